import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

/** How long a tap keeps the controls on the board. */
export const CONTROLS_MS = 6_000;

/** The board's controls: shown by a tap or a key, gone again after a few quiet seconds. */
export function useControlsShown(): { shown: boolean; show: () => void; hide: () => void } {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const hide = useCallback(() => {
    clear();
    setShown(false);
  }, []);
  const show = useCallback(() => {
    clear();
    setShown(true);
    timer.current = setTimeout(() => setShown(false), CONTROLS_MS);
  }, []);
  useEffect(() => clear, []);
  return { shown, show, hide };
}

/** On a desk keyboard any key brings the controls and Escape puts them away. */
export function useBoardKeys(show: () => void, hide: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
      else show();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [show, hide]);
}
