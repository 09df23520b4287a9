// Two short tones through the page's audio, the "ding-dong" a waiting room knows.
let context: AudioContext | null = null;

function audio(): AudioContext | null {
  const Ctx = globalThis.AudioContext;
  if (!Ctx) return null;
  context ??= new Ctx();
  return context;
}

interface WithActivation {
  readonly userActivation?: { readonly hasBeenActive: boolean };
}

/**
 * A page opened by its address (a reload, a bookmark, a television's browser starting again)
 * may not play or speak until someone taps it or presses a key.
 */
export function soundNeedsTap(): boolean {
  if (typeof navigator === 'undefined') return false;
  const activation = (navigator as WithActivation).userActivation;
  if (activation) return !activation.hasBeenActive;
  try {
    return audio()?.state === 'suspended';
  } catch {
    return false;
  }
}

/** Called from a tap or key press, so that the page's audio may start. */
export function unlockChime(): void {
  try {
    void audio()
      ?.resume()
      .catch(() => undefined);
  } catch {
    // No audio: the board still shows the token.
  }
}

export function playChime(): void {
  try {
    const ctx = audio();
    if (!ctx) return;
    // A page may start with its audio suspended until the first tap or key.
    void ctx.resume().catch(() => undefined);
    [
      [880, 0],
      [660, 0.35],
    ].forEach(([frequency, offset]) => {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      const at = ctx.currentTime + offset;
      osc.frequency.value = frequency;
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.3, at + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.6);
      osc.connect(gain).connect(ctx.destination);
      osc.start(at);
      osc.stop(at + 0.65);
    });
  } catch {
    // No audio: the board still shows the token.
  }
}
