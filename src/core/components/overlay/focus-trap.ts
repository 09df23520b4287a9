import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { isTopLayer, type DismissLayer } from './dismiss-layer';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => node.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * Browser only: while `active`, the element takes the focus, Tab and Shift+Tab stay inside it
 * (while its layer is on top), and on closing the focus goes back to where it was.
 */
export function useFocusTrap(
  ref: RefObject<unknown>,
  active: boolean,
  layer: DismissLayer,
  initial: 'container' | 'first' = 'container',
): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = ref.current instanceof HTMLElement ? ref.current : null;
    if (root === null) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (initial === 'first' ? (focusables(root)[0] ?? root) : root).focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !isTopLayer(layer)) return;
      const items = focusables(root);
      const at = document.activeElement;
      const first = items[0];
      const last = items[items.length - 1];
      if (first === undefined || last === undefined) {
        event.preventDefault();
        root.focus();
      } else if (event.shiftKey && (at === first || at === root || !root.contains(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !root.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Only if the focus was still ours: a press that moved it elsewhere keeps it there.
      const now = document.activeElement;
      const ours = now === null || now === document.body || root.contains(now);
      if (ours && before?.isConnected) before.focus();
    };
  }, [ref, active, layer, initial]);
}
