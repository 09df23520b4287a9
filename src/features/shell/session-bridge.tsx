import { router, usePathname } from '@/core/router/navigation';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { RemoteConfig } from '@/core/config/remote-config';
import { CrashReporter } from '@/core/crash/crash-reporter';
import { authProvider } from '@/core/providers/auth';
import { onMaintenanceEnd, reloadFailed } from '@/core/providers/reload-after-outage';
import { useAuthState, useUserId } from '@/core/providers/session-hooks';
import { PushService } from '@/core/push/push-service';

import { showMessage } from '@/core/messages/messages';

const RETRY_EVERY_MS = 20_000;

/**
 * A session check that could not reach the backend runs again by itself: when the app comes to
 * the front, when the browser is back online, and now and then while it waits.
 */
function useSessionCheckRetry(): void {
  const pending = useAuthState((s) => s.checkPending && s.user === null);
  const wasPending = useRef(false);
  useEffect(() => {
    // The failure's message waits with "Try again"; once through, it is replaced.
    if (wasPending.current && !pending && authProvider.store.getState().user) {
      showMessage('Connected again.', { durationMs: 2500 });
    }
    wasPending.current = pending;
    if (!pending) return;
    const retry = () => void authProvider.notifier.retryCheck();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    const web = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    if (web) window.addEventListener('online', retry);
    const timer = setInterval(retry, RETRY_EVERY_MS);
    return () => {
      sub.remove();
      if (web) window.removeEventListener('online', retry);
      clearInterval(timer);
    };
  }, [pending]);
}

/** Tells the push service and the crash reporter what the session and the router are doing. */
export function SessionBridge() {
  const userId = useUserId();
  const path = usePathname();
  const lastUser = useRef<string | null>(null);
  const pathRef = useRef(path);
  useEffect(() => {
    pathRef.current = path;
  }, [path]);

  useEffect(() => {
    if (userId !== null && userId !== lastUser.current) void PushService.instance.signedIn(userId);
    lastUser.current = userId;
  }, [userId]);

  useEffect(() => {
    PushService.instance.attachRouter((to: string) => router.replace(to as never));
    CrashReporter.instance.screenCallback = () => pathRef.current;
  }, []);

  useSessionCheckRetry();
  useEffect(() => onMaintenanceEnd(RemoteConfig.instance, () => reloadFailed()), []);

  return null;
}
