import { speak } from 'expo-speech';

import { SecureStorage, StorageKeys } from '@/core/storage/secure-storage';

import { playChime, unlockChime } from './board-chime';

/** Says each call after one chime; speech that cannot start is simply not heard. */
export function callOut(calls: readonly string[], voice: boolean): void {
  if (calls.length === 0) return;
  playChime();
  if (!voice) return;
  for (const text of calls) {
    try {
      speak(text, { language: 'en-IN', rate: 0.9 });
    } catch {
      // A device without speech still shows the token.
    }
  }
}

/**
 * Lets the chime and the voice start: called from the first tap or key press on a page whose
 * sound was held back. A silent word starts the speech while the press still counts.
 */
export function armSound(): void {
  unlockChime();
  try {
    speak(' ', { language: 'en-IN', volume: 0 });
  } catch {
    // A device without speech still shows the token.
  }
}

/** The voice is on unless this device was told otherwise. */
export async function readVoiceSetting(): Promise<boolean> {
  return (await SecureStorage.getValue(StorageKeys.displayVoice)) !== 'off';
}

export async function saveVoiceSetting(on: boolean): Promise<void> {
  try {
    await SecureStorage.saveValue(StorageKeys.displayVoice, on ? 'on' : 'off');
  } catch {
    // The switch still works for this visit.
  }
}
