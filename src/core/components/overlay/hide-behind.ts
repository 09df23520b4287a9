import { useLayoutEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** Browser only: takes a view and all inside it away from the keyboard and screen readers. */
export function setHiddenBehind(node: unknown, hidden: boolean): void {
  if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return;
  node.inert = hidden;
  if (hidden) node.setAttribute('aria-hidden', 'true');
  else node.removeAttribute('aria-hidden');
}

/**
 * Keeps what lies under a covering layer (a dialog, a menu, the start-up splash) away from the
 * keyboard and screen readers while it is covered: `inert` in a browser; on the phone the
 * returned value goes to the view's `importantForAccessibility`.
 */
export function useHiddenBehind(
  ref: RefObject<unknown>,
  hidden: boolean,
): 'no-hide-descendants' | 'auto' {
  useLayoutEffect(() => setHiddenBehind(ref.current, hidden), [ref, hidden]);
  return hidden ? 'no-hide-descendants' : 'auto';
}
