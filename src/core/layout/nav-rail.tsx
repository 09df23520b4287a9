/*
 * Draws the tabs the user may see as a vertical rail, keeping clear of the safe area at the top
 * and bottom. The centre tab is taken out of the list and drawn first, the others follow in their
 * order.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccess } from '@/core/providers/session-hooks';
import { useAppTokens } from '@/core/theme';

import { TabButton, WalkInButton } from './tab-buttons';
import { indexFor, tabsFor } from './tabs';

/**
 * The wide-screen navigation: the same tabs, permissions and order as the tab bar, down the
 * left side, with the walk-in action first and most prominent.
 */
export function NavRail({ path }: { path: string }) {
  const t = useAppTokens();
  const insets = useSafeAreaInsets();
  const tabs = tabsFor(useAccess());
  const selected = indexFor(tabs, path);
  // This is -1 for a user without the walk-in permission, and then no walk-in button is drawn.
  // Both this and `selected` are positions in the full `tabs` list, so the loop below skips the
  // centre tab in place instead of filtering it out, which would shift the later indices.
  const walkIn = tabs.findIndex((tab) => tab.centre);
  return (
    <View
      role="navigation"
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
        <WalkInButton tab={tabs[walkIn]} selected={walkIn === selected} from={path} place="rail" />
      ) : null}
      {tabs.map((tab, i) =>
        tab.centre ? null : (
          <TabButton key={tab.path} tab={tab} selected={i === selected} from={path} place="rail" />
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
});
