/*
 * Shows the signed-in user's profile page and leads from it to the other settings screens, the
 * support contacts and the policies. The user, clinic, plan, configuration and app version each
 * come from their own hook, and a part whose data is missing is left out or shown with a fallback
 * text. Whether the user is staff decides which clinic card and which rows appear. Signing out
 * goes through a confirmation first, worded by what still waits in the outbox.
 */
import { useRouter } from '@/core/router/navigation';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, AppIcon, NavRow, StatusPill } from '@/core/components';
import { useConfirm } from '@/core/components/confirm';
import { Page } from '@/core/components/page';
import type { User } from '@/core/models/user';
import { appInfo } from '@/core/platform/app-info';
import { dial, openWebPage, sendEmail } from '@/core/platform/links';
import { outboxProvider } from '@/core/outbox/outbox';
import { signOutQuestion } from '@/core/outbox/outbox-texts';
import { useSignedInUser } from '@/core/providers/session-hooks';
import { useMyShop, type ShopJson } from '@/core/providers/shop';
import { useSubscription } from '@/core/providers/subscription';
import { font, fontSize, leading, sized, spacing, useAppTheme } from '@/core/theme';
import { PlanLook } from '@/features/plan/plan-look';
import { showMessage } from '@/core/messages/messages';

import { AppearanceChoice } from './appearance-choice';
import { useSignOut } from './settings-data';
import {
  agreementRowLine,
  clinicPill,
  ownerClinicLine,
  profileContact,
  profileInitials,
  profileName,
  staffAccessLine,
  staffClinicName,
} from './settings-logic';
import { useRemoteConfig } from './use-remote-config';
import { headingProps } from '@/core/components/heading';

/**
 * Gives null until the version has been read, and the screen leaves out its last line for as long.
 * The empty dependency list makes the effect read it once per mount rather than on every render.
 */
