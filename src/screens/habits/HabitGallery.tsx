import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { fetchBackendVersion } from '../../navigation/versionCheck';
import { useFeedbackButtonRoomStyle } from '../../components/feedbackButtonRoom';
import { Header } from '../../components/Header';
import { isOnList } from '../../models/habitList';
import { Input } from '../../components/Input';
import { listKey } from '../../utils/listKey';
import { Spinner } from '../../components/Spinner';
import { COLORS, FONTS } from '../../config/config';
import { CONTROL_HEIGHT, RADII, SPACING } from '../../config/theme';
import { IMAGES } from '../../config/images';
import type { Habit, UserHabit } from '../../models';
import { useAuth } from '../../navigation/AuthContext';
import { navigationService } from '../../navigation/navigationService';
import { ROUTES } from '../../navigation/routes';
import { habitActions, userHabitActions } from '../../store/actions';
import { selectHabitCatalogue, selectUserHabits } from '../../store/selectors';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { canStartSearch, galleryGroups, type GalleryGroup } from './galleryRules';
import { HabitGalleryCard } from './HabitGalleryCard';
import { toggleOpen } from './habitPageRules';
import { userHabitListBody } from '../../api/listBodies';

const groupKey = (group: GalleryGroup) => group.key;

/** A closed category marks no habit. */
const NO_HABITS: readonly UserHabit[] = [];

const openHabit = (habit: Habit) =>
  navigationService.navigate(ROUTES.HABIT_DETAILS, { habit_data: habit });

/** Route "HabitsGalleryScreen": the active group's habits by category, with a search. */
export function HabitGallery({ navigation }: { navigation?: NavigationProp<ParamListBase> }) {
  const { getUser, sessionVersion } = useAuth();
  const dispatch = useAppDispatch();
  const catalogue = useAppSelector(selectHabitCatalogue);
  const loading = useAppSelector(
    (state) => state.habitState.isLoading || state.userHabitState.isLoading,
  );
  const [searchText, setSearchText] = useState('');
  const [searchActive, setSearchActive] = useState(false);
  const [openCategory, setOpenCategory] = useState<string>();

  useEffect(() => {
    void fetchBackendVersion();
  }, []);

  // Once per creation of the screen, and again when the session changes (a group switch brings
  // another catalogue), not each time the tab comes into view.
  useEffect(() => {
    getUser()
      .then((user) => {
        dispatch(userHabitActions.getUserHabit(userHabitListBody(user)));
        dispatch(habitActions.getHabits(user?.app_active_user_group));
      })
      .catch((error: unknown) => console.log('Error fetching data:', error));
  }, [getUser, dispatch, sessionVersion]);

  const startSearch = () => {
    if (!canStartSearch(searchText)) return;
    Keyboard.dismiss();
    setSearchActive(true);
  };
  const clearSearch = () => {
    setSearchText('');
    setSearchActive(false);
  };

  // Worked out again only when what they come from changes (a large catalogue is not filtered
  // anew at each keystroke of a search that is off), so that the categories keep their records
  // and only a category that changed draws anew.
  const searchedText = searchActive ? searchText : '';
  const groups = useMemo(
    () => galleryGroups(catalogue, { text: searchedText, active: searchActive }),
    [catalogue, searchedText, searchActive],
  );
  const toggleCategory = useCallback(
    (category: string) => setOpenCategory((open) => toggleOpen(open, category)),
    [],
  );
  const noMatch =
    searchActive && groups.length === 0 && canStartSearch(searchText)
      ? searchText.trim()
      : undefined;

  return (
    <View style={styles.fill}>
      <Header navigation={navigation} />
      <Text accessibilityRole="header" style={styles.heading}>
        All Habits
      </Text>
      <View style={styles.searchBar}>
        <Input
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search habits"
          returnKeyType="search"
          onSubmitEditing={startSearch}
          style={styles.searchField}
        />
        {searchActive ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={8}
            onPress={clearSearch}
            style={styles.clear}
          >
            <Text style={styles.clearText}>Clear</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={startSearch}
            style={({ pressed }) => [styles.searchButton, pressed && styles.pressed]}
          >
            <Image source={IMAGES.ICON_SEARCH} style={styles.searchIcon} resizeMode="contain" />
          </Pressable>
        )}
      </View>
      {/* The list stays mounted under the spinner while the slices reload (today's list and My
          Progress reload the user's list when they are shown), so it keeps where it was scrolled. */}
      <View style={styles.fill}>
        <View
          style={[styles.fill, loading && styles.hidden]}
          aria-hidden={loading}
          pointerEvents={loading ? 'none' : 'auto'}
        >
          <GroupList
            groups={groups}
            openCategory={openCategory}
            onToggle={toggleCategory}
            noMatch={noMatch}
          />
        </View>
        {loading ? <Spinner size="large" color={COLORS.WHITE} style={styles.spinner} /> : null}
      </View>
    </View>
  );
}

