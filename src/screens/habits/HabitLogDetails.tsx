/*
 * Draws the page on which one habit's result for today is logged or undone, with further tabs for
 * its descriptions and references. The route is read into a habit id, which the details request,
 * the log hook and the hero checks share, and the fetched content then fills the tabs. The hooks
 * run on every render before the early returns, which cover loading and a habit that can't be
 * opened; only after them is the page itself drawn. The chosen tab, the open description and the
 * pending confirmation are kept in the page component, so they outlast the tab views, which
 * unmount on a switch.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import {
  useFeedbackButtonRoomStyle,
  usePinnedFooterRoom,
} from '../../components/feedbackButtonRoom';
import { SPACING, typography } from '../../config/theme';
import { COLORS } from '../../config/config';
import {
  heroStarKind,
  isHeroHabit,
  isOnList,
  readLogRoute,
  readUserHabit,
  type HabitPageContent,
  type UserHabit,
} from '../../models';
import { ROUTES, type HomeStackParamList } from '../../navigation/routes';
import { useAppSelector } from '../../store';
import { selectHabitDetails } from '../../store/selectors';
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
import { composeLogData, getRandomMessage, SKIP_MESSAGES, SUCCESS_MESSAGES } from './logRules';
import { LoggedView, NotLoggedView } from './LogUpdateViews';
import { useHabitDetails } from './useHabitDetails';
import { useHabitListActions, useListChangeMessage } from './useHabitListActions';
import { useHabitLog, type HabitLogState } from './useHabitLog';
import { useLogSelection, type LogSelectionState } from './useLogSelection';

/**
 * These keys differ from the labels on screen: 'Description' is shown as BENEFITS and 'References'
 * as LEARN MORE. The comparisons further down use the keys, so a label can change without touching
 * them.
 */
type LogTab = 'Update' | 'Description' | 'References';

/** The confirmation on screen, if any. */
type Confirming = 'remove' | 'hero' | undefined;

export interface HabitLogDetailsProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'canGoBack' | 'navigate'>;
  /** The list entry tapped in today's list, or only its id (a page opened from its address). */
  route: { params?: HomeStackParamList['HabitLogDetails'] };
}

/**
 * Gives two tabs, or three when the content asks for the references tab. A tab the user has
 * already chosen can therefore drop out when the content changes, which the page handles through
 * `shownTab`.
 */
function logTabs(content: HabitPageContent): PageTab<LogTab>[] {
  return [
    { key: 'Update', label: 'UPDATE' },
    { key: 'Description', label: 'BENEFITS' },
    ...(content.showReferencesTab ? [{ key: 'References' as const, label: 'LEARN MORE' }] : []),
  ];
}

/** The way off the page; opened from an address, the page may be the first of its stack. */
function useLeave(navigation: HabitLogDetailsProps['navigation']) {
  // The function stays the same for as long as `navigation` does, because it is handed to a hook
  // as well as to buttons.
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(ROUTES.HOME_SCREEN);
  }, [navigation]);
}

/** Tab "Update": today's log with the week's strip, or what the user is about to log. */
function UpdateTab({
  habitLog,
  form,
  messages,
  habitName,
  content,
  onLeave,
}: {
  habitLog: HabitLogState;
  form: LogSelectionState;
  messages: { success: string; skip: string };
  /**
   * Can come from the route's list entry, so it may differ from the name inside `content.habit`.
   */
  habitName: string;
  content: HabitPageContent;
  onLeave: () => void;
}) {
  // Only undefined means that nothing is logged today. Any other value, even a falsy one, brings
  // up the logged view with its undo.
  if (habitLog.todayLog !== undefined) {
    return (
      <LoggedView
        log={habitLog.todayLog}
        habitName={habitName}
        habit={content.habit}
        resetting={habitLog.undoing}
        strip={habitLog.strip}
        onReset={() => void habitLog.undo()}
        onLeave={onLeave}
      />
    );
  }
  // The log data is composed at the moment of the tap, from the selection of the latest render.
  // The call isn't awaited; `habitLog.logging` is what shows it in progress.
  return (
    <NotLoggedView
      attributes={content.attributes}
      selection={form.selection}
      messages={messages}
      sending={habitLog.logging}
      onSelect={form.select}
      onChoose={form.choose}
      onLoggedValue={form.setLoggedValue}
      onTime={form.setTime}
      onToggleSkip={form.toggleSkip}
      onLog={() => void habitLog.log(composeLogData(form.selection))}
    />
  );
}

