/*
 * Draws the history components with made-up logs, one group of states at a time, chosen by the
 * `view` parameter of the page's address. When the module loads it declares the fonts, fixes the
 * current time and builds two histories, a long one and a recent one cut from the same logs. The
 * view functions pass these through the app's own history helpers, so the components get data of
 * the same shape as those helpers give. Dates are relative to the day of loading, while the
 * pattern of done, skipped and missed days stays the same.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MonthCalendarView } from '../../../src/components/history/MonthCalendarView';
import { StreakBadge } from '../../../src/components/history/StreakBadge';
import { StreakFigures } from '../../../src/components/history/StreakFigures';
import { ValueLineChart } from '../../../src/components/history/ValueLineChart';
import { WeeklyDoneChart } from '../../../src/components/history/WeeklyDoneChart';
import { COLORS, FONTS } from '../../../src/config/config';
import { FONT_SOURCES } from '../../../src/config/fonts';
import { RADII, SPACING } from '../../../src/config/theme';
import type { HabitLog } from '../../../src/models';
import { shiftDay, toDayString } from '../../../src/utils/dates';
import {
  doneInLastDays,
  habitStreaks,
  loggedValues,
  monthCalendar,
  monthOf,
  readHabitHistory,
  shiftMonth,
  weeklyDone,
} from '../../../src/utils/history';

// The faces the app ships, declared as the app declares them in a browser.
const faces = document.createElement('style');
// JSON.stringify puts quotes around the family and the address and escapes what they contain, so
// that a name with spaces still makes a valid rule.
faces.textContent = Object.entries(FONT_SOURCES)
  .map(
    ([family, uri]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(String(uri))})}`,
  )
  .join('\n');
document.head.appendChild(faces);

/**
 * Taken once and shared, so that the logs and every view agree on which day is today even if
 * midnight passes while the page is open.
 */
const now = new Date();
const today = toDayString(now);

/** A log at 09:00 local time `back` days before today. */
function logBack(back: number, status: string, value?: string): HabitLog {
  const at = new Date(now);
  // setDate rolls back over month ends. The hour is set afterwards, in local time, so each log
  // falls at 09:00 on its day across clock changes too.
  at.setDate(at.getDate() - back);
  at.setHours(9, 0, 0, 0);
  return {
    _id: `log-${back}`,
    log_date: at.toISOString(),
    completedStatus: status,
    log_data:
      value === undefined
        ? { _id: 'mark_as_done', type: 'mark_as_done', name: 'Mark as done' }
        : {
            _id: 'distance',
            type: 'Number-Float',
            name: 'Distance (km)',
            attributeLoggedValue: value,
          },
  };
}

/** Ninety days of a walking habit: runs of done days, a skip now and then, a few days missed. */
const walks: HabitLog[] = [];
// Starts at 1, so today has no log.
for (let back = 1; back <= 90; back += 1) {
  // Leaves 13 of the 90 days without a log: the multiples of 11 up to 88 and those of 17 up to 85.
  if (back % 11 === 0 || back % 17 === 0) continue;
  // Days 3, 10, 24 and so on are skipped; 17 is already left out above. The others get a distance
  // from 2 to 4.4 that varies without being random: for day 1, 37 % 25 is 12, which gives 3.2.
  if (back % 7 === 3) walks.push(logBack(back, 'skipped'));
  else walks.push(logBack(back, 'done', String(2 + ((back * 37) % 25) / 10)));
}
const history = readHabitHistory(walks);
/**
 * Ten days before the oldest log, so the history begins with days on which the habit existed but
 * nothing was logged.
 */
const addedOn = shiftDay(today, -100);
const thisMonth = monthOf(today);

/**
 * Keeps the logs of the last 16 days. With the habit added 19 days ago, its first days stay empty.
 */
const newHabit = readHabitHistory(walks.filter((log) => localBack(log) <= 16));
const newAddedOn = shiftDay(today, -19);

function localBack(log: HabitLog): number {
  // Reads the day count back out of the id that logBack made: "log-16" without its first four
  // characters gives 16.
  return Number(String(log._id).slice(4));
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.state}>
      <Text style={styles.stateTitle}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

function Calendars() {
  // The calendar asks for another month through onChangeMonth, and the new value rebuilds its
  // data. The other two cards stay on their month, as their handlers do nothing.
  const [month, setMonth] = useState(thisMonth);
  const [pressed, setPressed] = useState('');
  // The month the newer habit was added in: on 25 March that is March (the 6th), on 10 March it is
  // February.
  const earliest = shiftMonth(monthOf(newAddedOn), 0);
  return (
    <>
      <Card title="This month, going back and forth">
        <MonthCalendarView
          calendar={monthCalendar(history, month, now, addedOn)}
          doneInLastThirty={doneInLastDays(history, now)}
          onChangeMonth={setMonth}
          onPressDay={setPressed}
        />
        {pressed !== '' ? <Text style={styles.note}>Pressed {pressed}</Text> : null}
      </Card>
      <Card title="A habit added this month or last: its first month">
        <MonthCalendarView
          calendar={monthCalendar(newHabit, earliest, now, newAddedOn)}
          doneInLastThirty={doneInLastDays(newHabit, now)}
          onChangeMonth={() => undefined}
        />
      </Card>
      <Card title="While the month loads">
        <MonthCalendarView
          calendar={monthCalendar(readHabitHistory([]), thisMonth, now, addedOn)}
          doneInLastThirty={undefined}
          onChangeMonth={() => undefined}
          loading
        />
      </Card>
    </>
  );
}

