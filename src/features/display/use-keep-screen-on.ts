import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

const TAG = 'waiting-room-display';

/** A wall screen never dims while the board is shown; a refusal (no wake lock) is harmless. */
export function useKeepScreenOn(): void {
  useEffect(() => {
    activateKeepAwakeAsync(TAG).catch(() => undefined);
    return () => {
      deactivateKeepAwake(TAG).catch(() => undefined);
    };
  }, []);
}
