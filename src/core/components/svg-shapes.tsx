// The few vector shapes the app draws. On the phone they are react-native-svg's; the browser
// gets plain SVG elements from svg-shapes.web.tsx, which keeps that package out of the web bundle.
import type * as NativeSvg from 'react-native-svg';

// Each element comes from its own module: the package's index would also bring every other
// element, the filters and the XML loader into the phone's bundle, which draws none of them.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Circle: typeof NativeSvg.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof NativeSvg.Defs = require('react-native-svg/src/elements/Defs').default;
export const LinearGradient: typeof NativeSvg.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Polyline: typeof NativeSvg.Polyline =
  require('react-native-svg/src/elements/Polyline').default;
export const RadialGradient: typeof NativeSvg.RadialGradient =
  require('react-native-svg/src/elements/RadialGradient').default;
export const Rect: typeof NativeSvg.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof NativeSvg.Stop = require('react-native-svg/src/elements/Stop').default;
export const Svg: typeof NativeSvg.Svg = require('react-native-svg/src/elements/Svg').default;
export const SvgText: typeof NativeSvg.Text = require('react-native-svg/src/elements/Text').default;
/* eslint-enable @typescript-eslint/no-require-imports */
