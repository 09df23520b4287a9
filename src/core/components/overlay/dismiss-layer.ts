import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

/** An open dialog or menu: Escape and the back key go to the one on top. */
export interface DismissLayer {
  dismiss(): void;
}

const open: DismissLayer[] = [];
const watchers = new Set<(covered: boolean) => void>();
const openers = new WeakMap<DismissLayer, HTMLElement>();

/** Browser: what had the focus when the layer opened, before the page under it went inert. */
export function openerOf(layer: DismissLayer): HTMLElement | null {
  return openers.get(layer) ?? null;
}

/** Told whenever the page goes from uncovered to covered by a layer and back. */
export function watchCovered(watcher: (covered: boolean) => void): () => void {
  watchers.add(watcher);
  watcher(open.length > 0);
  return () => {
    watchers.delete(watcher);
  };
}

function tellWatchers(): void {
  for (const watcher of watchers) watcher(open.length > 0);
}

function onKeyDown(event: KeyboardEvent): void {
  const top = open[open.length - 1];
  if (event.key !== 'Escape' || top === undefined) return;
  // The layer on top takes the key: the screen below must not also act on it.
  event.preventDefault();
  event.stopImmediatePropagation();
  top.dismiss();
}

function listen(on: boolean): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (on) window.addEventListener('keydown', onKeyDown, true);
  else window.removeEventListener('keydown', onKeyDown, true);
}

export function isTopLayer(layer: DismissLayer): boolean {
  return open[open.length - 1] === layer;
}

/**
 * While `active`, Escape (browser) and the back key (phone) run `onDismiss` if this is the top
 * layer. `null`: the layer cannot be dismissed, but it still keeps the keys from the page below.
 */
export function useDismissLayer(active: boolean, onDismiss: (() => void) | null): DismissLayer {
  const latest = useRef(onDismiss);
  useLayoutEffect(() => {
    latest.current = onDismiss;
  });
  const [layer] = useState<DismissLayer>(() => ({ dismiss: () => latest.current?.() }));
  useEffect(() => {
    if (!active) return;
    if (typeof document !== 'undefined' && Platform.OS === 'web') {
      const opener = document.activeElement;
      if (opener instanceof HTMLElement) openers.set(layer, opener);
      else openers.delete(layer);
    }
    open.push(layer);
    if (open.length === 1) {
      listen(true);
      tellWatchers();
    }
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      layer.dismiss();
      return true;
    });
    return () => {
      back.remove();
      const at = open.indexOf(layer);
      if (at >= 0) open.splice(at, 1);
      if (open.length === 0) {
        listen(false);
        tellWatchers();
      }
    };
  }, [active, layer]);
  return layer;
}
