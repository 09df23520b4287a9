import {
  forwardRef,
  type ReactNode,
  type Ref,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { poppins, useAppTheme } from '@/core/theme';

import { AppIcon } from './app-icon';
import { useSubmitOnEnter } from './submit-on-enter';

export interface AppTextFieldHandle {
  focus(): void;
}

type FieldRef = { current: AppTextFieldHandle | null } | null;

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /** A password: starts hidden, with an eye button to show it. */
  hidden?: boolean;
  onSubmit?: (text: string) => void;
  readOnly?: boolean;
  maxLength?: number;
  prefixText?: string | null;
  suffix?: ReactNode;
  /** The field's message (from the form's checks or a failed request), shown under it. */
  errorText?: string | null;
  helperText?: string | null;
  autoComplete?: TextInputProps['autoComplete'];
  /** Rewrites every change before it reaches `onChangeText` (digits only, upper case, ...). */
  inputFilter?: (text: string) => string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The field's accessible name when the shown label alone would be ambiguous. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * After a submit, tells whether every field passed: each is given in the form's order with its
 * message (none when it passed). In a browser the first field to mend takes the focus, so
 * someone working from the keyboard stays in the form.
 */
export function focusFirstInError(
  ...fields: readonly (readonly [message: string | null | undefined, field: FieldRef])[]
): boolean {
  const first = fields.find(([message]) => !!message)?.[1]?.current;
  // A field submitted with Enter blurs itself in a timer of its own, queued after this one runs:
  // the focus comes back in the turn after that.
  if (first && Platform.OS === 'web') setTimeout(() => setTimeout(() => first.focus(), 0), 0);
  return !fields.some(([message]) => !!message);
}

function AppTextFieldInner(
  {
    label,
    value,
    onChangeText,
    hint,
    keyboardType,
    returnKeyType,
    hidden = false,
    onSubmit,
    readOnly = false,
    maxLength,
    prefixText,
    suffix,
    errorText,
    helperText,
    autoComplete,
    inputFilter,
    autoCapitalize,
    accessibilityLabel,
    testID,
  }: AppTextFieldProps,
  ref: Ref<AppTextFieldHandle>,
) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const formSubmit = useSubmitOnEnter();
  const [concealed, setConcealed] = useState(true);
  const belowId = useId();

  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  const error = errorText;
  const borderColor = error ? t.danger : focused ? t.gold : t.border;
  // With a filter the input takes the whole text (a pasted "98765 43210" is longer than the ten
  // digits it holds) and the length is kept after filtering.
  const filtered = (text: string) => {
    if (!inputFilter) return text;
    const kept = inputFilter(text);
    return maxLength === undefined ? kept : kept.slice(0, maxLength);
  };
  const borderWidth = focused ? 1.5 : 1;
  const prefix = prefixText?.trim();

  return (
    <View>
      <Text style={[theme.text.labelSmall, styles.label]}>{label.toUpperCase()}</Text>
      <View
        style={[
          styles.frame,
          {
            backgroundColor: readOnly ? t.bar : t.surface,
            borderColor,
            borderWidth,
            // Keep the text still when the border thickens on focus.
            padding: 1.5 - borderWidth,
          },
        ]}
      >
        {prefix ? <Text style={[styles.prefix, { color: t.textMuted }]}>{prefix}</Text> : null}
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityHint={error ?? undefined}
          // In a browser the message under the field describes it, and a wrong field says so.
          {...(Platform.OS === 'web'
            ? {
                'aria-invalid': error ? true : undefined,
                'aria-describedby': error || helperText ? belowId : undefined,
              }
            : null)}
          value={value}
          onChangeText={(text) => onChangeText?.(filtered(text))}
          placeholder={hint}
          placeholderTextColor={t.textFaint}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          secureTextEntry={hidden && concealed}
          onSubmitEditing={(event) =>
            onSubmit ? onSubmit(event.nativeEvent.text) : formSubmit?.()
          }
          editable={!readOnly}
          readOnly={readOnly}
          maxLength={inputFilter ? undefined : maxLength}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={t.gold}
          cursorColor={t.gold}
          style={[
            styles.input,
            prefix ? styles.inputAfterPrefix : null,
            { color: readOnly ? t.textMuted : t.text },
            Platform.OS === 'web' ? styles.webInput : null,
          ]}
        />
        {hidden ? (
          <Pressable
            onPress={() => setConcealed((value) => !value)}
            accessibilityRole="button"
            accessibilityLabel={concealed ? 'Show password' : 'Hide password'}
            hitSlop={10}
            style={styles.suffix}
          >
            <AppIcon
              name={concealed ? 'visibility' : 'visibility_off'}
              size={20}
              color={t.textMuted}
            />
          </Pressable>
        ) : suffix ? (
          <View style={styles.suffix}>{suffix}</View>
        ) : null}
      </View>
      {error ? (
        <Text nativeID={belowId} style={[styles.below, { color: t.danger }]}>
          {error}
        </Text>
      ) : helperText ? (
        <Text nativeID={belowId} style={[styles.below, { color: t.textMuted }]}>
          {helperText}
        </Text>
      ) : null}
    </View>
  );
}

/** A labelled text field in the app's look; its form decides its message. */
export const AppTextField = forwardRef(AppTextFieldInner);

const styles = StyleSheet.create({
  label: { marginLeft: 2, marginBottom: 6 },
  frame: { flexDirection: 'row', alignItems: 'center', borderRadius: 14 },
  prefix: { fontSize: 15, fontFamily: poppins(400), paddingLeft: 16, paddingRight: 4 },
  // minWidth 0: a browser input keeps its default width otherwise and overflows narrow fields.
  input: {
    flex: 1,
    minWidth: 0,
    padding: 16,
    fontSize: 15,
    fontFamily: poppins(400),
    minHeight: 52,
  },
  inputAfterPrefix: { paddingLeft: 0 },
  // A browser input keeps its own default width unless allowed to shrink, so a field in half
  // a row (From and To) would push its button out of the frame.
  webInput: { outlineWidth: 0, minWidth: 0 },
  suffix: { paddingRight: 14, paddingLeft: 4 },
  below: { marginTop: 6, marginLeft: 2, fontSize: 12, fontFamily: poppins(400) },
});
