/* Generated replies to every store action: the lifecycle rules of its slice, and the slice's data
   through the readers and rules that the screens draw from. */
import * as fc from 'fast-check';

import { calendarCells } from '../components/logCalendar';
import { getHeaderImage } from '../components/Header';
import { chooseQuoteCard } from '../components/share/quoteCardRules';
import { weekCaption } from '../components/share/shareRules';
import { addArea, heroStarKind } from '../models/habitList';
import { isRecord } from '../models/readers';
import { nextStep } from '../screens/account/onboardingSteps';
import { menuEntries } from '../screens/drawer/drawerRules';
import { galleryGroups } from '../screens/habits/galleryRules';
import { referenceIcons } from '../screens/habits/habitPageRules';
import {
  attributeKind,
  composeLogData,
  EMPTY_SELECTION,
  loggedSummary,
  selectAttribute,
  toggleSkip,
} from '../screens/habits/logRules';
import { firstHabit, listArea, progressArea } from '../screens/progress/progressRules';
import { sharingCardAt } from '../screens/today/cardsRules';
import { groupTodayHabits, todayStatus } from '../screens/today/todayRules';
import { createAppStore, type RootState } from '../store';
import {
  selectGroupChoices,
  selectHabitCatalogue,
  selectHabitDetails,
  selectHabitProgress,
  selectMemberships,
  selectProgressEntries,
  selectQuoteDays,
  selectTodayLog,
  selectTodayLogs,
  selectUserHabits,
} from '../store/selectors';
import { getSevenDayList } from '../utils/dates';
import { ENDPOINTS, SHAPES, type SliceName, type StoreCall } from './endpoints';
import { LAYER_LIMITS, parsedEnvelope, replyArb, sameJson } from './replies';
import { installReplies, reportTallyAfterAll } from './replyService';
import { afterPendingWork, resetTo, sessionCleared, startRun, watchNavigation } from './session';
import { checkProperty, PROPERTY_TIMEOUT_MS } from './settings';

reportTallyAfterAll();
// A property stops itself after 150,000 ms, which is 30 seconds before this limit of 180,000 ms.
// That margin leaves time for the failure message with its seed; if Jest's limit came first, the
// replay line would be lost.
jest.setTimeout(PROPERTY_TIMEOUT_MS);
/**
 * Registers its hooks for the whole module, so this has to run at the top level. The spies are
 * made anew before each test, which is why they are read through functions such as `spies.reset()`
 * and not kept in variables.
 */
const spies = watchNavigation();

/* ---------- what the screens read from each reply ---------- */

const text = (value: unknown) => expect(typeof value).toBe('string');
/** One assertion for a whole list: replies may hold thousands of elements. */
const allRecords = (values: unknown[]) => expect(values.every(isRecord)).toBe(true);
const allTexts = (values: unknown[]) =>
  expect(values.every((value) => typeof value === 'string')).toBe(true);
/**
 * Taken once when the module loads, so the cells and the caption below are all checked against the
 * same days.
 */
const WEEK = getSevenDayList();

/**
 * The texts the screens draw from the records, by field name. Every record the selectors give
 * holds a text there, or nothing: a screen never meets a number, a list or a record in its place.
 */
const TEXT_FIELDS = new Set([
  '_id',
  'name',
  'icon',
  'banner',
  'title',
  'detail',
  'type',
  'url',
  'category',
  'log_date',
  'completedStatus',
  'attributeLoggedValue',
  'status',
  'logo_display_text',
  'main_logo_display_text',
  'quote_text',
  'quotes_image',
  'image',
  'date',
]);

/** Walks the records the selectors gave, down to a few levels, and checks their texts. */
function soundTexts(value: unknown, depth = 0): void {
  // Lists and records each use up a level: in a list of records the list is at depth 0, its
  // records at 1 and a record nested in one of them at 2. The limit keeps the walk finite on
  // deeply nested replies, and anything below level 6 goes unchecked.
  if (depth > 6) return;
  if (Array.isArray(value)) {
    // Replies may hold thousands of elements and each text costs an assertion, so the first 50
    // stand for the list.
    value.slice(0, 50).forEach((item) => soundTexts(item, depth + 1));
    return;
  }
  if (!isRecord(value)) return;
  for (const [field, inner] of Object.entries(value)) {
    // An absent text is allowed, but null is not: null goes to `text` and fails there. An
    // undefined field takes the other branch, where the walk ends at once because it is neither a
    // list nor a record.
    if (TEXT_FIELDS.has(field) && inner !== undefined) text(inner);
    else soundTexts(inner, depth + 1);
  }
}

