import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import {
  useFeedbackButtonRoomStyle,
  usePinnedFooterRoom,
} from '../../components/feedbackButtonRoom';
import { heroStarKind, isHeroHabit, isOnList, userHabitList } from '../../components/heroRules';
import { typography } from '../../components/typography';
import { COLORS } from '../../config/config';
import type { AttributeValue, HabitAttribute, User } from '../../models';
import { asText } from '../../models/readers';
import { useAuthActions } from '../../navigation/AuthContext';
import { ROUTES } from '../../navigation/routes';
import {
  HABIT_LOG,
  habitLogActions,
  singleHabitProgressActions,
  useAppDispatch,
  useAppSelector,
  userHabitActions,
  endedInFailure,
  type ActionRecord,
  type AppDispatch,
} from '../../store';
import { getSevenDayList } from '../../utils/dates';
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
import { progressRequestBody } from '../progress/progressRules';
import { todayLogsBody, userHabitChangeBody, userHabitListBody } from './listRequests';
import {
  chooseValue,
  composeLogData,
  EMPTY_SELECTION,
  findTodayLog,
  getRandomMessage,
  progressForHabit,
  readLogRoute,
  selectAttribute,
  SKIP_MESSAGES,
  SUCCESS_MESSAGES,
  toggleSkip,
} from './logRules';
import { LoggedView, NotLoggedView } from './LogUpdateViews';
import { reportFailedChange, useListChange } from './useListChange';

type LogTab = 'Update' | 'Description' | 'References';

export interface HabitLogDetailsProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'canGoBack' | 'navigate'>;
  route: { params?: unknown };
}

async function readUser(getUser: () => Promise<User | undefined>): Promise<User | undefined> {
  try {
    return await getUser();
  } catch {
    return undefined;
  }
}

/** This habit's logs over the 30-day window; the calendar strip shows the last 7 days of them. */
async function requestProgress(
  dispatch: AppDispatch,
  getUser: () => Promise<User | undefined>,
  habitId: string | undefined,
) {
  const user = await readUser(getUser);
  dispatch(singleHabitProgressActions.getSingleHabitProgress(progressRequestBody(user, habitId)));
}

/**
 * Today's logs again after a log or an undo failed: a reply lost on the way may hide a change the
 * service made, and the page shows what the service holds instead of offering the change twice.
 */
async function rereadTodaysLogs(
  dispatch: AppDispatch,
  user: User | undefined,
): Promise<ActionRecord> {
  return dispatch(habitLogActions.getUserHabit(todayLogsBody(user)));
}

/**
 * After a failed log or undo: whether today's logs read again show this habit logged, or not
 * (undefined when they could not be read either).
 */
async function loggedAfterAll(
  dispatch: AppDispatch,
  user: User | undefined,
  habitId: string | undefined,
): Promise<boolean | undefined> {
  const reread = await rereadTodaysLogs(dispatch, user);
  if (endedInFailure(reread)) return undefined;
  return findTodayLog(reread.data, habitId) !== undefined;
}