/** Tab "BENEFITS": the descriptions, and the add button while the habit is not on the list. */
function BenefitsTab({
  content,
  open,
  onOpenChange,
  onList,
  adding,
  onAdd,
}: {
  content: HabitPageContent;
  open: string | undefined;
  onOpenChange: (open: string | undefined) => void;
  onList: boolean;
  adding: boolean;
  onAdd: () => void;
}) {
  // Called even when no button is drawn, since a hook can't sit behind a condition; the flag tells
  // it which case applies. The button's area reports its layout to this hook, and the list takes
  // its content style from it.
  const footer = usePinnedFooterRoom(!onList);
  return (
    <>
      <DescriptionList
        descriptions={content.descriptions}
        open={open}
        onOpenChange={onOpenChange}
        variant="log"
        contentStyle={footer.contentStyle}
      />
      {!onList ? (
        <View style={[styles.addArea, footer.footerStyle]} onLayout={footer.onFooterLayout}>
          <Button
            onPress={onAdd}
            isLoading={adding}
            inidicatorColor={COLORS.WHITE}
            accessibilityLabel="ADD THIS HABIT TO MY LIST"
            style={styles.wide}
          >
            <Text style={typography.buttonLabel}>ADD THIS HABIT TO MY LIST</Text>
          </Button>
        </View>
      ) : null}
    </>
  );
}

