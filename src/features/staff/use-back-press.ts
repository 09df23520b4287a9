import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** The phone's back key (or gesture) closes this page instead of the screen beneath it. */
export function useBackPress(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, []);
}
