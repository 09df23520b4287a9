/*
 * Lets a user request a password reset link by email. The typed address is checked on each render,
 * and `useSubmit` runs the request and reports its progress through `submitted`, `busy` and
 * `done`. Those flags decide when the field shows its problem, when the button is busy, and when
 * the confirmation takes the button's place.
 */
import { router } from '@/core/router/navigation';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { AppBackButton } from '@/core/components/app-back-button';
import { AppIcon } from '@/core/components/app-icon';
import { AppTextField, type AppTextFieldHandle } from '@/core/components/app-text-field';
import { PrimaryButton } from '@/core/components/primary-button';
import { SecondaryButton } from '@/core/components/secondary-button';
import { useSubmit } from '@/core/hooks/use-submit';
import { AppTheme, font, fontSize, leading, sized, spacing, useAppTokens } from '@/core/theme';

import { AuthPage } from './auth-page';
import { emailProblem } from './validators';
import { headingProps } from '@/core/components/heading';

export function ForgotPasswordScreen() {
  const t = useAppTokens();
  const [email, setEmail] = useState('');
  const field = useRef<AppTextFieldHandle>(null);
  const request = useSubmit({
    send: () =>
      ApiClient.instance.post(ApiEndpoints.forgotPassword, {
        email: email.trim().toLowerCase(),
        app_type: 'shopkeeper',
      }),
  });
  // Recomputed as the user types, but handed to the field only once `request.submitted` is set, so
  // a half-typed address is not marked wrong before the first attempt.
  const problem = emailProblem(email);
  // Pairs the problem with the handle of the field it belongs to, so the hook receives both
  // together. The keyboard's done key and the button share this function and so follow the same
  // check.
  const send = () => request.submit([problem, field]);
  // Swaps the send button for the confirmation and a way back. That button goes back when there is
  // history and otherwise replaces this screen with `/login`, which covers a screen opened
  // directly.
  const sent = request.done;

  return (
    <AuthPage>
      <View style={styles.top}>
        <AppBackButton fallback="/login" />
      </View>
      <View style={[styles.keyCircle, { backgroundColor: t.goldSoft }]}>
        <AppIcon name="key" size={26} color={t.goldText} />
      </View>
      <Text {...headingProps(1)} style={AppTheme.serif(t.text, fontSize.display)}>
        Forgot your password?
      </Text>
      <Text style={[styles.lead, { color: t.textMuted, ...font.regular }]}>
        Enter your email and we will send you a link to set a new password.
      </Text>
      <AppTextField
        ref={field}
        label="Email"
        hint="owner@yourclinic.in"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        returnKeyType="done"
        autoComplete="email"
        autoCapitalize="none"
        errorText={request.submitted ? problem : null}
        onSubmit={send}
      />
      {sent ? (
        <>
          <View
            accessibilityLiveRegion="polite"
            style={[styles.sent, { backgroundColor: t.successSoft }]}
          >
            <AppIcon name="check_circle" size={20} color={t.success} />
            <Text style={[styles.sentText, { color: t.success, ...font.medium }]}>
              If this email has an account, the link is on its way. Check your inbox and spam
              folder.
            </Text>
          </View>
          <SecondaryButton
            label="Back to sign in"
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/login'))}
            expanded
          />
        </>
      ) : (
        <PrimaryButton label="Send reset link" onPress={send} busy={request.busy} expanded />
      )}
    </AuthPage>
  );
}

/**
 * The radius of `keyCircle` is half its 56 side, which makes it round; change them together.
 * `flex: 1` on `sentText` makes the long message wrap beside the icon instead of running past the
 * box.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row' },
  keyCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.s8,
  },
  lead: sized(fontSize.lead, leading.normal),
  sent: {
    flexDirection: 'row',
    gap: spacing.s12,
    borderRadius: 14,
    padding: spacing.s14,
    alignItems: 'center',
  },
  sentText: { flex: 1, ...sized(fontSize.body, leading.normal) },
});
