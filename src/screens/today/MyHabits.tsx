/*
 * Fetches the user's habits and today's logs, and draws them as grouped rows, a spinner or an
 * empty state. The effect only sends the requests; their results come back through the store
 * selectors, so a change made elsewhere in the app redraws the list too. The grouping, the
 * captions and the limit on adding come from the rules module, which leaves this component with
 * the choice of view and the navigation.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { listKey } from '../../utils/listKey';
import { SPACING, typography } from '../../config/theme';
import { Spinner } from '../../components/Spinner';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import type { UserHabit } from '../../models';
import { useAuth } from '../../navigation/AuthContext';
import { navigationService } from '../../navigation/navigationService';
import { ROUTES } from '../../navigation/routes';
import { habitLogActions, userHabitActions } from '../../store/actions';
import { selectTodayLogs, selectUserHabits } from '../../store/selectors';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { todayLogsBody, userHabitListBody } from '../../api/listBodies';
import { HabitCard } from './HabitCard';
import { canAddHabits, groupTodayHabits, todayCaption } from './todayRules';

export const EMPTY_LIST_TEXT =
  'Let’s start building a happy, healthy and successful life with Ritmora friends from across the world!';

/**
 * Shared by the row and its mark, since HabitCard gives both the same handler. The whole habit
 * travels as a route parameter, not just its id.
 */
function openLogPage(habit: UserHabit) {
  navigationService.navigate(ROUTES.HABIT_LOG_DETAILS, { habit_data: habit, logHabit: true });
}

/**
 * Used both in the empty state and below a list that still has room for more habits.
 */
function AddHabitsButton() {
  return (
    <Button
      onPress={() => navigationService.navigate(ROUTES.HABITS_GALLERY)}
      accessibilityLabel="ADD HABITS TO YOUR LIST"
      style={styles.addButton}
    >
      <Image source={IMAGES.ICON_PLUS} style={styles.plus} resizeMode="contain" />
      <Text style={typography.buttonLabel}>ADD HABITS TO YOUR LIST</Text>
    </Button>
  );
}

/**
 * Today's list: the user's habits grouped by today's status. Both lists are fetched again each
 * time the screen gains or loses focus (`isActive`), and when the session changes.
 */
export function MyHabits({ isActive }: { isActive: boolean }) {
  const { getUser, sessionVersion } = useAuth();
  const dispatch = useAppDispatch();
  const habits = useAppSelector(selectUserHabits);
  const logs = useAppSelector(selectTodayLogs);
  const logsLoading = useAppSelector((state) => state.habitLogState.isLoading);

  // Neither isActive nor sessionVersion is read inside. They are dependencies only so that a
  // change runs the effect again; removing them as unused would end the refetching. getUser has to
  // keep its identity between renders, or each render would send both requests.
  useEffect(() => {
    getUser()
      .then((user) => {
        // Both requests need the stored user for their bodies, so they wait for getUser and then
        // go out together, neither waiting for the other.
        dispatch(userHabitActions.getUserHabit(userHabitListBody(user)));
        dispatch(habitLogActions.getUserHabit(todayLogsBody(user)));
      })
      .catch((error: unknown) => console.log('Error fetching user data:', error));
  }, [getUser, dispatch, isActive, sessionVersion]);

  // Only the logs bring up the spinner, as no row can be put in a group without them. While just
  // the habit list is being fetched, the previous rows stay on screen.
  if (logsLoading) {
    return <Spinner size="large" color={COLORS.WHITE} style={styles.spinner} />;
  }

  // Checked after the spinner, so the picture does not show while the logs load. A failed first
  // list request ends here as well, because the store then holds no habits.
  if (habits.length === 0) {
    return (
      <View style={styles.empty}>
        <Image
          source={IMAGES.HOME_EMPTY_STATE}
          style={styles.emptyPicture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.emptyText}>{EMPTY_LIST_TEXT}</Text>
        <AddHabitsButton />
      </View>
    );
  }

  // Five habits, one done and one skipped, give three groups of three, one and one; the group of
  // habits not logged yet has a null caption and so gets no heading. The index is part of the row
  // key because a reply may repeat an id or lack one. The button stays up to eight habits and goes
  // at nine.
  return (
    <View style={styles.list}>
      <Text accessibilityRole="header" style={styles.date}>
        {todayCaption()}
      </Text>
      {groupTodayHabits(habits, logs).map((group) => (
        <View key={group.status} style={styles.group} testID={`group-${group.status}`}>
          {group.caption !== null ? (
            <Text accessibilityRole="header" style={styles.caption}>
              {group.caption}
            </Text>
          ) : null}
          {group.entries.map(({ habit, status }, index) => (
            <HabitCard
              key={listKey(habit._id, index)}
              habit={habit}
              habitStatus={status}
              onPress={() => openLogPage(habit)}
            />
          ))}
        </View>
      ))}
      {canAddHabits(habits.length) ? <AddHabitsButton /> : null}
    </View>
  );
}

// Off the spacing scale: where the spinner stands, and the add button's room above it.
const SPINNER_TOP = 160;
/**
 * Comes on top of the gap in the list, and on top of the text's bottom margin in the empty state,
 * as flex margins do not collapse.
 */
const ADD_BUTTON_TOP = 18;

const styles = StyleSheet.create({
  spinner: { paddingTop: SPINNER_TOP },
  empty: { alignItems: 'center', paddingTop: SPACING.M },
  emptyPicture: { width: '100%', height: 227 },
  emptyText: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.WHITE,
    textAlign: 'center',
    marginTop: SPACING.XL,
    marginBottom: SPACING.XXXL,
    paddingHorizontal: SPACING.M,
  },
  list: { gap: SPACING.SM },
  date: { fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.WHITE, marginBottom: SPACING.XXS },
  group: { gap: SPACING.SM },
  caption: {
    fontFamily: FONTS.BOLD,
    fontSize: 12,
    letterSpacing: 1,
    color: COLORS.WHITE,
    textTransform: 'uppercase',
    marginTop: SPACING.ML,
  },
  addButton: { width: '100%', marginTop: ADD_BUTTON_TOP, gap: SPACING.SM },
  plus: { width: 30, height: 30 },
});
