/*
 * Renders the weekly progress sheet with a stored user, a faked group list and a store holding two
 * progress entries, then checks what the card shows and how sharing and closing report back.
 * renderCard sets up storage and service before the render and returns the recorded service calls.
 * Capture and share mocks succeed by default; the failure tests override them after beforeEach has
 * run. onPress stands for a completed share, onClose for the close controls, and the tests keep
 * the two apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Share from 'react-native-share';
import { captureRef } from 'react-native-view-shot';

import { IMAGES } from '../../config/images';
import type { Habit, User } from '../../models';
import { storage, storeUser } from '../../platform/storage';
import { fakeService, withProviders } from '../../testing/testService';
import { storeWith } from '../../testing/testStore';
import { WeeklyHabitProgressShare } from './WeeklyHabitProgressShare';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const capture = captureRef as jest.Mock;
const open = Share.open as jest.Mock;

const WEEK = [
  '2025-12-11',
  '2025-12-12',
  '2025-12-13',
  '2025-12-14',
  '2025-12-15',
  '2025-12-16',
  '2025-12-17',
];
// Noon UTC lands on the same calendar day in the test's zone.
const log = (day: string, completedStatus: string) => ({
  log_date: `${day}T12:00:00.000Z`,
  completedStatus,
});
/**
 * The first entry's logs run newest first and skip days, so the cells have to be matched by date,
 * not by position in logs.
 */
const PROGRESS = [
  {
    _id: 'h1',
    name: 'Drink water',
    icon: 'https://cdn.example.org/water.svg',
    logs: [log('2025-12-17', 'done'), log('2025-12-15', 'skipped')],
  },
  // An entry without logs shows every day as not logged.
  { _id: 'h2', name: 'Meditation', icon: 'https://cdn.example.org/calm.svg' },
];
/**
 * The inner _id equals the user's app_active_user_group, which makes this group's two texts the
 * ones to expect on the card.
 */
const ACME = {
  user_group_id: {
    _id: 'g-acme',
    name: 'ACME',
    main_logo_display_text: 'Acme',
    logo_display_text: 'Wellbeing',
  },
};
const MAYA: User = {
  _id: 'u1',
  name: '',
  email: 'maya@example.org',
  app_active_user_group: 'g-acme',
};

const onPress = jest.fn();
const onClose = jest.fn();

async function renderCard(
  props: { open?: boolean; habitData?: Pick<Habit, 'banner'>; user?: User } = {},
) {
  await storeUser(props.user ?? MAYA);
  const { calls } = fakeService((call) =>
    call.path === '/user_groups/u1' ? { status: 200, data: [ACME] } : undefined,
  );
  // habitData is looked up with in, not ??, so an explicit undefined reaches the component while
  // an omitted one becomes an empty banner.
  render(
    withProviders(
      <WeeklyHabitProgressShare
        open={props.open ?? true}
        habitData={'habitData' in props ? props.habitData : { banner: '' }}
        dateRange={WEEK}
        activeProgressView="week"
        onPress={onPress}
        onClose={onClose}
      />,
      storeWith({ progress: PROGRESS }),
    ),
  );
  // The stored user and the group list arrive.
  await act(async () => undefined);
  // The group request's path carries the user's id, so it follows the storage read; a second round
  // gives its answer time to land.
  await act(async () => undefined);
  return calls;
}

const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;

