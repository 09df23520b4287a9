// The browser's font files: WOFF2, cut down to the characters the app shows (`npm run fonts`).
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler knows these files as
   assets, like the .ttf files it allows, but the rule does not list .woff2 */
export const FONT_SOURCES = {
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../../assets/fonts/on-demand/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold.woff2'),
  Poppins_700Bold: require('../../../assets/fonts/on-demand/Poppins_700Bold.woff2'),
  DMSerifDisplay_400Regular: require('../../../assets/fonts/DMSerifDisplay_400Regular.woff2'),
  HindSiliguri_500Medium: require('../../../assets/fonts/on-demand/HindSiliguri_500Medium.woff2'),
  MaterialIcons: require('../../../assets/fonts/MaterialIcons.woff2'),
} as const;
