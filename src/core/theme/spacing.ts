/**
 * The spacing scale: paddings, margins and gaps. A 2-pixel grid up to 24, then 32, 40 and 48,
 * which covers every spacing the screens are drawn with; steps are named by their size so a
 * measure read off a design is found at once, and a value off the grid does not type-check.
 */
export const spacing = {
  none: 0,
  s2: 2,
  s4: 4,
  s6: 6,
  s8: 8,
  s10: 10,
  s12: 12,
  s14: 14,
  s16: 16,
  s18: 18,
  s20: 20,
  s22: 22,
  s24: 24,
  s32: 32,
  s40: 40,
  s48: 48,
} as const;

export type SpacingName = keyof typeof spacing;
export type Spacing = (typeof spacing)[SpacingName];
