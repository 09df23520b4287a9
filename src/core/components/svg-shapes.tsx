// The few vector shapes the app draws. On the phone they are react-native-svg's; the browser
// gets plain SVG elements from svg-shapes.web.tsx, which keeps that package out of the web bundle.
export {
  Circle,
  Defs,
  LinearGradient,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  default as Svg,
  Text as SvgText,
} from 'react-native-svg';
