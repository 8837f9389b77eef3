/*
 * Draws the page of one gallery habit and lets the user add it to the list, remove it or change
 * its hero mark. The route gives the habit's id, the store gives the page content and the user's
 * list, and useHabitDetails tells when the details have settled or are missing. A button press
 * either sets the one confirming state, which opens a modal, or starts an action directly. A
 * successful add or removal leaves for the My Habits route, while a change of the hero mark stays
 * on the page.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { usePinnedFooterRoom } from '../../components/feedbackButtonRoom';
import { HabitLimitWarning } from '../../components/HabitLimitWarning';
import { AddHeroHabitModal } from '../../components/HeroHabitModals';
import { COLORS } from '../../config/config';
import {
  addArea,
  addChoice,
  heroStarKind,
  isHeroHabit,
  isOnList,
  readDetailsRoute,
  type HabitPageContent,
} from '../../models';
import { SPACING, typography } from '../../config/theme';
import { navigationService } from '../../navigation/navigationService';
import { ROUTES, type HabitGalleryStackParamList } from '../../navigation/routes';
import { selectHabitDetails } from '../../store/selectors';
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
} from './HabitPageParts';
import { useHabitDetails } from './useHabitDetails';
import { useHabitListActions } from './useHabitListActions';

/**
 * These are keys, not the words on screen: 'Description' is labelled BENEFITS.
 */
type DetailsTab = 'Description' | 'References';

/** The confirmation on screen, if any: the hero choice of an add, a removal, the hero mark. */
type Confirming = 'addChoice' | 'remove' | 'hero' | undefined;

/** The open description before the user picks one: a lone description opens by itself. */
const AUTO_OPEN = Symbol('auto');

/**
 * Both props may be absent, and canGoBack and navigate may be missing even when navigation is
 * given; useGoBack has a path for each case.
 */
export interface HabitDetailsProps {
  navigation?: Pick<NavigationProp<ParamListBase>, 'goBack'> &
    Partial<Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'navigate'>>;
  /** The gallery habit tapped, or only its id (a page opened from its address). */
  route?: { params?: HabitGalleryStackParamList['HabitDetails'] };
}

/**
 * The Description tab is present whatever the page holds, which is why the component can fall back
 * to it when the chosen tab is gone.
 */
function detailsTabs(page: HabitPageContent): PageTab<DetailsTab>[] {
  return [
    { key: 'Description', label: 'BENEFITS' },
    ...(page.showReferencesTab ? [{ key: 'References' as const, label: 'References' }] : []),
  ];
}

/** The way off the page; opened from its address, the page may be the first of its stack. */
function useGoBack(navigation: HabitDetailsProps['navigation']) {
  return useCallback(() => {
    if (navigation === undefined) return navigationService.goBack();
    // Only an explicit false leads to the gallery. A navigation object without canGoBack yields
    // undefined here and takes the ordinary goBack below.
    if (navigation.canGoBack?.() === false && navigation.navigate !== undefined) {
      navigation.navigate(ROUTES.HABITS_GALLERY_SCREEN);
    } else {
      navigation.goBack();
    }
  }, [navigation]);
}

