import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The phone's reduced-motion setting, followed live. Until the phone has answered it counts
 * as on, so that nothing moves for someone who asked for stillness.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (alive) setReduce(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (alive) setReduce(value);
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduce ?? true;
}
