import { ApiEndpoints } from '@/core/api/endpoints';
import { configureRemoteConfig, prefetchRemoteConfig } from '@/core/config/remote-config-io';
import { RemoteConfig } from '@/core/config/remote-config';
import { CrashReporter } from '@/core/crash/crash-reporter';
import { keepAppShellOffline } from '@/core/platform/offline-shell';
import { authProvider, setSessionPush } from '@/core/providers/auth';
import { loadBoardMode } from '@/core/providers/board-mode';
import { setDistrictFollower } from '@/core/providers/district-follower';
import { PushService } from '@/core/push/push-service';

import { createStore } from 'zustand/vanilla';

let started: Promise<void> | null = null;

/** Whether start-up has finished; screens and the session wait for it. */
export const startupStore = createStore<{ started: boolean }>(() => ({ started: false }));

async function run(): Promise<void> {
  keepAppShellOffline();
  // The configuration's request goes out first; it is read in its turn, after the crash reporter.
  const earlyConfig = prefetchRemoteConfig();
  const boardMode = loadBoardMode();
  let endpoint: string | null = null;
  try {
    endpoint = `${ApiEndpoints.baseUrl}/v1/app-errors`;
  } catch {
    // Without a usable server address there is nowhere to send reports to.
  }
  if (endpoint) await CrashReporter.instance.init(endpoint);
  configureRemoteConfig(RemoteConfig.instance, undefined, earlyConfig);
  await RemoteConfig.instance.start();
  setSessionPush(PushService.instance);
  setDistrictFollower((district) => PushService.instance.followDistrict(district));
  await PushService.instance.init();
  // Before the first screen, so that a board device opens on the board.
  await boardMode;
  // The check begins once the services are up rather than when the first screen asks for the
  // session; without a stored session it has settled before that screen is drawn, instead of
  // changing under the first render and having it drawn twice.
  authProvider.start();
}

/** Brings the app's services up once, in their fixed order. */
export function startApp(): Promise<void> {
  started ??= run()
    .catch(() => undefined)
    .then(() => startupStore.setState({ started: true }));
  return started;
}
