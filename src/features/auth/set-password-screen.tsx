import { router, useFocusEffect } from '@/core/router/navigation';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { AppBackButton, goBack } from '@/core/components/app-back-button';
import { AppTextField, type AppTextFieldHandle } from '@/core/components/app-text-field';
import { BrandLogo } from '@/core/components/brand-logo';
import { TextButton } from '@/core/components/text-button';
import { useSubmit } from '@/core/hooks/use-submit';
import type { User } from '@/core/models/user';
import { authProvider } from '@/core/providers/auth';
import { useAuthState } from '@/core/providers/session-hooks';
import { AppTheme, font, fontSize, leading, sized, useAppTokens } from '@/core/theme';

import { AuthPage } from './auth-page';
import { NewPasswordFields } from './new-password-fields';
import { validateNewPassword } from './validators';
import { headingProps } from '@/core/components/heading';

/** The welcome line of a staff member's first sign-in. */
export function welcomeLine(user: User | null): string {
  // Each missing part drops out of the sentence: a user named Rima Das without a clinic reads
  // "Welcome, Rima Das! Replace the password…", and a null user just "Welcome! Replace the
  // password…".
  const name = user?.fullName?.trim();
  const clinic = user?.clinic?.name;
  // The name is used only when it is a string with something other than spaces in it; otherwise
  // the whole clinic sentence is left out.
  const clinicName = typeof clinic === 'string' && clinic.trim() ? clinic : null;
  return (
    `Welcome${name ? `, ${name}` : ''}! ` +
    (clinicName ? `You have been added to ${clinicName}. ` : '') +
    'Replace the password your clinic owner gave you with one only you know.'
  );
}

export function SetPasswordScreen() {
  const t = useAppTokens();
  const user = useAuthState((s) => s.user);
  const mustChange = useAuthState((s) => s.mustChangePassword);
  const firstSignIn = mustChange && user?.isStaff === true;
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const f1 = useRef<AppTextFieldHandle>(null);
  const f2 = useRef<AppTextFieldHandle>(null);
  const f3 = useRef<AppTextFieldHandle>(null);

  // A temporary password must be replaced: back cannot leave this screen then.
  useFocusEffect(
    useCallback(() => {
      if (!firstSignIn) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, [firstSignIn]),
  );

  const request = useSubmit({
    // Where to go next is decided when the form is sent: saving changes the session.
    send: async () => {
      const wasFirstSignIn = firstSignIn;
      await authProvider.notifier.changePassword(current, next);
      return wasFirstSignIn;
    },
    doneMessage: 'Password changed',
    onDone: (wasFirstSignIn) => {
      // Opened straight from its address there is nothing to go back to: home, then.
      if (wasFirstSignIn) router.replace('/');
      else goBack('/');
    },
  });
  const problems = validateNewPassword({ current, next, again });
  const errors = request.submitted ? problems : {};
  const save = () =>
    request.submit([problems.current, f1], [problems.next, f2], [problems.again, f3]);
  const busy = request.busy;

  return (
    <AuthPage>
      <View style={styles.top}>
        {firstSignIn ? <BrandLogo height={30} /> : <AppBackButton fallback="/" />}
      </View>
      <Text {...headingProps(1)} style={AppTheme.serif(t.text, fontSize.display)}>
        {firstSignIn ? 'Choose your\nown password' : 'Change password'}
      </Text>
      <Text style={[styles.lead, { color: t.textMuted, ...font.regular }]}>
        {firstSignIn
          ? welcomeLine(user)
          : 'Use something you will remember and nobody else can guess.'}
      </Text>
      <AppTextField
        ref={f1}
        label={firstSignIn ? 'Password from your clinic owner' : 'Current password'}
        value={current}
        onChangeText={setCurrent}
        hidden
        returnKeyType="next"
        autoComplete="current-password"
        errorText={errors.current}
        onSubmit={() => f2.current?.focus()}
      />
      <NewPasswordFields
        first={f2}
        second={f3}
        value={next}
        onChange={setNext}
        again={again}
        onAgainChange={setAgain}
        errors={errors}
        submitLabel={firstSignIn ? 'Save and continue' : 'Save password'}
        onSubmit={save}
        busy={busy}
      />
      {firstSignIn ? (
        <TextButton
          label="Sign out"
          color={t.goldText}
          disabled={busy}
          onPress={() => void authProvider.notifier.logout()}
          labelStyle={{ ...font.semibold, fontSize: fontSize.body }}
        />
      ) : null}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', minHeight: 44, alignItems: 'center' },
  lead: sized(fontSize.lead, leading.normal),
});
