/*
 * Shows the inbox's current offer as a card with picture, title, text and end time, or nothing
 * when there is no offer or its id is among the dismissed ones. The campaign id ties the card to
 * the reports: "seen" goes out from an effect once the card is visible, "dismissed" from the close
 * button, and a tap passes through a mutation before it leads anywhere. An offer without a
 * campaign id still opens and closes, just without reports. Dismissal goes by the offer's id, not
 * the campaign's.
 */
import { router } from '@/core/router/navigation';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, IconButton } from '@/core/components';
import { useWide } from '@/core/layout/use-wide';
import { font, fontSize, leading, sized, spacing, useAppTokens } from '@/core/theme';

import { reportCampaign } from '@/core/push/campaigns';
import { dismissedOffersProvider, useDismissedOffers } from '@/core/push/dismissed-offers';
import { useInbox } from '@/core/push/inbox';
import { PushService } from '@/core/push/push-service';
import { useCampaignTapped } from './notifications-data';
import { SponsoredTag } from './sponsored-tag';
import { istDateTime } from '@/core/push/time-texts';

/** The inbox's current offer on the home screen, until the user closes it. */
export function OfferBanner() {
  const t = useAppTokens();
  const offer = useInbox().offer;
  const dismissed = useDismissedOffers();
  const tapped = useCampaignTapped();
  const [pictureFailed, setPictureFailed] = useState(false);
  const wide = useWide();
  const visible = offer !== null && !dismissed.has(offer.id);
  // Null while the banner is hidden, so the effect below has nothing to report for an offer the
  // user has already closed.
  const campaignId = visible ? offer.campaignId : null;

  useEffect(() => {
    // The effect depends on the id alone, so a new render with the same campaign does not report
    // it again.
    if (campaignId !== null) void reportCampaign(campaignId, 'seen');
  }, [campaignId]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not there is an offer.
  if (!visible) return null;
  const picture = offer.pictureUrl;

  const open = () => {
    // Read out here so that the null check in go still narrows the type inside the callback.
    const target = offer.target;
    // An offer without a target leads to the notifications list instead.
    const go = () =>
      target !== null
        ? void PushService.instance.openTarget(target)
        : router.push('/notifications');
    // Once the tap is told, and only while the banner is still shown.
    if (offer.campaignId === null) go();
    else tapped.mutate(offer.campaignId, { onSettled: go });
  };
  // Neither call is awaited, so a slow or failed report does not hold up the dismissal.
  const close = () => {
    if (offer.campaignId !== null) void reportCampaign(offer.campaignId, 'dismissed');
    void dismissedOffersProvider.notifier.dismiss(offer.id);
  };

  // The close button is a sibling of the Pressable, not a child, so closing does not also open the
  // offer. It comes last and is positioned absolutely, which draws it over the picture.
  return (
    <View style={[styles.card, { backgroundColor: t.surface, borderColor: t.gold }]}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${offer.sponsored ? 'Sponsored offer' : 'Offer'}: ${offer.title}`}
      >
        {picture ? (
          <View
            style={[styles.picture, wide && styles.widePicture, { backgroundColor: t.goldSoft }]}
          >
            {pictureFailed ? (
              <View style={styles.pictureFallback}>
                <AppIcon name="local_offer" size={44} color={t.goldText} />
              </View>
            ) : (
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
          <View style={styles.titleRow}>
            <AppIcon name="local_offer" size={18} color={t.goldText} />
            <Text style={[styles.title, { color: t.text }]} numberOfLines={2}>
              {offer.title}
            </Text>
            {offer.sponsored ? <SponsoredTag /> : null}
          </View>
          {offer.body ? (
            <Text numberOfLines={2} style={[styles.text, { color: t.textMuted }]}>
              {offer.body}
            </Text>
          ) : null}
          {offer.until ? (
            <Text style={[styles.until, { color: t.goldText }]}>
              {`Until ${istDateTime(offer.until)}`}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <IconButton
        look="surface"
        icon="close"
        label="Close offer"
        size={34}
        iconSize={18}
        hitSlop={6}
        style={styles.close}
        onPress={close}
      />
    </View>
  );
}

/**
 * The card's hidden overflow cuts the picture to the rounded corners. At 360 wide an aspect ratio
 * of 2 gives a picture 180 high. The title row's right padding leaves room for the close button,
 * which reaches 10 + 34 = 44 in from the edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1.2, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 2, overflow: 'hidden' },
  // Across a desk page a half-height picture would fill the screen: a strip instead.
  widePicture: { aspectRatio: 4 },
  pictureFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.s14, gap: spacing.s6 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s8,
    flexWrap: 'wrap',
    paddingRight: spacing.s40,
  },
  title: { flexShrink: 1, fontSize: fontSize.lead, ...font.semibold },
  text: { ...sized(fontSize.small, leading.normal), ...font.regular },
  until: { fontSize: fontSize.caption, ...font.medium },
  close: {
    position: 'absolute',
    right: 10,
    top: 10,
  },
});
