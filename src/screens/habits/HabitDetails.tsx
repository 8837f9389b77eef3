import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { usePinnedFooterRoom } from '../../components/feedbackButtonRoom';
import { HabitLimitWarning } from '../../components/HabitLimitWarning';
import { AddHeroHabitModal } from '../../components/HeroHabitModals';
import {
  addArea,
  addChoice,
  heroStarKind,
  isHeroHabit,
  isOnList,
  userHabitList,
} from '../../components/heroRules';
import { typography } from '../../components/typography';
import { COLORS } from '../../config/config';
import type { Habit, User } from '../../models';
import { asText, isRecord } from '../../models/readers';
import { navigationService } from '../../navigation/navigationService';
import { ROUTES } from '../../navigation/routes';
import type { LifecycleAction } from '../../store/lifecycle';
import { userHabitActions } from '../../store/actions';
import { useAppSelector } from '../../store/store';
import {
  DescriptionList,
  HabitBanner,
  HabitPageHead,
  HabitPageModals,
  HabitUnavailable,
  PageSpinner,
  ReferenceList,
  type PageTab,
} from './HabitPage';
import { readHabitPageFor } from './habitPage';
import { useHabitDetails } from './useHabitDetails';
import { userHabitChangeBody } from './listRequests';
import { useListChange } from './useListChange';

type DetailsTab = 'Description' | 'References';

/** The open description before the user picks one: a lone description opens by itself. */
const AUTO_OPEN = Symbol('auto');

export interface HabitDetailsProps {
  navigation?: Pick<NavigationProp<ParamListBase>, 'goBack'> &
    Partial<Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'navigate'>>;
  route?: { params?: unknown };
}

/** The catalogue habit the gallery passed; a page reloaded from its address may have none. */
function readRouteHabit(params: unknown): Habit | undefined {
  return isRecord(params) && isRecord(params.habit_data) ? (params.habit_data as Habit) : undefined;
}

/** The id of a page opened from its web address, which carries no habit record. */
function routeHabitId(params: unknown): string {
  return isRecord(params) ? asText(params.habitId) : '';
}

