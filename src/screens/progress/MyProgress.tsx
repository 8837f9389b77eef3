/*
 * Draws the My Progress tab from one `useHabitProgress` result, which is handed to the shared
 * parts so that picker, banner, cards and share card agree on the same habit. Its `listArea` picks
 * the body: a spinner while the list loads, an invitation to the gallery when it is empty, or the
 * habits with their progress. The share card sits outside that choice, so it stays mounted when
 * the body changes.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { GradientBackground } from '../../components/GradientBackground';
import { useFeedbackButtonRoomStyle } from '../../components/feedbackButtonRoom';
import { Header } from '../../components/Header';
import { RADII, SPACING, typography } from '../../config/theme';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import { navigationService } from '../../navigation/navigationService';
import { ROUTES } from '../../navigation/routes';
import {
  HabitPicker,
  ListSpinner,
  SelectedBanner,
  WeekProgress,
  WeekShare,
} from './HabitProgressParts';
import { PROGRESS_SCREENS } from './progressRules';
import { useHabitProgress } from './useHabitProgress';

/**
 * Used by both the card and the button inside it. A tap on the button is handled by the button
 * alone, so it navigates once.
 */
const openGallery = () => navigationService.navigate(ROUTES.HABITS_GALLERY);

/**
 * The invitation shown while the user has no habits; the whole card leads to the gallery. Its
 * button is the way there for the keyboard and assistive technology: a card that were a button
 * too would hold one button inside another.
 */
function EmptyState() {
  // Placed last in the style array below, so where both styles set the same property this one
  // wins.
  const room = useFeedbackButtonRoomStyle();
  return (
    <ScrollView contentContainerStyle={[styles.emptyContent, room]}>
      <Pressable accessible={false} tabIndex={-1} onPress={openGallery} style={styles.emptyCard}>
        <Image
          source={IMAGES.MYPROGRESS_EMPTY_STATE}
          style={styles.emptyImage}
          resizeMode="contain"
        />
        <Text style={styles.emptyTitle}>
          Start your Habit tracking journey to make some progress here!
        </Text>
        <Text style={styles.emptyText}>
          Join the Ritmora friends from around the world.Explore the Habits Gallery to start adding
          habits to your list!
        </Text>
        <Button onPress={openGallery} style={styles.emptyButton}>
          <Image source={IMAGES.ICON_PLUS} style={styles.plus} resizeMode="contain" />
          <Text style={[typography.buttonLabel, styles.emptyButtonLabel]} numberOfLines={1}>
            ADD HABITS TO YOUR LIST
          </Text>
        </Button>
      </Pressable>
    </ScrollView>
  );
}

/** The My Progress tab: each habit's last seven days, one habit at a time. */
export function MyProgress({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // Profile calls the same hook with its own settings. With these, pressing the week tab closes
  // the share card but keeps its entry.
  const progress = useHabitProgress(PROGRESS_SCREENS.myProgress);
  // Called before the choice of body, though just the habits body uses it: hooks must run in the
  // same order on each render.
  const room = useFeedbackButtonRoomStyle();

  return (
    // Drawn opaque: in a browser the other tabs' scenes stay laid out behind this one.
    <GradientBackground>
      <Header navigation={navigation} />
      {progress.listArea === 'spinner' ? <ListSpinner /> : null}
      {progress.listArea === 'empty' ? <EmptyState /> : null}
      {progress.listArea === 'habits' ? (
        <ScrollView contentContainerStyle={[styles.content, room]}>
          <Text accessibilityRole="header" style={styles.title}>
            MY HABIT PROGRESS
          </Text>
          <HabitPicker progress={progress} />
          <SelectedBanner habit={progress.selected} />
          <WeekProgress progress={progress} withWeeks />
        </ScrollView>
      ) : null}
      <WeekShare progress={progress} />
    </GradientBackground>
  );
}

/**
 * `content` has no side padding, so the picker can scroll from edge to edge; the banner and the
 * cards bring their own side margins. The empty-state image takes its height from its width: at
 * 320 / 200 = 1.6, a width of 240 gives a height of 150.
 */
const styles = StyleSheet.create({
  content: { paddingTop: SPACING.XHUGE },
  title: {
    fontFamily: FONTS.BOLD,
    fontSize: 16,
    letterSpacing: 0.5,
    color: COLORS.WHITE,
    textAlign: 'center',
    marginBottom: SPACING.XL,
  },
  emptyContent: { padding: SPACING.XL, paddingTop: SPACING.HUGE },
  emptyCard: {
    backgroundColor: COLORS.PANEL_ON_GRADIENT,
    borderRadius: RADII.XXL,
    paddingHorizontal: SPACING.XL,
    paddingTop: SPACING.XXL,
    paddingBottom: SPACING.XXXL,
    alignItems: 'center',
  },
  // 'auto', not undefined: a browser would otherwise keep the file's own height.
  emptyImage: { width: '100%', height: 'auto', aspectRatio: 320 / 200 },
  emptyTitle: {
    fontFamily: FONTS.BOLD,
    fontSize: 18,
    lineHeight: 25,
    color: COLORS.WHITE,
    textAlign: 'center',
    marginTop: SPACING.XL,
  },
  emptyText: {
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    lineHeight: 21,
    color: COLORS.WHITE,
    textAlign: 'center',
    marginTop: SPACING.SM,
  },
  emptyButton: {
    width: 240,
    marginTop: SPACING.XXL,
    paddingHorizontal: SPACING.M,
    gap: SPACING.XS,
  },
  emptyButtonLabel: { fontSize: 12 },
  plus: { width: 30, height: 30 },
});
