/*
 * Signs the user in and opens the part of the app that the reply calls for. A valid submission
 * sends number, password and dialling code; the reply is then read into a session, stored by
 * startSession and followed by a reset to the route that returns. A failed call, a reply without a
 * usable session and a failure while storing are handled separately, and all three end in an error
 * toast with no route change. The order matters: navigation comes after storing has finished.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { authApis } from '../../api/catalogue';
import { errorText, FALLBACK_ERROR_TEXT } from '../../api/errors';
import { Button } from '../../components/Button';
import {
  CODE_LABEL_HEIGHT,
  CountryCodeBox,
  PHONE_NUMBER_FIELD,
  useDialCode,
} from '../../components/CountryPicker/CountryCodeBox';
import { Input } from '../../components/Input';
import { toast } from '../../components/Toast';
import { COLORS } from '../../config/config';
import { SPACING, typography } from '../../config/theme';
import { navigationService } from '../../navigation/navigationService';
import { signInStarted } from '../../navigation/signInStarted';
import { TextLink } from './AccountScreen';
import { loginBody, readLoginReply, startSession } from './accountLogic';
import { handleSignUpRedirect } from './signUp';
import { LoginFormValidationSchema, ruleSetResolver, type LoginFormValues } from './signInRules';
import { useValidatedForm } from '../../components/forms/useValidatedForm';

/**
 * Built once at module load and handed to the form through a promise, the shape useValidatedForm
 * expects from its loader.
 */
const resolver = ruleSetResolver(LoginFormValidationSchema);
const loadRules = async () => resolver;

const INITIAL_VALUES: LoginFormValues = { phone_no: '', password: '' };

/** The sign-in form: dialling code, phone number and password. */
export function Login() {
  // Covers the request to the service. It is cleared before the session is stored, so storing runs
  // without the indicator.
  const [isLoading, setIsLoading] = useState(false);
  const codeBox = useDialCode();
  const form = useValidatedForm(loadRules, INITIAL_VALUES);
  // The phone field's "next" key uses this to move the focus to the password.
  const passwordRef = useRef<TextInput>(null);
  const phone = form.field('phone_no');
  const password = form.field('password');

  // Each submission is handled on its own; a second press while one is in flight is allowed.
  const login = async (values: LoginFormValues, resetForm: () => void) => {
    setIsLoading(true);
    let envelope;
    try {
      // Not awaited yet: the request is started first, so that the announcement on the next lines
      // runs while it is under way. The await stays inside the same try, so a rejected login still
      // reaches the catch.
      const reply = authApis.login(loginBody(values, codeBox.dialCode));
      // The signed-in area's code arrives while the service checks the password.
      void signInStarted.announce();
      envelope = await reply;
    } catch (error) {
      // The call was rejected, by a refusal or a lost connection. The form is not reset on this
      // path, so the typed values stay for another try.
      console.log('🔗 Error logging in:', error);
      setIsLoading(false);
      toast.error(errorText(error));
      return;
    }
    // Gives undefined when nothing came back, or when the user or the token is missing from a
    // successful reply. Such a reply is not an exception, so the catch above does not see it.
    const session = readLoginReply(envelope);
    if (session === undefined) {
      // Nothing came back (the service ended the session) or the reply held no usable session.
      setIsLoading(false);
      toast.error(FALLBACK_ERROR_TEXT);
      return;
    }
    setIsLoading(false);
    // The fields are emptied before the session is stored, so the password leaves the form even if
    // storing then fails.
    resetForm();
    try {
      // The returned route is 'App' when first_login is false and onboarded is true, and
      // 'Onboarding' when, for example, both flags are absent. If storing rejects, the reset is
      // skipped and the user stays on the login with a toast.
      const route = await startSession(session);
      navigationService.reset(0, [{ name: route }]);
    } catch (error) {
      console.log('🔗 Error logging in:', error);
      toast.error(errorText(error));
    }
  };

  // The password's "done" key and the button share one submission handler. On the phone field
  // blurOnSubmit is off, so the keyboard stays up while the focus moves to the password.
  return (
    <View style={styles.form}>
      <View style={styles.phoneRow}>
        <CountryCodeBox {...codeBox} style={styles.codeColumn} />
        <Input
          {...phone}
          {...PHONE_NUMBER_FIELD}
          placeholder="Phone Number"
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => passwordRef.current?.focus()}
          style={styles.phoneField}
        />
      </View>
      <Input
        {...password}
        inputRef={passwordRef}
        placeholder="Password"
        secureTextEntry
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={form.submit(login)}
        style={styles.field}
      />
      <TextLink
        label="Forgot your password?"
        onPress={() => navigationService.navigate('ForgotPassword')}
        style={styles.forgot}
      />
      <Button
        accessibilityLabel="Login"
        onPress={form.submit(login)}
        isLoading={isLoading}
        inidicatorColor={COLORS.WHITE}
        disabled={form.invalid}
        style={styles.button}
      >
        <Text style={typography.buttonLabel}>Login</Text>
      </Button>
      <TextLink
        label="New user? Signup here"
        onPress={() => void handleSignUpRedirect()}
        style={styles.signUp}
      />
    </View>
  );
}

/**
 * The form fills narrow screens and is centred once the space is wider than 480. The code column
 * keeps its width while the phone field takes the rest of the row.
 */
const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start' },
  codeColumn: { width: 104, marginRight: SPACING.M },
  // Level with the code box, which sits below its label.
  phoneField: { flex: 1, marginTop: CODE_LABEL_HEIGHT },
  field: { marginTop: SPACING.L },
  forgot: { alignSelf: 'flex-end', marginTop: SPACING.L },
  button: { width: '100%', marginTop: SPACING.XXL },
  signUp: { alignSelf: 'center', marginTop: SPACING.XXL },
});
