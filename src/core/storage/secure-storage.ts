import { secureKv, type SecureKvNamespace } from '@/core/platform/secure-kv';

/**
 * The three option sets of the encrypted store. On Android each maps to its own key-chain
 * service; on the web the name is both the database name and the key name.
 */
export interface StorageOptionSet extends SecureKvNamespace {
  readonly id: 'main' | 'configuration' | 'crash';
  readonly encryptedSharedPreferences: boolean;
}

export const mainStorageOptions: StorageOptionSet = {
  id: 'main',
  name: 'SanvoraPartner',
  encryptedSharedPreferences: true,
};

export const configStorageOptions: StorageOptionSet = {
  id: 'configuration',
  name: 'SanvoraPartner',
  encryptedSharedPreferences: false,
};

export const crashStorageOptions: StorageOptionSet = {
  id: 'crash',
  name: 'Sanvora_partner',
  encryptedSharedPreferences: false,
};

export const StorageKeys = {
  accessToken: 'qc_access_token',
  themeMode: 'qc_theme_mode',
  remoteConfig: 'remote_config',
  crashInstallId: 'crash_install_id',
  notificationsSeen: (userId: string) => `notifications_seen_${userId}`,
  notificationsNotNow: 'notifications_not_now',
  offersDismissed: 'offers_dismissed',
  /** "off" when the waiting-room board must not speak. */
  displayVoice: 'display_voice',
  /** "on" while this device is the waiting-room board: leaving it asks for the password. */
  displayBoardMode: 'display_board_mode',
} as const;

const PREFIX = 'qc_';

export type ThemeModeText = 'light' | 'dark' | 'system';

/** Thin wrapper over the encrypted store for the keys the app writes in the main option set. */
export class SecureStorage {
  static saveToken(token: string): Promise<void> {
    return secureKv().setItem(mainStorageOptions, StorageKeys.accessToken, token);
  }

  static getToken(): Promise<string | null> {
    return secureKv().getItem(mainStorageOptions, StorageKeys.accessToken);
  }

  static deleteToken(): Promise<void> {
    return secureKv().deleteItem(mainStorageOptions, StorageKeys.accessToken);
  }

  static saveThemeMode(mode: ThemeModeText): Promise<void> {
    return secureKv().setItem(mainStorageOptions, StorageKeys.themeMode, mode);
  }

  static getThemeMode(): Promise<string | null> {
    return secureKv().getItem(mainStorageOptions, StorageKeys.themeMode);
  }

  static saveValue(key: string, value: string): Promise<void> {
    return secureKv().setItem(mainStorageOptions, PREFIX + key, value);
  }

  /** Any failure reads as "no value". */
  static async getValue(key: string): Promise<string | null> {
    try {
      return await secureKv().getItem(mainStorageOptions, PREFIX + key);
    } catch {
      return null;
    }
  }

  /** Read and write of a single key in the configuration or crash option set. */
  static readIn(options: StorageOptionSet, key: string): Promise<string | null> {
    return secureKv().getItem(options, key);
  }

  static writeIn(options: StorageOptionSet, key: string, value: string): Promise<void> {
    return secureKv().setItem(options, key, value);
  }
}