function Streaks() {
  return (
    <>
      <Card title="A year of walks">
        <StreakFigures streaks={habitStreaks(history, now)} />
      </Card>
      <Card title="Nothing logged yet">
        <StreakFigures streaks={{ current: 0, best: 0 }} />
      </Card>
      <Card title="One day, and a long best">
        <StreakFigures streaks={{ current: 1, best: 365 }} />
      </Card>
      <Card title="Row badges: 12 days, 2 days, 365 days (1 day shows none)">
        <View style={styles.badges}>
          <StreakBadge days={12} />
          <StreakBadge days={2} />
          <StreakBadge days={365} />
          <StreakBadge days={1} />
        </View>
      </Card>
    </>
  );
}

function Weeks() {
  return (
    <>
      <Card title="Twelve weeks">
        <WeeklyDoneChart bars={weeklyDone(history, now, addedOn)} />
      </Card>
      <Card title="A habit added three weeks ago">
        <WeeklyDoneChart bars={weeklyDone(newHabit, now, newAddedOn)} />
      </Card>
      <Card title="Nothing logged in twelve weeks">
        <WeeklyDoneChart bars={weeklyDone(readHabitHistory([]), now, addedOn)} />
      </Card>
      <Card title="Loading">
        <WeeklyDoneChart bars={[]} status="loading" />
      </Card>
      <Card title="Failed">
        <WeeklyDoneChart bars={[]} status="failed" onRetry={() => undefined} />
      </Card>
    </>
  );
}

function Values() {
  // The walks record a single kind of value, the distance, so the first series is the one wanted.
  const [walked] = loggedValues(history, now);
  // The spread keeps each log's id, date and status, and log_data is then replaced by a duration.
  // The minutes run from 10 to 39: for day 1, 10 + 13 gives 23.
  const minutes = loggedValues(
    readHabitHistory(
      [1, 2, 4, 5, 8, 9, 12, 20, 21, 25].map((back) => ({
        ...logBack(back, 'done'),
        log_data: {
          _id: 'minutes',
          type: 'Duration (Minutes)',
          name: 'Duration',
          attributeLoggedValue: String(10 + ((back * 13) % 30)),
        },
      })),
    ),
    now,
  )[0];
  // The one-value card copies the distance series and keeps just its last point, leaving the
  // shared series as it is.
  return (
    <>
      <Card title="Distance walked">
        <ValueLineChart series={walked} now={now} />
      </Card>
      <Card title="Minutes, some days">
        <ValueLineChart series={minutes} now={now} />
      </Card>
      <Card title="One value">
        <ValueLineChart series={{ ...walked, points: walked.points.slice(-1) }} now={now} />
      </Card>
      <Card title="No values">
        <ValueLineChart series={undefined} now={now} />
      </Card>
    </>
  );
}

const VIEWS: Record<string, () => ReactNode> = {
  calendar: Calendars,
  streaks: Streaks,
  weeks: Weeks,
  values: Values,
};

export function ViewSheet() {
  const name = new URLSearchParams(location.search).get('view') ?? 'calendar';
  // An unknown name shows the calendars, as a missing one does. The capital letter matters: JSX
  // would take a lower-case name for a built-in element.
  const Shown = VIEWS[name] ?? Calendars;
  return (
    // The document scrolls, so that a screenshot of the whole page holds every state.
    <View style={styles.content}>
      <Shown />
    </View>
  );
}

const styles = StyleSheet.create({
  // The page's root lays its child out in a row: the sheet takes the page's width.
  content: { width: '100%', padding: SPACING.XL, gap: SPACING.XL, backgroundColor: COLORS.WHITE },
  state: { gap: SPACING.XS },
  stateTitle: { fontFamily: FONTS.MEDIUM, fontSize: 11, color: COLORS.TEXT },
  card: {
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    borderRadius: RADII.L,
    padding: SPACING.L,
    backgroundColor: COLORS.WHITE,
  },
  badges: { flexDirection: 'row', gap: SPACING.M, alignItems: 'center' },
  note: { fontFamily: FONTS.MEDIUM, fontSize: 11, color: COLORS.TEXT, marginTop: SPACING.S },
});
