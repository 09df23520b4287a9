import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** Whether the focus has fallen to the page itself: nothing is focused, or a removed element. */
export function focusIsLost(): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || !now.isConnected;
}

/**
 * Browser only: a page that opens while the focus has fallen to the body (the button that
 * opened it is gone) gives it to its title, so the keyboard starts at the top of the new page.
 */
export function useFocusOnOpen(ref: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // A frame later: the screen that was left blurs its button as it goes.
    const frame = requestAnimationFrame(() => {
      const node = ref.current;
      if (!(node instanceof HTMLElement) || !focusIsLost()) return;
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}
