import { MaterialIcon } from '@/core/components/material-icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccess } from '@/core/providers/session-hooks';
import { poppins } from '@/core/theme/fonts';
import { useAppTokens } from '@/core/theme';

import { goToTab } from './go-to-tab';
import { indexFor, tabsFor, type Tab } from './tabs';

function RailTab({ tab, selected, from }: { tab: Tab; selected: boolean; from: string }) {
  const t = useAppTokens();
  const colour = selected ? t.goldText : t.textMuted;
  return (
    <Pressable
      onPress={() => goToTab(tab, from)}
      accessibilityRole="button"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.tab}
    >
      <View style={[styles.pill, { backgroundColor: selected ? t.goldSoft : 'transparent' }]}>
        <MaterialIcon name={selected ? tab.selectedIcon : tab.icon} size={24} color={colour} />
      </View>
      <Text style={[styles.label, { color: colour, fontFamily: poppins(selected ? 600 : 500) }]}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

function WalkInAction({ tab, selected, from }: { tab: Tab; selected: boolean; from: string }) {
  const t = useAppTokens();
  return (
    <Pressable
      onPress={() => goToTab(tab, from)}
      accessibilityRole="button"
      accessibilityLabel="Add walk-in patient"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.walkIn}
    >
      <View
        style={[
          styles.fab,
          { backgroundColor: t.gold, borderColor: selected ? t.text : 'transparent' },
        ]}
      >
        <MaterialIcon name={tab.icon} size={26} color={t.onGold} />
      </View>
      <Text style={[styles.label, { color: t.goldText, fontFamily: poppins(600) }]}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

/**
 * The wide-screen navigation: the same tabs, permissions and order as the tab bar, down the
 * left side, with the walk-in action first and most prominent.
 */
export function NavRail({ path }: { path: string }) {
  const t = useAppTokens();
  const insets = useSafeAreaInsets();
  const tabs = tabsFor(useAccess());
  const selected = indexFor(tabs, path);
  const walkIn = tabs.findIndex((tab) => tab.centre);
  return (
    <View
      accessibilityRole="tablist"
      aria-orientation="vertical"
      testID="nav-rail"
      style={[
        styles.rail,
        {
          backgroundColor: t.bar,
          borderRightColor: t.border,
          paddingTop: insets.top + 16,
          paddingBottom: insets.bottom + 16,
        },
      ]}
    >
      {walkIn >= 0 ? (
        <WalkInAction tab={tabs[walkIn]} selected={walkIn === selected} from={path} />
      ) : null}
      {tabs.map((tab, i) =>
        tab.centre ? null : (
          <RailTab key={tab.path} tab={tab} selected={i === selected} from={path} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: 96,
    alignItems: 'center',
    gap: 6,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  walkIn: { alignItems: 'center', marginBottom: 18 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tab: { width: 88, paddingVertical: 8, alignItems: 'center' },
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 4 },
});
