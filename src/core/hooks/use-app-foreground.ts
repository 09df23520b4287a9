import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/** Runs `onForeground` each time the app comes back to the foreground while mounted. */
export function useAppForeground(onForeground: () => void): void {
  const run = useEffectEvent(onForeground);
  useEffect(() => {
    let previous = AppState.currentState;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && previous !== 'active') run();
      previous = state;
    });
    return () => sub.remove();
  }, []);
}
