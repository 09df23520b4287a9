/*
 * Shows the state of the clinic's plan, how to renew it and, for the owner, the payments with
 * their invoices. PlanScreen reads the subscription query and picks one of three bodies: a
 * spinner, a message with a retry button, or the cards. The wording comes from PlanLook and the
 * payment helpers, so the components here just lay it out. Pulling down and the retry button both
 * invalidate the same query, which makes it load again. Tapping a payment downloads its invoice,
 * one at a time.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppCard, AppIcon, SecondaryButton, StatusPill, TextButton } from '@/core/components';
import { RemoteConfig } from '@/core/config/remote-config';
import type { JsonObject } from '@/core/models/json';
import { dial } from '@/core/platform/links';
import { useAccess, useUserId } from '@/core/providers/session-hooks';
import { subscriptionKeys, useSubscription } from '@/core/providers/subscription';
import {
  AppTheme,
  font,
  fontSize,
  spacing,
  textPresets,
  useAppTheme,
  useAppTokens,
} from '@/core/theme';
import { showMessage } from '@/core/messages/messages';

import { Page } from '@/core/components/page';
import { openInvoice } from './plan-data';
import { paymentLine, planPayments, PlanLook, rupees, type PlanPayment } from './plan-look';
import { headingProps } from '@/core/components/heading';

/**
 * Label, detail and tone are derived from the same subscription on each render, so the pill and
 * the text below it cannot drift apart.
 */
function StatusCard({ sub }: { sub: JsonObject }) {
  const t = useAppTokens();
  const look = PlanLook.of(sub);
  return (
    <AppCard highlighted testID="plan-status">
      <View style={styles.statusTop}>
        <Text style={[AppTheme.serif(t.text, fontSize.headingLarge), styles.flex]}>
          {PlanLook.title(sub)}
        </Text>
        <StatusPill label={look.label} tone={PlanLook.tone(sub)} />
      </View>
      <Text style={[styles.detail, { color: t.textMuted }]}>{look.detail}</Text>
    </AppCard>
  );
}

/**
 * The number is read at the time of the press, and a call that dial reports as not started is told
 * to the user.
 */
async function callHelpline(): Promise<void> {
  if (!(await dial(RemoteConfig.instance.helpline))) showMessage('Could not start the call.');
}

function HowToRenew({ staff }: { staff: boolean }) {
  const t = useAppTokens();
  // Staff get a pointer to the owner and no call button.
  if (staff) {
    return (
      <AppCard>
        <Text style={[styles.body, { color: t.text }]}>
          Your clinic owner manages the Sanvora plan.
        </Text>
      </AppCard>
    );
  }
  return (
    <AppCard>
      <Text style={[styles.body, { color: t.text }]}>
        To renew or change your plan, contact Sanvora.
      </Text>
      <View style={styles.callButton}>
        <SecondaryButton
          expanded
          icon="support_agent"
          label={`Call ${RemoteConfig.instance.helpline}`}
          onPress={() => void callHelpline()}
        />
      </View>
    </AppCard>
  );
}

/**
 * One payment as a single button: its spoken label joins both lines, and a spinner appears at the
 * end while its invoice loads.
 */
