import { Platform } from 'react-native';

/**
 * A heading at a level: TalkBack hears "heading"; the browser gets `h1`/`h2` (react-native-web
 * makes every header a level-1 heading unless told). One level 1 per page: its title.
 */
export function headingProps(level: 1 | 2 | 3) {
  return {
    accessibilityRole: 'header' as const,
    ...(Platform.OS === 'web' ? { 'aria-level': level } : null),
  };
}
