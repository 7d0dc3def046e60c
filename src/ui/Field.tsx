/*
 * Wraps a controlled text input with its label above and an error line below. The caller holds the
 * value and hears of edits through onChangeText. Focus, tracked by useFocused, and the error
 * together pick the border colour.
 */
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { C, INPUT_TEXT, RADIUS, SP } from '@/theme';
import { NO_FOCUS_RING } from './focusRing';
import { Text } from './Text';
import { useFocused } from './useFocused';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /**
   * Left out, it falls back to 'none', so sentence capitals have to be asked for.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /**
   * Null, undefined and an empty string all mean that there is no error.
   */
  error?: string | null;
  maxLength?: number;
  testID?: string;
};

/**
 * The label is also given to the input as its accessibilityLabel, since the Text above is a
 * separate element that does not name it. Autocorrection is off for every use of the field.
 */
export function Field({
  label,
  value,
  onChangeText,
  placeholder,
  secure = false,
  keyboardType,
  multiline = false,
  autoCapitalize,
  error,
  maxLength,
  testID,
}: Props) {
  // The length check keeps an empty string from turning the border red above a blank line.
  const hasError = typeof error === 'string' && error.length > 0;
  const { focused, onFocus, onBlur } = useFocused();
  return (
    <View style={styles.block}>
      <Text preset="label" style={styles.label}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={C.text3}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        autoCapitalize={autoCapitalize ?? 'none'}
        autoCorrect={false}
        maxLength={maxLength}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[
          styles.input,
          NO_FOCUS_RING,
          multiline && styles.multiline,
          focused && styles.inputFocused,
          hasError && styles.inputError,
        ]}
      />
      {hasError ? (
        <Text preset="caption" weight="regular" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The room the field leaves below it, and between its label and its input. */
const FIELD_GAP_BELOW = 14;
const LABEL_GAP = 6;
const INPUT_PADDING_X = 14;

/**
 * Later entries in the input's style list win: multiline replaces the height of 48 with 90, and
 * inputError comes after inputFocused, so a focused field with an error keeps the danger colour.
 */
const styles = StyleSheet.create({
  block: { marginBottom: FIELD_GAP_BELOW },
  label: { color: C.text, marginBottom: LABEL_GAP },
  input: {
    borderWidth: 1.2,
    borderColor: C.border,
    borderRadius: RADIUS.m,
    backgroundColor: C.bg,
    height: 48,
    paddingHorizontal: INPUT_PADDING_X,
    ...INPUT_TEXT,
  },
  multiline: { height: 90, paddingTop: SP.m, paddingBottom: SP.m },
  inputFocused: { borderColor: C.primary },
  inputError: { borderColor: C.danger },
  error: { color: C.danger, marginTop: SP.xs },
});