function useVersionName(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // The read cannot be cancelled, so this flag makes a late result harmless: the cleanup clears
    // it, and a version that arrives after the screen has gone is dropped instead of set.
    let live = true;
    void appInfo()
      .versionName()
      .then((v) => {
        if (live) setVersion(v);
      });
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/**
 * The title sits outside the card and carries the level 2 heading props, so screen readers can
 * move from section to section. The appearance block repeats this layout by hand because its
 * control is not placed in a card.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[theme.text.labelSmall, styles.sectionTitle]} {...headingProps(2)}>
        {title}
      </Text>
      <AppCard padding={spacing.s4}>{children}</AppCard>
    </View>
  );
}

/**
 * Takes a promise that is already running: the caller's dial, sendEmail or openWebPage starts
 * while the argument is evaluated, within the press itself. A result of false shows the given
 * text, and true shows nothing.
 */
async function openOrSay(open: Promise<boolean>, failure: string): Promise<void> {
  if (!(await open)) showMessage(failure);
}

/** "Profile": who is signed in, the clinic's administration, help, policies and signing out. */
export function SettingsScreen() {
  const theme = useAppTheme();
  const t = theme.tokens;
  const router = useRouter();
  const confirm = useConfirm();
  const signOutNow = useSignOut();
  const user = useSignedInUser();
  const shop = useMyShop();
  const plan = useSubscription().data;
  const config = useRemoteConfig();
  const version = useVersionName();
  // Without a user this is false, so the owner's sections are drawn as well. The two clinic cards
  // test user separately and stay away until there is one.
  const isStaff = user?.isStaff ?? false;
  // Folds undefined into null, so the code below has one "no clinic" value to test.
  const clinic = shop.data ?? null;
  // The loose comparison covers both null and undefined. With no clinic the optional chain gives
  // undefined, so the agreement row reads "Not signed yet".
  const signed = clinic?.agreement_accepted_at != null;
  const helpline = config.helpline;
  // Without an address the "Email support" row is left out, whereas the call row is always there.
  const supportEmail = config.supportEmail;

  // The outbox is read when the button is pressed, not while rendering, so the question reflects
  // what is waiting at that moment. The order matters: read the outbox, ask, and sign out only
  // after a yes.
  const signOut = async () => {
    // Actions still waiting for the server stay on this device for this user, so say so first.
    const unsent = signOutQuestion(outboxProvider.getState());
    // A null unsent means there is nothing to warn about: the title falls back to "Sign out?" and
    // the message speaks of the password. Otherwise the title is the outbox's own question, and
    // the message's "They" refers to the actions named in it, so the two texts must change
    // together.
    const yes = await confirm({
      title: unsent ?? 'Sign out?',
      message:
        unsent === null
          ? 'You will need your email or mobile number and your password to sign in again.'
          : 'They stay on this device and are sent once you sign in here again.',
      confirmLabel: 'Sign out',
      danger: true,
    });
    // A question closed by the screen going away answers no.
    if (yes) signOutNow.mutate();
  };

  // The cards follow the role: staff get theirs even without clinic data, since it has fallback
  // texts, but an owner's card needs the clinic itself. PlanLook.visible is asked before
  // PlanLook.of, so the plan's detail is read only for a plan that may be shown.
  return (
    <Page title="Profile" back width="form" gap={spacing.s18}>
      <View style={styles.profile}>
        <View style={[styles.avatar, { backgroundColor: t.goldSoft, borderColor: t.gold }]}>
          <Text style={[styles.initials, { color: t.goldText }]}>
            {profileInitials(user?.fullName ?? null)}
          </Text>
        </View>
        <View style={styles.profileTexts}>
          <Text style={[theme.text.titleLarge, styles.name]}>
            {profileName(user?.fullName ?? null)}
          </Text>
          {user && profileContact(user) ? (
            <Text style={theme.text.bodyMedium}>{profileContact(user)}</Text>
          ) : null}
        </View>
      </View>

      {user && isStaff ? <StaffClinicCard user={user} shop={clinic} /> : null}
      {user && !isStaff && clinic ? (
        <OwnerClinicCard shop={clinic} onPress={() => router.push('/settings/profile')} />
      ) : null}

      {!isStaff ? (
        <Section title="CLINIC">
          <NavRow
            icon="storefront"
            title="Clinic profile"
            subtitle="Name, contact, address and map location"
            onPress={() => router.push('/settings/profile')}
          />
          <NavRow
            icon="people"
            title="Staff accounts"
            subtitle="Let your receptionist sign in and choose what they can do"
            onPress={() => router.push('/settings/staff')}
          />
          <NavRow
            icon="description"
            title="Reports"
            subtitle="Visits, waiting times, no-shows and busy hours; download CSV or PDF"
            onPress={() => router.push('/reports')}
          />
        </Section>
      ) : null}

      {PlanLook.visible(plan) ? (
        <Section title="SANVORA PLAN">
          <NavRow
            icon="workspace_premium"
            title="Sanvora plan"
            subtitle={PlanLook.of(plan).detail}
            onPress={() => router.push('/settings/plan')}
          />
        </Section>
      ) : null}

      <Section title="ACCOUNT">
        <NavRow icon="lock" title="Change password" onPress={() => router.push('/set-password')} />
      </Section>

      <Section title="HELP & SUPPORT">
        <NavRow
          icon="help_outline"
          title="Questions & answers"
          subtitle="Walk-ins, doctor absent, staff and more"
          onPress={() => router.push('/settings/help')}
        />
        <NavRow
          icon="call"
          title="Call Sanvora support"
          subtitle={helpline}
          onPress={() => void openOrSay(dial(helpline), 'Could not start the call.')}
        />
        {supportEmail ? (
          <NavRow
            icon="mail"
            title="Email support"
            subtitle={supportEmail}
            onPress={() => void openOrSay(sendEmail(supportEmail), 'Could not open e-mail.')}
          />
        ) : null}
      </Section>

      <Section title={isStaff ? 'POLICIES' : 'AGREEMENTS & POLICIES'}>
        {!isStaff ? (
          <NavRow
            icon="handshake"
            title="Clinic Rizidid Agreement"
            subtitle={agreementRowLine(signed)}
            onPress={() => router.push('/agreement')}
          />
        ) : null}
        <NavRow
          icon="description"
          title="Terms of Use"
          onPress={() => void openOrSay(openWebPage(config.termsUrl), 'Could not open the page.')}
        />
        <NavRow
          icon="privacy_tip"
          title="Privacy Policy"
          onPress={() => void openOrSay(openWebPage(config.privacyUrl), 'Could not open the page.')}
        />
      </Section>

      <View style={styles.section}>
        <Text style={[theme.text.labelSmall, styles.sectionTitle]} {...headingProps(2)}>
          APPEARANCE
        </Text>
        <AppearanceChoice />
      </View>

      <AppCard padding={spacing.s4}>
        <NavRow
          icon="logout"
          title="Sign out"
          danger
          onPress={() => void signOut()}
          trailing={<View />}
        />
      </AppCard>

      {version ? (
        <Text style={[theme.text.bodySmall, styles.version]}>{`Sanvora Rizidid v${version}`}</Text>
      ) : null}
    </Page>
  );
}

/**
 * The clinic's name comes from the user's own record, then from shop, then "Your clinic", so a
 * null shop is fine here. The access line lists the permissions, or says that none were given when
 * the list is empty. Unlike the owner's card this one takes no press handler.
 */
function StaffClinicCard({ user, shop }: { user: User; shop: ShopJson | null }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <AppCard highlighted padding={spacing.s16}>
      <View style={styles.clinicRow}>
        <View style={[styles.clinicIcon, { backgroundColor: t.goldSoft }]}>
          <AppIcon name="storefront" size={22} color={t.goldText} />
        </View>
        <View style={styles.profileTexts}>
          <Text style={[styles.clinicName, { color: t.text }]}>
            {staffClinicName(user.clinic, shop)}
          </Text>
          <Text style={theme.text.bodySmall}>Staff member</Text>
          <Text style={[theme.text.bodyMedium, styles.access]}>
            {staffAccessLine(user.clinicPermissions)}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The whole card is one button, so its label gathers the name, the line and the pill's text for
 * screen readers. Empty parts are filtered out first, which avoids a stray comma when the line is
 * empty.
 */
function OwnerClinicCard({ shop, onPress }: { shop: ShopJson; onPress: () => void }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const pill = clinicPill(shop);
  // The clinic is loosely typed data, so the type is checked before trim is called. A name of 42
  // or "   " gives "Your clinic"; a usable name is shown as it came, untrimmed.
  const name = typeof shop.name === 'string' && shop.name.trim() ? shop.name : 'Your clinic';
  // Holds whichever parts exist: an id of SNV-1042 without a district gives "ID SNV-1042". With
  // neither it is '', and the text below the name is not drawn.
  const line = ownerClinicLine(shop);
  return (
    <AppCard
      highlighted
      padding={spacing.s16}
      onPress={onPress}
      accessibilityLabel={[name, line, pill.label].filter(Boolean).join(', ')}
    >
      <View style={styles.clinicRow}>
        <View style={[styles.clinicIcon, { backgroundColor: t.goldSoft }]}>
          <AppIcon name="storefront" size={22} color={t.goldText} />
        </View>
        <View style={styles.profileTexts}>
          <Text style={[styles.clinicName, { color: t.text }]}>{name}</Text>
          {line ? <Text style={theme.text.bodySmall}>{line}</Text> : null}
        </View>
        <StatusPill label={pill.label} tone={pill.tone} />
      </View>
    </AppCard>
  );
}

/**
 * The round shapes depend on a radius of half the side, 32 for 64 and 21 for 42, so change both
 * together. The flex in profileTexts gives the texts the space left beside the icon and the pill,
 * so long names wrap.
 */
const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: spacing.s16 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...font.serif, ...sized(fontSize.headline, leading.heading) },
  profileTexts: { flex: 1, gap: spacing.s2 },
  name: font.semibold,
  section: { gap: spacing.s8 },
  sectionTitle: { marginLeft: spacing.s4 },
  clinicRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  clinicIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clinicName: { ...font.serif, ...sized(fontSize.titlePlus, leading.heading) },
  access: { marginTop: spacing.s4 },
  version: { textAlign: 'center', marginTop: spacing.s4 },
});
