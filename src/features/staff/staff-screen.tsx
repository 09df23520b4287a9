/*
 * Shows the clinic's staff and swaps between the list, the add form and one member's page through
 * local state rather than routes. The top component holds the open page, the staff query and the
 * host of the sign-in details dialog, so these outlast the page that uses them. The add and member
 * pages receive a callback to close themselves and a function whose promise resolves when the
 * dialog is done. The list turns each member into a tile and offers adding only for an approved
 * clinic.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AppCard,
  AppIcon,
  EmptyState,
  PrimaryButton,
  SkeletonList,
  StatusPill,
} from '@/core/components';
import { AsyncArea } from '@/core/components/async-area';
import { Page } from '@/core/components/page';
import { useMyShop } from '@/core/providers/shop';
import { Format } from '@/core/utils/format';
import { font, fontSize, leading, sized, spacing, useAppTheme } from '@/core/theme';

import { SignInDetailsDialog } from './sign-in-details-dialog';
import { useStaff } from './staff-data';
import { StaffDetailScreen } from './staff-detail-screen';
import { StaffFormScreen } from './staff-form-screen';
import { permissionsLine, staffPill, type SignInDetails } from './staff-logic';
import type { StaffMember } from './staff-member';

/**
 * The member exists only in the detail case. It is the object from the list at the time of the
 * press; a later reload of the list does not replace it.
 */
type Opened = { page: 'list' } | { page: 'add' } | { page: 'detail'; member: StaffMember };

/**
 * `done` closes the dialog and resolves the promise of whoever asked for it. It also serves as the
 * identity by which one dialog is told from the next.
 */
interface ShownDetails {
  details: SignInDetails;
  done: () => void;
}

/** The sign-in details dialog, awaited; it closes (and resolves) when the staff screen goes. */
function useSignInDetailsHost() {
  const [shown, setShown] = useState<ShownDetails | null>(null);
  // Holds the same `done` as the state, but in a ref, so that the cleanup and `show` read the
  // current one although both are created only once.
  const pending = useRef<(() => void) | null>(null);
  // Without this, a caller still waiting when the screen goes would never continue.
  useEffect(() => () => pending.current?.(), []);
  const show = useCallback(
    (details: SignInDetails) =>
      new Promise<void>((resolve) => {
        // One dialog at a time: an earlier caller is released first. This must come before the
        // assignment below, which overwrites the only reference to its `done`.
        pending.current?.();
        // Both comparisons keep an old dialog from closing a newer one. If A is replaced by B, a
        // late second call of A's `done` finds B in the ref and in the state and leaves both
        // alone; resolving A's promise again has no effect.
        const done = () => {
          if (pending.current === done) pending.current = null;
          setShown((s) => (s?.done === done ? null : s));
          resolve();
        };
        pending.current = done;
        setShown({ details, done });
      }),
    [],
  );
  const dialog = shown ? <SignInDetailsDialog details={shown.details} onDone={shown.done} /> : null;
  return { show, dialog };
}

/** "Staff accounts": the clinic's staff, with the add form and each member's page above it. */
export function StaffScreen() {
  const [opened, setOpened] = useState<Opened>({ page: 'list' });
  // Called here and not in the list, so the hook stays mounted while the form or a member's page
  // is open.
  const staff = useStaff();
  const host = useSignInDetailsHost();
  const close = useCallback(() => setOpened({ page: 'list' }), []);

  let page;
  if (opened.page === 'add') {
    page = <StaffFormScreen onClose={close} showSignInDetails={host.show} />;
  } else if (opened.page === 'detail') {
    // The key ties the page's own state to one member, so edits made for one id cannot turn up
    // under another.
    page = (
      <StaffDetailScreen
        key={opened.member.id}
        member={opened.member}
        onClose={close}
        showSignInDetails={host.show}
      />
    );
  } else {
    page = (
      <StaffList
        staff={staff}
        onAdd={() => setOpened({ page: 'add' })}
        onOpen={(member) => setOpened({ page: 'detail', member })}
      />
    );
  }
  // The dialog is a sibling of the page, so closing the page underneath does not take it away.
  return (
    <>
      {page}
      {host.dialog}
    </>
  );
}

