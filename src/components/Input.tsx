/*
 * Draws a text field with an optional label above it and an optional error below, and keeps no
 * state: text, error and editable flag come from the caller, and typing goes back through
 * onChangeText. Many props reach the native TextInput as given; what is added here is the defaults
 * for secret fields, a fallback accessible name and the marking of an error for assistive
 * technology. The outlined flag sets the label and error colours along with the border, so all
 * three suit the same background.
 */
import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { CONTROL_HEIGHT, RADII, SPACING } from '../config/theme';

export interface InputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** Shown above the field; grey-violet when outlined, white on the gradient otherwise. */
  label?: string;
  /** A field on a white card; without it the label and the error are drawn for the gradient. */
  outlined?: boolean;
  /**
   * An empty string counts as no error: nothing is drawn below the field and aria-invalid stays
   * unset.
   */
  errorMsg?: string;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** The keyboard on every platform (`inputMode` in the browser); wins over `keyboardType`. */
  inputMode?: TextInputProps['inputMode'];
  /** What the field holds, for autofill and password managers ("current-password", ...). */
  autoComplete?: TextInputProps['autoComplete'];
  /** Secret fields default to none of these: a password must reach the service as typed. */
  autoCorrect?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  spellCheck?: boolean;
  multiline?: boolean;
  maxLength?: number;
  numberOfLines?: number;
  autoFocus?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  blurOnSubmit?: boolean;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  onBlur?: TextInputProps['onBlur'];
  inputRef?: Ref<TextInput>;
  /**
   * Goes to the wrapping View, so it places label, field and error as one block and does not
   * restyle the field itself.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Falls back to label, then to placeholder, so a field with only a placeholder still has a name
   * to be read out.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Defaults are evaluated in order, so secureTextEntry must stay ahead of the three that read it.
 * With secureTextEntry true and nothing else given, autoCorrect and spellCheck become false and
 * autoCapitalize becomes 'none'; a value from the caller wins, while an explicit undefined takes
 * the default again.
 */
export function Input({
  value,
  onChangeText,
  placeholder,
  label,
  outlined = false,
  errorMsg,
  editable = true,
  keyboardType = 'default',
  secureTextEntry = false,
  inputMode,
  autoComplete,
  autoCorrect = secureTextEntry ? false : undefined,
  autoCapitalize = secureTextEntry ? 'none' : undefined,
  spellCheck = secureTextEntry ? false : undefined,
  multiline = false,
  maxLength,
  numberOfLines = 1,
  autoFocus = false,
  returnKeyType,
  blurOnSubmit,
  onSubmitEditing,
  onBlur,
  inputRef,
  style,
  accessibilityLabel,
  testID,
}: InputProps) {
  return (
    <View style={style}>
      {label ? (
        <Text style={[styles.label, { color: outlined ? COLORS.TEXT : COLORS.WHITE }]}>
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.PLACEHOLDER}
        editable={editable}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCorrect={autoCorrect}
        autoCapitalize={autoCapitalize}
        spellCheck={spellCheck}
        multiline={multiline}
        maxLength={maxLength}
        numberOfLines={numberOfLines}
        autoFocus={autoFocus}
        returnKeyType={returnKeyType}
        blurOnSubmit={blurOnSubmit}
        onSubmitEditing={onSubmitEditing}
        onBlur={onBlur}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        aria-invalid={errorMsg ? true : undefined}
        testID={testID}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.field,
          multiline ? styles.multiline : styles.singleLine,
          outlined && styles.outlined,
          !editable && styles.readOnly,
        ]}
      />
      {errorMsg ? (
        <Text
          accessibilityRole="alert"
          style={[styles.error, { color: outlined ? COLORS.ERROR : COLORS.ERROR_ON_GRADIENT }]}
        >
          {errorMsg}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A multiline field is 100 high whatever numberOfLines says, and its top padding keeps the first
 * line, aligned to the top, off the edge.
 */
const styles = StyleSheet.create({
  label: { fontFamily: FONTS.REGULAR, fontSize: 12, marginBottom: SPACING.XS },
  field: {
    backgroundColor: COLORS.WHITE,
    borderRadius: RADII.S,
    paddingHorizontal: SPACING.L,
    fontFamily: FONTS.REGULAR,
    fontSize: 16,
    color: COLORS.TEXT,
  },
  singleLine: { height: CONTROL_HEIGHT },
  multiline: { height: 100, paddingTop: SPACING.ML, paddingBottom: SPACING.ML },
  outlined: { borderWidth: 1, borderColor: COLORS.BORDER },
  readOnly: { opacity: 0.7 },
  error: { fontFamily: FONTS.REGULAR, fontSize: 12, marginTop: SPACING.XXS },
});
