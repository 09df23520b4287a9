import { useRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSlashFocus } from '@/core/hooks/use-slash-focus';

import { poppins, useAppTokens } from '@/core/theme';

import { AppIcon } from './app-icon';
import { IconButton } from './icon-button';

export interface SearchFieldProps {
  /** Without it the field keeps what is typed itself, and a keystroke renders nothing. */
  value?: string;
  onChangeText: (text: string) => void;
  /** The hint, also the field's accessible label. */
  hint: string;
  /** Shows a "Clear search" button while the field holds text. */
  clearable?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A one-line search box with the search icon in front; "/" reaches it from a desk keyboard. */
export function SearchField({ value, onChangeText, hint, clearable, style }: SearchFieldProps) {
  const t = useAppTokens();
  const input = useRef<TextInput>(null);
  useSlashFocus(input);
  return (
    <View style={[styles.box, { backgroundColor: t.surface, borderColor: t.border }, style]}>
      <AppIcon name="search" size={20} color={t.goldText} />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={t.textFaint}
        accessibilityLabel={hint}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        numberOfLines={1}
        style={[styles.input, { color: t.text }]}
      />
      {clearable && value ? (
        <IconButton
          look="outlined"
          icon="close"
          label="Clear search"
          size={34}
          onPress={() => onChangeText('')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    paddingLeft: 14,
    paddingRight: 6,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 15, fontFamily: poppins(400), paddingVertical: 12 },
});
