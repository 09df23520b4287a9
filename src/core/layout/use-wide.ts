import { useWindowDimensions } from 'react-native';

import { WIDE_MIN_WIDTH } from './wide-width';

export { WIDE_MIN_WIDTH };

/** Whether the window is wide enough for the navigation rail and the wide page layouts. */
export function useWide(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}
