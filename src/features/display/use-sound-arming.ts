import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { soundNeedsTap } from './board-chime';
import { armSound } from './board-voice';

// Events that count as a person using the page, after which it may play and speak.
const FIRST_USE = ['pointerup', 'click', 'keydown'] as const;

/**
 * Whether the board must still ask for a tap before its chime and voice can be heard, and the
 * arming itself: the first tap or key anywhere arms both, and the question goes away.
 */
export function useSoundArming(): { needsTap: boolean; arm: () => void } {
  const [needsTap, setNeedsTap] = useState(soundNeedsTap);
  const arm = useCallback(() => {
    armSound();
    setNeedsTap(soundNeedsTap());
  }, []);
  useEffect(() => {
    if (!needsTap || Platform.OS !== 'web' || typeof window === 'undefined') return;
    FIRST_USE.forEach((type) => window.addEventListener(type, arm, { capture: true }));
    return () => FIRST_USE.forEach((type) => window.removeEventListener(type, arm, true));
  }, [needsTap, arm]);
  return { needsTap, arm };
}
