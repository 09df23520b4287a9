/*
 * Builds the app's light and dark themes once, when the module loads. `_build` takes a token set
 * and a brightness and joins the colour roles, text styles and component looks made from them with
 * one type scale that both themes share. That scale comes from laying the app's own sizes over the
 * Material steps; it holds no colour, which is added for each theme afterwards. The constants are
 * evaluated from top to bottom, so the tables and `fonts` must stay above the two themes that read
 * them.
 */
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

/** One step of the type scale. */
export interface AppType {
  readonly fontFamily: string;
  /**
   * Fixed by the type: a heavier text is asked for through another family, such as
   * 'Poppins_600SemiBold', not through this field.
   */
  readonly fontWeight: '400';
  readonly fontSize: number;
  /**
   * An absolute height in the same unit as `fontSize`, as React Native expects, not a multiple of
   * it.
   */
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

export type AppTypescale = Record<TypescaleKey, AppType> & {
  /**
   * Has no size or line height, and its name is not a `TypescaleKey`, so no coloured text style is
   * made from it.
   */
  readonly default: Pick<AppType, 'fontFamily' | 'fontWeight' | 'letterSpacing'>;
};

/** The Material colour roles, filled from our tokens. */
export interface AppColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly surfaceDisabled: string;
  readonly onSurfaceDisabled: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly error: string;
  /**
   * Not a token: a dark brown on the dark theme and white on the light one, to be read on top of
   * `error`.
   */
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
  readonly shadow: string;
  readonly scrim: string;
  /**
   * Holds the same token as `scrim`; change both together if they are to stay equal.
   */
  readonly backdrop: string;
  /**
   * These are background colours for each level, not shadow depths.
   */
  readonly elevation: Readonly<
    Record<'level0' | 'level1' | 'level2' | 'level3' | 'level4' | 'level5', string>
  >;
}

/** Each text style of the theme with its colour, ready for a `Text` style. */
export type AppTextStyles = Record<TypescaleKey, TextStyle>;

/**
 * Looks of toolkit components that the colour scheme alone cannot express (radii, outlines,
 * label sizes). Screens spread these into the `style` props of their components.
 */
export interface AppComponentStyles {
  appBar: ViewStyle;
  appBarTitle: TextStyle;
  filledButton: ViewStyle;
  /**
   * Its fill repeats the literals of `surfaceDisabled` in `colors`, so a change to one needs the
   * same change in the other.
   */
  filledButtonDisabled: ViewStyle;
  outlinedButton: ViewStyle;
  outlinedButtonLabel: TextStyle;
  textButton: ViewStyle;
  textButtonLabel: TextStyle;
  card: ViewStyle;
  chip: ViewStyle;
  /**
   * Holds only a background and must come after `chip` in a style list, as `chip` sets a
   * transparent one that would otherwise win.
   */
  chipSelected: ViewStyle;
  chipLabel: TextStyle;
  chipSecondaryLabel: TextStyle;
  dialog: ViewStyle;
  dialogTitle: TextStyle;
  dialogContent: TextStyle;
  bottomSheet: ViewStyle;
  bottomSheetHandle: ViewStyle;
  /**
   * Its background and text colour repeat `inverseSurface` and `inverseOnSurface`; keep the pairs
   * equal.
   */
  snackbar: ViewStyle;
  snackbarText: TextStyle;
  /**
   * Sets only the colour; font and size are left to the component that uses it.
   */
  snackbarAction: TextStyle;
  navigationBar: ViewStyle;
  divider: ViewStyle;
  progressTrack: ViewStyle;
}

