import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** The phone's back key (or gesture) closes this page instead of the screen beneath it. */
export function useBackPress(onBack: () => void): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [onBack]);
}
