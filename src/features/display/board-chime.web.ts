// Two short tones through the page's audio, the "ding-dong" a waiting room knows.
let context: AudioContext | null = null;

export function playChime(): void {
  try {
    const Ctx = globalThis.AudioContext;
    if (!Ctx) return;
    context ??= new Ctx();
    const ctx = context;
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
