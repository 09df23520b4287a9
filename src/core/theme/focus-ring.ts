import { useEffect } from 'react';
import { Platform } from 'react-native';

const STYLE_ID = 'app-focus-ring';

/** The rule that makes keyboard focus visible on every control of the page. */
export function focusRingCss(color: string): string {
  return (
    `*:focus-visible { outline: 3px solid ${color} !important; outline-offset: 2px; }\n` +
    // A pointer press shows no ring; only the keyboard does.
    `*:focus:not(:focus-visible) { outline: none; }`
  );
}

/**
 * In a browser, a keyboard user must always see where the focus is; the reset styles of the
 * web build take the browser's own ring away, so the app draws one in its accent colour.
 */
export function useFocusRing(color: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
    if (style === null) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = focusRingCss(color);
  }, [color]);
}
