import { useWindowDimensions } from 'react-native';

/** From this width (a desk computer's browser, a large tablet) the app uses its wide layout. */
export const WIDE_MIN_WIDTH = 1024;

/** Whether the window is wide enough for the navigation rail and the wide page layouts. */
export function useWide(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}
