import type { AppInfo } from './app-info';

/** App facts for tests; `failVersion` makes the version read throw. */
export class MemoryAppInfo implements AppInfo {
  version: string | null = '1.0.0';
  os = '14';
  failVersion = false;

  async versionName(): Promise<string | null> {
    if (this.failVersion) throw new Error('The package information could not be read.');
    return this.version;
  }

  osVersion(): string {
    return this.os;
  }
}
