/*
 * Collects a phone number and dialling code and asks the service to send a temporary password. The
 * number lives in the validated form and the code in useDialCode; they meet when the request body
 * is built on submission. The form calls forgotPassword with checked values, and runReportedCall
 * tells it whether the call succeeded. Success empties the form and failure keeps it, and in both
 * cases the user stays on the screen until going back.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { authApis } from '../../api/catalogue';
import { Button } from '../../components/Button';
import {
  CountryCodeBox,
  PHONE_NUMBER_FIELD,
  useDialCode,
} from '../../components/CountryPicker/CountryCodeBox';
import { Input } from '../../components/Input';
import { RADII, SPACING, typography } from '../../config/theme';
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

/**
 * Built once when the module loads, since neither the schema nor the resolver depends on anything
 * in the component.
 */
const resolver = ruleSetResolver(ForgotPasswordValidationSchema);
/**
 * useValidatedForm takes a function that returns a promise of the rules, because other forms load
 * theirs on demand. Here they are already imported, so the promise merely wraps the finished
 * resolver.
 */
const loadRules = async () => resolver;

/**
 * The form starts from this value and is back at the empty number after a successful request. The
 * dialling code is not among the form's values.
 */
const INITIAL_VALUES: ForgotPasswordFormValues = { phone_no: '' };

/** Route "ForgotPassword": asks the service to send a temporary password by SMS. */
export function ForgotPassword() {
  const [isLoading, setIsLoading] = useState(false);
  // Carries the chosen dialling code along with what CountryCodeBox needs to show and change it;
  // the whole object is spread into that component below.
  const codeBox = useDialCode();
  const form = useValidatedForm(loadRules, INITIAL_VALUES);

  // Called with values that have passed the phone number rules, so '98765 4321', nine digits and a
  // space, does not get this far.
  const forgotPassword = async (values: ForgotPasswordFormValues, resetForm: () => void) => {
    setIsLoading(true);
    // Number and code are sent as separate fields: '9876543210' with '+91' becomes { phone_no:
    // '9876543210', country_code: '+91' }. The user sees the outcome as a toast, so nothing is
    // displayed from here.
    const sent = await runReportedCall(() =>
      authApis.forgotPassword(forgotPasswordBody(values, codeBox.dialCode)),
    );
    // Cleared before the result is used, so the button stops showing the indicator after a failure
    // as well.
    setIsLoading(false);
    // A reply that completes with nothing, as after a 403, counts as not sent and leaves the
    // number in place for another try.
    if (sent) resetForm();
  };

  // In the phone input the order of the spreads matters: the shared phone settings come after the
  // form's field props, and the props written out come last, so a later one wins where names
  // coincide. The keyboard key and SUBMIT use the same handler, while CANCEL goes back without
  // touching the form.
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
            <CountryCodeBox {...codeBox} onCard outlined style={styles.codeColumn} />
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
            inidicatorColor={COLORS.WHITE}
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

/** Off the spacing scale: the logo's room under the status bar. */
const LOGO_TOP = 50;

/**
 * The code column has a fixed width and the phone field takes what is left of the row. Both are
 * aligned at the top, so one of them growing taller does not shift the other.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.XXXL },
  logo: { marginTop: LOGO_TOP, marginBottom: SPACING.HUGE },
  panel: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: COLORS.PANEL_ON_GRADIENT,
    borderRadius: RADII.L,
    padding: SPACING.S,
  },
  heading: {
    textAlign: 'center',
    fontFamily: FONTS.MEDIUM,
    fontSize: 16,
    color: COLORS.WHITE,
    marginVertical: SPACING.M,
  },
  card: { backgroundColor: COLORS.WHITE, borderRadius: RADII.L, padding: SPACING.L },
  picture: { width: 164, height: 160, alignSelf: 'center' },
  title: {
    marginTop: SPACING.L,
    fontFamily: FONTS.BOLD,
    fontSize: 16,
    color: COLORS.ACCENT,
  },
  text: {
    marginTop: SPACING.S,
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.TEXT,
  },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: SPACING.XL },
  codeColumn: { width: 88, marginRight: SPACING.S },
  phoneField: { flex: 1 },
  button: { width: '100%', marginTop: SPACING.XXL },
  cancel: { width: '100%', marginTop: SPACING.M },
});