/** The app's theme: the Material roles and type scale, our tokens and component looks. */
export interface AppPaperTheme {
  readonly dark: boolean;
  /** Corner unit: buttons are 5 × roundness (14). */
  readonly roundness: number;
  readonly colors: AppColors;
  /**
   * The same object in both themes, so it must not be changed for one of them.
   */
  readonly fonts: AppTypescale;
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

function buildType(key: TypescaleKey): AppType {
  const spec = typeSpecs[key];
  const base = MATERIAL_TYPE[key];
  // The step's own height comes first, then 1.1 for serif, then the Material ratio. `bodyLarge`
  // gives 15 × 1.45 = 21.75 and `headlineSmall` about 26.4, while `titleLarge`, drawn at 18
  // instead of 22, scales its 28 down to 18 × 28 / 22, about 22.9. Taking the Material height
  // unscaled would set the smaller text too loosely.
  const height = spec.height ?? (spec.serif ? 1.1 : base.lineHeight / base.fontSize);
  // Letter spacing, unlike line height, is not scaled with the size: `labelLarge` is drawn at 15
  // instead of 14 and keeps 0.1.
  return {
    fontFamily: spec.serif ? FontFamily.serif : poppins(spec.weight),
    // The family already is the weight (see fonts.ts).
    fontWeight: '400',
    fontSize: spec.size,
    lineHeight: spec.size * height,
    letterSpacing: spec.letterSpacing ?? (spec.serif ? 0 : base.letterSpacing),
  };
}

const fonts: AppTypescale = {
  default: { fontFamily: FontFamily.poppins400, fontWeight: '400', letterSpacing: 0 },
  ...(Object.fromEntries(typescaleKeys.map((key) => [key, buildType(key)])) as Record<
    TypescaleKey,
    AppType
  >),
};

/**
 * Runs once for each theme, since the colours differ while the type scale does not.
 */
function textStyles(tokens: AppTokens): AppTextStyles {
  return Object.fromEntries(
    typescaleKeys.map((key) => {
      // Takes the weight out of the copy, so the family alone decides how heavy the text is;
      // `fonts` itself is not changed.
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
  // The button corners of 14 are written out here, while `_build` sets `roundness` to 2.8 (5 × 2.8
  // = 14). Nothing links the two, so change them together. The zero `elevation` values keep
  // Android from drawing a shadow, and `shadowOpacity` does the same on iOS.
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

/** The Material colour roles with our tokens in every one. */
function colors(t: AppTokens, brightness: Brightness): AppColors {
  const dark = brightness === 'dark';
  // Gold plays two parts: `gold` is a fill that carries `onGold`, while `goldText` is for
  // lettering, alone or on the pale `goldSoft`. The secondary and tertiary roles share these
  // values, so a component that asks for either still looks the same.
  return {
    primary: t.gold,
    onPrimary: t.onGold,
    primaryContainer: t.goldSoft,
    onPrimaryContainer: t.goldText,
    secondary: t.goldText,
    onSecondary: t.onGold,
    // Selected chips, segmented buttons and the navigation indicator.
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
    // A disabled filled button.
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
    shadow: '#000000',
    scrim: t.scrim,
    backdrop: t.scrim,
    // Tonal elevation stands in for the surface containers: the lowest is the page,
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

/**
 * The two arguments must belong together and nothing checks it: dark tokens with 'light' would mix
 * dark surfaces with the light theme's literal colours.
 */
function _build(tokens: AppTokens, brightness: Brightness): AppPaperTheme {
  return {
    dark: brightness === 'dark',
    roundness: 2.8,
    colors: colors(tokens, brightness),
    fonts,
    tokens,
    text: textStyles(tokens),
    components: componentStyles(tokens, brightness),
  };
}

/**
 * Must stay below `fonts` and `typeSpecs`: functions can be called before their place in the
 * module, but reading a `const` before it is set throws.
 */
const lightTheme = _build(AppTokens.light, 'light');
const darkTheme = _build(AppTokens.dark, 'dark');

/**
 * The freeze is shallow: the themes cannot be swapped for others, but their inner objects are
 * read-only just by type. As each theme is one lasting object, the provider hands down the same
 * context value until the brightness changes, so its own re-renders do not redraw the context's
 * readers.
 */
export const AppTheme = Object.freeze({ lightTheme, darkTheme, _build, serif, bengali });
