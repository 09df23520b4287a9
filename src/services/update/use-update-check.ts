import { useEffect } from 'react';
import { AppState } from 'react-native';

import { UpdateService } from './update-service';

/**
 * Runs the update check after the first frame while `active`, and again on every return to the
 * foreground; the service itself keeps it to one check a minute. The check shows no dialog once
 * the caller went away (or stopped being active) before the answer came.
 */
export function useUpdateCheck(active = true): void {
  useEffect(() => {
    if (!active) return;
    let open = true;
    const isOpen = () => open;
    const check = () => void UpdateService.instance.checkForUpdate(isOpen);
    const frame = requestAnimationFrame(check);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      open = false;
      cancelAnimationFrame(frame);
      subscription.remove();
    };
  }, [active]);
}
