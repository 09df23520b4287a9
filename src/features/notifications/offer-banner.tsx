import { router } from '@/core/router/navigation';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components';
import { useWide } from '@/core/layout/use-wide';
import { poppins, useAppTokens } from '@/core/theme';

import { reportCampaign } from '@/core/push/campaigns';
import { dismissedOffersProvider, useDismissedOffers } from '@/core/push/dismissed-offers';
import { useInbox } from '@/core/push/inbox';
import { PushService } from '@/core/push/push-service';
import { useCampaignTapped } from './notifications-data';
import { SponsoredTag } from './sponsored-tag';
import { istDateTime } from '@/core/push/time-texts';
import { webTooltip } from '@/core/components/web-tooltip';

/** The inbox's current offer on the home screen, until the user closes it. */
export function OfferBanner() {
  const t = useAppTokens();
  const offer = useInbox().offer;
  const dismissed = useDismissedOffers();
  const tapped = useCampaignTapped();
  const [pictureFailed, setPictureFailed] = useState(false);
  const wide = useWide();
  const visible = offer !== null && !dismissed.has(offer.id);
  const campaignId = visible ? offer.campaignId : null;

  useEffect(() => {
    if (campaignId !== null) void reportCampaign(campaignId, 'seen');
  }, [campaignId]);

  if (!visible) return null;
  const picture = offer.pictureUrl;

  const open = () => {
    const target = offer.target;
    const go = () =>
      target !== null
        ? void PushService.instance.openTarget(target)
        : router.push('/notifications');
    // Once the tap is told, and only while the banner is still shown.
    if (offer.campaignId === null) go();
    else tapped.mutate(offer.campaignId, { onSettled: go });
  };
  const close = () => {
    if (offer.campaignId !== null) void reportCampaign(offer.campaignId, 'dismissed');
    void dismissedOffersProvider.notifier.dismiss(offer.id);
  };
  const tooltipRef = webTooltip('Close offer');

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
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close offer"
        hitSlop={6}
        style={[styles.close, { backgroundColor: t.surface, borderColor: t.border }]}
        ref={tooltipRef}
      >
        <AppIcon name="close" size={18} color={t.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1.2, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 2, overflow: 'hidden' },
  // Across a desk page a half-height picture would fill the screen: a strip instead.
  widePicture: { aspectRatio: 4 },
  pictureFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 14, gap: 6 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexWrap: 'wrap',
    paddingRight: 40,
  },
  title: { flexShrink: 1, fontSize: 15, fontFamily: poppins(600) },
  text: { fontSize: 13, lineHeight: 19, fontFamily: poppins(400) },
  until: { fontSize: 12, fontFamily: poppins(500) },
  close: {
    position: 'absolute',
    right: 10,
    top: 10,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
