import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { SPACING } from '../../config/theme';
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

/** Off the spacing scale: the heading's room under the logo. */
const HEADING_TOP = 56;

const styles = StyleSheet.create({
  content: { justifyContent: 'center', paddingVertical: SPACING.XHUGE },
  heading: {
    marginTop: HEADING_TOP,
    marginBottom: SPACING.XXL,
    textAlign: 'center',
    fontFamily: FONTS.MEDIUM,
    fontSize: 16,
    color: COLORS.WHITE,
  },
});
