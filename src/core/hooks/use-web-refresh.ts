import { useIsFocused } from '@/core/router/navigation';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

export interface WebRefreshOptions {
  /** Reload this often while the page is shown and the browser tab is visible. */
  everyMs?: number;
}

/** Whether a key press belongs to a text field, where "r" is just a letter. */
function typing(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target.isContentEditable;
}

/**
 * In a browser no push message arrives and pulling does nothing, so a page that reloads on a
 * pull also reloads on the key "r", when the browser tab becomes visible again, and, when asked,
 * every few seconds while it is shown. Only the page in front listens. Nothing on a phone.
 */
export function useWebRefresh(
  refresh: (() => unknown) | undefined,
  { everyMs }: WebRefreshOptions = {},
): void {
  const latest = useRef(refresh);
  useLayoutEffect(() => {
    latest.current = refresh;
  });
  const focused = useIsFocused();
  const enabled = Platform.OS === 'web' && refresh !== undefined && focused;

  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    const run = () => {
      void Promise.resolve()
        .then(() => latest.current?.())
        .catch(() => undefined);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'r' || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.defaultPrevented || typing(event.target)) return;
      // A dialog in front owns the keyboard.
      if (document.querySelector('[aria-modal="true"]')) return;
      run();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') run();
    };
    const timer =
      everyMs !== undefined
        ? setInterval(() => {
            if (document.visibilityState === 'visible') run();
          }, everyMs)
        : null;
    window.addEventListener('keydown', onKey);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('visibilitychange', onVisible);
      if (timer !== null) clearInterval(timer);
    };
  }, [enabled, everyMs]);
}
