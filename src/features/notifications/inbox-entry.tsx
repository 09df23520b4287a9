/*
 * Draws one inbox item as a card: an optional picture, an icon picked from the item's kind, the
 * title with its age, the message, and the end time of an offer. The parent passes in the clock
 * value, the new flag and the tap handler, so the card reads no time itself and does not decide
 * what is new. The helpers turn the item into an icon name and into one spoken label, which serves
 * both the card and its inner view. The only state kept here is whether the picture failed to
 * load.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppCard, AppIcon, type AppIconName } from '@/core/components';
import { font, fontSize, spacing, textPresets, useAppTokens } from '@/core/theme';

import type { InboxItem } from '@/core/push/inbox-item';
import { SponsoredTag } from './sponsored-tag';
import { istDateTime, timeAgo } from '@/core/push/time-texts';

/**
 * Keyed by plain string because the kind arrives as free text in the item. The type therefore
 * promises an icon for every key, even one that is not listed, so read it through iconForKind,
 * which supplies the fallback.
 */
const ICONS: Readonly<Record<string, AppIconName>> = {
  booking_confirmed: 'check_circle_outline',
  reminder_evening: 'alarm',
  reminder_soon: 'alarm',
  booking_changed: 'event_busy',
  clinic_cancelled: 'event_busy',
  clinic_new_booking: 'person_add_alt_1',
  offer: 'local_offer',
  new_doctor: 'medical_services',
  announcement: 'campaign',
};

export function iconForKind(kind: string): AppIconName {
  // An own-property check, because a plain lookup of a kind such as "constructor" would find a
  // function inherited from Object.prototype. That kind and any unlisted one get the plain bell.
  return Object.prototype.hasOwnProperty.call(ICONS, kind) ? ICONS[kind] : 'notifications_none';
}

export function entryLabel(item: InboxItem, isNew: boolean, now: number): string {
  // The message is part of the name: a screen reader hears what the entry says, not only its title.
  const body = item.body ? `. ${item.body}` : '';
  // For a new, sponsored item titled "Sale" with the body "Ten percent off", this gives "New.
  // Sponsored. Sale. ", then the age, then ". Ten percent off". With an empty or missing body the
  // label ends after the age, without a stray full stop.
  return `${isNew ? 'New. ' : ''}${item.sponsored ? 'Sponsored. ' : ''}${item.title}. ${timeAgo(item.at, now)}${body}`;
}

interface InboxEntryProps {
  item: InboxItem;
  isNew: boolean;
  now: number;
  /**
   * Null marks an entry that leads nowhere. The inner view then becomes the accessible element and
   * takes the label.
   */
  onPress: (() => void) | null;
}

/** One card of the inbox; highlighted while it is new. */
export function InboxEntry({ item, isNew, now, onPress }: InboxEntryProps) {
  const t = useAppTokens();
  // Once true it stays so while the card is mounted. Only the image is dropped: its tinted box
  // remains, so the text below does not jump up when a load fails.
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = item.pictureUrl;
  return (
    <AppCard
      radius={20}
      padding={spacing.none}
      highlighted={isNew}
      onPress={onPress}
      accessibilityLabel={entryLabel(item, isNew, now)}
      testID={`inbox-entry-${item.id}`}
    >
      {/* Without a tap the card is a plain view: it carries its label itself. */}
      <View
        accessible={!onPress}
        accessibilityLabel={onPress ? undefined : entryLabel(item, isNew, now)}
        style={isNew ? { backgroundColor: t.goldSoft } : null}
      >
        {picture ? (
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel="Offer picture"
            style={[styles.picture, { backgroundColor: t.surfaceHigh }]}
          >
            {pictureFailed ? null : (
              <Image
                source={{ uri: picture }}
                resizeMode="cover"
                style={StyleSheet.absoluteFill}
                onError={() => setPictureFailed(true)}
              />
            )}
          </View>
        ) : null}
        <View style={styles.body}>
          <View style={styles.row}>
            <View style={[styles.icon, { backgroundColor: isNew ? t.surface : t.goldSoft }]}>
              <AppIcon name={iconForKind(item.kind)} size={18} color={t.goldText} />
            </View>
            <View style={styles.main}>
              <View style={styles.titleRow}>
                <Text style={[styles.title, { color: t.text }]}>{item.title}</Text>
                {item.sponsored ? <SponsoredTag /> : null}
              </View>
              <View style={styles.metaRow}>
                <Text style={[styles.time, { color: t.textMuted }]}>{timeAgo(item.at, now)}</Text>
                {isNew ? (
                  <View testID="new-dot" style={[styles.dot, { backgroundColor: t.gold }]} />
                ) : null}
              </View>
            </View>
          </View>
          {item.body ? (
            <Text style={[styles.text, { color: t.textMuted }]}>{item.body}</Text>
          ) : null}
          {item.isOffer && item.until ? (
            <Text style={[styles.until, { color: t.goldText }]}>
              {`Offer ends ${istDateTime(item.until)}`}
            </Text>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The picture's top corners repeat the card's radius of 20, so change both together. An aspect
 * ratio of 2 fixes the height before the image loads: a card 320 wide reserves 160.
 */
const styles = StyleSheet.create({
  picture: {
    width: '100%',
    aspectRatio: 2,
    overflow: 'hidden',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  body: { padding: spacing.s14, gap: spacing.s8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s12 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, gap: spacing.s2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8, flexWrap: 'wrap' },
  title: { flexShrink: 1, fontSize: fontSize.bodyPlus, ...font.semibold },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s6 },
  time: textPresets.caption,
  dot: { width: 7, height: 7, borderRadius: 4 },
  text: textPresets.note,
  until: { fontSize: fontSize.caption, ...font.medium },
});