/** Every slice, through the selectors and the rules of the screens that draw it. */
const SLICE_READERS: Record<SliceName, (state: RootState) => void> = {
  habitState: (state) => {
    const catalogue = selectHabitCatalogue(state);
    soundTexts(catalogue);
    // Covers a search that is off, one with a word, and one that is on but holds only a space. The
    // rules below hold for each, including when no habit matches and the list of groups is empty.
    for (const search of [
      { text: '', active: false },
      { text: 'walk', active: true },
      { text: ' ', active: true },
    ]) {
      const groups = galleryGroups(catalogue, search);
      allTexts(groups.flatMap((group) => [group.key, group.category, group.label]));
      expect(groups.every((group) => group.habits.length > 0)).toBe(true);
      allRecords(groups.flatMap((group) => group.habits));
    }
  },
  userHabitState: (state) => {
    const list = selectUserHabits(state);
    soundTexts(list);
    allRecords(list);
    const groups = groupTodayHabits(list, []);
    // Grouping may neither lose nor repeat a habit: three habits in the list must give three
    // entries over all the groups, even though no logs are passed.
    expect(groups.flatMap((group) => group.entries)).toHaveLength(list.length);
    expect(['hero', 'normal', 'none']).toContain(heroStarKind(list, 'h1'));
    expect(['button', 'limit', 'none']).toContain(addArea(list, 'h1'));
    expect(listArea(false, list)).toBe(list.length === 0 ? 'empty' : 'habits');
    // Compared by identity. For an empty list both sides are undefined, so the check holds there
    // too.
    expect(firstHabit(list)).toBe(list[0]);
    // Read once per reply: the screens draw again only for a new one.
    expect(selectUserHabits(state)).toBe(list);
  },
  habitLogState: (state) => {
    const logs = selectTodayLogs(state);
    soundTexts(logs);
    expect(['none', 'done', 'skipped']).toContain(todayStatus('h1', logs));
    const today = selectTodayLog(state, 'h1');
    if (today !== undefined) text(loggedSummary(today).valueLine);
    allTexts(calendarCells(logs, WEEK).map((cell) => cell.label));
  },
  // Filled by the drawer; no screen reads it.
  progressState: () => undefined,
  habitDetailState: (state) => {
    const page = selectHabitDetails(state, 'h1');
    soundTexts([page.habit, page.attributes, page.descriptions, page.references]);
    allRecords([...page.attributes, ...page.descriptions, ...page.references]);
    page.references.forEach((reference) => referenceIcons(reference.type));
    let selection = EMPTY_SELECTION;
    // Each choice builds on the selection left by the one before, so the loop tests a chain of up
    // to 20 choices and not 20 separate ones. The logged value must be a text and the log data a
    // record after every step.
    for (const attribute of page.attributes.slice(0, 20)) {
      expect(['radio', 'dropdown', 'timestamp', 'other']).toContain(attributeKind(attribute));
      selection = selectAttribute(selection, attribute);
      text(selection.loggedValue);
      expect(isRecord(composeLogData(selection))).toBe(true);
    }
    // Skips twice, so the second call meets the selection that the first one produced. With no
    // attributes, `page.attributes[0]` is undefined, and the rule has to accept that as well.
    const skipped = toggleSkip(toggleSkip(selection, page.attributes[0]), page.attributes[0]);
    text(skipped.loggedValue);
  },
  usergroupState: (state) => {
    const memberships = selectMemberships(state);
    soundTexts(memberships);
    const branding = getHeaderImage(memberships, 'g1');
    // Only the group kind carries these texts, and its main text may be null, so each is checked
    // only where it exists.
    if (branding.kind === 'group') {
      text(branding.secondLine);
      if (branding.mainText !== null) text(branding.mainText);
    }
    const choices = selectGroupChoices(state);
    allTexts(choices.flatMap((choice) => [choice.id, choice.label]));
    // The menu needs at least one entry even when there are no groups to choose from.
    expect(menuEntries(choices.length).length).toBeGreaterThan(0);
    expect(nextStep(3, memberships).step).toBeGreaterThan(3);
  },
  quotesCardsState: (state) => {
    const days = selectQuoteDays(state);
    soundTexts(days);
    for (const position of [0, 1, 2]) {
      // With fewer than three days `days[position]` is undefined, and a card must still be chosen.
      // A template is checked for both its image and its html, any other kind but the built-in one
      // for its image alone.
      const choice = chooseQuoteCard(days[position], position);
      if (choice.kind !== 'builtin') text(choice.image);
      if (choice.kind === 'template') text(choice.html);
      expect(sharingCardAt(days, position).index).toBe(position);
    }
  },
  singleHabitProgressState: (state) => {
    const area = progressArea(false, selectProgressEntries(state));
    // When the area shows something other than cards there are no entries, and the checks on them
    // pass over an empty list.
    const entries = area.kind === 'cards' ? area.entries : [];
    soundTexts(entries);
    allTexts(entries.map((entry) => entry.name ?? ''));
    const cells = entries.flatMap((entry) => calendarCells(entry.logs ?? [], WEEK));
    // No entry may give more cells than the week has days: two entries over seven days allow at
    // most 14 cells.
    expect(cells.length).toBeLessThanOrEqual(WEEK.length * entries.length);
    allRecords(selectHabitProgress(state, 'h1'));
    text(weekCaption(WEEK));
  },
};