/**
 * The categories. It draws anew only when they, the open one or the search's outcome change: the
 * user's list reaches the open category's cards from the store, so that the list's reloads while
 * the spinner is shown leave the list itself alone.
 */
const GroupList = memo(function GroupList({
  groups,
  openCategory,
  onToggle,
  noMatch,
}: {
  groups: GalleryGroup[];
  openCategory: string | undefined;
  onToggle: (category: string) => void;
  /** The search text that no habit matches, when the search found nothing. */
  noMatch: string | undefined;
}) {
  const room = useFeedbackButtonRoomStyle();
  // Kept from one drawing to the next: the list draws again when its props change.
  const listStyle = useMemo(() => [styles.list, room], [room]);
  const renderGroup = useCallback(
    ({ item }: ListRenderItemInfo<GalleryGroup>) => (
      <CategoryGroup
        group={item}
        open={openCategory === item.category}
        onToggle={onToggle}
        onOpenHabit={openHabit}
      />
    ),
    [openCategory, onToggle],
  );
  return (
    <FlatList
      data={groups}
      keyExtractor={groupKey}
      renderItem={renderGroup}
      // Only the categories on screen are built at first; the rest follow as they scroll in.
      initialNumToRender={12}
      contentContainerStyle={listStyle}
      keyboardShouldPersistTaps="handled"
      testID="gallery-list"
      ListFooterComponent={
        noMatch !== undefined ? (
          <Text style={styles.noMatch}>No habits match “{noMatch}”.</Text>
        ) : null
      }
    />
  );
});

/**
 * One category: drawn anew only when it opens or closes, or its habits change, or (while it is
 * open) the user's list, which marks the habits on it.
 */
const CategoryGroup = memo(function CategoryGroup({
  group,
  open,
  onToggle,
  onOpenHabit,
}: {
  group: GalleryGroup;
  open: boolean;
  onToggle: (category: string) => void;
  onOpenHabit: (habit: Habit) => void;
}) {
  const list = useAppSelector((state) => (open ? selectUserHabits(state) : NO_HABITS));
  return (
    <View style={[styles.group, open ? styles.groupOpen : styles.groupClosed]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={group.label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => onToggle(group.category)}
        style={styles.groupRow}
      >
        <Text style={styles.groupLabel}>{group.label}</Text>
        <Image
          source={open ? IMAGES.ICON_COLLAPSE : IMAGES.ICON_EXPAND}
          style={styles.groupIcon}
          resizeMode="contain"
        />
      </Pressable>
      {open ? (
        <View style={styles.cards}>
          {group.habits.map((habit, index) => (
            <HabitGalleryCard
              key={listKey(habit._id, index)}
              habit={habit}
              added={isOnList(list, habit._id)}
              onPress={() => onOpenHabit(habit)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

// Off the spacing scale: the heading's room under the header, the list's under the search bar,
// and how far the spinner stands above the middle of the list's place.
const HEADING_TOP = 22;
const LIST_TOP = 18;
const SPINNER_LIFT = 80;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: {
    fontFamily: FONTS.BOLD,
    fontSize: 22,
    color: COLORS.WHITE,
    marginHorizontal: SPACING.XL,
    marginTop: HEADING_TOP,
  },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SPACING.XL,
    marginTop: SPACING.ML,
    paddingRight: SPACING.S,
    height: CONTROL_HEIGHT,
    borderRadius: RADII.M,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  searchField: { flex: 1 },
  searchButton: {
    width: 40,
    height: 40,
    borderRadius: RADII.SM,
    backgroundColor: COLORS.ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchIcon: { width: 20, height: 20 },
  pressed: { opacity: 0.7 },
  clear: { paddingHorizontal: SPACING.SM, paddingVertical: SPACING.S },
  clearText: { fontFamily: FONTS.BOLD, fontSize: 14, color: COLORS.ACCENT_DEEP },
  // Over the list's place: the search bar above stays in use.
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    paddingBottom: SPINNER_LIFT,
  },
  hidden: { opacity: 0 },
  list: { paddingHorizontal: SPACING.XL, paddingTop: LIST_TOP },
  group: { borderRadius: RADII.ML, marginBottom: SPACING.SM, overflow: 'hidden' },
  groupClosed: { backgroundColor: COLORS.PANEL_ON_GRADIENT },
  groupOpen: { backgroundColor: COLORS.PANEL_OPEN_ON_GRADIENT },
  groupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 54,
    paddingHorizontal: SPACING.L,
    gap: SPACING.M,
  },
  groupLabel: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 15, color: COLORS.WHITE },
  groupIcon: { width: 20, height: 20 },
  cards: { paddingHorizontal: SPACING.SM, paddingBottom: SPACING.SM, gap: SPACING.S },
  noMatch: {
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    color: COLORS.WHITE,
    textAlign: 'center',
    marginTop: SPACING.XXL,
  },
});
