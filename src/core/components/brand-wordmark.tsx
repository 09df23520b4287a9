import { Rect, Svg, SvgText } from '@/core/components/svg-shapes';
import { FontFamily } from '@/core/theme';

/** Size of the drawing, as in assets/brand/wordmark_*.svg. */
export const WORDMARK_WIDTH = 220;
export const WORDMARK_HEIGHT = 64;

export type WordmarkVariant = 'dark' | 'light';

/** Letter colour of each variant: "dark" is drawn for dark backgrounds. */
const LETTERS: Record<WordmarkVariant, string> = { dark: '#F5F1E8', light: '#1A1A1A' };

interface BrandWordmarkProps {
  variant: WordmarkVariant;
  height: number;
}

/**
 * The drawing of assets/brand/wordmark_<variant>.svg (keep the two in step); inlined because
 * the bundle cannot import .svg files. The fixed text length keeps the word inside the frame
 * even while the serif font is still loading.
 */
export function BrandWordmark({ variant, height }: BrandWordmarkProps) {
  const width = (height * WORDMARK_WIDTH) / WORDMARK_HEIGHT;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${WORDMARK_WIDTH} ${WORDMARK_HEIGHT}`}
      accessible={false}
      testID={`wordmark-${variant}`}
    >
      <Rect x={2} y={8} width={48} height={48} rx={14} fill="#E8B04B" />
      <Rect x={22} y={18} width={8} height={28} rx={3} fill="#111214" />
      <Rect x={12} y={28} width={28} height={8} rx={3} fill="#111214" />
      <SvgText
        x={62}
        y={46}
        fontFamily={FontFamily.serif}
        fontSize={40}
        textLength={150}
        lengthAdjust="spacingAndGlyphs"
        fill={LETTERS[variant]}
      >
        Sanvora
      </SvgText>
    </Svg>
  );
}
