import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

let player: AudioPlayer | null = null;

/** The two-tone chime before a call; a phone without audio simply stays quiet. */
export function playChime(): void {
  try {
    player ??= createAudioPlayer(require('../../../assets/sounds/chime.wav'));
    void player.seekTo(0);
    player.play();
  } catch {
    // The token on the board is the call that matters.
  }
}

/** An app on the phone may play and speak from the start. */
export function soundNeedsTap(): boolean {
  return false;
}

export function unlockChime(): void {
  // Nothing to unlock outside the browser.
}
