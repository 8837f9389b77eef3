import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { VersionApis } from '../api/catalogue';
import { Button } from '../components/Button';
import { COLORS, FONTS } from '../config/config';
import { SPACING } from '../config/theme';
import type { VersionRecord } from '../models';
import { readVersion } from '../models/readers';
import { canOpenUrl, openUrl } from '../platform/urlOpener';
import { BrandedCardScreen } from './BrandedCardScreen';

const STEPS = [
  '[1] Download the app.',
  '[2] Look for the latest Ritmora APK downloaded just now.',
  '[3] Open the APK and install (allow Scanning if prompted for).',
];

/**
 * The download address comes from the service: only a web address is handed to the system, never
 * another scheme (an intent, a file, script) that a bad record could carry.
 */
export function isDownloadAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url);
}

/** Opens the announced package's address; every failure is only logged and may be retried. */
export async function openDownload(record: VersionRecord | undefined): Promise<void> {
  // A record handed in directly may hold anything in place of the address.
  const url = typeof record?.apk_url === 'string' ? record.apk_url : '';
  try {
    if (!isDownloadAddress(url) || !(await canOpenUrl(url))) {
      console.log('Cannot handle URL:', url);
      return;
    }
    await openUrl(url);
  } catch (error) {
    console.log('An error occurred while opening the URL:', error);
  }
}

/** Shown when the service announces a newer version; it has no way back. */
export function ForceUpdate() {
  const [record, setRecord] = useState<VersionRecord>();

  useEffect(() => {
    let shown = true;
    VersionApis.getVersion()
      .then((envelope) => {
        const first = readVersion(envelope?.data);
        if (shown && first !== undefined) setRecord(first);
      })
      .catch((error: unknown) => console.log('Error fetching backend version:', error));
    return () => {
      shown = false;
    };
  }, []);

  return (
    <BrandedCardScreen cardStyle={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Here is the latest update to Ritmora. Go ahead and download it!
      </Text>
      <Text style={styles.subtitle}>Follow these steps:</Text>
      {STEPS.map((step) => (
        <Text key={step} style={styles.step}>
          {step}
        </Text>
      ))}
      <Button
        backgroundColor={COLORS.PRIMARY}
        onPress={() => void openDownload(record)}
        accessibilityLabel="UPDATE THE APP"
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>UPDATE THE APP</Text>
      </Button>
    </BrandedCardScreen>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: SPACING.XXL, paddingTop: SPACING.XXXL, paddingBottom: SPACING.HUGE },
  title: { fontFamily: FONTS.BOLD, fontSize: 16, lineHeight: 24, color: COLORS.PRIMARY },
  subtitle: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 14,
    color: COLORS.TEXT,
    marginTop: SPACING.XL,
    marginBottom: SPACING.SM,
  },
  step: {
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    lineHeight: 22,
    color: COLORS.TEXT,
    marginBottom: SPACING.XS,
  },
  button: { width: 230, alignSelf: 'center', marginTop: SPACING.XXXL },
  buttonLabel: { fontFamily: FONTS.BOLD, fontSize: 14, letterSpacing: 0.5, color: COLORS.WHITE },
});
