import { router, useGlobalSearchParams, usePathname, useSegments } from '@/core/router/navigation';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { useStore } from 'zustand';

import { boardModeStore } from '@/core/providers/board-mode';
import { useAuthState } from '@/core/providers/session-hooks';

import { redirect } from './redirect';

/** The current location as path and query (path parameters are not repeated in the query). */
export function useCurrentLocation(): string {
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  return useMemo(() => {
    const dynamic = new Set(
      segments
        .filter((s) => s.startsWith('[') && s.endsWith(']'))
        .map((s) => s.replace(/^\[(\.\.\.)?/, '').replace(/\]$/, '')),
    );
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(params)) {
      if (dynamic.has(key) || value === undefined) continue;
      for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
    }
    const text = query.toString().replace(/\+/g, '%20');
    return text ? `${pathname}?${text}` : pathname;
  }, [pathname, segments, params]);
}

/** Where the session says the current location must go instead, or null. */
export function useRedirectTarget(): string | null {
  const session = useAuthState();
  const boardMode = useStore(boardModeStore, (s) => s.on);
  const location = useCurrentLocation();
  return redirect({ ...session, boardMode }, location);
}

let sessionReady: () => boolean = () => true;
let subscribeReady: (onChange: () => void) => () => void = () => () => undefined;

/** Until start-up says so, the guard holds every screen and asks nothing of the session. */
export function holdScreensUntil(
  ready: () => boolean,
  subscribe: (onChange: () => void) => () => void,
): void {
  sessionReady = ready;
  subscribeReady = subscribe;
}

function useReady(): boolean {
  return useSyncExternalStore(subscribeReady, sessionReady);
}

function Runner() {
  const target = useRedirectTarget();
  useEffect(() => {
    if (target) router.replace(target as never);
  }, [target]);
  return null;
}

/** Performs the redirect whenever the location or the session asks for one. */
export function RedirectRunner() {
  return useReady() ? <Runner /> : null;
}

function Guarded({ children }: { children: ReactNode }) {
  const target = useRedirectTarget();
  return target ? null : <>{children}</>;
}

/** Wraps every screen: a held or blocked screen renders nothing while the redirect runs. */
export function GuardedScreen({ children }: { children: ReactNode }) {
  return useReady() ? <Guarded>{children}</Guarded> : null;
}
