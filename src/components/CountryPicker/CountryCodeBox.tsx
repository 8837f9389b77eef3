import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { CONTROL_HEIGHT, RADII, SPACING } from '../../config/theme';
import { lazyPart } from '../lazy';
import { Flag } from './Flag';
import { loadCountryPicker } from './loadCountryPicker';

/** Every phone form starts with India's code, whatever another screen chose. */
export const DEFAULT_DIAL_CODE = '+91';
export const DEFAULT_FLAG = '🇮🇳';

// The list and its country data load on the first opening, not with the screen.
const CountryPicker = lazyPart(() => loadCountryPicker().then((module) => module.default));

/**
 * The code a phone form holds, with its flag, and the box's way to change both: every form
 * starts at India's code. Spread it into the box.
 */
export function useDialCode(): Pick<CountryCodeBoxProps, 'dialCode' | 'flag' | 'onChange'> {
  const [dialCode, setDialCode] = useState(DEFAULT_DIAL_CODE);
  const [flag, setFlag] = useState(DEFAULT_FLAG);
  const onChange = useCallback((code: string, emoji: string) => {
    setDialCode(code);
    setFlag(emoji);
  }, []);
  return { dialCode, flag, onChange };
}

export interface CountryCodeBoxProps {
  dialCode: string;
  flag: string;
  onChange: (dialCode: string, flag: string) => void;
  /** The "Code" label in the card's grey-violet instead of white on the gradient. */
  onCard?: boolean;
  /** Bordered like an outlined field, for boxes on a white card. */
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The phone number field beside the box: the telephone keypad, ten characters, and the autofill
 * hint for a number without its dialling code (which the box holds).
 */
export const PHONE_NUMBER_FIELD = {
  keyboardType: 'phone-pad',
  inputMode: 'tel',
  autoComplete: 'tel-national',
  maxLength: 10,
} as const;

/** The height of the "Code" label line, so a field beside the box can stand level with it. */
export const CODE_LABEL_HEIGHT = 22;

/** The "Code" column of the phone forms: flag, dialling code and "▼"; a touch opens the list. */
export function CountryCodeBox({
  dialCode,
  flag,
  onChange,
  onCard = false,
  outlined = false,
  style,
}: CountryCodeBoxProps) {
  const [show, setShow] = useState(false);
  return (
    <View style={style}>
      <Text style={[styles.label, { color: onCard ? COLORS.TEXT : COLORS.WHITE }]}>Code</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Country code ${dialCode}`}
        accessibilityHint="Opens the list of countries"
        onPress={() => setShow(true)}
        style={[styles.box, outlined && styles.outlined]}
      >
        <Flag flag={flag} width={21} />
        <Text style={styles.value} numberOfLines={1}>
          {dialCode} ▼
        </Text>
      </Pressable>
      {show ? (
        <CountryPicker
          onClose={() => setShow(false)}
          onSelect={(country) => {
            onChange(country.dialCode, country.flag);
            setShow(false);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: FONTS.REGULAR,
    fontSize: 12,
    lineHeight: 16,
    marginBottom: CODE_LABEL_HEIGHT - 16,
  },
  box: {
    height: CONTROL_HEIGHT,
    borderRadius: RADII.S,
    backgroundColor: COLORS.WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.XS,
    paddingHorizontal: SPACING.XS,
  },
  outlined: { borderWidth: 1, borderColor: COLORS.BORDER },
  value: { fontFamily: FONTS.REGULAR, fontSize: 14, color: COLORS.TEXT },
});