beforeEach(async () => {
  await storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockReset drops earlier calls and implementations, such as the rejections of the failure
  // tests, before the successful default is set again.
  capture.mockReset().mockResolvedValue('file:///cache/week.png');
  open.mockReset().mockResolvedValue({ success: true });
  onPress.mockReset();
  onClose.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the weekly progress share card', () => {
  it('draws the week of every progress entry with the user, the banner and the branding', async () => {
    const calls = await renderCard();

    expect(screen.getByText('Dec 11 - Dec 17, 2025')).toBeTruthy();
    // No name: the chip shows the e-mail address; no photo and no banner: the default pictures.
    expect(screen.getByText('maya@example.org')).toBeTruthy();
    expect(sourceOf('share-user-photo')).toBe(IMAGES.DEFAULT_PROFILE);
    expect(sourceOf('share-banner')).toBe(IMAGES.DEFAULT_BANNER);

    expect(screen.getByText('Drink water')).toBeTruthy();
    expect(screen.getByText('Meditation')).toBeTruthy();
    // The cells come in tree order, so the list below also fixes the order of rows and days; the
    // colon in the pattern keeps the date range out.
    const labels = screen
      .getAllByLabelText(/^Dec \d+: /)
      .map((cell) => cell.props.accessibilityLabel as string);
    const noLogs = WEEK.map((day) => `Dec ${Number(day.slice(8))}: no log`);
    // Fourteen cells: for the first entry the 11th to 14th empty, then skipped, empty, done; for
    // the second, seven empty days.
    expect(labels).toEqual([
      ...noLogs.slice(0, 4),
      'Dec 15: skipped',
      'Dec 16: no log',
      'Dec 17: done',
      ...noLogs,
    ]);

    expect(screen.getByText('Motivation fades, Habits are forever!')).toBeTruthy();
    // The group's branding in its white form, from the group list asked for when built.
    expect(calls).toContainEqual({ method: 'GET', path: '/user_groups/u1', body: undefined });
    expect(screen.getByText('Acme')).toBeTruthy();
    expect(screen.getByText('Wellbeing')).toBeTruthy();
  });

  it('shows the habit’s own banner, the user’s name and photo', async () => {
    await renderCard({
      habitData: { banner: 'https://cdn.example.org/water-banner.png' },
      user: { ...MAYA, name: 'Maya', image: 'https://cdn.example.org/maya.jpg' },
    });
    expect(screen.getByText('Maya')).toBeTruthy();
    expect(screen.queryByText('maya@example.org')).toBeNull();
    expect(sourceOf('share-user-photo')).toEqual({ uri: 'https://cdn.example.org/maya.jpg' });
    expect(sourceOf('share-banner')).toEqual({ uri: 'https://cdn.example.org/water-banner.png' });
  });

  // The request hangs on mounting, not on open, so the branding can be there by the time the sheet
  // opens.
  it('shows nothing while closed, yet asks for the branding when built', async () => {
    const calls = await renderCard({ open: false });
    expect(screen.queryByText('Dec 11 - Dec 17, 2025')).toBeNull();
    expect(calls.map((call) => call.path)).toContain('/user_groups/u1');
  });

  it('captures the card, shares it and reports the completed share', async () => {
    await renderCard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SHARE' })));

    expect(capture).toHaveBeenCalledTimes(1);
    // The capture's defaults: no format, quality or size.
    expect(capture.mock.calls[0]).toHaveLength(1);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ url: 'file:///cache/week.png' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The failures are functions because beforeEach resets the mocks; a rejection set while the
  // table is built would be gone when the test runs.
  it.each([
    ['the capture fails', () => capture.mockRejectedValue(new Error('no view'))],
    ['the share sheet is dismissed', () => open.mockRejectedValue(new Error('User did not share'))],
  ])('stays open and only logs when %s', async (_name, fail) => {
    fail();
    await renderCard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SHARE' })));

    expect(onPress).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('error', expect.any(Error));
    expect(screen.getByText('Dec 11 - Dec 17, 2025')).toBeTruthy();
    // SHARE can be pressed again.
    capture.mockResolvedValue('file:///cache/week.png');
    // mockRejectedValue lasts beyond one call, so both mocks are set to succeed before the retry.
    open.mockResolvedValue({ success: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SHARE' })));
    // The single call comes from the second press. Had the failure left the sharing flag set,
    // share would have returned early and the count would be zero.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('closes through either close control', async () => {
    await renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The invisible touch area at the other end, hidden from assistive technology.
    fireEvent.press(screen.getByTestId('share-close-area', { includeHiddenElements: true }));
    // open stays true here, since onClose is a mock, so the sheet is still there for the second
    // press.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onPress).not.toHaveBeenCalled();
  });
});
