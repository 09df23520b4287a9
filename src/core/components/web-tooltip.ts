import { Platform } from 'react-native';

/**
 * The browser's own tooltip for an icon-only button: a ref that writes `title` on its element,
 * as react-native-web leaves a `title` prop out of the page. Nothing on a phone, where the
 * accessible label serves TalkBack.
 */
export function webTooltip(text: string): ((node: unknown) => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (node: unknown) => {
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.title = text;
  };
}
