import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { readUserProfile, type User } from '../models';
import { avatarLetter } from './Header';
import { remoteSource } from './pictures';

export interface UserAvatarProps {
  user: User | undefined;
  size: number;
  /** A picture to show instead of the user's own (a photo picked but not saved yet). */
  source?: ImageSourcePropType;
  /** The badge's colour when there is no picture. */
  badgeColor?: string;
  testID?: string;
}

/** The user's round photo, or a badge with the first letter of the name ("U" without one). */
export function UserAvatar({
  user,
  size,
  source,
  badgeColor = COLORS.PRIMARY,
  testID,
}: UserAvatarProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const picture = source ?? remoteSource(readUserProfile(user).image);
  if (picture !== undefined) {
    return (
      <Image
        testID={testID}
        source={picture}
        style={[round, styles.photo]}
        accessibilityIgnoresInvertColors
        accessibilityRole="image"
        accessibilityLabel="Profile photo"
      />
    );
  }
  return (
    <View testID={testID} style={[round, styles.badge, { backgroundColor: badgeColor }]}>
      <Text style={[styles.letter, { fontSize: Math.round(size * 0.4) }]}>
        {avatarLetter(user)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: COLORS.LIGHT_GREY },
  badge: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: FONTS.BOLD, color: COLORS.WHITE },
});
