/*
 * Shows the agreement and, depending on the clinic, a form to sign it or a button for the signed
 * copy. The document and the clinic load separately: the document decides whether there is a page
 * at all, the clinic decides the notice and the control at the bottom. The draft lives next to the
 * form and is handed up when the user signs, while the signing request and the dialog flag live
 * one level higher. A successful signing opens the dialog, and closing that leads to the doctors.
 */
import { router } from '@/core/router/navigation';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { AppCard, AppIcon, EmptyState, SecondaryButton, SkeletonList } from '@/core/components';
import { NoticeBox } from '@/core/components/fields';
import { buildSettings } from '@/core/config/build-settings';
import type { JsonObject } from '@/core/models/json';
import { openWebPage } from '@/core/platform/links';
import { useSignedInUser } from '@/core/providers/session-hooks';
import { useMyShop } from '@/core/providers/shop';
import { font, fontSize, spacing, textPresets, useAppTokens } from '@/core/theme';
import { textForm } from '@/core/utils/parse-text';
import { showMessage } from '@/core/messages/messages';
import { Page } from '@/core/components/page';

import { openSignedCopy, usePartnerAgreement, useSignAgreement } from './agreement-data';
import {
  agreementPageUrl,
  agreementSigned,
  initialSigningDraft,
  signedByLine,
  siteHost,
  type AgreementDocument,
  type SigningDraft,
} from './agreement-document';
import { AgreementBlocks, AgreementSectionView } from './agreement-text-view';
import { SignedDialog } from './signed-dialog';
import { SigningCard } from './signing-card';

/**
 * A clinic that is null, for instance while it loads, gets the same warning as one that has not
 * signed.
 */
function Notice({ shop }: { shop: JsonObject | null }) {
  if (shop !== null && agreementSigned(shop)) {
    return (
      <NoticeBox tone="success" icon="verified">
        {signedByLine(shop)}
      </NoticeBox>
    );
  }
  return (
    <NoticeBox tone="warning" icon="edit_document">
      Please read and sign this agreement. Your clinic goes live on Sanvora only after it is signed.
    </NoticeBox>
  );
}

/**
 * The opener reports failure through its result, and a falsy one becomes a message to the user.
 */
async function openAgreementPage(site: string): Promise<void> {
  if (!(await openWebPage(agreementPageUrl(site)))) showMessage('Could not open the page.');
}

/**
 * Ignores presses while a copy is being opened. The flag is cleared in finally, so a failed
 * attempt does not leave the button dead.
 */
function SignedCopyButton({ shopId }: { shopId: string }) {
  const [opening, setOpening] = useState(false);
  const open = async () => {
    if (opening) return;
    setOpening(true);
    try {
      await openSignedCopy(shopId);
    } finally {
      setOpening(false);
    }
  };
  return (
    <SecondaryButton
      expanded
      icon="picture_as_pdf"
      label="Open signed copy (PDF)"
      onPress={() => void open()}
    />
  );
}

function Signing({ busy, onSign }: { busy: boolean; onSign: (draft: SigningDraft) => void }) {
  const user = useSignedInUser();
  // The initialiser runs on the first render only, so a later change of the user does not
  // overwrite typed text. The draft is lost when this component goes away, that is, once the
  // clinic reads as signed.
  const [draft, setDraft] = useState(() => initialSigningDraft(user?.fullName));
  return <SigningCard draft={draft} onChange={setDraft} busy={busy} onSign={() => onSign(draft)} />;
}

/**
 * Rendered only with a document at hand, but possibly before the clinic is known. The text can be
 * read meanwhile; the signing form, the copy button and the dialog wait for the clinic's id.
 */
function Agreement({ doc }: { doc: AgreementDocument }) {
  const t = useAppTokens();
  const shopQuery = useMyShop();
  const shop = shopQuery.data ?? null;
  const shopId = shop ? textForm(shop.id) : null;
  const site = buildSettings.webSiteUrl;
  // Held here, not in the signing card: once the clinic reloads as signed the card goes away,
  // and the dialog must stay.
  const sign = useSignAgreement();
  const [dialogOpen, setDialogOpen] = useState(false);
  const onSign = (draft: SigningDraft) => {
    // Stops a second request while one is running, and does nothing without a clinic id, since the
    // id is part of what is sent.
    if (sign.isPending || !shopId) return;
    // Sends the version of the text on screen, which lets the server refuse a signature for a text
    // that has changed since. The dialog hangs on this success and not on the reloaded clinic, so
    // it shows even when that reload fails.
    sign.mutate({ shopId, version: doc.version, draft }, { onSuccess: () => setDialogOpen(true) });
  };
  return (
    <Page
      title={doc.title}
      subtitle={`Version ${doc.version} · Effective ${doc.effective}`}
      back
      gap={spacing.s16}
    >
      <Notice shop={shop} />
      <AppCard>
        <Text style={[styles.summary, { color: t.text }]}>
          <Text style={styles.bold}>In short: </Text>
          {doc.summary}
        </Text>
      </AppCard>
      <AgreementBlocks blocks={doc.intro} />
      {doc.sections.map((section, i) => (
        <AgreementSectionView key={i} section={section} />
      ))}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Read it on ${siteHost(site)}`}
        onPress={() => void openAgreementPage(site)}
        style={({ pressed }) => [styles.siteLink, pressed ? { opacity: 0.7 } : null]}
      >
        <AppIcon name="open_in_new" size={18} color={t.goldText} />
        <Text
          style={[styles.siteText, { color: t.goldText }]}
        >{`Read it on ${siteHost(site)}`}</Text>
      </Pressable>
      {shop && shopId ? (
        agreementSigned(shop) ? (
          <SignedCopyButton shopId={shopId} />
        ) : (
          <Signing busy={sign.isPending} onSign={onSign} />
        )
      ) : null}
      {shopId ? (
        <SignedDialog
          visible={dialogOpen}
          shopId={shopId}
          onClose={() => {
            setDialogOpen(false);
            // Replaces rather than pushes, so going back from the doctors does not return to the
            // agreement just signed.
            router.replace('/doctors');
          }}
        />
      ) : null}
    </Page>
  );
}

export function AgreementScreen() {
  const doc = usePartnerAgreement();
  // Data is checked before the error, so a text already loaded stays on screen, with the draft, if
  // a later refetch fails.
  if (doc.data) return <Agreement doc={doc.data} />;
  if (doc.isError) {
    return (
      <Page title="Rizidid Agreement" back gap={spacing.s16}>
        <EmptyState
          icon="cloud_off"
          title="Could not load the agreement"
          message={ApiClient.parseError(doc.error)}
          actionLabel="Try again"
          onAction={() => void doc.refetch()}
        />
      </Page>
    );
  }
  // Neither data nor an error yet: the first load is still running.
  return (
    <Page>
      <SkeletonList count={6} height={70} />
    </Page>
  );
}

const styles = StyleSheet.create({
  summary: textPresets.document,
  bold: { ...font.bold, fontWeight: '700' },
  siteLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.s8,
    paddingVertical: spacing.s10,
    paddingHorizontal: spacing.s4,
  },
  siteText: { fontSize: fontSize.body, ...font.semibold },
});
