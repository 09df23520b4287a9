import { useState } from 'react';
import { Keyboard } from 'react-native';

import { showMessage } from '@/core/messages/messages';
import { router } from '@/core/router/navigation';

/**
 * A doctor form's checks: the messages show from the first submit on. `passes(busy)` is the
 * submit's first step: the keyboard goes, and it tells whether the form may be sent now.
 */
export function useDoctorFormCheck<E extends object>(check: () => E) {
  const [submitted, setSubmitted] = useState(false);
  const errors: Partial<E> = submitted ? check() : {};
  const passes = (busy: boolean): boolean => {
    Keyboard.dismiss();
    if (busy) return false;
    setSubmitted(true);
    return Object.keys(check()).length === 0;
  };
  return { errors, passes };
}

/** After a save: says so, and goes back where the form was opened from, else to `fallback`. */
export function leaveAfterSave(message: string, fallback: string): void {
  showMessage(message);
  if (router.canGoBack()) router.back();
  else router.replace(fallback as never);
}
