import { useMemo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTokens } from '@/core/theme';

import { AppIcon, type AppIconName } from './app-icon';
import { webTooltip } from './web-tooltip';

/**
 * `plain`: the icon alone (toolbars, pickers); `outlined`: a ring around it (header and row
 * actions); `surface`: a ring on the surface colour, for a button that sits over a picture or
 * the page's backdrop.
 */
export type IconButtonLook = 'plain' | 'outlined' | 'surface';

export interface IconButtonProps {
  icon: AppIconName;
  /** The accessible name; also the browser's tooltip unless `tooltip` says otherwise. */
  label: string;
  /** The browser's tooltip when it is shorter than the name (a count in the name, say). */
  tooltip?: string;
  /** Without one the button does nothing when pressed, but stays in the tab order. */
  onPress?: (() => void) | null;
  /** Across, in points; keep it 44 or more, or give `hitSlop` to make up the rest. */
  size?: number;
  /** The glyph's size; by default half the button, a little less inside a ring. */
  iconSize?: number;
  look?: IconButtonLook;
  /** The glyph's colour while the button can be pressed; the text colour by default. */
  color?: string;
  disabled?: boolean;
  /** Shows a spinner in place of the icon and takes no presses. */
  busy?: boolean;
  hitSlop?: number;
  /** For a button that opens a menu: whether that menu is open. */
  menuOpen?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn over the icon, such as a count badge. */
  children?: ReactNode;
}

/** The app's one round icon-only button: named for screen readers, with a browser tooltip. */
export function IconButton({
  icon,
  label,
  tooltip,
  onPress,
  size = 44,
  iconSize,
  look = 'plain',
  color,
  disabled = false,
  busy = false,
  hitSlop,
  menuOpen,
  style,
  testID,
  children,
}: IconButtonProps) {
  const t = useAppTokens();
  const tip = tooltip ?? label;
  const tooltipRef = useMemo(() => webTooltip(tip), [tip]);
  const inactive = disabled || busy;
  const glyph = iconSize ?? (look === 'plain' ? size / 2 : size * 0.45);
  const ringed = look !== 'plain';
  const rest = look === 'surface' ? t.surface : 'transparent';
  const menu =
    menuOpen === undefined ? null : { 'aria-haspopup': 'menu', 'aria-expanded': menuOpen };
  return (
    <Pressable
      testID={testID}
      onPress={onPress ?? undefined}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      hitSlop={hitSlop}
      android_ripple={{ color: t.goldSoft, borderless: true, radius: size / 2 }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor:
            (pressed || hovered) && !inactive && Platform.OS !== 'android' ? t.goldSoft : rest,
        },
        ringed ? { borderWidth: 1, borderColor: inactive ? t.border : t.borderStrong } : null,
        style,
      ]}
      ref={tooltipRef}
      {...menu}
    >
      {busy ? (
        <ActivityIndicator
          size={glyph}
          color={color ?? t.text}
          style={{ width: glyph, height: glyph }}
        />
      ) : (
        <AppIcon name={icon} size={glyph} color={disabled ? t.textFaint : (color ?? t.text)} />
      )}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
