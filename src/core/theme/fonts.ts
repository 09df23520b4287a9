import { fetchFontFiles, loadFontFiles, useFontFiles } from './font-files';
import { FONT_SOURCES } from './font-sources';

/**
 * Every weight is registered as its own family: neither Android nor the browser's font loading
 * picks a file by `fontWeight`, and asking a single-weight face for 600 makes browsers fake
 * a bold on top of it. So styles set the family of the weight and leave `fontWeight` alone.
 */
export const FontFamily = {
  poppins400: 'Poppins_400Regular',
  poppins500: 'Poppins_500Medium',
  poppins600: 'Poppins_600SemiBold',
  poppins700: 'Poppins_700Bold',
  serif: 'DMSerifDisplay_400Regular',
  bengali: 'HindSiliguri_500Medium',
} as const;

export type PoppinsWeight = 400 | 500 | 600 | 700;

/** The Poppins family name for a weight. */
export function poppins(weight: PoppinsWeight = 400): string {
  switch (weight) {
    case 500:
      return FontFamily.poppins500;
    case 600:
      return FontFamily.poppins600;
    case 700:
      return FontFamily.poppins700;
    default:
      return FontFamily.poppins400;
  }
}

/** The font files behind each family name. */
export const appFontMap = {
  [FontFamily.poppins400]: FONT_SOURCES.Poppins_400Regular,
  [FontFamily.poppins500]: FONT_SOURCES.Poppins_500Medium,
  [FontFamily.poppins600]: FONT_SOURCES.Poppins_600SemiBold,
  [FontFamily.poppins700]: FONT_SOURCES.Poppins_700Bold,
  [FontFamily.serif]: FONT_SOURCES.DMSerifDisplay_400Regular,
  [FontFamily.bengali]: FONT_SOURCES.HindSiliguri_500Medium,
};

/**
 * Loads the app's fonts; `[loaded, error]`. Start-up keeps the splash up until `loaded` or
 * `error` is set: with an error the app goes on with the system font rather than hang.
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFontFiles(appFontMap);
}

/** The same load as a promise, for code outside React. */
export function loadAppFonts(): Promise<void> {
  return loadFontFiles(appFontMap);
}

/**
 * The weights that the splash and the sign-in page do not draw (in the browser they are left
 * out of start-up), fetched once the first page is up so later screens find them ready.
 */
export function fetchLaterFonts(): void {
  fetchFontFiles([FontFamily.poppins500, FontFamily.poppins700]);
}
