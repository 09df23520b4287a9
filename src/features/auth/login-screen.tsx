import { router, useLocalSearchParams } from '@/core/router/navigation';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

// Module paths rather than the components index, which would load every shared component on
// the first page most visits open.
import { AppIcon } from '@/core/components/app-icon';
import {
  AppTextField,
  focusFirstInError,
  type AppTextFieldHandle,
} from '@/core/components/app-text-field';
import { BrandLogo } from '@/core/components/brand-logo';
import { PrimaryButton } from '@/core/components/primary-button';
import { TextButton } from '@/core/components/text-button';
import { appInfo } from '@/core/platform/app-info';
import { INSECURE_PAGE, isInsecureWebPage } from '@/core/platform/insecure-page';
import { refreshCachedAnswers } from '@/core/providers/cached-answers';
import { authProvider } from '@/core/providers/auth';
import { invalidateSessionData } from '@/core/providers/session-data';
import { useAuthState } from '@/core/providers/session-hooks';
import { afterLoading } from '@/core/router/redirect';
import { AppTheme, font, fontSize, leading, sized, spacing, useAppTokens } from '@/core/theme';
import { showMessage } from '@/core/messages/messages';

import { AuthPage } from './auth-page';
import { loginName, validateLogin, type LoginDraft } from './validators';
import { headingProps } from '@/core/components/heading';

// The dashboard figures are cached queries; appointments and doctors are user-scoped holders.
const SESSION_QUERY_ROOTS = [['dashboard-stats']];

/**
 * The session check's failure; when it could not reach the server, with "Try again", which runs
 * the check again and, failing again, says so again.
 */
function showSessionMessage(): void {
  const { error, checkPending } = authProvider.notifier.state;
  if (!error) return;
  // Without a pending check there is nothing to run again, so the error is shown plainly, with no
  // action.
  if (!checkPending) {
    showMessage(error);
    return;
  }
  // Persistent, because the message carries the only retry button this page offers.
  showMessage(error, {
    persistent: true,
    action: {
      label: 'Try again',
      onPress: () => {
        void authProvider.notifier.retryCheck().then(() => {
          // The state is read afresh after the retry, since the error taken above dates from
          // before it. Calling the function again shows the new error with a new button; every
          // further attempt waits for another tap, so this does not loop by itself. If the check
          // is no longer pending, nothing more is shown here.
          if (authProvider.notifier.state.checkPending) showSessionMessage();
        });
      },
    },
  });
}

/**
 * Gives null until the version is known, and stays null if the lookup fails; the page then draws
 * an empty line in its place.
 */
function useVersionName(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a lookup that finishes late does not set state on a page that is
    // gone.
    let live = true;
    appInfo()
      .versionName()
      .then((v) => live && setVersion(v))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return version;
}

export function LoginScreen() {
  const t = useAppTokens();
  const isLoading = useAuthState((s) => s.isLoading);
  const [draft, setDraft] = useState<LoginDraft>({ name: '', password: '' });
  const [submitted, setSubmitted] = useState(false);
  const nameField = useRef<AppTextFieldHandle>(null);
  const passwordField = useRef<AppTextFieldHandle>(null);
  const version = useVersionName();
  const mounted = useRef(true);
  const { from } = useLocalSearchParams<{ from?: string }>();

  useEffect(() => {
    mounted.current = true;
    if (isInsecureWebPage()) showMessage(INSECURE_PAGE, { persistent: true });
    else showSessionMessage();
    return () => {
      mounted.current = false;
    };
  }, []);

  const errors = submitted ? validateLogin(draft) : {};

  const signIn = async () => {
    Keyboard.dismiss();
    setSubmitted(true);
    const found = validateLogin(draft);
    if (!focusFirstInError([found.name, nameField], [found.password, passwordField])) return;
    const ok = await authProvider.notifier.login(loginName(draft.name), draft.password);
    if (!ok) {
      showMessage(authProvider.notifier.state.error || 'Sign in failed');
      return;
    }
    for (const queryKey of SESSION_QUERY_ROOTS) refreshCachedAnswers({ queryKey });
    invalidateSessionData();
    if (mounted.current)
      router.replace(afterLoading(typeof from === 'string' ? from : null) as never);
  };

  return (
    <AuthPage>
      <View style={styles.brandRow}>
        <BrandLogo height={34} />
        <View style={[styles.tag, { borderColor: t.borderStrong }]}>
          <Text style={[styles.tagText, { color: t.goldText, ...font.semibold }]}>PARTNER</Text>
        </View>
      </View>
      <View style={[styles.accent, { backgroundColor: t.gold }]} />
      <Text {...headingProps(1)} style={AppTheme.serif(t.text, fontSize.hero)}>
        {'Your clinic,\nin one place.'}
      </Text>
      <Text style={[styles.lead, { color: t.textMuted, ...font.regular }]}>
        Clinic owners and staff: sign in to run your queue.
      </Text>
      <AppTextField
        ref={nameField}
        label="Email or mobile number"
        hint="owner@yourclinic.in or 98765 43210"
        value={draft.name}
        onChangeText={(name) => setDraft((d) => ({ ...d, name }))}
        keyboardType="email-address"
        returnKeyType="next"
        autoComplete="username"
        autoCapitalize="none"
        errorText={errors.name}
        onSubmit={() => passwordField.current?.focus()}
      />
      <AppTextField
        ref={passwordField}
        label="Password"
        hint="Your password"
        value={draft.password}
        onChangeText={(password) => setDraft((d) => ({ ...d, password }))}
        hidden
        returnKeyType="done"
        autoComplete="current-password"
        errorText={errors.password}
        onSubmit={() => void signIn()}
      />
      <View style={styles.forgotRow}>
        <TextButton
          label="Forgot password?"
          color={t.goldText}
          onPress={() => router.push('/forgot-password')}
          labelStyle={{ ...font.semibold, fontSize: fontSize.body }}
        />
      </View>
      <PrimaryButton label="Sign in" onPress={() => void signIn()} busy={isLoading} expanded />
      <View style={[styles.notice, { borderColor: t.border, backgroundColor: t.surface }]}>
        <AppIcon name="support_agent" size={20} color={t.goldText} />
        <Text style={[styles.noticeText, { color: t.textMuted, ...font.regular }]}>
          New clinic? Your Sanvora field executive sets up your account.
        </Text>
      </View>
      <View style={styles.spacer} />
      <Text style={[styles.version, { color: t.textFaint, ...font.regular }]}>
        {version ? `v${version}` : ''}
      </Text>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10, marginTop: spacing.s8 },
  tag: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: spacing.s8,
    paddingVertical: spacing.s2,
  },
  tagText: { fontSize: fontSize.tag, letterSpacing: 2 },
  accent: { width: 44, height: 3, borderRadius: 2, marginTop: spacing.s12 },
  lead: sized(fontSize.lead, leading.normal),
  forgotRow: { alignItems: 'flex-end', marginTop: -spacing.s8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    borderWidth: 1,
    borderRadius: 14,
    padding: spacing.s14,
  },
  noticeText: { flex: 1, ...sized(fontSize.small, leading.normal) },
  spacer: { flexGrow: 1 },
  version: { textAlign: 'center', fontSize: fontSize.caption },
});