/** Route "HabitDetails": a gallery habit's benefits and references, and its place on the list. */
export function HabitDetails({ navigation, route }: HabitDetailsProps) {
  const routeHabit = readRouteHabit(route?.params);
  const habitId = asText(routeHabit?._id) || routeHabitId(route?.params);
  const changeList = useListChange();
  const detailState = useAppSelector((state) => state.habitDetailState);
  const userHabits = useAppSelector((state) => state.userHabitState);
  const [tab, setTab] = useState<DetailsTab>('Description');
  const [open, setOpen] = useState<string | undefined | typeof AUTO_OPEN>(AUTO_OPEN);
  const [choosingHero, setChoosingHero] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [confirmingHero, setConfirmingHero] = useState(false);
  const details = useHabitDetails(habitId);

  const page = readHabitPageFor(detailState.data, habitId);

  const list = userHabitList(userHabits.data);
  const onList = isOnList(list, habitId);
  const hero = isHeroHabit(list, habitId);
  const area = habitId === '' ? 'none' : addArea(list, habitId);
  const footer = usePinnedFooterRoom(area !== 'none');
  const name = asText(routeHabit?.name) || asText(page.habit?.name);
  const detailName = asText(page.habit?.name) || name;

  const tabs: PageTab<DetailsTab>[] = [
    { key: 'Description', label: 'BENEFITS' },
    ...(page.showReferencesTab ? [{ key: 'References' as const, label: 'References' }] : []),
  ];
  const activeTab = tabs.some((entry) => entry.key === tab) ? tab : 'Description';
  const openDescription =
    open === AUTO_OPEN
      ? page.descriptions.length === 1
        ? asText(page.descriptions[0]?.title)
        : undefined
      : open;

  // Once the service has made an add or a removal, the My Habits tab shows the list; a failure
  // leaves the page as it was, for another try.
  const changeListAndLeave = async (action: (user: User | undefined) => LifecycleAction) => {
    if (!(await changeList(action))) return;
    setOpen(undefined);
    navigationService.reset(0, [{ name: ROUTES.MY_HABITS }]);
  };

  const add = (asHero: boolean) => {
    setChoosingHero(false);
    void changeListAndLeave((user) =>
      userHabitActions.addUserHabit(userHabitChangeBody(user, habitId, asHero)),
    );
  };
  const onAddPress = () => {
    if (addChoice(list) === 'ask') setChoosingHero(true);
    else add(false);
  };
  const remove = () => {
    setConfirmingDelete(false);
    const removedId = asText(page.habit?._id) || habitId;
    void changeListAndLeave((user) =>
      userHabitActions.deleteUserHabit({ user_id: user?._id, habit_id: removedId }),
    );
  };
  const changeHeroMark = () => {
    void changeList((user) =>
      userHabitActions.editUserHabit(userHabitChangeBody(user, habitId, !hero)),
    );
    setConfirmingHero(false);
  };
  const goBack = useCallback(() => {
    if (navigation === undefined) return navigationService.goBack();
    // Opened from its address, the page may be the first of its stack.
    if (navigation.canGoBack?.() === false && navigation.navigate !== undefined) {
      navigation.navigate(ROUTES.HABITS_GALLERY_SCREEN);
    } else {
      navigation.goBack();
    }
  }, [navigation]);

  const waiting = habitId !== '' && !details.settled;
  if (detailState.isLoading || waiting) return <PageSpinner color={COLORS.WHITE} onBack={goBack} />;
  if (details.missing) {
    return (
      <HabitUnavailable
        message="This habit could not be found."
        wayBack="Go to Habits Gallery"
        onBack={goBack}
      />
    );
  }

  return (
    <View style={styles.page}>
      <HabitBanner banner={page.habit?.banner} onBack={goBack} />
      <HabitPageHead
        icon={routeHabit?.icon ?? page.habit?.icon}
        name={name}
        starKind={heroStarKind(list, habitId)}
        onList={onList}
        onStar={() => setConfirmingHero(true)}
        onDelete={() => setConfirmingDelete(true)}
        tabs={tabs}
        active={activeTab}
        onTab={setTab}
      />
      <View style={styles.body}>
        {activeTab === 'Description' ? (
          <DescriptionList
            descriptions={page.descriptions}
            open={openDescription}
            onOpenChange={setOpen}
            variant="details"
            contentStyle={footer.contentStyle}
          />
        ) : (
          <ReferenceList references={page.references} contentStyle={footer.contentStyle} />
        )}
      </View>
      {area === 'none' ? null : (
        <View style={[styles.addArea, footer.footerStyle]} onLayout={footer.onFooterLayout}>
          {area === 'button' ? (
            <Button
              onPress={onAddPress}
              isLoading={userHabits.isLoading}
              inidicatorColor={COLORS.WHITE}
              accessibilityLabel="ADD THIS HABIT TO MY LIST..."
              style={styles.addButton}
            >
              <Text style={typography.buttonLabel}>ADD THIS HABIT TO MY LIST...</Text>
            </Button>
          ) : (
            <HabitLimitWarning />
          )}
        </View>
      )}
      <AddHeroHabitModal
        visible={choosingHero}
        habit_icon={routeHabit?.icon}
        habit_name={name}
        habit_id={habitId}
        onPress={add}
        onClose={() => setChoosingHero(false)}
      />
      <HabitPageModals
        habitName={detailName}
        removing={confirmingDelete}
        onRemove={remove}
        onCloseRemove={() => setConfirmingDelete(false)}
        confirmingHero={confirmingHero}
        isHero={hero}
        onConfirmHero={changeHeroMark}
        onCloseHero={() => setConfirmingHero(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.WHITE },
  body: { flex: 1 },
  // The add area lies over the end of the list, and keeps the feedback button's room below it.
  addArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: COLORS.WHITE,
  },
  addButton: { width: '100%' },
});
