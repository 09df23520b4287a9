/*
 * Takes the version from the Expo config, or null without one; the system version is fixed.
 */
import Constants from 'expo-constants';

import type { AppInfo } from './app-info';

export const webAppInfo: AppInfo = {
  versionName: async () => Constants.expoConfig?.version ?? null,
  osVersion: () => 'web',
};
