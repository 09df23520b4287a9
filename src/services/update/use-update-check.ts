import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

import { UpdateService } from './update-service';

/**
 * Runs the update check after the first frame while `active`, and again on every return to the
 * foreground; the service itself keeps it to one check a minute. The check shows no dialog once
 * the caller went away (or stopped being active) before the answer came.
 *
 * The browser is never offered the phone's package: the server sends the page fresh, so a
 * reload is all a newer web build needs.
 */
export function useUpdateCheck(active = true): void {
  useEffect(() => {
    if (!active || Platform.OS === 'web') return;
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
