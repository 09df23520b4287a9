import { router, Stack, usePathname } from '@/core/router/navigation';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomInsetTaken } from '@/core/components/page-frame';
import { authProvider } from '@/core/providers/auth';
import { GuardedScreen } from '@/core/router/route-guard';
import { useAccess } from '@/core/providers/session-hooks';
import { useAppTokens } from '@/core/theme';

import { TabButton, WalkInButton } from './tab-buttons';
import { NavRail } from './nav-rail';
import { indexFor, SHELL_PATHS, tabsFor } from './tabs';
import { useWide } from './use-wide';
import { putHomeBelow } from './web-history';

/**
 * A tab opened straight from its address (a bookmark, a reload) gets Home below it in the
 * browser's history, so the browser's Back goes Home instead of leaving the app.
 */
function useHomeBeneath(path: string): void {
  const checked = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || checked.current) return;
    // Only once the session is settled: while it is checked the address is still changing.
    const session = authProvider.store.getState();
    if (session.isLoading || session.user === null) return;
    checked.current = true;
    if (path === '/' || !SHELL_PATHS.includes(path) || router.canGoBack()) return;
    putHomeBelow();
  }, [path]);
}

/** Back inside the shell leads home before it leaves the app. */
function useShellBack(path: string): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (path === '/' || !SHELL_PATHS.includes(path)) return false;
      if (router.canGoBack()) router.back();
      else router.replace('/');
      return true;
    });
    return () => sub.remove();
  }, [path]);
}

function NavBar({ path }: { path: string }) {
  const t = useAppTokens();
  const insets = useSafeAreaInsets();
  const tabs = tabsFor(useAccess());
  const selected = indexFor(tabs, path);
  return (
    <View
      role="navigation"
      testID="tab-bar"
      style={[
        styles.bar,
        { backgroundColor: t.bar, borderTopColor: t.border, paddingBottom: insets.bottom },
      ]}
    >
      {tabs.map((tab, i) =>
        tab.centre ? (
          <WalkInButton
            key={tab.path}
            tab={tab}
            selected={i === selected}
            from={path}
            place="bar"
          />
        ) : (
          <TabButton key={tab.path} tab={tab} selected={i === selected} from={path} place="bar" />
        ),
      )}
    </View>
  );
}

/** The shell around the main screens, with the tab bar of the user's permissions. */
export function MainLayout() {
  const path = usePathname();
  const t = useAppTokens();
  const wide = useWide();
  useShellBack(path);
  useHomeBeneath(path);
  return (
    <View style={[styles.shell, wide ? styles.row : null, { backgroundColor: t.bg }]}>
      {wide ? <NavRail path={path} /> : null}
      <BottomInsetTaken.Provider value>
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.bg } }}
          screenLayout={({ children }) => <GuardedScreen>{children}</GuardedScreen>}
        >
          {/* Home sits in a group of its own: as `index` beside this layout, the router would
              break the tie of their equal patterns with `localeCompare`, whose first call costs
              a browser about 15 ms of collation set-up at every cold start. */}
          <Stack.Screen name="(home)/index" />
          <Stack.Screen name="queue/index" />
          <Stack.Screen name="appointments" />
          <Stack.Screen name="queue/add" />
          <Stack.Screen name="doctors/index" />
          <Stack.Screen name="revenue" />
          <Stack.Screen name="settings/index" />
        </Stack>
      </BottomInsetTaken.Provider>
      {wide ? null : <NavBar path={path} />}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  row: { flexDirection: 'row' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
});
