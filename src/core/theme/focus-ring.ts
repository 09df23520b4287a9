import { useEffect } from 'react';
import { Platform } from 'react-native';

const STYLE_ID = 'app-focus-ring';

/** Browser: marks a control filled with the accent colour, whose ring is drawn in `onGold`. */
export function onGoldRing(on = true): object | null {
  return Platform.OS === 'web' && on ? { dataSet: { ring: 'on-gold' } } : null;
}

/**
 * The rule that makes keyboard focus visible on every control of the page. The ring is drawn
 * just inside the control's edge: cards, chip rows and the rail clip whatever reaches outside
 * them, which cut the ring off or hid it. On a gold fill it takes the colour that reads there.
 */
export function focusRingCss(color: string, onGold: string): string {
  return (
    `*:focus-visible { outline: 3px solid ${color} !important; outline-offset: -3px; }\n` +
    `[data-ring="on-gold"]:focus-visible { outline-color: ${onGold} !important; }\n` +
    // A pointer press shows no ring; only the keyboard does.
    `*:focus:not(:focus-visible) { outline: none; }`
  );
}

/**
 * In a browser, a keyboard user must always see where the focus is; the reset styles of the
 * web build take the browser's own ring away, so the app draws one in its accent colour.
 */
export function useFocusRing(color: string, onGold: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
    if (style === null) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = focusRingCss(color, onGold);
  }, [color, onGold]);
}
