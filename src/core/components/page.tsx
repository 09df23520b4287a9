import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefresh } from '@/core/hooks/use-refresh';
import { useWebRefresh } from '@/core/hooks/use-web-refresh';
import { useAppTokens } from '@/core/theme';

import { PAGE_PADDING, PAGE_WIDTHS, useBottomInsetTaken, type PageWidth } from './page-frame';
import { IconButton } from './icon-button';
import { PageHeader } from './page-header';

export interface PageProps {
  /** The page title; without it no header is drawn (the sign-in pages draw their own). */
  title?: string;
  subtitle?: string | null;
  /** A back button before the title; by default it goes back, or home. */
  back?: boolean;
  onBack?: (() => void) | null;
  /** Buttons at the end of the header row. */
  actions?: ReactNode;
  /** The content scrolls inside the page (default); false for a screen that owns its list. */
  scroll?: boolean;
  /** Pull to refresh; the spinner shows until the returned promise settles. */
  onRefresh?: () => unknown;
  /** The spinner's state when the screen keeps it itself. */
  refreshing?: boolean;
  /**
   * In a browser, where no push message arrives, reload this often while the page is shown
   * (with `onRefresh`). Pages that pull to refresh also get a refresh button and the key "r".
   */
  autoRefreshMs?: number;
  /** The readable width of the column on wide screens. */
  width?: PageWidth;
  /** Stays below the scrolling content (a submit button), clear of the gesture bar. */
  footer?: ReactNode;
  /** Space between the page's blocks. */
  gap?: number;
  /** On the scrolling view (with its refresh control), or on the page when it does not scroll. */
  testID?: string;
  children?: ReactNode;
}

/**
 * The frame of every full page: keeps clear of the status bar (and of the gesture bar where no
 * tab bar does so), draws the header, pads the content and keeps it at a readable width,
 * scrolls with the keyboard put away on drag (on the phone), and pulls to refresh. It is the
 * page's main landmark; its title the one level-1 heading.
 */
export function Page({
  title,
  subtitle,
  back = false,
  onBack,
  actions,
  scroll = true,
  onRefresh,
  refreshing,
  autoRefreshMs,
  width = 'form',
  footer,
  gap = 0,
  testID,
  children,
}: PageProps) {
  const t = useAppTokens();
  const insets = useSafeAreaInsets();
  const bottomTaken = useBottomInsetTaken();
  const pull = useRefresh(onRefresh);
  useWebRefresh(onRefresh, { everyMs: autoRefreshMs });
  const bottom = bottomTaken ? 0 : insets.bottom;
  const column = { maxWidth: PAGE_WIDTHS[width], gap };

  // Pulling does nothing in a browser: the same reload sits in the header there.
  const refreshButton =
    Platform.OS === 'web' && onRefresh ? (
      <IconButton look="outlined" icon="refresh" label="Refresh" onPress={pull.refresh} />
    ) : null;
  const trailing =
    refreshButton && actions ? (
      <View style={styles.actions}>
        {refreshButton}
        {actions}
      </View>
    ) : (
      (refreshButton ?? actions)
    );
  const header = title ? (
    <PageHeader title={title} subtitle={subtitle} back={back} onBack={onBack} trailing={trailing} />
  ) : null;

  const body = scroll ? (
    <ScrollView
      testID={testID}
      style={styles.fill}
      // In a browser a Tab to a field below the fold scrolls the page: a drag there must not
      // take the focus away again.
      keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical={onRefresh !== undefined}
      contentContainerStyle={[
        styles.scroll,
        { paddingTop: insets.top + 16, paddingBottom: (footer ? 16 : 32) + (footer ? 0 : bottom) },
      ]}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? pull.refreshing}
            onRefresh={pull.refresh}
            tintColor={t.gold}
            colors={[t.gold]}
          />
        ) : undefined
      }
    >
      <View style={[styles.column, styles.grow, column]}>
        {header}
        {children}
      </View>
    </ScrollView>
  ) : (
    <View style={[styles.fill, { paddingTop: insets.top + 16 }]}>
      <View style={[styles.column, styles.fill, styles.sides, column]}>
        {header}
        {children}
      </View>
    </View>
  );

  // Android resizes the window for the keyboard itself; only iOS needs the avoiding view.
  const Frame = Platform.OS === 'ios' ? KeyboardAvoidingView : View;
  return (
    <Frame
      role="main"
      testID={scroll ? undefined : testID}
      style={[styles.fill, { backgroundColor: t.bg }]}
      {...(Platform.OS === 'ios' ? { behavior: 'padding' as const } : null)}
    >
      {body}
      {footer ? (
        <View style={[styles.footer, { paddingBottom: bottom + 12 }]}>
          <View style={[styles.column, column]}>{footer}</View>
        </View>
      ) : null}
    </Frame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: PAGE_PADDING },
  sides: { paddingHorizontal: PAGE_PADDING },
  column: { width: '100%', alignSelf: 'center' },
  footer: { paddingHorizontal: PAGE_PADDING, paddingTop: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
