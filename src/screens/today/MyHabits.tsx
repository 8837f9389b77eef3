import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { listKey } from '../../utils/listKey';
import { typography } from '../../components/typography';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import type { UserHabit } from '../../models';
import { readHabitLogs, readUserHabits } from '../../models/readers';
import { useAuth } from '../../navigation/AuthContext';
import { navigationService } from '../../navigation/navigationService';
import { ROUTES } from '../../navigation/routes';
import { habitLogActions, userHabitActions } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { todayLogsBody, userHabitListBody } from '../../api/listBodies';
import { HabitCard } from './HabitCard';
import { canAddHabits, groupTodayHabits, todayCaption } from './todayRules';

export const EMPTY_LIST_TEXT =
  'Let’s start building a happy, healthy and successful life with Ritmora friends from across the world!';

function openLogPage(habit: UserHabit) {
  navigationService.navigate(ROUTES.HABIT_LOG_DETAILS, { habit_data: habit, logHabit: true });
}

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
  const habitsData = useAppSelector((state) => state.userHabitState.data);
  const logs = useAppSelector((state) => state.habitLogState);

  useEffect(() => {
    getUser()
      .then((user) => {
        dispatch(userHabitActions.getUserHabit(userHabitListBody(user)));
        dispatch(habitLogActions.getUserHabit(todayLogsBody(user)));
      })
      .catch((error: unknown) => console.log('Error fetching user data:', error));
  }, [getUser, dispatch, isActive, sessionVersion]);

  if (logs.isLoading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={COLORS.WHITE} accessibilityLabel="Loading" />
      </View>
    );
  }

  const habits = readUserHabits(habitsData);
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

  return (
    <View style={styles.list}>
      <Text accessibilityRole="header" style={styles.date}>
        {todayCaption()}
      </Text>
      {groupTodayHabits(habits, readHabitLogs(logs.data)).map((group) => (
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

const styles = StyleSheet.create({
  spinner: { paddingTop: 160, alignItems: 'center' },
  empty: { alignItems: 'center', paddingTop: 12 },
  emptyPicture: { width: '100%', height: 227 },
  emptyText: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.WHITE,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 28,
    paddingHorizontal: 12,
  },
  list: { gap: 10 },
  date: { fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.WHITE, marginBottom: 4 },
  group: { gap: 10 },
  caption: {
    fontFamily: FONTS.BOLD,
    fontSize: 12,
    letterSpacing: 1,
    color: COLORS.WHITE,
    textTransform: 'uppercase',
    marginTop: 14,
  },
  addButton: { width: '100%', marginTop: 18, gap: 10 },
  plus: { width: 30, height: 30 },
});
