import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type, MD3Typescale } from 'react-native-paper/lib/typescript/types';
import type { TextStyle, ViewStyle } from 'react-native';

import { AppTokens } from './app-tokens';
import { FontFamily, poppins, type PoppinsWeight } from './fonts';

export type Brightness = 'light' | 'dark';
export type TypescaleKey = Exclude<keyof MD3Typescale, 'default'>;

/** Each text style of the theme with its colour, ready for a `Text` style. */
export type AppTextStyles = Record<TypescaleKey, TextStyle>;

/**
 * Looks of toolkit components that the colour scheme alone cannot express (radii, outlines,
 * label sizes). Screens spread these into the `style` props of Paper's components.
 */
export interface AppComponentStyles {
  appBar: ViewStyle;
  appBarTitle: TextStyle;
  filledButton: ViewStyle;
  filledButtonDisabled: ViewStyle;
  outlinedButton: ViewStyle;
  outlinedButtonLabel: TextStyle;
  textButton: ViewStyle;
  textButtonLabel: TextStyle;
  card: ViewStyle;
  chip: ViewStyle;
  chipSelected: ViewStyle;
  chipLabel: TextStyle;
  chipSecondaryLabel: TextStyle;
  dialog: ViewStyle;
  dialogTitle: TextStyle;
  dialogContent: TextStyle;
  bottomSheet: ViewStyle;
  bottomSheetHandle: ViewStyle;
  snackbar: ViewStyle;
  snackbarText: TextStyle;
  snackbarAction: TextStyle;
  navigationBar: ViewStyle;
  divider: ViewStyle;
  progressTrack: ViewStyle;
}

/** A Paper theme that carries our tokens; read it with `useAppTheme()`. */
export type AppPaperTheme = MD3Theme & {
  readonly tokens: AppTokens;
  readonly text: AppTextStyles;
  readonly components: AppComponentStyles;
};

/** Display style: DM Serif Display, line height 1.1 of the size unless given. */
function serif(color: string, size: number, lineHeight = 1.1): TextStyle {
  return { fontFamily: FontFamily.serif, fontSize: size, lineHeight: size * lineHeight, color };
}

/** Bengali text: Hind Siliguri medium, line height 1.25 of the size. */
function bengali(color: string, size: number): TextStyle {
  return { fontFamily: FontFamily.bengali, fontSize: size, lineHeight: size * 1.25, color };
}

