/* Rendering a screen against generated replies: the replies each of its calls gets, the wait until
   every reply and what it set off has run, and what must hold of the screen afterwards. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { ActivityIndicator, Image } from 'react-native';
import { format } from 'node:util';

import { createAppStore, createDispatchObject, type ActionTriple, type AppStore } from '../store';
import { withProviders } from '../testing/testService';
import { ENDPOINTS, SHAPES } from './endpoints';
import { REPLY_KINDS, SCREEN_LIMITS, replyArb, type Reply, type ReplyKind } from './replies';
import {
  installReplies,
  reportTallyAfterAll,
  scriptedAnswers,
  type ReplyService,
} from './replyService';
import { afterPendingWork, resetTo, sessionCleared, watchNavigation } from './session';
import { PROPERTY_TIMEOUT_MS } from './settings';

export type Script = Record<string, Reply[]>;

/** `count` replies for each of the endpoints a screen calls, answered in order. */
export function scriptArb(
  names: readonly string[],
  count = 2,
  kinds: readonly ReplyKind[] = REPLY_KINDS,
): fc.Arbitrary<Script> {
  const model: Record<string, fc.Arbitrary<Reply[]>> = {};
  for (const name of names) {
    const endpoint = ENDPOINTS.find((entry) => entry.name === name);
    if (endpoint === undefined) throw new Error(`No endpoint ${name}`);
    const reply = replyArb(SHAPES[endpoint.data], SCREEN_LIMITS, kinds);
    model[name] = fc.array(reply, { minLength: count, maxLength: count });
  }
  return fc.record(model);
}

const problems: string[] = [];

/** What React reported since the run began. */
export const problemsSeen = (): string[] => problems;

/**
 * React reports its faults (a duplicate key, an update of an unmounted screen, a bad child) as
 * console errors and warnings: each one is kept, and fails the run.
 */
export function watchConsole(): void {
  beforeEach(() => {
    // HTML pictures ask for their size: React Native 0.85 answers with a promise, the preset not.
    jest.spyOn(Image, 'getSize').mockResolvedValue({ width: 10, height: 10 } as never);
    for (const method of ['error', 'warn'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        problems.push(`console.${method}: ${format(...args).slice(0, 600)}`);
      });
    }
  });
}

/**
 * The setup of a file of screen properties: its tally of replies printed at the end, the time a
 * property may take, React's reports watched, and the navigation service spied on.
 */
export function screenSuite() {
  reportTallyAfterAll();
  jest.setTimeout(PROPERTY_TIMEOUT_MS);
  watchConsole();
  return watchNavigation();
}

/** A store holding a slice's earlier success, as a screen finds it when it comes back. */
export function storeWith(earlier: readonly (readonly [ActionTriple, unknown])[]): AppStore {
  const store = createAppStore();
  for (const [triple, data] of earlier) {
    store.dispatch(createDispatchObject(triple.SUCCESS, data, null, null));
  }
  return store;
}

/** Waits until every reply has been handed out and everything it set off has run. */
export async function settle(service: ReplyService): Promise<void> {
  let seen = -1;
  let stable = 0;
  for (let round = 0; round < 100 && stable < 3; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const count = service.calls.length;
    stable = count === seen ? stable + 1 : 0;
    seen = count;
  }
}

/** Renders the screen with its providers against the script's replies and waits for them. */
export async function renderWithReplies(ui: ReactElement, script: Script, store: AppStore) {
  problems.length = 0;
  const service = installReplies(scriptedAnswers(script), 'screens');
  const view = render(withProviders(ui, store));
  await settle(service);
  return { service, view };
}

/** Presses a control inside `act` and waits for the replies it brings. */
export async function pressAndSettle(service: ReplyService, press: () => void): Promise<void> {
  await act(async () => press());
  await settle(service);
}

/** Presses the button of that name, which must be on screen. */
export const press = (service: ReplyService, name: string): Promise<void> =>
  pressAndSettle(service, () => fireEvent.press(screen.getByRole('button', { name })));

/** Presses the first control of that role and name when there is one; says whether it did. */
export async function pressIfShown(
  service: ReplyService,
  role: 'button' | 'tab' | 'switch' | 'radio',
  name: string | RegExp,
): Promise<boolean> {
  const control = screen.queryAllByRole(role, { name })[0];
  if (control !== undefined) await pressAndSettle(service, () => fireEvent.press(control));
  return control !== undefined;
}

export const consumed = (service: ReplyService, name: string): Reply[] =>
  service.calls.flatMap((call) =>
    call.endpoint?.name === name && call.reply !== undefined ? [call.reply] : [],
  );

/** Every reply a call of these endpoints got was a failure or a refused session. */
export function onlyFailures(service: ReplyService, names: readonly string[]): boolean {
  const replies = names.flatMap((name) => consumed(service, name));
  return replies.length > 0 && replies.every((reply) => reply.expected.outcome !== 'success');
}

/** A reply refused the session. In the app the login route has replaced the screen by then. */
export const sessionRefused = (service: ReplyService): boolean =>
  service.replies().some((reply) => reply.kind === 'session-end');

/** What the screen itself did to the session: sent the user to the login, or signed out. */
export interface OwnSessionChange {
  resetToAuth?: boolean;
  signedOut?: boolean;
}

/**
 * What holds after any replies: nothing crashed or was reported by React, no spinner is left,
 * and the session ended exactly when a reply refused it (or the version check sent the app to
 * the forced update), unless the screen ended it itself.
 */
export async function expectSound(
  service: ReplyService,
  reset: jest.SpyInstance,
  own: OwnSessionChange = {},
): Promise<void> {
  await act(afterPendingWork);
  expect(problems).toEqual([]);
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  const refused = sessionRefused(service);
  const forcedUpdate = resetTo(reset, 'ForceUpdate');
  expect(await sessionCleared()).toBe(refused || forcedUpdate || own.signedOut === true);
  const toAuth = refused || own.resetToAuth === true || own.signedOut === true;
  expect(resetTo(reset, 'Auth')).toBe(toAuth);
}
