import type { TextStyle, ViewStyle } from 'react-native';

import { AppTokens } from './app-tokens';
import { FontFamily, poppins, type PoppinsWeight } from './fonts';

/**
 * Chooses the few literal colours that are not taken from the tokens, and sets the theme's `dark`
 * flag.
 */
export type Brightness = 'light' | 'dark';

/**
 * The Material type scale's steps with their standard line height and letter spacing; the
 * sizes and families the app draws come from `typeSpecs` below.
 */
const MATERIAL_TYPE = {
  displayLarge: { fontSize: 57, lineHeight: 64, letterSpacing: 0 },
  displayMedium: { fontSize: 45, lineHeight: 52, letterSpacing: 0 },
  displaySmall: { fontSize: 36, lineHeight: 44, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, lineHeight: 40, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, lineHeight: 36, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, lineHeight: 32, letterSpacing: 0 },
  titleLarge: { fontSize: 22, lineHeight: 28, letterSpacing: 0 },
  titleMedium: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  labelLarge: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, lineHeight: 16, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, lineHeight: 16, letterSpacing: 0.5 },
  bodyLarge: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
} as const;

/**
 * Taken from the table, so a step added there must also get an entry in `typeSpecs` before the
 * code compiles.
 */
export type TypescaleKey = keyof typeof MATERIAL_TYPE;

/** Each text style of the theme with its colour, ready for a `Text` style. */
export type AppTextStyles = Record<TypescaleKey, TextStyle>;

/**
 * Looks of the app's own components (dialogs, buttons, chips, the snackbar) that the tokens
 * alone do not give: radii, outlines, label sizes. The components spread them into their styles.
 */
export interface AppComponentStyles {
  filledButton: ViewStyle;
  filledButtonDisabled: ViewStyle;
  outlinedButton: ViewStyle;
  outlinedButtonLabel: TextStyle;
  textButton: ViewStyle;
  textButtonLabel: TextStyle;
  chip: ViewStyle;
  chipSelected: ViewStyle;
  chipLabel: TextStyle;
  dialog: ViewStyle;
  dialogTitle: TextStyle;
  dialogContent: TextStyle;
  snackbar: ViewStyle;
  snackbarText: TextStyle;
  progressTrack: ViewStyle;
}

/** The app's theme: its tokens, the text styles in their colours, and component looks. */
export interface Theme {
  readonly dark: boolean;
  readonly tokens: AppTokens;
  /**
   * The steps of `fonts` with this theme's text colours added and the weight left out.
   */
  readonly text: AppTextStyles;
  readonly components: AppComponentStyles;
}

/** Display style: DM Serif Display, line height 1.1 of the size unless given. */
function serif(color: string, size: number, lineHeight = 1.1): TextStyle {
  // `lineHeight` comes in as a multiple and goes out as an absolute height: size 20 gives 22, or
  // 20 when 1 is passed.
  return { fontFamily: FontFamily.serif, fontSize: size, lineHeight: size * lineHeight, color };
}

/** Bengali text: Hind Siliguri medium, line height 1.25 of the size. */
function bengali(color: string, size: number): TextStyle {
  return { fontFamily: FontFamily.bengali, fontSize: size, lineHeight: size * 1.25, color };
}

/**
 * What the app sets for a step of the scale. Fields left out are filled in by `buildType`, from
 * the serif defaults or from the Material step.
 */
interface TypeSpec {
  size: number;
  /**
   * Wins over `weight`, which is then not read, and changes the defaults to a line height of 1.1
   * and no letter spacing.
   */
  serif?: boolean;
  weight?: PoppinsWeight;
  /** Line height as a multiple of the size; else the Material ratio for the step. */
  height?: number;
  /**
   * An absolute value that replaces the Material one: `labelSmall` takes 1 instead of 0.5.
   */
  letterSpacing?: number;
  /**
   * Picks the muted text colour. It is read in `textStyles`, so it leaves no trace in `fonts`.
   */
  muted?: boolean;
}