interface TypeSpec {
  size: number;
  serif?: boolean;
  weight?: PoppinsWeight;
  /** Line height as a multiple of the size; else Paper's own ratio for the style. */
  height?: number;
  letterSpacing?: number;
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

const typescaleKeys = Object.keys(typeSpecs) as TypescaleKey[];

function buildType(key: TypescaleKey): MD3Type {
  const spec = typeSpecs[key];
  const base = MD3LightTheme.fonts[key];
  const height = spec.height ?? (spec.serif ? 1.1 : base.lineHeight / base.fontSize);
  return {
    fontFamily: spec.serif ? FontFamily.serif : poppins(spec.weight),
    // The family already is the weight (see fonts.ts).
    fontWeight: '400',
    fontSize: spec.size,
    lineHeight: spec.size * height,
    letterSpacing: spec.letterSpacing ?? (spec.serif ? 0 : base.letterSpacing),
  };
}

const fonts: MD3Typescale = {
  ...MD3LightTheme.fonts,
  default: { fontFamily: FontFamily.poppins400, fontWeight: '400', letterSpacing: 0 },
  ...(Object.fromEntries(typescaleKeys.map((key) => [key, buildType(key)])) as Record<
    TypescaleKey,
    MD3Type
  >),
};

function textStyles(tokens: AppTokens): AppTextStyles {
  return Object.fromEntries(
    typescaleKeys.map((key) => {
      const { fontWeight: _weight, ...type } = fonts[key];
      const style: TextStyle = {
        ...type,
        color: typeSpecs[key].muted ? tokens.textMuted : tokens.text,
      };
      return [key, style];
    }),
  ) as AppTextStyles;
}

function componentStyles(t: AppTokens, brightness: Brightness): AppComponentStyles {
  const dark = brightness === 'dark';
  return {
    appBar: { backgroundColor: t.bg, elevation: 0, shadowOpacity: 0 },
    appBarTitle: serif(t.text, 24),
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
    card: {
      backgroundColor: t.surface,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: t.border,
      elevation: 0,
      margin: 0,
    },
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
    chipSecondaryLabel: { fontFamily: poppins(400), fontSize: 13, color: t.goldText },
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
    bottomSheet: { backgroundColor: t.surface, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
    bottomSheetHandle: { backgroundColor: t.borderStrong, width: 32, height: 4, borderRadius: 2 },
    snackbar: { borderRadius: 14, backgroundColor: dark ? t.surfaceHigh : '#1B1C20' },
    snackbarText: { fontFamily: poppins(400), fontSize: 14, color: '#F5F1E8' },
    snackbarAction: { color: t.gold },
    navigationBar: { height: 72, backgroundColor: t.bar, elevation: 0 },
    divider: { backgroundColor: t.border, height: 1 },
    progressTrack: { backgroundColor: t.border },
  };
}

/** Paper's colour scheme with our tokens in every role the app uses. */
function colors(t: AppTokens, brightness: Brightness): MD3Theme['colors'] {
  const dark = brightness === 'dark';
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return {
    ...base,
    primary: t.gold,
    onPrimary: t.onGold,
    primaryContainer: t.goldSoft,
    onPrimaryContainer: t.goldText,
    secondary: t.goldText,
    onSecondary: t.onGold,
    // Paper fills selected chips, segmented buttons and the navigation indicator with these.
    secondaryContainer: t.goldSoft,
    onSecondaryContainer: t.goldText,
    tertiary: t.goldText,
    onTertiary: t.onGold,
    tertiaryContainer: t.goldSoft,
    onTertiaryContainer: t.goldText,
    background: t.bg,
    onBackground: t.text,
    surface: t.surface,
    onSurface: t.text,
    surfaceVariant: t.surfaceHigh,
    onSurfaceVariant: t.textMuted,
    // Paper's disabled filled button uses these two.
    surfaceDisabled: dark ? '#3A3326' : '#EDE3CC',
    onSurfaceDisabled: t.textFaint,
    outline: t.borderStrong,
    outlineVariant: t.border,
    error: t.danger,
    onError: dark ? '#2C1C1C' : '#FFFFFF',
    errorContainer: t.dangerSoft,
    onErrorContainer: t.danger,
    // Snackbar: background, text and action.
    inverseSurface: dark ? t.surfaceHigh : '#1B1C20',
    inverseOnSurface: '#F5F1E8',
    inversePrimary: t.gold,
    scrim: t.scrim,
    backdrop: t.scrim,
    // Paper's tonal elevation stands in for the surface containers: the lowest is the page,
    // low and normal are `surface`, high and highest `surfaceHigh`. No tint anywhere.
    elevation: {
      level0: 'transparent',
      level1: t.surface,
      level2: t.surface,
      level3: t.surface,
      level4: t.surfaceHigh,
      level5: t.surfaceHigh,
    },
  };
}

function _build(tokens: AppTokens, brightness: Brightness): AppPaperTheme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: brightness === 'dark',
    // Paper draws MD3 buttons at 5 × roundness: 14.
    roundness: 2.8,
    colors: colors(tokens, brightness),
    fonts,
    tokens,
    text: textStyles(tokens),
    components: componentStyles(tokens, brightness),
  };
}

const lightTheme = _build(AppTokens.light, 'light');
const darkTheme = _build(AppTokens.dark, 'dark');

export const AppTheme = Object.freeze({ lightTheme, darkTheme, _build, serif, bengali });
