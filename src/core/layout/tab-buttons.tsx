import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { MaterialIcon } from '@/core/components/material-icon';
import { poppins } from '@/core/theme/fonts';
import { useAppTokens } from '@/core/theme';

import { goToTab } from './go-to-tab';
import type { Tab } from './tabs';

/** Where the buttons sit: the phone's bottom bar or the wide screen's rail. */
export type TabPlace = 'bar' | 'rail';

interface TabButtonProps {
  tab: Tab;
  selected: boolean;
  /** The path shown now, for going back from the walk-in screen. */
  from: string;
  place: TabPlace;
}

interface ClickLike {
  preventDefault?: () => void;
  nativeEvent?: { metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean };
}

/**
 * A tab is a link to its page: TalkBack hears it selected; in the browser it is a real link (so
 * Enter follows it and it can open in a new tab) marked as the current page with
 * `aria-current`, which react-native-web does not derive from `accessibilityState`.
 */
function linkProps(label: string, selected: boolean, tab: Tab, from: string) {
  return {
    accessibilityRole: 'link' as const,
    accessibilityLabel: label,
    accessibilityState: { selected },
    onPress: (event: GestureResponderEvent) => {
      const click = event as unknown as ClickLike;
      const keys = click.nativeEvent;
      // With a modifier the browser opens the page in a new tab or window itself.
      if (Platform.OS === 'web' && (keys?.metaKey || keys?.ctrlKey || keys?.shiftKey)) return;
      click.preventDefault?.();
      goToTab(tab, from);
    },
    ...(Platform.OS === 'web'
      ? { href: tab.path, 'aria-current': selected ? ('page' as const) : undefined }
      : null),
  };
}

/** One tab of the bar or the rail, exposing whether it is the current one. */
export function TabButton({ tab, selected, from, place }: TabButtonProps) {
  const t = useAppTokens();
  const colour = selected ? t.goldText : t.textMuted;
  const s = place === 'bar' ? bar : rail;
  return (
    <Pressable {...linkProps(tab.label, selected, tab, from)} style={s.tab}>
      <View style={[s.pill, { backgroundColor: selected ? t.goldSoft : 'transparent' }]}>
        <MaterialIcon
          name={selected ? tab.selectedIcon : tab.icon}
          size={place === 'bar' ? 22 : 24}
          color={colour}
        />
      </View>
      <Text style={[s.label, { color: colour, fontFamily: poppins(selected ? 600 : 500) }]}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

/** The walk-in action: the bar's raised centre button, the rail's first and largest. */
export function WalkInButton({ tab, selected, from, place }: TabButtonProps) {
  const t = useAppTokens();
  const s = place === 'bar' ? bar : rail;
  return (
    <Pressable {...linkProps('Add walk-in patient', selected, tab, from)} style={s.walkIn}>
      <View
        style={[
          s.action,
          { backgroundColor: t.gold, borderColor: selected ? t.text : 'transparent' },
        ]}
      >
        <MaterialIcon name={tab.icon} size={place === 'bar' ? 23 : 26} color={t.onGold} />
      </View>
      <Text style={[s.actionLabel, { color: t.goldText, fontFamily: poppins(600) }]}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

/**
 * In the bar, `flex: 1` shares the width equally among however many tabs the user has, and the
 * walk-in takes the same 72-high cell as the rest.
 */
const bar = StyleSheet.create({
  tab: { flex: 1, height: 72, alignItems: 'center', justifyContent: 'center' },
  walkIn: { flex: 1, height: 72, alignItems: 'center', justifyContent: 'center' },
  pill: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 4 },
  action: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 11, marginTop: 2 },
});

/**
 * In the rail, tabs have a set width of 88, which fits the rail's 96, and their height follows
 * from the content. The margin under the walk-in sets it apart from the tabs below.
 */
const rail = StyleSheet.create({
  tab: { width: 88, paddingVertical: 8, alignItems: 'center' },
  walkIn: { alignItems: 'center', marginBottom: 18 },
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 4 },
  action: {
    width: 56,
    height: 56,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 12, marginTop: 4 },
});
