/*
 * Edits one staff account. The sign-in switch and the permissions are local drafts, sent together
 * by Save, whereas a new password and removal ask for confirmation and then write at once.
 * Failures are announced by the mutation hooks, so the handlers here just stop and leave the page
 * as it is. Saving or removing closes the page; a new password leaves it open and hands the
 * details to the staff list.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppCard, NavRow, PrimaryButton } from '@/core/components';
import { useConfirm } from '@/core/components/confirm';
import { SwitchRow } from '@/core/components/fields';
import { Page } from '@/core/components/page';
import { spacing, useAppTheme } from '@/core/theme';
import { showMessage } from '@/core/messages/messages';

import { PermissionSwitches } from './permission-switches';
import { useNewStaffPassword, useRemoveStaff, useUpdateStaff } from './staff-data';
import { isDirty, signInStatusLine, staffUpdateBody, type SignInDetails } from './staff-logic';
import type { StaffMember } from './staff-member';
import { generateTempPassword } from './temp-password';
import { useBackPress } from './use-back-press';

interface Props {
  member: StaffMember;
  onClose: () => void;
  showSignInDetails: (details: SignInDetails) => Promise<void>;
}

function headerLine(member: StaffMember): string {
  // A missing email and one of blanks both come out falsy, so the separator dot is left out with
  // them.
  const email = member.email?.trim();
  return `+91 ${member.mobile}${email ? `  ·  ${email}` : ''}`;
}

/** A failed write has said so already (the app-wide message), and what was chosen stays. */
const noMoreToSay = () => undefined;

/** One staff account: what they may do, pausing, a new password, removal. */
export function StaffDetailScreen({ member, onClose, showSignInDetails }: Props) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const confirm = useConfirm();
  const update = useUpdateStaff();
  const newPassword = useNewStaffPassword();
  const remove = useRemoveStaff();
  // Both drafts take their value from `member` on the first render only. A reload of the list
  // while the page is open does not overwrite what has been chosen.
  const [active, setActive] = useState(member.isActive);
  const [perms, setPerms] = useState<readonly string[]>(member.permissions);
  // One flag for the three writes: while any of them runs, the switches, Save and both rows are
  // disabled, so two writes cannot be started side by side from here.
  const busy = update.isPending || newPassword.isPending || remove.isPending;
  // Compared with the current `member` on each render; Save has no press handler until something
  // differs.
  const dirty = isDirty(member, active, perms);
  useBackPress(onClose);

  // The message shows even once this page has gone; the page closes only while it is shown.
  const save = () =>
    update
      .mutateAsync({ id: member.id, body: staffUpdateBody(active, perms) }, { onSuccess: onClose })
      .then(() => showMessage('Saved'), noMoreToSay);

  const givePassword = async () => {
    // Made before the question but sent only after a yes; on a no it is dropped and the old
    // password still stands.
    const password = generateTempPassword();
    const yes = await confirm({
      title: 'Give a new password?',
      message: `${member.fullName} will need the new password to sign in, and will then choose their own.`,
      confirmLabel: 'New password',
    });
    if (!yes) return;
    try {
      // This write returns no password, so the local `password` is the copy that is shown
      // afterwards.
      await newPassword.mutateAsync({ id: member.id, password });
    } catch {
      // Stopping here keeps a password the server did not confirm from being handed over.
      return;
    }
    showMessage('New password set');
    // Shown by the staff list, so the password reaches the owner even if this page has closed.
    await showSignInDetails({ mobile: member.mobile, name: member.fullName, password });
  };

  const removeMember = async () => {
    const yes = await confirm({
      title: `Remove ${member.fullName}?`,
      message:
        'They are signed out and can no longer use the app for your clinic. Bookings they made stay as they are.',
      confirmLabel: 'Remove',
      cancelLabel: 'Keep',
      danger: true,
    });
    if (!yes) return;
    // Closing hangs on the call's `onSuccess` and the message on the promise, as in `save`. The
    // second argument of `then` absorbs a failure, so the account's page stays open and no
    // "Removed" appears.
    await remove
      .mutateAsync(member.id, { onSuccess: onClose })
      .then(() => showMessage('Removed'), noMoreToSay);
  };

  return (
    <Page
      title={member.fullName}
      subtitle={headerLine(member)}
      back
      onBack={onClose}
      gap={spacing.s14}
    >
      <Text style={[theme.text.bodyMedium, { color: t.textMuted }]}>
        {signInStatusLine(member)}
      </Text>
      <AppCard padding={spacing.s6}>
        <SwitchRow
          label="Can sign in"
          description={active ? 'Turn off to pause their access' : 'Their access is paused'}
          value={active}
          onChange={setActive}
          disabled={busy}
        />
      </AppCard>
      <PermissionSwitches value={perms} onChange={setPerms} disabled={busy} />
      <PrimaryButton
        label="Save changes"
        expanded
        busy={update.isPending}
        onPress={dirty && !busy ? () => void save() : null}
      />
      <AppCard padding={spacing.s4}>
        <View>
          <NavRow
            icon="key"
            title="Give a new password"
            subtitle="If they forgot theirs"
            onPress={busy ? null : () => void givePassword()}
          />
          <NavRow
            icon="person_remove"
            title="Remove staff member"
            danger
            onPress={busy ? null : () => void removeMember()}
          />
        </View>
      </AppCard>
    </Page>
  );
}
