/*
 * Checks the contrast formula against known ratios, then holds both token sets to it by crossing
 * text colours with backgrounds, so a changed colour fails under its own pair's name.
 */
import { AppTokens, type AppTokenName } from './app-tokens';
import { contrastRatio } from './contrast';

const TEXTS: readonly AppTokenName[] = [
  'text',
  'textMuted',
  'textFaint',
  'goldText',
  'success',
  'danger',
];
const BACKGROUNDS: readonly AppTokenName[] = [
  'bg',
  'surface',
  'surfaceHigh',
  'bar',
  'goldSoft',
  'dangerSoft',
  'successSoft',
];

/**
 * Two sets of 6 texts on 7 backgrounds give 84 cases; a token added to either list is tested in
 * both sets.
 */
const pairs = (['light', 'dark'] as const).flatMap((set) =>
  TEXTS.flatMap((text) => BACKGROUNDS.map((bg) => [set, text, bg] as const)),
);

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#767676', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Two decimals means within 0.005, enough to keep the greys 4.48 and 4.54 on their sides of
    // 4.5.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('token contrast', () => {
  it.each(pairs)('%s: %s on %s reads at 4.5:1 or more', (set, text, bg) => {
    const tokens = AppTokens[set];
    expect(contrastRatio(tokens[text], tokens[bg])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['light', 'dark'] as const)('%s: text on gold and the focus ring pass', (set) => {
    const t = AppTokens[set];
    expect(contrastRatio(t.onGold, t.gold)).toBeGreaterThanOrEqual(4.5);
    // The keyboard focus ring is drawn in goldText: 3:1 against what it sits on.
    for (const bg of BACKGROUNDS)
      expect(contrastRatio(t.goldText, t[bg])).toBeGreaterThanOrEqual(3);
  });
});
