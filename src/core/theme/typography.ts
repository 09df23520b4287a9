import type { TextStyle } from 'react-native';

import { FontFamily, poppins } from './fonts';

/**
 * Faces as text styles, to spread into a style. Each Poppins weight is a family of its own
 * (see fonts.ts), so a style picks the weight here and never sets `fontWeight`. Bengali lines
 * take `AppTheme.bengali(colour, size)`: the face is chosen per text, not by a language
 * setting, as the screens show both scripts side by side.
 */
export const font = {
  regular: { fontFamily: poppins(400) },
  medium: { fontFamily: poppins(500) },
  semibold: { fontFamily: poppins(600) },
  bold: { fontFamily: poppins(700) },
  serif: { fontFamily: FontFamily.serif },
} as const satisfies Record<string, TextStyle>;

export type FontName = keyof typeof font;

/**
 * Every text size the screens draw, smallest first. Names say where a step is mostly used;
 * the half steps are the sizes of the dense card lines and stay as they are drawn.
 */
export const fontSize = {
  /** Counters, calendar tile captions. */
  micro: 10,
  /** Tags and "N left" lines. */
  tag: 10.5,
  label: 11,
  detail: 11.5,
  caption: 12,
  meta: 12.5,
  small: 13,
  note: 13.5,
  body: 14,
  bodyPlus: 14.5,
  lead: 15,
  title: 16,
  titlePlus: 17,
  titleLarge: 18,
  heading: 20,
  headingLarge: 22,
  headline: 24,
  figure: 30,
  display: 32,
  hero: 40,
} as const;

export type FontSizeName = keyof typeof fontSize;

/** Line heights as multiples of the size, for text that wraps. */
export const leading = {
  /** Serif names and initials. */
  heading: 1.2,
  tight: 1.3,
  snug: 1.4,
  normal: 1.45,
  relaxed: 1.5,
  loose: 1.55,
} as const;

/** A size with, when given, its line height (rounded to a whole pixel, as Android draws it). */
export function sized(size: number, ratio?: number): Pick<TextStyle, 'fontSize' | 'lineHeight'> {
  return ratio === undefined
    ? { fontSize: size }
    : { fontSize: size, lineHeight: Math.round(size * ratio) };
}

/**
 * Text presets: the size, line height and face that several screens share. Colour stays with
 * the screen (tokens change with the theme; these do not).
 */
export const textPresets = {
  /** A paragraph in a dialog or card. */
  paragraph: { ...sized(fontSize.body, leading.relaxed), ...font.regular },
  /** Long reading text (the agreement): its line height is not rounded, as pages of it add up. */
  document: {
    fontSize: fontSize.body,
    lineHeight: fontSize.body * leading.loose,
    ...font.regular,
  },
  /** The first lines under a sign-in page's heading. */
  lead: { ...sized(fontSize.lead, leading.normal), ...font.regular },
  /** A short explanatory text in a notice or banner. */
  note: { ...sized(fontSize.note, leading.normal), ...font.regular },
  /** A card's main line: a patient's or doctor's name. */
  cardTitle: { fontSize: fontSize.title, ...font.semibold },
  /** The line under a card's title. */
  cardMeta: { fontSize: fontSize.meta, ...font.regular },
  /** A small caption line. */
  caption: { fontSize: fontSize.caption, ...font.regular },
} as const satisfies Record<string, TextStyle>;

export type TextPresetName = keyof typeof textPresets;
