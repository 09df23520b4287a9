import { router, useLocalSearchParams } from '@/core/router/navigation';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { type AppTextFieldHandle } from '@/core/components/app-text-field';
import { BrandLogo } from '@/core/components/brand-logo';
import { useSubmit } from '@/core/hooks/use-submit';
import { AppTheme, font, fontSize, leading, sized, spacing, useAppTokens } from '@/core/theme';

import { AuthPage } from './auth-page';
import { NewPasswordFields } from './new-password-fields';
import { validateNewPassword } from './validators';
import { headingProps } from '@/core/components/heading';

export function ResetPasswordScreen() {
  const t = useAppTokens();
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  const token = (Array.isArray(params.token) ? params.token[0] : params.token) ?? '';
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const first = useRef<AppTextFieldHandle>(null);
  const second = useRef<AppTextFieldHandle>(null);
  const request = useSubmit({
    send: () =>
      ApiClient.instance.post(ApiEndpoints.resetPassword, { token, new_password: password }),
    doneMessage: 'Password changed. Please sign in.',
    onDone: () => router.replace('/login'),
  });
  const problems = validateNewPassword({ next: password, again });
  const save = () => {
    if (token) request.submit([problems.next, first], [problems.again, second]);
  };

  return (
    <AuthPage>
      <BrandLogo height={30} />
      <Text {...headingProps(1)} style={[AppTheme.serif(t.text, fontSize.display), styles.heading]}>
        Set a new password
      </Text>
      <Text style={[styles.lead, { color: t.textMuted, ...font.regular }]}>
        Choose something you will remember.
      </Text>
      {token ? null : (
        <Text style={[styles.lead, { color: t.danger, ...font.medium }]}>
          This reset link is not complete. Please open the link from your email again.
        </Text>
      )}
      <NewPasswordFields
        first={first}
        second={second}
        value={password}
        onChange={setPassword}
        again={again}
        onAgainChange={setAgain}
        errors={request.submitted ? problems : {}}
        submitLabel="Save and sign in"
        onSubmit={token ? save : null}
        busy={request.busy}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: spacing.s16 },
  lead: sized(fontSize.lead, leading.normal),
});
