/*
 * Shows two password fields with a live checklist and sends the new password to the service.
 * useValidatedForm holds the values and decides through the loaded rules whether a submission
 * reaches changePassword, which adds the signed-in user's details and makes the call. Success
 * empties the form and starts a timer that returns to the 'Auth' route; failure leaves the form as
 * it was. The checklist is worked out from the typed password apart from the validation, so a row
 * can be unmet while the form is valid.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextInput } from 'react-native';

import { authApis } from '../../api/catalogue';
import { Button } from '../../components/Button';
import { useFeedbackButtonRoomStyle } from '../../components/feedbackButtonRoom';
import { Input } from '../../components/Input';
import { RADII, SPACING, typography } from '../../config/theme';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import { useAuthActions } from '../../navigation/AuthContext';
import { navigationService } from '../../navigation/navigationService';
import { runReportedCall } from './accountCall';
import { AccountScreen, Logo } from './AccountScreen';
import { changePasswordBody } from './accountLogic';
import { useValidatedForm } from '../../components/forms/useValidatedForm';
import { loadValidation } from '../../components/forms/loadValidation';
import { passwordChecklist } from '../../components/forms/passwordRules';
import type { ChangePasswordFormValues } from '../../components/forms/validation';

/**
 * The rules come through a promise, and the resolver is built from the schema once they arrive.
 * Being defined outside the component, the function is the same one on every render.
 */
const loadRules = () =>
  loadValidation().then((rules) => rules.resolverFor(rules.ChangePasswordValidationSchema));

const INITIAL_VALUES: ChangePasswordFormValues = { password: '', confirmPassword: '' };

/** After a change the user signs in again with the new password. */
export const RETURN_TO_LOGIN_MS = 2000;

/**
 * Sets a new password: from the drawer, and inside onboarding while the account still has a
 * temporary password.
 */
export function ChangePassword() {
  const { getUser } = useAuthActions();
  const [isLoading, setIsLoading] = useState(false);
  const room = useFeedbackButtonRoomStyle(40);
  const form = useValidatedForm(loadRules, INITIAL_VALUES);
  // Lets the keyboard's "next" key on the first field move the focus to the confirmation.
  const confirmRef = useRef<TextInput>(null);
  // Computed again on each render from the current text, so the marks follow every keystroke
  // without waiting for a blur or a submission. 'Abcdefg!' leaves the digit row unmet and can
  // still be submitted.
  const checklist = passwordChecklist(form.values.password);

  // Runs with values that have passed validation. The loading state is cleared before the result
  // is looked at, so success and failure both stop the indicator.
  const changePassword = async (values: ChangePasswordFormValues, resetForm: () => void) => {
    setIsLoading(true);
    // The user is read inside the reported call, so a failure there takes the same path as a
    // refused request. Only the password is taken from the values; the confirmation has done its
    // work in the validation.
    const changed = await runReportedCall(async () =>
      authApis.changePassword(changePasswordBody(await getUser(), values.password)),
    );
    setIsLoading(false);
    // A call that completes with nothing, as after a 401, counts as not changed: the fields keep
    // their text and no timer starts.
    if (!changed) return;
    // Emptied before the timer starts, so the new password does not stay in the fields during the
    // two seconds the screen is still shown.
    resetForm();
    // Not cancelled when the screen goes away: the return to the login happens in any case.
    setTimeout(() => navigationService.reset(0, [{ name: 'Auth' }]), RETURN_TO_LOGIN_MS);
  };

  // The confirmation field's keyboard key and the button submit through the same handler. The
  // button is enabled on a fresh form, because pressing it is what reveals the messages for empty
  // fields. A checklist row is one accessible element with its own label and checked state, so a
  // screen reader gets the result without depending on the picture.
  return (
    <AccountScreen contentStyle={[styles.content, room]}>
      <Logo style={styles.logo} />
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          Reset Password
        </Text>
        <Text style={styles.text}>Let’s continue this journey, with a new password.</Text>
        <Input
          {...form.field('password')}
          label="Your new Password"
          outlined
          secureTextEntry
          autoComplete="new-password"
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => confirmRef.current?.focus()}
          style={styles.field}
        />
        <Input
          {...form.field('confirmPassword')}
          inputRef={confirmRef}
          label="Retype your new Password"
          outlined
          secureTextEntry
          autoComplete="new-password"
          returnKeyType="next"
          onSubmitEditing={form.submit(changePassword)}
          style={styles.field}
        />
        <View style={styles.checklist}>
          {checklist.map((row) => (
            <View
              key={row.label}
              accessible
              accessibilityLabel={row.label}
              accessibilityState={{ checked: row.met }}
              style={styles.row}
            >
              <Image
                testID={row.met ? 'check-met' : 'check-unmet'}
                source={row.met ? IMAGES.ICON_RADIO_SELECTED : IMAGES.ICON_RADIO_UNSELECTED}
                style={styles.mark}
              />
              <Text style={styles.rowText}>{row.label}</Text>
            </View>
          ))}
        </View>
        <Button
          accessibilityLabel="RESET PASSWORD & PROCEED"
          onPress={form.submit(changePassword)}
          isLoading={isLoading}
          inidicatorColor={COLORS.WHITE}
          disabled={form.invalid}
          style={styles.button}
        >
          <Text style={typography.buttonLabel}>RESET PASSWORD & PROCEED</Text>
        </Button>
      </View>
    </AccountScreen>
  );
}

/**
 * The card fills narrow screens and stops at 480: in a container 800 wide it leaves 160 free on
 * either side. The row text takes the width beside the 16-wide mark, so a long label wraps inside
 * the card.
 */
const styles = StyleSheet.create({
  content: { justifyContent: 'center', paddingTop: SPACING.XHUGE },
  logo: { marginBottom: SPACING.HUGE },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: COLORS.WHITE,
    borderRadius: RADII.L,
    padding: SPACING.XL,
  },
  title: {
    textAlign: 'center',
    fontFamily: FONTS.BOLD,
    fontSize: 16,
    color: COLORS.ACCENT,
  },
  text: {
    marginTop: SPACING.S,
    textAlign: 'center',
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.TEXT,
  },
  field: { marginTop: SPACING.L },
  checklist: { marginTop: SPACING.L },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: SPACING.S },
  mark: { width: 16, height: 16, marginRight: SPACING.S },
  rowText: { flex: 1, fontFamily: FONTS.REGULAR, fontSize: 12, color: COLORS.TEXT },
  button: { width: '100%', marginTop: SPACING.XXL },
});
