import type { ReactNode } from 'react';
import * as ReactNative from 'react-native';

type ShapeProps = Record<string, unknown> & { children?: ReactNode };
type CreateElement = (tag: string, props: Record<string, unknown>) => ReactNode;

// react-native-web's element factory: it maps testID, accessibility props and styles the way its
// own views do, so a shape behaves like any other element of the page.
const createElement = (ReactNative as unknown as { unstable_createElement: CreateElement })
  .unstable_createElement;

function shape(tag: string) {
  function Shape({ fontFamily, fontSize, style, ...rest }: ShapeProps) {
    const font = fontFamily != null || fontSize != null ? { fontFamily, fontSize } : null;
    return createElement(tag, { ...rest, style: font ? [style, font] : style });
  }
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape('svg');
export const Defs = shape('defs');
export const LinearGradient = shape('linearGradient');
export const RadialGradient = shape('radialGradient');
export const Stop = shape('stop');
export const Rect = shape('rect');
export const Circle = shape('circle');
export const Polyline = shape('polyline');
export const SvgText = shape('text');
