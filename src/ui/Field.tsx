import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { C, RADIUS, TYPE, WEIGHT } from '@/theme';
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
  autoCapitalize?: TextInputProps['autoCapitalize'];
  error?: string | null;
  maxLength?: number;
  testID?: string;
};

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
  const hasError = typeof error === 'string' && error.length > 0;
  const { focused, onFocus, onBlur } = useFocused();
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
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
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  label: { fontWeight: WEIGHT.bold, color: C.text, marginBottom: 6, fontSize: TYPE.body },
  input: {
    borderWidth: 1.2,
    borderColor: C.border,
    borderRadius: RADIUS.m,
    backgroundColor: C.bg,
    height: 48,
    paddingHorizontal: 14,
    fontSize: TYPE.base,
    color: C.text,
  },
  multiline: { height: 90, paddingTop: 12, paddingBottom: 12 },
  inputFocused: { borderColor: C.primary },
  inputError: { borderColor: C.danger },
  error: { color: C.danger, fontSize: TYPE.caption, marginTop: 4 },
});
