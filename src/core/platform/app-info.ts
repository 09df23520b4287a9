/** Facts about the installed app and the phone. */
export interface AppInfo {
  /** The version name (not the build number), or null when it cannot be read. */
  versionName(): Promise<string | null>;
  /** The operating system's version text, for example "14". */
  osVersion(): string;
}

let current: AppInfo = {
  versionName: async () => null,
  osVersion: () => '',
};

export function appInfo(): AppInfo {
  return current;
}

export function setAppInfo(info: AppInfo): void {
  current = info;
}
