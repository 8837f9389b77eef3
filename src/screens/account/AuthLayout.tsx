import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { fetchBackendVersion } from '../../navigation/versionCheck';
import { AccountScreen, Logo } from './AccountScreen';
import { Login } from './Login';

/** Route "Login": the product logo, the heading and the sign-in form. */
export function AuthLayout() {
  useEffect(() => {
    void fetchBackendVersion();
  }, []);

  return (
    <AccountScreen contentStyle={styles.content}>
      <Logo height={45} />
      <Text accessibilityRole="header" style={styles.heading}>
        Log in to Ritmora
      </Text>
      <Login />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', paddingVertical: 40 },
  heading: {
    marginTop: 56,
    marginBottom: 24,
    textAlign: 'center',
    fontFamily: FONTS.MEDIUM,
    fontSize: 16,
    color: COLORS.WHITE,
  },
});
