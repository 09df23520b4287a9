import { Platform } from 'react-native';

/**
 * ARIA attributes that React Native's types lack but react-native-web writes to the page
 * (a toggle button's pressed state); nothing on a phone, where `accessibilityState` serves.
 */
export function webAria(attributes: {
  pressed?: boolean;
  describedBy?: string;
  invalid?: boolean;
}): object | null {
  if (Platform.OS !== 'web') return null;
  const out: Record<string, unknown> = {};
  if (attributes.pressed !== undefined) out['aria-pressed'] = attributes.pressed;
  if (attributes.describedBy !== undefined) out['aria-describedby'] = attributes.describedBy;
  if (attributes.invalid) out['aria-invalid'] = true;
  return out;
}

export interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * Space on a switch, check box or radio: react-native-web presses only buttons and menu items
 * with it, while a browser's own controls flip on Space.
 */
export function spaceToggles(action: () => void, disabled = false): object | null {
  if (Platform.OS !== 'web' || disabled) return null;
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      action();
    },
  };
}

/**
 * The one way to expose a choice that is on or off (chips, day tiles, doctor cards): a toggle
 * button, heard as selected by TalkBack and as pressed in the browser, where
 * react-native-web drops `accessibilityState` and `aria-selected` is not allowed on a button.
 */
export function choiceProps(label: string, selected: boolean, disabled = false) {
  return {
    accessibilityRole: 'button' as const,
    accessibilityLabel: label,
    accessibilityState: { selected, disabled },
    ...webAria({ pressed: selected }),
  };
}
