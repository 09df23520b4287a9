// The phone's font files: TrueType, cut down to the characters the app shows (`npm run fonts`).
export const FONT_SOURCES = {
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('../../../assets/fonts/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('../../../assets/fonts/Poppins_700Bold.ttf'),
  DMSerifDisplay_400Regular: require('../../../assets/fonts/DMSerifDisplay_400Regular.ttf'),
  HindSiliguri_500Medium: require('../../../assets/fonts/HindSiliguri_500Medium.ttf'),
  MaterialIcons: require('../../../assets/fonts/MaterialIcons.ttf'),
} as const;
