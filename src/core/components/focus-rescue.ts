import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { focusIsLost as lost } from './focus-on-open';
import { focusables } from './overlay/focus-trap';

function usable(node: HTMLElement): boolean {
  return (
    node.isConnected &&
    !node.hasAttribute('disabled') &&
    node.getAttribute('aria-disabled') !== 'true' &&
    node.closest('[inert]') === null &&
    node.getClientRects().length > 0
  );
}

/** The page's title: the level-1 heading of the main landmark shown. */
function pageHeading(): HTMLElement | null {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('main h1, [role="main"] h1'));
  return (
    headings.find((h) => h.getClientRects().length > 0 && h.closest('[inert]') === null) ?? null
  );
}

const WAIT_FRAMES = 120;

/**
 * Browser only: when the focused control goes away or turns disabled (a busy button, a card
 * that left the list, a closed panel), the focus does not fall to the page's body. A control
 * that comes back (the button once saved) gets it again; otherwise the page's title does.
 * Lists that know better (`useFocusFollowsList`) go first.
 */
export function useFocusRescue(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let last: HTMLElement | null = null;
    let frame = 0;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== document.body) {
        last = event.target;
        cancelAnimationFrame(frame);
      }
    };
    // A press of the pointer elsewhere is the user's own move: nothing to give back then.
    const onPointerDown = () => {
      last = null;
      cancelAnimationFrame(frame);
    };
    const rescue = (tries: number) => {
      frame = requestAnimationFrame(() => {
        if (!lost()) return;
        if (last !== null && last.isConnected && tries < WAIT_FRAMES) {
          if (usable(last)) last.focus();
          else rescue(tries + 1);
          return;
        }
        const heading = pageHeading();
        if (heading === null) return;
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
      });
    };
    const observer = new MutationObserver(() => {
      if (last !== null && lost()) {
        cancelAnimationFrame(frame);
        rescue(0);
      }
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled', 'aria-disabled', 'style', 'inert'],
    });
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, []);
}

/**
 * Browser only: when the focused card of a list leaves it (a patient sent out of the queue),
 * the focus goes to the card now in its place, the next one, rather than to the page.
 */
export function useFocusFollowsList(ref: RefObject<unknown>, itemSelector: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = ref.current;
    if (!(root instanceof HTMLElement)) return;
    let at = -1;
    const items = () => Array.from(root.querySelectorAll<HTMLElement>(itemSelector));
    const onFocusIn = (event: FocusEvent) => {
      const item = event.target instanceof HTMLElement ? event.target.closest(itemSelector) : null;
      at = item instanceof HTMLElement ? items().indexOf(item) : -1;
    };
    const observer = new MutationObserver(() => {
      if (at < 0 || !lost()) return;
      const list = items();
      const next = list[Math.min(at, list.length - 1)];
      const stop = next ? focusables(next)[0] : undefined;
      stop?.focus();
    });
    observer.observe(root, { childList: true, subtree: true });
    root.addEventListener('focusin', onFocusIn);
    return () => {
      observer.disconnect();
      root.removeEventListener('focusin', onFocusIn);
    };
  }, [ref, itemSelector]);
}
