/* Generated replies to every store action: the lifecycle rules of its slice, and the slice's data
   through the readers and rules that the screens draw from. */
import * as fc from 'fast-check';

import { calendarCells } from '../components/logCalendar';
import { getHeaderImage } from '../components/Header';
import { addArea, heroStarKind, userHabitList } from '../models/habitList';
import { chooseQuoteCard } from '../components/share/quoteCardRules';
import { weekCaption } from '../components/share/shareRules';
import { asText, isRecord, readHabitLogs, readMemberships } from '../models/readers';
import { nextStep } from '../screens/account/onboardingSteps';
import { groupChoices, menuEntries } from '../screens/drawer/drawerRules';
import { galleryGroups } from '../screens/habits/galleryRules';
import { readHabitPageFor, referenceIcons } from '../screens/habits/habitPageRules';
import {
  attributeKind,
  composeLogData,
  EMPTY_SELECTION,
  findTodayLog,
  loggedSummary,
  progressForHabit,
  selectAttribute,
  toggleSkip,
} from '../screens/habits/logRules';
import { firstHabit, listArea, progressArea } from '../screens/progress/progressRules';
import { quoteDayList, sharingCardAt } from '../screens/today/cardsRules';
import { groupTodayHabits, todayStatus } from '../screens/today/todayRules';
import { createAppStore, type RootState } from '../store';
import { getSevenDayList } from '../utils/dates';
import { ENDPOINTS, SHAPES, type SliceName, type StoreCall } from './endpoints';
import { LAYER_LIMITS, parsedEnvelope, replyArb, sameJson } from './replies';
import { installReplies, reportTallyAfterAll } from './replyService';
import { afterPendingWork, resetTo, sessionCleared, startRun, watchNavigation } from './session';
import { checkProperty, PROPERTY_TIMEOUT_MS } from './settings';

reportTallyAfterAll();
jest.setTimeout(PROPERTY_TIMEOUT_MS);
const spies = watchNavigation();

/* ---------- what the screens read from each reply ---------- */

const text = (value: unknown) => expect(typeof value).toBe('string');
/** One assertion for a whole list: replies may hold thousands of elements. */
const allRecords = (values: unknown[]) => expect(values.every(isRecord)).toBe(true);
const allTexts = (values: unknown[]) =>
  expect(values.every((value) => typeof value === 'string')).toBe(true);
const WEEK = getSevenDayList();

/** Every slice's data through the readers and rules of the screens that draw it. */
const SLICE_READERS: Record<SliceName, (data: unknown) => void> = {
  habitState: (data) => {
    for (const search of [
      { text: '', active: false },
      { text: 'walk', active: true },
      { text: ' ', active: true },
    ]) {
      const groups = galleryGroups(data, search);
      allTexts(groups.flatMap((group) => [group.key, group.category, group.label]));
      expect(groups.every((group) => group.habits.length > 0)).toBe(true);
      allRecords(groups.flatMap((group) => group.habits));
    }
  },
  userHabitState: (data) => {
    const list = userHabitList(data);
    allRecords(list);
    const groups = groupTodayHabits(list, []);
    expect(groups.flatMap((group) => group.entries)).toHaveLength(list.length);
    expect(['hero', 'normal', 'none']).toContain(heroStarKind(list, 'h1'));
    expect(['button', 'limit', 'none']).toContain(addArea(list, 'h1'));
    expect(listArea(false, data)).toBe(list.length === 0 ? 'empty' : 'habits');
    expect(firstHabit(data)).toBe(list[0]);
  },
  habitLogState: (data) => {
    const logs = readHabitLogs(data);
    expect(['none', 'done', 'skipped']).toContain(todayStatus('h1', logs));
    const today = findTodayLog(data, 'h1');
    if (today !== undefined) text(loggedSummary(today).valueLine);
    allTexts(calendarCells(data, WEEK).map((cell) => cell.label));
  },
  // Filled by the drawer; no screen reads it.
  progressState: () => undefined,
  habitDetailState: (data) => {
    const page = readHabitPageFor(data, 'h1');
    allRecords([...page.attributes, ...page.descriptions, ...page.references]);
    page.references.forEach((reference) => referenceIcons(reference.type));
    let selection = EMPTY_SELECTION;
    for (const attribute of page.attributes.slice(0, 20)) {
      expect(['radio', 'dropdown', 'timestamp', 'other']).toContain(attributeKind(attribute));
      selection = selectAttribute(selection, attribute);
      text(selection.loggedValue);
      expect(isRecord(composeLogData(selection))).toBe(true);
    }
    const skipped = toggleSkip(toggleSkip(selection, page.attributes[0]), page.attributes[0]);
    text(skipped.loggedValue);
  },
  usergroupState: (data) => {
    const branding = getHeaderImage(data, 'g1');
    if (branding.kind === 'group') {
      text(branding.secondLine);
      if (branding.mainText !== null) text(branding.mainText);
    }
    const choices = groupChoices(data);
    allTexts(choices.flatMap((choice) => [choice.id, choice.label]));
    expect(menuEntries(choices.length).length).toBeGreaterThan(0);
    expect(nextStep(3, readMemberships(data)).step).toBeGreaterThan(3);
  },
  quotesCardsState: (data) => {
    const days = quoteDayList(data);
    for (const position of [0, 1, 2]) {
      const choice = chooseQuoteCard(days[position], position);
      if (choice.kind !== 'builtin') text(choice.image);
      if (choice.kind === 'template') text(choice.html);
      expect(sharingCardAt(days, position).index).toBe(position);
    }
  },
  singleHabitProgressState: (data) => {
    const area = progressArea(false, data);
    const entries = area.kind === 'cards' ? area.entries : [];
    allTexts(entries.map((entry) => asText(entry.name)));
    const cells = entries.flatMap((entry) => calendarCells(entry.logs, WEEK));
    expect(cells.length).toBeLessThanOrEqual(WEEK.length * entries.length);
    allRecords(progressForHabit(data, 'h1'));
    text(weekCaption(WEEK));
  },
};

