// One module per weight: the packages' index files pull in every weight they publish, and the
// bundler would ship all of them.
import { DMSerifDisplay_400Regular } from '@expo-google-fonts/dm-serif-display/400Regular';
import { HindSiliguri_500Medium } from '@expo-google-fonts/hind-siliguri/500Medium';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { loadFontFiles, useFontFiles } from './font-files';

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
  [FontFamily.poppins400]: Poppins_400Regular,
  [FontFamily.poppins500]: Poppins_500Medium,
  [FontFamily.poppins600]: Poppins_600SemiBold,
  [FontFamily.poppins700]: Poppins_700Bold,
  [FontFamily.serif]: DMSerifDisplay_400Regular,
  [FontFamily.bengali]: HindSiliguri_500Medium,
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