/**
 * `flatMap` removes one level of list, so the tuple is wrapped in a list of its own to reach
 * `describe.each` whole. Endpoints without a store action add nothing.
 */
const STORE_CALLS = ENDPOINTS.flatMap((endpoint) =>
  endpoint.store === undefined ? [] : [[endpoint.name, endpoint.data, endpoint.store] as const],
);

describe.each(STORE_CALLS)('%s', (_name, data, storeCall: StoreCall) => {
  it('its store action keeps the lifecycle rules, and the screens read whatever it stores', async () => {
    const previousReply = replyArb(SHAPES[data], LAYER_LIMITS, ['ok-shaped']);
    // Asks for 220 runs, which `MALFORMED_SCALE` multiplies: a scale of 0.1 gives 22.
    await checkProperty(
      fc.asyncProperty(
        previousReply,
        replyArb(SHAPES[data], LAYER_LIMITS),
        async (previous, reply) => {
          // A run that ended the session leaves the storage empty, so every run signs in again.
          // This also clears the spies' calls; otherwise a reset from an earlier run would count
          // for this one.
          await startRun();
          const store = createAppStore();
          // What the slice holds from an earlier success.
          installReplies(() => previous, 'store');
          await store.dispatch(storeCall.action());
          // Taken only once the first action has ended, so that later differences come from the
          // second reply alone.
          const before = store.getState();

          installReplies(() => reply, 'store');
          // Left unawaited here so that the loading flag can be read while the action is under
          // way; it must be set by the time `dispatch` returns.
          const done = store.dispatch(storeCall.action());
          expect(store.getState()[storeCall.slice].isLoading).toBe(true);
          await done;
          const after = store.getState();
          const slice = after[storeCall.slice];
          const earlier = before[storeCall.slice];

          expect(slice.isLoading).toBe(false);
          if (reply.expected.outcome === 'success') {
            const envelope = parsedEnvelope(reply);
            // An envelope without `data` must leave null in the slice, not undefined and not the
            // earlier data.
            expect(sameJson(slice.data, envelope.data ?? null)).toBe(true);
            const message = typeof envelope.message === 'string' ? envelope.message : null;
            // The message is kept only by actions marked `withMessage`, and one that is not a text
            // counts as null: a message of 5 must be stored as null.
            expect(slice.message).toBe(storeCall.withMessage ? message : null);
            expect(slice.errorMessage).toBe(earlier.errorMessage);
          } else {
            // A failure keeps what the slice showed, and records the failure's text.
            expect(slice.data).toBe(earlier.data);
            expect(slice.message).toBe(earlier.message);
            const expected = reply.expected;
            // A refusal shows the service's own text, an ended session an empty one, and an
            // unreadable reply some text whose wording is left open.
            if (expected.outcome === 'refusal') expect(slice.errorMessage).toBe(expected.text);
            if (expected.outcome === 'session-end') expect(slice.errorMessage).toBe('');
            if (expected.outcome === 'parse-error') expect(slice.errorMessage).not.toBe('');
          }
          // Only its own slice changes.
          for (const name of Object.keys(after) as (keyof RootState)[]) {
            // Compared by identity, so a slice that copies itself without any change fails too.
            if (name !== storeCall.slice) expect(after[name]).toBe(before[name]);
          }
          // A 401/403 reply ends the session; no other reply does.
          await afterPendingWork();
          // Compared with a boolean, so both directions are tested: a session-end reply must clear
          // the storage and go to `Auth`, and any other reply must do neither.
          const ended = reply.expected.outcome === 'session-end';
          expect(await sessionCleared()).toBe(ended);
          expect(resetTo(spies.reset(), 'Auth')).toBe(ended);
          // Runs after failures as well, when the slice still holds the data of the earlier reply.
          SLICE_READERS[storeCall.slice](after);
        },
      ),
      220,
    );
  });
});
