import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { isTopLayer, openerOf, type DismissLayer } from './dismiss-layer';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The real Tab stops inside: not the ones taken out of the Tab order (a calendar's other day
 * cells, a radio group's unchosen segments), not disabled, not hidden.
 */
export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) =>
      node.tabIndex >= 0 &&
      node.getAttribute('aria-disabled') !== 'true' &&
      node.closest('[inert]') === null &&
      node.getClientRects().length > 0,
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
    const before =
      openerOf(layer) ??
      (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    const start =
      initial === 'first'
        ? (root.querySelector<HTMLElement>('[aria-selected="true"]') ?? focusables(root)[0])
        : undefined;
    (start ?? root).focus();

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
