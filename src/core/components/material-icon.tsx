import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_SOURCES } from '@/core/theme/font-sources';

import { MATERIAL_GLYPHS } from './material-glyphs';

export type { MaterialIconName } from './material-glyphs';

/** The Material Icons font with only the glyphs the app draws. */
export const MaterialIcon = createIconSet(MATERIAL_GLYPHS, 'material', FONT_SOURCES.MaterialIcons);
