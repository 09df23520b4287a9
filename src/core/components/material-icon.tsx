import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS } from './material-glyphs';

export type { MaterialIconName } from './material-glyphs';

/** The Material Icons font with only the glyphs the app draws. */
export const MaterialIcon = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
