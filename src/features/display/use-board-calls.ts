/*
 * Passes what newCalls finds between the previous board and the new one to callOut, together with
 * the voice setting. That setting is held twice: as state for the switch, and as a ref, so
 * flipping it does not rerun the board effect.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { newCalls, type BoardDoctor } from './display-board';
import { callOut, readVoiceSetting, saveVoiceSetting } from './board-voice';

/**
 * Chimes and says "Token …, please go to …" when a token goes in, with the voice switch that
 * this device remembers.
 */
export function useBoardCalls(board: readonly BoardDoctor[] | null): {
  on: boolean;
  set: (on: boolean) => void;
} {
  const [on, setOn] = useState(true);
  const voice = useRef(true);
  useEffect(() => {
    let shown = true;
    void readVoiceSetting().then((stored) => {
      if (!shown) return;
      voice.current = stored;
      setOn(stored);
    });
    return () => {
      shown = false;
    };
  }, []);

  const last = useRef<readonly BoardDoctor[] | null>(null);
  useEffect(() => {
    if (board === null) return;
    callOut(newCalls(last.current, board), voice.current);
    // Moved on only after the comparison; any earlier and the board would be compared with itself.
    last.current = board;
  }, [board]);

  const set = useCallback((next: boolean) => {
    voice.current = next;
    setOn(next);
    void saveVoiceSetting(next);
  }, []);
  return { on, set };
}
