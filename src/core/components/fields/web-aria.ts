import { Platform } from 'react-native';

/**
 * ARIA attributes that React Native's types lack but react-native-web writes to the page
 * (a toggle button's pressed state); nothing on a phone, where `accessibilityState` serves.
 */
export function webAria(attributes: { pressed?: boolean; title?: string }): object | null {
  if (Platform.OS !== 'web') return null;
  const out: Record<string, unknown> = {};
  if (attributes.pressed !== undefined) out['aria-pressed'] = attributes.pressed;
  if (attributes.title !== undefined) out.title = attributes.title;
  return out;
}
