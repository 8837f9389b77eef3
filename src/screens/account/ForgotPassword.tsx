import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { authApis } from '../../api/catalogue';
import { Button } from '../../components/Button';
import {
  CountryCodeBox,
  DEFAULT_DIAL_CODE,
  DEFAULT_FLAG,
  PHONE_NUMBER_FIELD,
} from '../../components/CountryPicker/CountryCodeBox';
import { Input } from '../../components/Input';
import { typography } from '../../components/typography';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import { navigationService } from '../../navigation/navigationService';
import { runReportedCall } from './accountCall';
import { AccountScreen, Logo, SecondaryPill } from './AccountScreen';
import { forgotPasswordBody } from './accountLogic';
import {
  ForgotPasswordValidationSchema,
  ruleSetResolver,
  type ForgotPasswordFormValues,
} from './signInRules';
import { useValidatedForm } from '../../components/forms/useValidatedForm';

const resolver = ruleSetResolver(ForgotPasswordValidationSchema);
const loadRules = async () => resolver;

const INITIAL_VALUES: ForgotPasswordFormValues = { phone_no: '' };

/** Route "ForgotPassword": asks the service to send a temporary password by SMS. */
export function ForgotPassword() {
  const [isLoading, setIsLoading] = useState(false);
  const [countryCode, setCountryCode] = useState(DEFAULT_DIAL_CODE);
  const [flag, setFlag] = useState(DEFAULT_FLAG);
  const form = useValidatedForm(loadRules, INITIAL_VALUES);

  const forgotPassword = async (values: ForgotPasswordFormValues, resetForm: () => void) => {
    setIsLoading(true);
    const sent = await runReportedCall(() =>
      authApis.forgotPassword(forgotPasswordBody(values, countryCode)),
    );
    setIsLoading(false);
    if (sent) resetForm();
  };

  return (
    <AccountScreen contentStyle={styles.content}>
      <Logo style={styles.logo} />
      <View style={styles.panel}>
        <Text accessibilityRole="header" style={styles.heading}>
          Forgot Password?
        </Text>
        <View style={styles.card}>
          <Image
            source={IMAGES.FORGOT_PASSWORD_IMAGE}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.title}>Forgot Password?</Text>
          <Text style={styles.text}>
            Don&apos;t worry, we will send a temporary password to your phone number via SMS.
          </Text>
          <View style={styles.phoneRow}>
            <CountryCodeBox
              dialCode={countryCode}
              flag={flag}
              onChange={(code, emoji) => {
                setCountryCode(code);
                setFlag(emoji);
              }}
              onCard
              outlined
              style={styles.codeColumn}
            />
            <Input
              {...form.field('phone_no')}
              {...PHONE_NUMBER_FIELD}
              label="Your Phone Number"
              outlined
              placeholder="Enter your Phone Number here..."
              returnKeyType="next"
              onSubmitEditing={form.submit(forgotPassword)}
              style={styles.phoneField}
            />
          </View>
          <Button
            accessibilityLabel="SUBMIT"
            onPress={form.submit(forgotPassword)}
            isLoading={isLoading}
            inidicatorColor="#fff"
            disabled={form.invalid}
            style={styles.button}
          >
            <Text style={typography.buttonLabel}>SUBMIT</Text>
          </Button>
          <SecondaryPill
            label="CANCEL"
            onPress={() => navigationService.goBack()}
            onCard
            style={styles.cancel}
          />
        </View>
      </View>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 28 },
  logo: { marginTop: 50, marginBottom: 32 },
  panel: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 16,
    padding: 8,
  },
  heading: {
    textAlign: 'center',
    fontFamily: FONTS.MEDIUM,
    fontSize: 16,
    color: COLORS.WHITE,
    marginVertical: 12,
  },
  card: { backgroundColor: COLORS.WHITE, borderRadius: 16, padding: 16 },
  picture: { width: 164, height: 160, alignSelf: 'center' },
  title: {
    marginTop: 16,
    fontFamily: FONTS.BOLD,
    fontSize: 16,
    color: COLORS.ACCENT,
  },
  text: {
    marginTop: 8,
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.TEXT,
  },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 20 },
  codeColumn: { width: 88, marginRight: 8 },
  phoneField: { flex: 1 },
  button: { width: '100%', marginTop: 24 },
  cancel: { width: '100%', marginTop: 12 },
});
