/*
 * Collects a new staff member's details, creates the account and hands over the sign-in details.
 * The fields and switches all edit one draft, which is checked on saving. A valid draft goes
 * through the add mutation, whose reply is passed to the staff list's dialog together with the
 * temporary password, and then the page closes. A failed check or request leaves the page and the
 * draft in place.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import {
  AppTextField,
  IconButton,
  PrimaryButton,
  SubmitOnEnter,
  type AppTextFieldHandle,
} from '@/core/components';
import { Page } from '@/core/components/page';
import { useMounted } from '@/core/hooks/use-mounted';
import { useUserId } from '@/core/providers/session-hooks';
import { spacing, useAppTheme } from '@/core/theme';
import { mobileDigits } from '@/core/utils/mobile-number';

import { PermissionSwitches } from './permission-switches';
import { loadedShopId, useAddStaff } from './staff-data';
import {
  newStaffDraft,
  staffBody,
  validateStaff,
  type StaffDraft,
  type StaffField,
} from './staff-form';
import type { SignInDetails } from './staff-logic';
import { generateTempPassword } from './temp-password';
import { useBackPress } from './use-back-press';

interface Props {
  onClose: () => void;
  /** Shows the sign-in details; lives with the staff list, so a reply after leaving still shows. */
  showSignInDetails: (details: SignInDetails) => Promise<void>;
}

/** "Add staff": a page above the staff list. */
export function StaffFormScreen({ onClose, showSignInDetails }: Props) {
  const theme = useAppTheme();
  const client = useQueryClient();
  const userId = useUserId();
  const add = useAddStaff();
  const mounted = useMounted();
  // The initialiser function runs once, so the suggested password stays the same while the form
  // re-renders; the refresh button replaces it.
  const [draft, setDraft] = useState<StaffDraft>(() => newStaffDraft(generateTempPassword()));
  // Set by the first attempt to save and never reset, so errors stay hidden while the form is
  // first filled in.
  const [submitted, setSubmitted] = useState(false);
  const nameField = useRef<AppTextFieldHandle>(null);
  const mobileField = useRef<AppTextFieldHandle>(null);
  const emailField = useRef<AppTextFieldHandle>(null);
  const passwordField = useRef<AppTextFieldHandle>(null);
  useBackPress(onClose);

  // Worked out again on each render: after the first attempt, an error disappears as soon as its
  // field is corrected.
  const errors = submitted ? validateStaff(draft) : {};
  // Merges into the latest draft rather than the rendered one, so two changes in quick succession
  // do not undo each other.
  const change = (patch: Partial<StaffDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const save = async () => {
    // Enter and the button both lead here, and this stops a second account from being requested
    // while the first request is pending.
    if (add.isPending) return;
    Keyboard.dismiss();
    setSubmitted(true);
    // Checked afresh because `errors` belongs to the render before `setSubmitted`: on the first
    // attempt it is still empty, whatever the draft holds.
    const found = validateStaff(draft);
    // Listed from top to bottom as on the page, since `find` takes the first match: with a bad
    // mobile number and a bad password, the mobile field gets the focus.
    const order: [StaffField, typeof nameField][] = [
      ['fullName', nameField],
      ['mobile', mobileField],
      ['email', emailField],
      ['password', passwordField],
    ];
    const first = order.find(([field]) => found[field] !== undefined);
    if (first) {
      // The button is at the bottom: bring the first field to fix into view.
      first[1].current?.focus();
      return;
    }
    // Without the clinic there is nowhere to add to; it is loaded before the list shows.
    const shopId = loadedShopId(client, userId);
    // `loadedShopId` only reads the cache, so with no clinic there the save ends before any
    // request is made.
    if (shopId === null) return;
    let member;
    try {
      member = await add.mutateAsync(staffBody(draft));
    } catch {
      return; // The message is already on screen; what was typed stays.
    }
    // Name and mobile number come from the server's reply, the password from the draft. That
    // `draft` is the one captured when saving began, so typing during the request does not change
    // the password shown.
    await showSignInDetails({
      mobile: member.mobile,
      name: member.fullName,
      password: draft.password,
    });
    // Asked after the waiting, because the person may have gone back meanwhile; `onClose` is then
    // not called again for a page that has already closed.
    if (mounted()) onClose();
  };

  return (
    <Page
      title="Add staff"
      subtitle="They sign in with this mobile number"
      back
      onBack={onClose}
      gap={spacing.s14}
    >
      <SubmitOnEnter onSubmit={save}>
        <AppTextField
          ref={nameField}
          label="Full name"
          value={draft.fullName}
          onChangeText={(fullName) => change({ fullName })}
          hint="e.g. Sela Moran"
          autoCapitalize="words"
          autoComplete="name"
          errorText={errors.fullName}
        />
        <AppTextField
          ref={mobileField}
          label="Mobile number"
          value={draft.mobile}
          onChangeText={(mobile) => change({ mobile })}
          inputFilter={mobileDigits}
          hint="98765 43210"
          keyboardType="phone-pad"
          prefixText="+91 "
          errorText={errors.mobile}
        />
        <AppTextField
          ref={emailField}
          label="Email (optional)"
          value={draft.email}
          onChangeText={(email) => change({ email })}
          hint="Only if they have one"
          keyboardType="email-address"
          autoCapitalize="none"
          errorText={errors.email}
        />
        <AppTextField
          ref={passwordField}
          label="Temporary password"
          value={draft.password}
          onChangeText={(password) => change({ password })}
          autoCapitalize="none"
          helperText="They choose their own at first sign-in."
          errorText={errors.password}
          suffix={
            <IconButton
              look="outlined"
              icon="refresh"
              size={36}
              label="Make a new one"
              onPress={() => change({ password: generateTempPassword() })}
            />
          }
        />
        <PermissionSwitches
          value={draft.permissions}
          onChange={(permissions) => change({ permissions })}
        />
        <Text style={[theme.text.bodySmall, styles.note]}>
          Only you can change the clinic profile, sign the agreement, add doctors, set fees and
          manage staff.
        </Text>
        <View style={styles.button}>
          <PrimaryButton
            label="Add staff member"
            expanded
            busy={add.isPending}
            onPress={() => void save()}
          />
        </View>
      </SubmitOnEnter>
    </Page>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: spacing.s4 },
  button: { marginTop: spacing.s6 },
});
