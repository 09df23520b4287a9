// Writes assets/sounds/chime.wav: the board's two-tone chime, made here rather than taken from
// a sound library. Run with `npx tsx scripts/make-chime.ts` after changing the tones.
import fs from 'node:fs';
import path from 'node:path';

const RATE = 16_000;
const TONES: readonly [frequency: number, start: number][] = [
  [880, 0],
  [660, 0.35],
];
const LENGTH = 1.0;

/**
 * One second at 16,000 samples a second gives 16,000 slots, all zero at first, so overlapping
 * tones can be added on top of each other.
 */
const samples = new Int16Array(Math.round(RATE * LENGTH));
for (const [frequency, start] of TONES) {
  const from = Math.round(start * RATE);
  for (let i = from; i < samples.length; i++) {
    const t = (i - from) / RATE;
    // The 20 ms ramp from zero keeps a tone from starting with a click. The decay leaves the 880
    // Hz tone at about exp(-2.1) = 0.12 when the second one enters at 0.35 s.
    const envelope = Math.min(1, t / 0.02) * Math.exp(-t * 6);
    const value = samples[i] + Math.sin(2 * Math.PI * frequency * t) * envelope * 0.35 * 32767;
    // Int16Array wraps values that are out of range, so a loud sum would flip its sign without
    // this clamp.
    samples[i] = Math.max(-32768, Math.min(32767, Math.round(value)));
  }
}

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
// The RIFF size leaves out the first 8 bytes of the file: 36 + 32,000 = 32,036.
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = path.resolve(__dirname, '..', 'assets', 'sounds', 'chime.wav');
fs.writeFileSync(out, Buffer.concat([header, data]));
console.log(`Wrote ${out}`);