/** Where today's result of one habit of the user's list is logged, or undone. */
export function HabitLogDetails({ navigation, route }: HabitLogDetailsProps) {
  // `habitId` can be undefined here, and the hooks below still receive it because their order must
  // not change between renders. A falsy `logHabit` leaves only the banner and the modals on the
  // page.
  const { habit: routeRecord, habitId, logHabit } = readLogRoute(route.params);
  const routeHabit: UserHabit | undefined = useMemo(
    () => readUserHabit(routeRecord),
    [routeRecord],
  );
  const detailSlice = useAppSelector((state) => state.habitDetailState);
  const content = useAppSelector((state) => selectHabitDetails(state, habitId));
  const details = useHabitDetails(habitId);
  const habitLog = useHabitLog(habitId);
  const listActions = useHabitListActions();
  // The form gets just the first attribute, while the update view lists them all. With no
  // attributes this argument is undefined.
  const form = useLogSelection(detailSlice, content.attributes[0]);
  const leave = useLeave(navigation);
  // A change of the user's list made here (an add, a removal or a hero change) ends the visit.
  useListChangeMessage(leave);

  const [tab, setTab] = useState<LogTab>('Update');
  // Holds the title of the open row, not its id, because the description list compares titles.
  // Undefined means that no row is open.
  const [openDescription, setOpenDescription] = useState<string>();
  // One value serves both dialogs, so the removal and hero questions can't be on screen together.
  const [confirming, setConfirming] = useState<Confirming>();
  // The initializer runs once per mount, so the two messages hold still; picked in the render
  // body, they could change with every tap.
  const [messages] = useState(() => ({
    success: getRandomMessage(SUCCESS_MESSAGES),
    skip: getRandomMessage(SKIP_MESSAGES),
  }));

  const { list } = listActions;
  // Membership goes by the fetched habit's id, while the hero check below goes by the id read from
  // the route.
  const onList = isOnList(list, content.habit?._id);
  const heroHabit = isHeroHabit(list, habitId);
  // With `||`, an empty name in the route's entry also falls back to the fetched one; `??` would
  // keep the empty name.
  const habitName = routeHabit?.name || content.habit?.name || '';
  const room = useFeedbackButtonRoomStyle();

  const confirmHero = () => {
    setConfirming(undefined);
    // Passes the opposite of the current mark, so the same dialog both sets and clears it: a hero
    // habit sends false, another habit true.
    void listActions.setHero(habitId, !heroHabit);
  };
  const confirmRemove = () => {
    setConfirming(undefined);
    setOpenDescription(undefined);
    // Leaving isn't done here: `leave` was given to `useListChangeMessage`, which ends the visit.
    void listActions.remove(content.habit?._id);
  };
  const addToList = () => {
    setOpenDescription(undefined);
    void listActions.add(content.habit?._id);
  };

  // Until this page's own request has ended, the slice may hold another habit's details.
  if (habitId !== undefined && (detailSlice.isLoading || !details.settled)) {
    return (
      <View style={styles.page}>
        <PageSpinner color={COLORS.ACCENT} onBack={leave} />
      </View>
    );
  }
  // Without an id the spinner branch is skipped and this one answers at once. With an id,
  // `missing` is looked at only after the request has settled.
  if (habitId === undefined || details.missing) {
    return (
      <HabitUnavailable
        message={
          habitId === undefined
            ? 'This habit could not be opened.'
            : 'This habit could not be found.'
        }
        wayBack="Go to My Habits"
        onBack={leave}
      />
    );
  }

  const tabs = logTabs(content);
  // If 'References' was chosen and its tab is then gone, 'Update' is shown instead. The stored
  // choice isn't changed, so the references come back if their tab does.
  const shownTab = tabs.some((entry) => entry.key === tab) ? tab : 'Update';

  // The description tab also needs `content.hasDetails`; without it the tab can be active over an
  // empty body.
  return (
    <View style={styles.page}>
      <HabitBanner banner={content.habit?.banner} onBack={leave} height={120} />
      {logHabit ? (
        <>
          <HabitPageHead
            icon={routeHabit?.icon ?? content.habit?.icon}
            name={habitName}
            starKind={heroStarKind(list, habitId)}
            onList={onList}
            onStar={() => setConfirming('hero')}
            onDelete={() => setConfirming('remove')}
            tabs={tabs}
            active={shownTab}
            onTab={setTab}
          />
          <View style={styles.body}>
            {shownTab === 'Update' ? (
              <ScrollView
                contentContainerStyle={[styles.update, room]}
                keyboardShouldPersistTaps="handled"
              >
                <UpdateTab
                  habitLog={habitLog}
                  form={form}
                  messages={messages}
                  habitName={habitName}
                  content={content}
                  onLeave={leave}
                />
              </ScrollView>
            ) : null}
            {shownTab === 'Description' && content.hasDetails ? (
              <BenefitsTab
                content={content}
                open={openDescription}
                onOpenChange={setOpenDescription}
                onList={onList}
                adding={listActions.listLoading}
                onAdd={addToList}
              />
            ) : null}
            {shownTab === 'References' ? (
              <ReferenceList references={content.references} contentStyle={room} />
            ) : null}
          </View>
        </>
      ) : null}
      <HabitPageModals
        habitName={content.habit?.name ?? ''}
        removing={confirming === 'remove'}
        onRemove={confirmRemove}
        onCloseRemove={() => setConfirming(undefined)}
        confirmingHero={confirming === 'hero'}
        isHero={heroHabit}
        onConfirmHero={confirmHero}
        onCloseHero={() => setConfirming(undefined)}
      />
    </View>
  );
}

/**
 * The hooks' styles come after `update` and `addArea` in their style arrays, so they win wherever
 * both set the same property.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.WHITE },
  body: { flex: 1 },
  update: { paddingHorizontal: SPACING.XL, paddingTop: SPACING.L },
  // Lies over the end of the list, and keeps the feedback button's room below it.
  addArea: { position: 'absolute', left: 20, right: 20, bottom: 0 },
  wide: { width: '100%' },
});