const STORE_CALLS = ENDPOINTS.flatMap((endpoint) =>
  endpoint.store === undefined ? [] : [[endpoint.name, endpoint.data, endpoint.store] as const],
);

describe.each(STORE_CALLS)('%s', (_name, data, storeCall: StoreCall) => {
  it('its store action keeps the lifecycle rules, and the screens read whatever it stores', async () => {
    const previousReply = replyArb(SHAPES[data], LAYER_LIMITS, ['ok-shaped']);
    await checkProperty(
      fc.asyncProperty(
        previousReply,
        replyArb(SHAPES[data], LAYER_LIMITS),
        async (previous, reply) => {
          await startRun();
          const store = createAppStore();
          // What the slice holds from an earlier success.
          installReplies(() => previous, 'store');
          await store.dispatch(storeCall.action());
          const before = store.getState();

          installReplies(() => reply, 'store');
          const done = store.dispatch(storeCall.action());
          expect(store.getState()[storeCall.slice].isLoading).toBe(true);
          await done;
          const after = store.getState();
          const slice = after[storeCall.slice];
          const earlier = before[storeCall.slice];

          expect(slice.isLoading).toBe(false);
          if (reply.expected.outcome === 'success') {
            const envelope = parsedEnvelope(reply);
            expect(sameJson(slice.data, envelope.data ?? null)).toBe(true);
            const message = typeof envelope.message === 'string' ? envelope.message : null;
            expect(slice.message).toBe(storeCall.withMessage ? message : null);
            expect(slice.errorMessage).toBe(earlier.errorMessage);
          } else {
            // A failure keeps what the slice showed, and records the failure's text.
            expect(slice.data).toBe(earlier.data);
            expect(slice.message).toBe(earlier.message);
            const expected = reply.expected;
            if (expected.outcome === 'refusal') expect(slice.errorMessage).toBe(expected.text);
            if (expected.outcome === 'session-end') expect(slice.errorMessage).toBe('');
            if (expected.outcome === 'parse-error') expect(slice.errorMessage).not.toBe('');
          }
          // Only its own slice changes.
          for (const name of Object.keys(after) as (keyof RootState)[]) {
            if (name !== storeCall.slice) expect(after[name]).toBe(before[name]);
          }
          // A 401/403 reply ends the session; no other reply does.
          await afterPendingWork();
          const ended = reply.expected.outcome === 'session-end';
          expect(await sessionCleared()).toBe(ended);
          expect(resetTo(spies.reset(), 'Auth')).toBe(ended);
          SLICE_READERS[storeCall.slice](slice.data);
        },
      ),
      220,
    );
  });
});
