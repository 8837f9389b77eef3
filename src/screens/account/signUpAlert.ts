import { Alert } from 'react-native';

/** The fallback when no browser would take the sign-up address: show it so it can be copied. */
export function showSignUpAlert(url: string): void {
  Alert.alert(
    'Open in Browser',
    `Please copy this URL and open it in your browser to sign up:\n\n${url}`,
    [{ text: 'Copy URL', onPress: () => console.log('URL to copy:', url) }, { text: 'OK' }],
  );
}
