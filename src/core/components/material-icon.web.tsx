import { forwardRef, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { loadFontFiles } from '@/core/theme/font-files';

import { FONT_SOURCES } from '@/core/theme/font-sources';

import { MATERIAL_GLYPHS, type MaterialIconName } from './material-glyphs';

export type { MaterialIconName } from './material-glyphs';

const FAMILY = 'material';

void loadFontFiles({
  [FAMILY]: FONT_SOURCES.MaterialIcons,
}).catch(() => undefined);

export interface MaterialIconProps extends TextProps {
  name: MaterialIconName;
  size?: number;
  color?: string;
  children?: ReactNode;
}

/**
 * The Material Icons font with only the glyphs the app draws, as a text in that font: the same
 * element and styles the phone's icon component draws, without its font machinery.
 */
export const MaterialIcon = forwardRef<Text, MaterialIconProps>(function MaterialIcon(
  { name, size = 12, color = 'black', style, children, ...rest },
  ref,
) {
  const glyph = MATERIAL_GLYPHS[name];
  return (
    <Text
      ref={ref}
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      {children}
    </Text>
  );
});
