/*
 * Draws a popup campaign over the whole screen and tells its owner once how it was closed. The
 * picture starts as loading and ends as shown or failed; a failed one is replaced by a card with
 * the campaign's title and body. The box size follows the window and the picture's ratio, which
 * comes from the load event or, on the web, from a separate size request. The picture, the action
 * button, the close button and the system's back all end in the same close function, so one result
 * reaches the owner.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { IconButton, PrimaryButton } from '@/core/components';
import { font, fontSize, spacing, textPresets, useAppTokens } from '@/core/theme';

import { pictureBox } from '@/core/push/campaign-layout';
import type { LiveCampaign } from '@/core/push/campaigns';
import { SponsoredTag } from './sponsored-tag';

/** true: picture or action button; false: the close button; null: the system's back. */
export type PopupResult = boolean | null;

/**
 * A sponsored "Plans" with a target and the label "See plans" reads "Sponsored. Plans. Opens See
 * plans". With a target but no label it ends in "Opens details"; without a target nothing is
 * added.
 */
export function popupPictureLabel(c: LiveCampaign): string {
  const opens = c.target ? `. Opens ${c.ctaLabel ?? 'details'}` : '';
  return `${c.sponsored ? 'Sponsored. ' : ''}${c.title}${opens}`;
}

/** Width over height of a loaded picture, from the load event's source where there is one. */
function loadedRatio(event: unknown): number | null {
  // A missing size counts as 0 and gives null, so there is no division by zero. 800 by 400 gives
  // 2.
  const e = event as { source?: { width?: number; height?: number } } | null;
  const width = e?.source?.width ?? 0;
  const height = e?.source?.height ?? 0;
  return width > 0 && height > 0 ? width / height : null;
}

function TextCard({ campaign }: { campaign: LiveCampaign }) {
  const t = useAppTokens();
  return (
    <View style={[styles.textCard, { backgroundColor: t.surface }]}>
      <Text style={[styles.textTitle, { color: t.text }]}>{campaign.title}</Text>
      {campaign.body ? (
        <Text style={[styles.textBody, { color: t.textMuted }]}>{campaign.body}</Text>
      ) : null}
    </View>
  );
}

interface CampaignPopupProps {
  campaign: LiveCampaign;
  /**
   * Passed apart from the campaign, whose own picture address may be null; the host checks for
   * that before it renders the popup.
   */
  pictureUrl: string;
  onClose: (result: PopupResult) => void;
}

/** The full-screen picture of a popup campaign; only its own buttons or back close it. */
export function CampaignPopup({ campaign, pictureUrl, onClose }: CampaignPopupProps) {
  const window = useWindowDimensions();
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  // State with a lazy start keeps one animated value for the popup's whole life; a new value on
  // each render would lose the progress of the animation.
  const [enter] = useState(() => new Animated.Value(0));
  // A ref changes at once, so a second press before the next render already sees it. It is never
  // set back: the host's key gives another campaign a fresh popup.
  const closed = useRef(false);
  // Width over height of the picture once it has loaded; the box then fits it whole.
  const [ratio, setRatio] = useState<number | null>(null);
  const tappable = campaign.target !== null;
  // A 400 by 800 window passes 352 and 496. The ratio is still null on the first render.
  const { width, height } = pictureBox(window.width - 48, window.height * 0.62, ratio);

  // Phones report the size with the load event; the browser's image does not, so ask it.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let alive = true;
    // A failed size request needs no handling here, because the image's own onError switches to
    // the text card.
    Image.getSize(
      pictureUrl,
      (w, h) => {
        if (alive && w > 0 && h > 0) setRatio(w / h);
      },
      () => undefined,
    );
    // The request cannot be cancelled, so a late answer for an earlier picture, or after
    // unmounting, is dropped through this flag.
    return () => {
      alive = false;
    };
  }, [pictureUrl]);

  useEffect(() => {
    // The native driver can run this animation because it touches only opacity and transform; the
    // web has no such driver.
    Animated.timing(enter, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [enter]);

  const close = (result: PopupResult) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };

  // Fade and growth share one value: halfway through, the opacity is 0.5 and the scale 0.98.
  const scale = enter.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });

  // The action button stands outside the choice between picture and card, so a labelled target can
  // still be opened after the picture failed.
  return (
    <Modal transparent visible statusBarTranslucent onRequestClose={() => close(null)}>
      <View style={styles.backdrop} accessibilityViewIsModal aria-modal role="dialog">
        <Animated.View style={[styles.content, { opacity: enter, transform: [{ scale }] }]}>
          {picture === 'failed' ? (
            <TextCard campaign={campaign} />
          ) : (
            <Pressable
              disabled={!tappable}
              onPress={tappable ? () => close(true) : undefined}
              accessibilityRole={tappable ? 'button' : 'image'}
              accessibilityLabel={popupPictureLabel(campaign)}
              style={{ width, height }}
            >
              <Image
                source={{ uri: pictureUrl }}
                resizeMode="contain"
                style={[styles.picture, { width, height }]}
                onLoad={(e) => {
                  const loaded = loadedRatio(e.nativeEvent);
                  // An event without a size must not clear a ratio that the web's size request has
                  // already set.
                  if (loaded !== null) setRatio(loaded);
                  setPicture('shown');
                }}
                onError={() => setPicture('failed')}
              />
              {picture === 'loading' ? (
                <View style={styles.spinner} pointerEvents="none">
                  <ActivityIndicator color="#FFFFFF" />
                </View>
              ) : null}
            </Pressable>
          )}
          {tappable && campaign.ctaLabel ? (
            <View style={styles.action}>
              <PrimaryButton label={campaign.ctaLabel} onPress={() => close(true)} />
            </View>
          ) : null}
        </Animated.View>
        {campaign.sponsored ? (
          <View style={styles.sponsored}>
            <SponsoredTag onDark />
          </View>
        ) : null}
        <IconButton
          icon="close"
          label="Close"
          iconSize={22}
          color="#111214"
          style={styles.close}
          onPress={() => close(false)}
        />
      </View>
    </Modal>
  );
}

/**
 * Height and top margin both come from this number: 120 gives a margin of -60, which puts the
 * spinner's middle on the picture's middle.
 */
const SPINNER_BOX = 120;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.88)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.s24,
  },
  content: { alignItems: 'center' },
  picture: { borderRadius: 16 },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    // Centred on the picture: half its own height back up.
    marginTop: -SPINNER_BOX / 2,
    width: SPINNER_BOX,
    height: SPINNER_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textCard: {
    width: 320,
    maxWidth: '100%',
    borderRadius: 16,
    padding: spacing.s20,
    gap: spacing.s8,
  },
  textTitle: { fontSize: fontSize.titleLarge, ...font.bold },
  textBody: textPresets.paragraph,
  action: { marginTop: spacing.s18 },
  sponsored: { position: 'absolute', top: 28, left: 20 },
  close: {
    position: 'absolute',
    top: 20,
    right: 16,
    backgroundColor: '#FFFFFF',
  },
});