/** Where today's result of one habit of the user's list is logged, or undone. */
export function HabitLogDetails({ navigation, route }: HabitLogDetailsProps) {
  const { habit: routeHabit, habitId, logHabit } = readLogRoute(route.params);
  const dispatch = useAppDispatch();
  const { getUser } = useAuthActions();
  const detailSlice = useAppSelector((state) => state.habitDetailState);
  const userHabitSlice = useAppSelector((state) => state.userHabitState);
  const logSlice = useAppSelector((state) => state.habitLogState);
  const progressSlice = useAppSelector((state) => state.singleHabitProgressState);

  const content = readHabitPageFor(detailSlice.data, habitId);
  const firstAttribute = content.attributes[0];
  const list = userHabitList(userHabitSlice.data);
  const onList = isOnList(list, content.habit?._id);
  const todayLog = findTodayLog(logSlice.data, habitId);
  const entries = progressForHabit(progressSlice.data, habitId);
  const habitName = asText(routeHabit?.name) || asText(content.habit?.name);

  const [tab, setTab] = useState<LogTab>('Update');
  const room = useFeedbackButtonRoomStyle();
  const footer = usePinnedFooterRoom(!onList);
  const [selection, setSelection] = useState(() =>
    selectAttribute(EMPTY_SELECTION, firstAttribute),
  );
  const [messages] = useState(() => ({
    success: getRandomMessage(SUCCESS_MESSAGES),
    skip: getRandomMessage(SKIP_MESSAGES),
  }));
  const [openDescription, setOpenDescription] = useState<string>();
  const [dateRange, setDateRange] = useState(() => getSevenDayList());
  const [shareOpen, setShareOpen] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [heroVisible, setHeroVisible] = useState(false);
  const [sending, setSending] = useState(false);
  const [resetting, setResetting] = useState(false);
  const busy = useRef({ sending: false, resetting: false });
  const changeList = useListChange();
  const details = useHabitDetails(habitId);

  const [seenDetails, setSeenDetails] = useState(detailSlice);
  if (seenDetails !== detailSlice) {
    // Every change of the details (their loading included) starts again from the first attribute.
    setSeenDetails(detailSlice);
    setSelection((current) => selectAttribute(current, firstAttribute));
  }
  const [seenProgress, setSeenProgress] = useState(progressSlice);
  if (seenProgress !== progressSlice) {
    setSeenProgress(progressSlice);
    setDateRange(getSevenDayList());
    setShareOpen(false);
  }

  const leave = useCallback(() => {
    // Opened from an address, the page may be the first of its stack.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(ROUTES.HOME_SCREEN);
  }, [navigation]);

  useEffect(() => {
    if (habitId !== undefined) void requestProgress(dispatch, getUser, habitId);
  }, [dispatch, getUser, habitId]);

  // A change of the user's list that carries a message (an add, a removal or a hero change made
  // here) ends the visit. A message left from before the page opened is not this page's.
  const seenMessage = useRef(userHabitSlice.message);
  useEffect(() => {
    const message = userHabitSlice.message;
    if (message === seenMessage.current) return;
    seenMessage.current = message;
    if (typeof message === 'string' && message.trim() !== '') leave();
  }, [userHabitSlice.message, leave]);

  const logNow = async () => {
    if (busy.current.sending) return;
    busy.current.sending = true;
    setSending(true);
    try {
      const user = await readUser(getUser);
      const logData = composeLogData(selection);
      const outcome = await dispatch(
        habitLogActions.addUserHabit({
          user_id: user?._id,
          habit_id: habitId,
          log_date: new Date().toISOString(),
          log_data: logData,
          completedStatus: asText(logData.completedStatus),
          user_group_id: user?.app_active_user_group,
        }),
      );
      // A log the service stored although its reply was lost is no failure to report.
      if (outcome.type === HABIT_LOG.ADD.FAIL && outcome.failure !== 'session') {
        if ((await loggedAfterAll(dispatch, user, habitId)) !== true) reportFailedChange(outcome);
      }
      // Asked once the log is stored, so that the strip cannot miss today's log.
      void requestProgress(dispatch, getUser, habitId);
    } finally {
      busy.current.sending = false;
      setSending(false);
    }
  };

  const undo = async () => {
    if (todayLog === undefined || busy.current.resetting) return;
    busy.current.resetting = true;
    setResetting(true);
    try {
      const user = await readUser(getUser);
      const outcome = await dispatch(
        habitLogActions.deleteUserHabitLog({
          log_date: new Date().toISOString(),
          log_id: todayLog._id,
          user: user?._id,
          user_group_id: user?.app_active_user_group,
          habit_id: todayLog.habit?._id,
        }),
      );
      if (outcome.type === HABIT_LOG.DELETE_HABIT_LOG.FAIL && outcome.failure !== 'session') {
        if ((await loggedAfterAll(dispatch, user, habitId)) !== false) reportFailedChange(outcome);
      }
    } finally {
      busy.current.resetting = false;
      setResetting(false);
    }
  };

  const heroHabit = isHeroHabit(list, habitId);
  const confirmHero = () => {
    setHeroVisible(false);
    void changeList((user) =>
      userHabitActions.editUserHabit(userHabitChangeBody(user, habitId, !heroHabit)),
    );
  };
  const confirmDelete = () => {
    setDeleteVisible(false);
    setOpenDescription(undefined);
    void changeList((user) =>
      userHabitActions.deleteUserHabit({ user_id: user?._id, habit_id: content.habit?._id }),
    );
  };
  const addToList = () => {
    setOpenDescription(undefined);
    void changeList((user) =>
      userHabitActions.addUserHabit({ ...userHabitListBody(user), habit_id: content.habit?._id }),
    );
  };

  // Until this page's own request has ended, the slice may hold another habit's details.
  const waiting = habitId !== undefined && (detailSlice.isLoading || !details.settled);
  if (waiting) {
    return (
      <View style={styles.page}>
        <PageSpinner color={COLORS.ACCENT} onBack={leave} />
      </View>
    );
  }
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

  const tabs: PageTab<LogTab>[] = [
    { key: 'Update', label: 'UPDATE' },
    { key: 'Description', label: 'BENEFITS' },
    ...(content.showReferencesTab ? [{ key: 'References' as const, label: 'LEARN MORE' }] : []),
  ];
  const shownTab = tabs.some((entry) => entry.key === tab) ? tab : 'Update';

  const update =
    todayLog !== undefined ? (
      <LoggedView
        log={todayLog}
        habitName={habitName}
        resetting={resetting}
        progressLoading={progressSlice.isLoading}
        entries={entries}
        dateRange={dateRange}
        habitData={content.habit}
        shareOpen={shareOpen}
        onReset={() => void undo()}
        onWeek={() => {
          setDateRange(getSevenDayList());
          setShareOpen(false);
        }}
        onShare={() => setShareOpen(true)}
        onCloseShare={() => setShareOpen(false)}
        onLeave={leave}
      />
    ) : (
      <NotLoggedView
        attributes={content.attributes}
        selection={selection}
        messages={messages}
        sending={sending}
        onSelect={(attribute: HabitAttribute) =>
          setSelection((current) => selectAttribute(current, attribute))
        }
        onChoose={(value: AttributeValue | undefined) =>
          setSelection((current) => chooseValue(current, value))
        }
        onLoggedValue={(text) => setSelection((current) => ({ ...current, loggedValue: text }))}
        onTime={(text) =>
          setSelection((current) => ({ ...current, loggedValue: text, timeText: text }))
        }
        onToggleSkip={() => setSelection((current) => toggleSkip(current, firstAttribute))}
        onLog={() => void logNow()}
      />
    );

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
            onStar={() => setHeroVisible(true)}
            onDelete={() => setDeleteVisible(true)}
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
                {update}
              </ScrollView>
            ) : null}
            {shownTab === 'Description' && content.hasDetails ? (
              <>
                <DescriptionList
                  descriptions={content.descriptions}
                  open={openDescription}
                  onOpenChange={setOpenDescription}
                  variant="log"
                  contentStyle={footer.contentStyle}
                />
                {!onList ? (
                  <View
                    style={[styles.addArea, footer.footerStyle]}
                    onLayout={footer.onFooterLayout}
                  >
                    <Button
                      onPress={addToList}
                      isLoading={userHabitSlice.isLoading}
                      inidicatorColor={COLORS.WHITE}
                      accessibilityLabel="ADD THIS HABIT TO MY LIST"
                      style={styles.wide}
                    >
                      <Text style={typography.buttonLabel}>ADD THIS HABIT TO MY LIST</Text>
                    </Button>
                  </View>
                ) : null}
              </>
            ) : null}
            {shownTab === 'References' ? (
              <ReferenceList references={content.references} contentStyle={room} />
            ) : null}
          </View>
        </>
      ) : null}
      <HabitPageModals
        habitName={asText(content.habit?.name)}
        removing={deleteVisible}
        onRemove={confirmDelete}
        onCloseRemove={() => setDeleteVisible(false)}
        confirmingHero={heroVisible}
        isHero={heroHabit}
        onConfirmHero={confirmHero}
        onCloseHero={() => setHeroVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.WHITE },
  body: { flex: 1 },
  update: { paddingHorizontal: 20, paddingTop: 16 },
  // Lies over the end of the list, and keeps the feedback button's room below it.
  addArea: { position: 'absolute', left: 20, right: 20, bottom: 0 },
  wide: { width: '100%' },
});
