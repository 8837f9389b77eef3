/* Test helpers for the whole signed-in area: a stand-in for every call its screens make, behind
   `fetch`, answering like the reference service with a small signed-in user's data. */
import type { HabitLog, User } from '../models';
import type { Reply, ServiceCall } from './testService';
import { habit, habitService, userHabit } from './testHabitService';

export const MAYA: User = {
  _id: 'u1',
  name: 'Maya',
  email: 'maya@example.org',
  app_active_user_group: 'g1',
  onboarded: true,
  token: 't1',
};

export const GROUPS = [
  { _id: 'm1', user_group_id: { _id: 'g1', name: 'RMB2C', logo_display_text: 'Ritmora' } },
  {
    _id: 'm2',
    user_group_id: {
      _id: 'g2',
      name: 'ACME',
      main_logo_display_text: 'ACME',
      logo_display_text: 'Acme Wellbeing',
    },
  },
];

export const CATALOGUE = [
  { _id: 'c1', category: 'Fitness', habits: [habit('walk', 'Morning Walk'), habit('run')] },
  { _id: 'c2', category: 'Mindfulness', habits: [habit('med', 'Meditation')] },
];

const QUOTE_DAY = {
  hasQuotes: true,
  data: [{ type: 'image', quotes_image: 'https://cdn.example.org/q.png' }],
};

const DETAILS = {
  walk: [
    {
      habit_id: {
        _id: 'walk',
        name: 'Morning Walk',
        banner: '',
        attributes: [
          { _id: 'mark_as_done', name: 'Mark as done', type: 'mark_as_done', status: 'active' },
        ],
      },
      descriptions: [{ _id: 'd1', title: 'A stronger heart', detail: '<p>Walk daily.</p>' }],
      references: [],
    },
  ],
};

/** Resolves in the next turn of the event loop. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

const ok = (data: unknown, message?: string): Reply => ({ status: 200, message, data });

/**
 * Answers every call of the signed-in area: the quote cards, the groups, the catalogue, the
 * user's list, today's logs (which a log adds to), the progress calls and the user update.
 */
export function appService() {
  const service = habitAreaService();
  // The replies arrive one at a time, each in a turn of the event loop of its own, as from a
  // network: the screens draw between them as they would on a device. Turns are immediates, which
  // run in the order they were asked for (as React's own scheduling in Node), so the counts do
  // not depend on the clock.
  const answer = global.fetch;
  let turn = Promise.resolve();
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    turn = turn.then(nextTurn);
    return turn.then(() => answer(...args));
  }) as typeof fetch;
  return service;
}

function habitAreaService() {
  const logs: HabitLog[] = [];
  const progress = () => [
    { _id: 'walk', name: 'Morning Walk', logs: logs.map((log) => ({ ...log })) },
  ];
  return habitService(
    {
      catalogue: CATALOGUE,
      list: [userHabit('walk', true, 'Morning Walk'), userHabit('med', false, 'Meditation')],
      details: DETAILS,
    },
    (call: ServiceCall) => {
      const body = (call.body ?? {}) as Record<string, unknown>;
      if (call.path.startsWith('/user_groups/')) return ok(GROUPS);
      switch (call.path) {
        case '/mobile/get_quote_cards/mobile/':
          return ok([QUOTE_DAY, QUOTE_DAY, QUOTE_DAY]);
        case '/mobile/log_user_habit/mobile/get':
          return ok(logs.map((log) => ({ ...log })));
        case '/mobile/log_user_habit/mobile/add':
          logs.push({
            _id: `log${logs.length + 1}`,
            habit: { _id: String(body.habit_id) },
            completedStatus: String(body.completedStatus),
            log_date: String(body.log_date),
            log_data: body.log_data as HabitLog['log_data'],
          });
          return ok(
            logs.map((log) => ({ ...log })),
            'Habit logged.',
          );
        case '/mobile/log_user_habit/mobile/get_for_calendar':
        case '/log_user_habit/get_for_specific_calendar':
          return ok(progress());
        case '/users/update_user':
          return ok({ ...body });
        default:
          return undefined;
      }
    },
  );
}
