import { createStore } from 'zustand/vanilla';

import { SecureStorage, StorageKeys } from '@/core/storage/secure-storage';

// A device showing the waiting-room board is within patients' reach: while it is in board
// mode every route leads back to the board, and only the signed-in user's password ends it.

export const boardModeStore = createStore<{ readonly on: boolean }>(() => ({ on: false }));

/** Reads this device's mode, so that a reload or a restarted browser stays on the board. */
export async function loadBoardMode(): Promise<void> {
  try {
    const stored = await SecureStorage.getValue(StorageKeys.displayBoardMode);
    boardModeStore.setState({ on: stored === 'on' });
  } catch {
    // Without storage the mode lasts for this visit only.
  }
}

export function setBoardMode(on: boolean): void {
  if (boardModeStore.getState().on === on) return;
  boardModeStore.setState({ on });
  SecureStorage.saveValue(StorageKeys.displayBoardMode, on ? 'on' : 'off').catch(() => undefined);
}
