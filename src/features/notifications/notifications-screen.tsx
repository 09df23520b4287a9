/*
 * Shows the inbox with its permission card, switched-off notice, list and help panel. On opening
 * it waits for the store to start, reloads, and only then marks everything as seen. It keeps its
 * own copy of the earlier seen mark, because the store's mark moves on and the highlights would
 * otherwise vanish at once. The list is built from the store's state and the time of the last
 * load, and a tap on an entry goes through the push service to its target.
 */
import { router } from '@/core/router/navigation';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBackButton, EmptyState, ErrorState, SkeletonList } from '@/core/components';
import { AsyncArea } from '@/core/components/async-area';
import { Page } from '@/core/components/page';
import { inboxProvider, useInbox, type InboxItem } from '@/core/push/inbox';
import { InboxEntry } from '@/features/notifications/inbox-entry';
import { NotArrivingPanel, TurnedOffNotice } from '@/features/notifications/notification-help';
import { NotificationPermissionCard } from '@/features/notifications/notification-permission-card';
import { PushService } from '@/core/push/push-service';
import { AppTheme, fontSize, spacing, useAppTokens } from '@/core/theme';

import { inboxView, isNewSince } from './inbox-view';
import { useCampaignTapped } from './notifications-data';
import { headingProps } from '@/core/components/heading';

export function NotificationsScreen() {
  const t = useAppTokens();
  const inbox = useInbox();
  const tapped = useCampaignTapped();
  // What counted as new when the screen opened stays marked until it closes.
  const [seenAtOpen, setSeenAtOpen] = useState(() => inboxProvider.getState().seenAt);
  // Times read "5 min ago" as of the last load.
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    let alive = true;
    async function openInbox() {
      const notifier = inboxProvider.notifier;
      // Opened before the stored mark was read (a link from a notification): take it once known.
      await notifier.started;
      // The screen may have closed during the wait. Stopping here, and again after the reload,
      // keeps a closed screen from marking entries as seen.
      if (!alive) return;
      const mark = notifier.state.seenAt;
      // Fills the mark in only if it was still unknown. If the screen opened with a mark of 10:00,
      // that stays, and an entry from 10:05 remains highlighted after markSeen.
      setSeenAtOpen((open) => open ?? mark);
      // Comes before markSeen so that the mark also covers entries that only this load brings in.
      await notifier.refresh();
      if (!alive) return;
      setNow(Date.now());
      await notifier.markSeen();
    }
    // Puts the work off to the next frame, so the first render does not wait on it. The cleanup
    // cancels a frame that has not run yet, while the alive flag stops work already under way.
    const frame = requestAnimationFrame(() => void openInbox());
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Serves both the pull to refresh and the retry buttons. It leaves seenAtOpen alone, so entries
  // highlighted before the reload stay highlighted.
  const refresh = async () => {
    await inboxProvider.notifier.refresh();
    // Moves the ages forward and also makes inboxView check again which offers have ended, so one
    // that ran out since the last load drops off the list.
    setNow(Date.now());
  };

  const open = (item: InboxItem) => {
    // Without a target the push service goes to its home route, the queue.
    const go = () => void PushService.instance.openTarget(item.target);
    // An entry without a campaign has nothing to report and opens straight away. For the others
    // onSettled runs after success and failure alike, so a failed report does not block the way to
    // the target.
    if (item.campaignId === null) go();
    // Once the tap is told, and only while this screen is still shown.
    else tapped.mutate(item.campaignId, { onSettled: go });
  };

  return (
    <Page onRefresh={refresh} gap={spacing.s14}>
      <View style={styles.header}>
        {router.canGoBack() ? <AppBackButton fallback="/" /> : null}
        <View style={styles.titles}>
          <Text {...headingProps(1)} style={AppTheme.serif(t.text, fontSize.headline)}>
            Notifications
          </Text>
          <Text style={AppTheme.bengali(t.goldText, fontSize.body)}>বিজ্ঞপ্তি</Text>
        </View>
      </View>
      <NotificationPermissionCard always />
      <TurnedOffNotice />
      <AsyncArea
        value={inboxView(inbox, now)}
        skeleton={<SkeletonList count={3} height={76} />}
        onRetry={() => void refresh()}
        error={() => (
          <View style={styles.stateBox}>
            <ErrorState offline onRetry={() => void refresh()} />
          </View>
        )}
        isEmpty={(entries) => entries.length === 0}
        empty={
          <View style={styles.stateBox}>
            <EmptyState
              icon="notifications_none"
              title="No notifications yet"
              message="Booking updates, reminders and offers appear here."
              bengali="এখনও কোনো বিজ্ঞপ্তি নেই"
            />
          </View>
        }
      >
        {(entries) => (
          <View style={styles.entries}>
            {entries.map((item) => (
              <InboxEntry
                key={item.id}
                item={item}
                now={now}
                isNew={isNewSince(item, seenAtOpen)}
                onPress={item.tappable ? () => open(item) : null}
              />
            ))}
          </View>
        )}
      </AsyncArea>
      <NotArrivingPanel />
    </Page>
  );
}

/**
 * The error and empty states share one fixed height, so switching between them does not move the
 * help panel below.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  titles: { flex: 1 },
  entries: { gap: spacing.s12 },
  stateBox: { height: 320 },
});
