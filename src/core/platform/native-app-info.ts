/*
 * Reports the app's version name and the Android release, both as text.
 */
import { nativeApplicationVersion } from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfo } from './app-info';

export const nativeAppInfo: AppInfo = {
  versionName: async () => nativeApplicationVersion ?? null,
  osVersion: () => {
    // Release is text such as "14"; without it the API level number is used, turned into text.
    const release = (Platform.constants as { Release?: unknown }).Release;
    return typeof release === 'string' ? release : String(Platform.Version);
  },
};
