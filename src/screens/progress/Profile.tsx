/*
 * Draws the profile: a card with the signed-in user, then the habit picker, banner and seven-day
 * cards that My Progress also uses. One `useHabitProgress` result feeds those parts, while the
 * user comes separately from the session. While the habit list loads, the spinner takes the place
 * of the whole body, the user's card included. An empty list leaves out just the picker and the
 * banner. The share card and the editor sit beside the body, so neither depends on which one is
 * drawn.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '../../components/GradientBackground';
import { useFeedbackButtonRoomStyle } from '../../components/feedbackButtonRoom';
import { Header } from '../../components/Header';
import { UserAvatar } from '../../components/UserAvatar';
import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING, pill } from '../../config/theme';
import { IMAGES } from '../../config/images';
import { readUserProfile, type User } from '../../models';
import { navigationService } from '../../navigation/navigationService';
import { useSessionUser } from '../../navigation/useSessionUser';
import { EditProfile } from './EditProfile';
import {
  HabitPicker,
  ListSpinner,
  SelectedBanner,
  WeekProgress,
  WeekShare,
} from './HabitProgressParts';
import { phoneLine } from './profileRules';
import { PROGRESS_SCREENS } from './progressRules';
import { useHabitProgress } from './useHabitProgress';

/**
 * The card keeps no state: EDIT calls `onEdit`, and the screen decides what opens. An empty name
 * is replaced by the email as the title, so a user with just an email sees it there and again on
 * the line below. The phone line is drawn when `phoneLine` returns some text; otherwise its whole
 * row is left out, so no lone phone mark or gap remains.
 */
function ProfileCard({ user, onEdit }: { user: User | undefined; onEdit: () => void }) {
  const { name, email } = readUserProfile(user);
  return (
    <View style={styles.card} testID="profile-card">
      <View style={styles.cardHead}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={10}
          onPress={() => navigationService.goBack()}
        >
          <Image source={IMAGES.BUTTON_PREVIOUS} style={styles.back} resizeMode="contain" />
        </Pressable>
        <Text accessibilityRole="header" style={styles.heading}>
          Your Profile
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="EDIT"
          hitSlop={8}
          onPress={onEdit}
          style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
        >
          <Text style={styles.editText}>EDIT</Text>
        </Pressable>
      </View>

      <View style={styles.block}>
        <UserAvatar user={user} size={80} testID="profile-avatar" />
        <Text style={styles.name} numberOfLines={2}>
          {name !== '' ? name : email}
        </Text>
        <View style={styles.line}>
          <Image source={IMAGES.ICON_EMAIL} style={styles.lineIcon} resizeMode="contain" />
          <Text style={styles.lineText} numberOfLines={1}>
            {email}
          </Text>
        </View>
        {phoneLine(user) !== '' ? (
          <View style={styles.line}>
            <Text style={styles.lineText}>📱 {phoneLine(user)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The drawer's profile: the user, the same picker and 7-day progress as My Progress, and the editor. */
export function Profile({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // May be undefined, which is why the card takes `User | undefined`.
  const user = useSessionUser();
  // Goes last in the scroll content's style array, so it wins over `content` where both set the
  // same property.
  const room = useFeedbackButtonRoomStyle();
  // Also decides whether `EditProfile` is mounted at all. Closing removes it from the tree, so
  // local state inside it does not last to the next opening, which starts anew.
  const [editing, setEditing] = useState(false);
  // With the profile's settings the week tab leaves an open share card as it is, and closing that
  // card clears its entry. On My Progress the tab closes the card and the entry stays.
  const progress = useHabitProgress(PROGRESS_SCREENS.profile);

  return (
    // Drawn opaque: in a browser the other tabs' scenes stay laid out behind this one.
    <GradientBackground>
      <Header navigation={navigation} />
      {progress.listArea === 'spinner' ? (
        <ListSpinner />
      ) : (
        <ScrollView contentContainerStyle={[styles.content, room]}>
          <ProfileCard user={user} onEdit={() => setEditing(true)} />
          {progress.listArea === 'habits' ? (
            <>
              <HabitPicker progress={progress} />
              <SelectedBanner habit={progress.selected} />
            </>
          ) : null}
          <WeekProgress progress={progress} />
        </ScrollView>
      )}
      <WeekShare progress={progress} />
      {editing ? <EditProfile open onClose={() => setEditing(false)} /> : null}
    </GradientBackground>
  );
}

/** Off the spacing scale: the card's room under its last line. */
const CARD_PADDING_BOTTOM = 22;

/**
 * In the card's head, `flex: 1` gives the heading the width left between the two buttons, which
 * keeps EDIT at the right edge. `flexShrink` on `lineText` lets a long email narrow to the room
 * beside its icon and be cut to one line, instead of running past the card. In `edit`, `pill(28)`
 * is spread after the padding, so a property it shares with the lines above takes the pill's
 * value.
 */
const styles = StyleSheet.create({
  content: { paddingTop: SPACING.XXL },
  card: {
    marginHorizontal: SPACING.XL,
    marginBottom: SPACING.XXL,
    paddingHorizontal: SPACING.L,
    paddingTop: SPACING.ML,
    paddingBottom: CARD_PADDING_BOTTOM,
    borderRadius: RADII.XL,
    backgroundColor: COLORS.WHITE,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.M },
  back: { width: 28, height: 28 },
  heading: { flex: 1, fontFamily: FONTS.BOLD, fontSize: 18, color: COLORS.ACCENT },
  edit: {
    paddingHorizontal: SPACING.ML,
    ...pill(28),
    justifyContent: 'center',
    backgroundColor: COLORS.ACCENT_DEEP,
  },
  pressed: { opacity: 0.6 },
  editText: { fontFamily: FONTS.BOLD, fontSize: 11, letterSpacing: 0.5, color: COLORS.WHITE },
  block: { alignItems: 'center', marginTop: SPACING.M },
  name: {
    fontFamily: FONTS.BOLD,
    fontSize: 18,
    color: COLORS.ACCENT,
    textAlign: 'center',
    marginTop: SPACING.M,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: SPACING.S, gap: SPACING.XS },
  lineIcon: { width: 16, height: 16 },
  lineText: { fontFamily: FONTS.REGULAR, fontSize: 13, color: COLORS.TEXT, flexShrink: 1 },
});
