/*
 * Lays out a centred column of icon, title, optional lines and an optional button inside a scroll
 * view. The optional parts are tested for truthiness, so null, undefined and an empty string all
 * leave the part out together with its margin. It keeps no state: the caller supplies the texts
 * and the action, as the error and doctor-not-found states do.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, poppins, useAppTokens } from '@/core/theme';

import { AppIcon, type AppIconName } from './app-icon';
import { PrimaryButton } from './primary-button';
import { headingProps } from './heading';

export interface EmptyStateProps {
  title: string;
  message?: string | null;
  /** A line in Bengali under the title. */
  bengali?: string | null;
  icon: AppIconName;
  /**
   * Decides alone whether the button appears: onAction without a label draws nothing, and a label
   * without onAction leaves PrimaryButton with no action, which it shows as disabled.
   */
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  testID?: string;
  /** 1 when the state is the whole page (nothing else names it). */
  titleLevel?: 1 | 2;
}

/** What a list shows when it has nothing; scrolls, so it also works under pull-to-refresh. */
export function EmptyState({
  title,
  message,
  bengali,
  icon,
  actionLabel,
  onAction,
  testID,
  titleLevel = 2,
}: EmptyStateProps) {
  const t = useAppTokens();
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.content}>
      <View style={[styles.circle, { backgroundColor: t.surface, borderColor: t.border }]}>
        <AppIcon name={icon} size={44} color={t.goldText} />
      </View>
      <Text {...headingProps(titleLevel)} style={[AppTheme.serif(t.text, 26), styles.title]}>
        {title}
      </Text>
      {bengali ? (
        <Text style={[AppTheme.bengali(t.goldText, 15), styles.bengali]}>{bengali}</Text>
      ) : null}
      {message ? <Text style={[styles.message, { color: t.textMuted }]}>{message}</Text> : null}
      {actionLabel ? (
        <View style={styles.action}>
          <PrimaryButton label={actionLabel} onPress={onAction} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * In content, flexGrow 1 stretches a short column to the full height so that it can be centred,
 * while a longer one may still grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 18, textAlign: 'center' },
  bengali: { marginTop: 4, textAlign: 'center' },
  message: {
    marginTop: 10,
    fontSize: 14,
    lineHeight: 21,
    fontFamily: poppins(400),
    textAlign: 'center',
  },
  action: { marginTop: 20 },
});