const typeSpecs: Record<TypescaleKey, TypeSpec> = {
  displayLarge: { size: 56, serif: true },
  displayMedium: { size: 44, serif: true },
  displaySmall: { size: 36, serif: true },
  headlineLarge: { size: 32, serif: true },
  headlineMedium: { size: 28, serif: true },
  headlineSmall: { size: 24, serif: true },
  titleLarge: { size: 18, weight: 600 },
  titleMedium: { size: 16, weight: 600 },
  titleSmall: { size: 14, weight: 600 },
  bodyLarge: { size: 15, height: 1.45 },
  bodyMedium: { size: 14, height: 1.45 },
  bodySmall: { size: 12, height: 1.4, muted: true },
  labelLarge: { size: 15, weight: 600 },
  labelMedium: { size: 12, weight: 500, muted: true },
  labelSmall: { size: 11, letterSpacing: 1, muted: true },
};

/**
 * The cast is needed because `Object.keys` is typed as plain strings; the keys themselves are
 * those of the record above.
 */
const typescaleKeys = Object.keys(typeSpecs) as TypescaleKey[];

function textStyle(key: TypescaleKey, tokens: AppTokens): TextStyle {
  const style = typeSpecs[key];
  const base = MATERIAL_TYPE[key];
  const height = style.height ?? (style.serif ? 1.1 : base.lineHeight / base.fontSize);
  return {
    // The family already is the weight (see fonts.ts).
    fontFamily: style.serif ? FontFamily.serif : poppins(style.weight),
    fontSize: style.size,
    lineHeight: style.size * height,
    letterSpacing: style.letterSpacing ?? (style.serif ? 0 : base.letterSpacing),
    color: style.muted ? tokens.textMuted : tokens.text,
  };
}

function textStyles(tokens: AppTokens): AppTextStyles {
  return Object.fromEntries(
    typescaleKeys.map((key) => [key, textStyle(key, tokens)]),
  ) as AppTextStyles;
}

function componentStyles(t: AppTokens, brightness: Brightness): AppComponentStyles {
  const dark = brightness === 'dark';
  return {
    filledButton: { backgroundColor: t.gold, borderRadius: 14 },
    filledButtonDisabled: { backgroundColor: dark ? '#3A3326' : '#EDE3CC', borderRadius: 14 },
    outlinedButton: {
      minWidth: 64,
      minHeight: 48,
      paddingHorizontal: 18,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: t.borderStrong,
      justifyContent: 'center',
    },
    outlinedButtonLabel: { fontFamily: poppins(500), fontSize: 15, color: t.text },
    textButton: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
    textButtonLabel: { fontFamily: poppins(600), fontSize: 14, color: t.goldText },
    chip: {
      backgroundColor: 'transparent',
      borderRadius: 999,
      borderWidth: 1,
      borderColor: t.borderStrong,
      paddingHorizontal: 10,
      paddingVertical: 8,
    },
    chipSelected: { backgroundColor: t.goldSoft },
    chipLabel: { fontFamily: poppins(400), fontSize: 13, color: t.text },
    dialog: {
      // Sized for reading on a wide screen, not stretched across it.
      width: '100%',
      maxWidth: 560,
      alignSelf: 'center',
      backgroundColor: t.surface,
      borderRadius: 26,
      borderWidth: 1,
      borderColor: t.border,
    },
    dialogTitle: serif(t.text, 24),
    dialogContent: {
      fontFamily: poppins(400),
      fontSize: 14,
      lineHeight: 14 * 1.5,
      color: t.textMuted,
    },
    snackbar: { borderRadius: 14, backgroundColor: dark ? t.surfaceHigh : '#1B1C20' },
    snackbarText: { fontFamily: poppins(400), fontSize: 14, color: '#F5F1E8' },
    progressTrack: { backgroundColor: t.border },
  };
}

function build(tokens: AppTokens, brightness: Brightness): Theme {
  return {
    dark: brightness === 'dark',
    tokens,
    text: textStyles(tokens),
    components: componentStyles(tokens, brightness),
  };
}

const lightTheme = build(AppTokens.light, 'light');
const darkTheme = build(AppTokens.dark, 'dark');

export const AppTheme = Object.freeze({ lightTheme, darkTheme, serif, bengali });