/** Route "HabitDetails": a gallery habit's benefits and references, and its place on the list. */
export function HabitDetails({ navigation, route }: HabitDetailsProps) {
  // The route's habit may be undefined while the id is still usable, so the lookups below go by
  // habitId and an empty string counts as no id.
  const { habit: routeHabit, habitId } = readDetailsRoute(route?.params);
  const detailsLoading = useAppSelector((state) => state.habitDetailState.isLoading);
  const page = useAppSelector((state) => selectHabitDetails(state, habitId));
  const details = useHabitDetails(habitId);
  const listActions = useHabitListActions();
  const goBack = useGoBack(navigation);
  const [tab, setTab] = useState<DetailsTab>('Description');
  // Three states: AUTO_OPEN until a choice is made, undefined for all closed, or the title of the
  // open description. A symbol cannot equal any title.
  const [open, setOpen] = useState<string | undefined | typeof AUTO_OPEN>(AUTO_OPEN);
  const [confirming, setConfirming] = useState<Confirming>();

  const { list } = listActions;
  const onList = isOnList(list, habitId);
  const hero = isHeroHabit(list, habitId);
  // Without an id there is nothing to add, so the footer is left out. Otherwise 'button' draws the
  // add button and any other value except 'none' draws the limit warning.
  const area = habitId === '' ? 'none' : addArea(list, habitId);
  const footer = usePinnedFooterRoom(area !== 'none');
  // The head prefers the route's name, the modals the store's. With 'Walk' in the route and
  // 'Morning Walk' in the store, the head reads 'Walk' and the removal modal gets 'Morning Walk'.
  // Using || also passes over empty names.
  const name = routeHabit?.name || page.habit?.name || '';
  const detailName = page.habit?.name || name;

  const tabs = detailsTabs(page);
  // The chosen tab can disappear when the page content changes; the stored choice is then ignored
  // rather than reset.
  const activeTab = tabs.some((entry) => entry.key === tab) ? tab : 'Description';
  // While open is AUTO_OPEN, a single description titled 'Sleep' gives 'Sleep', and two
  // descriptions give undefined. After any choice the stored value wins, so a lone description
  // that was closed is not opened again.
  const openDescription =
    open === AUTO_OPEN
      ? page.descriptions.length === 1
        ? (page.descriptions[0]?.title ?? '')
        : undefined
      : open;

  // Once the service has made an add or a removal, the My Habits tab shows the list; a failure
  // leaves the page as it was, for another try.
  const showListOnceMade = (made: boolean) => {
    if (!made) return;
    setOpen(undefined);
    navigationService.reset(0, [{ name: ROUTES.MY_HABITS }]);
  };
  // Runs from the hero modal with the user's answer, or from onAddPress with false. The modal
  // closes before the request is answered, and the answer decides whether the page is left.
  const add = (asHero: boolean) => {
    setConfirming(undefined);
    void listActions.add(habitId, asHero).then(showListOnceMade);
  };
  // When addChoice says 'ask', nothing is sent yet: the modal opens and calls add itself. In other
  // cases the habit is added at once without the hero mark.
  const onAddPress = () => {
    if (addChoice(list) === 'ask') setConfirming('addChoice');
    else add(false);
  };
  // The id from the store's record comes first, with the route's id as the fallback when that
  // record or its id is empty.
  const remove = () => {
    setConfirming(undefined);
    void listActions.remove(page.habit?._id || habitId).then(showListOnceMade);
  };
  // Sends the opposite of the mark as last drawn. The result is not passed to showListOnceMade, so
  // the user stays on this page.
  const changeHeroMark = () => {
    void listActions.setHero(habitId, !hero);
    setConfirming(undefined);
  };

  // The hooks all run above these early returns, as React needs the same hooks in the same order
  // at each render. The spinner is checked before missing, so the not-found message waits until
  // loading is over. An empty id skips the wait for settled.
  const waiting = habitId !== '' && !details.settled;
  if (detailsLoading || waiting) return <PageSpinner color={COLORS.WHITE} onBack={goBack} />;
  if (details.missing) {
    return (
      <HabitUnavailable
        message="This habit could not be found."
        wayBack="Go to Habits Gallery"
        onBack={goBack}
      />
    );
  }

  // The modals read the same confirming value, so at most one of them is visible at a time, and
  // closing any of them sets it back to undefined.
  return (
    <View style={styles.page}>
      <HabitBanner banner={page.habit?.banner} onBack={goBack} />
      <HabitPageHead
        icon={routeHabit?.icon ?? page.habit?.icon}
        name={name}
        starKind={heroStarKind(list, habitId)}
        onList={onList}
        onStar={() => setConfirming('hero')}
        onDelete={() => setConfirming('remove')}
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
              isLoading={listActions.listLoading}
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
        visible={confirming === 'addChoice'}
        habit_icon={routeHabit?.icon}
        habit_name={name}
        habit_id={habitId}
        onPress={add}
        onClose={() => setConfirming(undefined)}
      />
      <HabitPageModals
        habitName={detailName}
        removing={confirming === 'remove'}
        onRemove={remove}
        onCloseRemove={() => setConfirming(undefined)}
        confirmingHero={confirming === 'hero'}
        isHero={hero}
        onConfirmHero={changeHeroMark}
        onCloseHero={() => setConfirming(undefined)}
      />
    </View>
  );
}

/**
 * Being absolute, addArea takes no room in the column, so body reaches the bottom edge; the
 * footer's contentStyle goes to both lists for that reason.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.WHITE },
  body: { flex: 1 },
  // The add area lies over the end of the list, and keeps the feedback button's room below it.
  addArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: SPACING.XL,
    paddingTop: SPACING.M,
    backgroundColor: COLORS.WHITE,
  },
  addButton: { width: '100%' },
});