interface ListProps {
  staff: ReturnType<typeof useStaff>;
  onAdd: () => void;
  onOpen: (member: StaffMember) => void;
}

function StaffList({ staff, onAdd, onOpen }: ListProps) {
  const theme = useAppTheme();
  const shop = useMyShop();
  // Also false as long as there is no shop data, so both ways of adding stay hidden until the
  // approval is known.
  const approved = shop.data?.status === 'approved';
  // Returns the promise of the query, which `onRefresh` receives; the retry button has no use for
  // it and drops it with `void`.
  const reload = () => staff.refetch();

  return (
    <Page
      title="Staff accounts"
      subtitle="People who help run your clinic in this app"
      back
      actions={approved ? <PrimaryButton label="Add" icon="add" onPress={onAdd} /> : null}
      onRefresh={reload}
      width="wide"
    >
      <AsyncArea
        value={staff}
        skeleton={<SkeletonList count={3} height={76} />}
        onRetry={() => void reload()}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyState
            icon="people"
            title="No staff yet"
            message={
              approved
                ? 'Add your receptionist so they can run the queue and book walk-in patients with their own sign-in. You choose what each person can do.'
                : 'You can add staff once your clinic is approved.'
            }
            actionLabel={approved ? 'Add staff' : null}
            onAction={approved ? onAdd : null}
          />
        }
      >
        {(list) => (
          <View style={styles.list}>
            {list.map((member) => (
              <StaffTile key={member.id} member={member} onPress={() => onOpen(member)} />
            ))}
            <Text style={[theme.text.bodySmall, styles.note]}>
              Staff sign in with their mobile number. You are responsible for what they do in the
              app.
            </Text>
          </View>
        )}
      </AsyncArea>
    </Page>
  );
}

/**
 * The pill and the permissions line are worked out once and used for both the visible texts and
 * the spoken label. The avatar looks only at `isActive`: someone who has not signed in yet has a
 * gold avatar beside a neutral pill.
 */
function StaffTile({ member, onPress }: { member: StaffMember; onPress: () => void }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const pill = staffPill(member);
  const line = permissionsLine(member.permissions);
  return (
    <AppCard
      onPress={onPress}
      padding={spacing.s14}
      accessibilityLabel={`${member.fullName}, ${member.mobile}, ${line}, ${pill.label}`}
    >
      <View style={styles.tile}>
        <View
          style={[
            styles.avatar,
            member.isActive
              ? { backgroundColor: t.goldSoft, borderColor: t.gold }
              : { backgroundColor: t.surfaceHigh, borderColor: t.border },
          ]}
        >
          <Text style={[styles.initials, { color: member.isActive ? t.goldText : t.textMuted }]}>
            {Format.initials(member.fullName)}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text style={[theme.text.titleMedium, styles.name]} numberOfLines={1}>
            {member.fullName}
          </Text>
          <Text style={theme.text.bodySmall}>{member.mobile}</Text>
          <Text style={[theme.text.bodySmall, { color: t.goldText }]} numberOfLines={2}>
            {line}
          </Text>
        </View>
        <StatusPill label={pill.label} tone={pill.tone} />
        <AppIcon name="chevron_right" size={22} color={t.textMuted} />
      </View>
    </AppCard>
  );
}

/**
 * The avatar's radius is half its side, 23 of 46, which makes it a circle. `flex: 1` gives the
 * texts the width left over, so a long name is cut short instead of pushing the pill and arrow
 * out.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.s12 },
  note: { textAlign: 'center', marginTop: spacing.s8, paddingHorizontal: spacing.s12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1.2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...font.serif, ...sized(fontSize.titlePlus, leading.heading) },
  texts: { flex: 1, gap: spacing.s2 },
  name: font.semibold,
});