function PaymentRow({
  payment,
  busy,
  onPress,
}: {
  payment: PlanPayment;
  busy: boolean;
  onPress: () => void;
}) {
  const t = useAppTokens();
  // For example "A/2024/17 · ₹1180"; an unknown total is written as ₹0.
  const title = `${payment.invoiceNo} · ${rupees(payment.total)}`;
  const line = paymentLine(payment);
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${line}`}
      accessibilityState={{ busy }}
      android_ripple={{ color: t.goldSoft }}
      style={({ pressed }) => [styles.payment, pressed ? { backgroundColor: t.surfaceHigh } : null]}
    >
      <AppIcon name="receipt_long" size={22} color={t.goldText} />
      <View style={styles.flex}>
        <Text style={[styles.paymentTitle, { color: t.text }]}>{title}</Text>
        <Text style={[styles.paymentLine, { color: t.textMuted }]}>{line}</Text>
      </View>
      {busy ? <ActivityIndicator size={18} color={t.gold} /> : null}
    </Pressable>
  );
}

/**
 * Holds the lock for the whole list: one invoice is fetched at a time, whichever row was tapped.
 */
function Payments({ payments }: { payments: PlanPayment[] }) {
  const t = useAppTokens();
  const theme = useAppTheme();
  // The id of the payment being opened, or null. planPayments leaves out empty ids, so a plain
  // truth check is enough to tell that something is loading.
  const [opening, setOpening] = useState<string | null>(null);
  const open = async (payment: PlanPayment) => {
    // Just the loading row is marked busy; the others still take a press, and it ends here.
    if (opening) return;
    setOpening(payment.id);
    // openInvoice shows its own message on failure and returns false, so the result is not needed.
    // The finally frees the list after either outcome; without it a thrown error would leave the
    // rows blocked.
    try {
      await openInvoice(payment);
    } finally {
      setOpening(null);
    }
  };
  // The card has no padding of its own, so the rows' pressed colour reaches its edges; each row
  // brings its own padding. A divider stands before each row but the first.
  return (
    <View style={styles.payments}>
      <Text
        {...headingProps(2)}
        style={[theme.text.labelSmall, styles.heading, { color: t.textMuted }]}
      >
        PAYMENTS & INVOICES
      </Text>
      <AppCard padding={spacing.none}>
        {payments.map((payment, i) => (
          <Fragment key={payment.id}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: t.border }]} /> : null}
            <PaymentRow
              payment={payment}
              busy={opening === payment.id}
              onPress={() => void open(payment)}
            />
          </Fragment>
        ))}
      </AppCard>
    </View>
  );
}

/**
 * The query, the user's role and the refresh meet here; the components above get what they need as
 * props.
 */
export function PlanScreen() {
  const t = useAppTokens();
  const queryClient = useQueryClient();
  const userId = useUserId();
  const staff = useAccess().isStaff;
  const sub = useSubscription();
  // Returns the promise, which settles once the reload is over, so the page can tell when a
  // pull-down is done. The key holds the user id, so just this user's plan is asked for again.
  const refresh = () =>
    queryClient.invalidateQueries({ queryKey: subscriptionKeys.forUser(userId) });
  // The button has no use for the promise, so it is dropped here.
  const reload = () => void refresh();

  let body;
  // True only for a first load with nothing to show yet; a later refresh keeps the cards on
  // screen.
  if (sub.isLoading) {
    body = <ActivityIndicator style={styles.spinner} color={t.gold} accessibilityLabel="Loading" />;
  } else if (!sub.data) {
    // The web has no pull-down, so the way to try again is also a button.
    body = (
      <View style={styles.missing}>
        <Text style={[styles.body, styles.centred, { color: t.textMuted }]}>
          Your plan could not be loaded. Pull down to try again.
        </Text>
        <TextButton label="Try again" color={t.goldText} onPress={reload} />
      </View>
    );
  } else {
    // Staff get an empty list, which leaves out the whole section, heading included, even when the
    // backend sends payments.
    const payments = staff ? [] : planPayments(sub.data);
    body = (
      <>
        <StatusCard sub={sub.data} />
        <HowToRenew staff={staff} />
        {payments.length > 0 ? <Payments payments={payments} /> : null}
      </>
    );
  }

  // The page wraps all three bodies, so pulling down also works when the plan could not be loaded.
  return (
    <Page title="Sanvora plan" back gap={spacing.s16} onRefresh={refresh}>
      {body}
    </Page>
  );
}

/**
 * The flex style lets the title and the payment texts take the free width and pushes the pill or
 * the spinner to the end of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  statusTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  detail: { marginTop: spacing.s10, ...textPresets.paragraph },
  body: textPresets.paragraph,
  centred: { textAlign: 'center' },
  callButton: { marginTop: spacing.s14 },
  payments: { gap: spacing.s8, marginTop: spacing.s8 },
  heading: { marginLeft: spacing.s2 },
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s14,
  },
  paymentTitle: { fontSize: fontSize.lead, ...font.semibold },
  paymentLine: { fontSize: fontSize.caption, marginTop: spacing.s2, ...font.regular },
  divider: { height: StyleSheet.hairlineWidth },
  spinner: { marginTop: spacing.s48 },
  missing: { alignItems: 'center', gap: spacing.s8, marginTop: spacing.s32 },
});
