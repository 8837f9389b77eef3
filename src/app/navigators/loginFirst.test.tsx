/*
 * Runs Routes on a start whose stored state is the login, where the login is drawn by itself and
 * the route tree arrives later underneath it. The mocked startingState picks where each render
 * begins, and the mocked whenIdle queues its work in idleWork, which runs only when a test calls
 * reachIdle. Whether the tree exists is read from navigationRef and focusedPath, and whether the
 * login survived from its phone field. The last group covers starts that need no idle moment.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigationRef, navigationService } from '../../navigation/navigationService';
import { startingState } from '../../navigation/startingState';
import type { StartingState } from '../../navigation/startingStateTypes';
import { createAppStore } from '../../store/store';
import { focusedPath } from '../../testing/testNavigation';
import { fakeService } from '../../testing/testService';
import { Routes } from './Routes';

// Where the tree starts is what a browser reads from its storage before drawing.
jest.mock('../../navigation/startingState', () => ({ startingState: jest.fn() }));

// The page's idle moment comes when a test says so: whatever waits for it is held until then.
const idleWork: (() => void)[] = [];
jest.mock('../../platform/whenIdle', () => ({
  whenIdle: (work: () => void) => {
    idleWork.push(work);
    // Cancelling does nothing here, so work stays queued even if its caller gives it up, and a
    // later reachIdle would still run it.
    return () => undefined;
  },
}));
/**
 * splice(0) empties the queue before the work runs, so anything queued meanwhile waits for the
 * next call.
 */
const reachIdle = () => act(async () => idleWork.splice(0).forEach((work) => work()));

const SIGNED_OUT: StartingState = {
  route: 'Auth',
  state: { index: 0, routes: [{ name: 'Auth' }] },
};

/**
 * Hidden elements are included so that a login covered by another screen is still found;
 * toBeVisible then tells the two cases apart.
 */
const heading = () => screen.getByText('Log in to Ritmora', { includeHiddenElements: true });
const phoneField = () => screen.getByLabelText('Phone Number', { includeHiddenElements: true });

beforeEach(() => {
  // Emptied in place, because the whenIdle mock pushes into this same array.
  idleWork.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeService(() => undefined);
  // Set again before each test, since some tests replace the start state.
  jest.mocked(startingState).mockReturnValue(SIGNED_OUT);
});
afterEach(() => jest.restoreAllMocks());

function renderRoutes() {
  return render(
    <Provider store={createAppStore()}>
      <Routes />
    </Provider>,
  );
}

describe('a start on the login', () => {
  it('draws the login alone, and the route tree at the idle moment under the very same login', async () => {
    renderRoutes();
    expect(heading()).toBeVisible();
    expect(navigationRef.isReady()).toBe(false);
    const typedInto = phoneField();
    fireEvent.changeText(typedInto, '98765');

    await reachIdle();
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login']));
    // One login, the one drawn first: what was typed stays in the same field.
    expect(screen.getAllByText('Log in to Ritmora', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    // toBe compares the element itself, so a login mounted afresh would fail even with the same
    // text in it.
    expect(phoneField()).toBe(typedInto);
    expect(phoneField().props.value).toBe('98765');
    expect(heading()).toBeVisible();
  });

  it('holds what the login asks of the navigation until the tree is there', async () => {
    renderRoutes();
    fireEvent.changeText(phoneField(), '98765');
    fireEvent.press(screen.getByText('Forgot your password?'));
    expect(navigationRef.isReady()).toBe(false);

    await reachIdle();
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'ForgotPassword']));
    expect(heading()).not.toBeVisible();

    act(() => navigationService.goBack());
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login']));
    expect(heading()).toBeVisible();
    // ForgotPassword is in the same sign-in stack, so layerFor gave 'hidden' rather than 'off' and
    // the field stayed mounted.
    expect(phoneField().props.value).toBe('98765');
  });

  it('brings the tree at once for a sign-in sent before the idle moment', async () => {
    // The service is still checking the password when the tree is there.
    const { calls } = fakeService(() => new Promise<undefined>(() => undefined));
    renderRoutes();
    fireEvent.changeText(phoneField(), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-word');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    // reachIdle is not called in this test, so it is the press that brought the tree.
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login']));
    expect(calls.map((call) => call.path)).toEqual(['/mobile/users/mobile/login']);
    expect(idleWork.length).toBeGreaterThan(0); // the idle moment has not come
  });

  it('hands the login to its route once the sign-in stack is left, and drops nothing later', async () => {
    renderRoutes();
    await reachIdle();
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login']));
    const first = phoneField();

    // A root other than Auth turns the layer 'off', which layerFor never reverses: the next login
    // is drawn by LoginRoute, with a new, empty field.
    act(() => navigationService.reset(0, [{ name: 'ForceUpdate' }]));
    await waitFor(() => expect(focusedPath()).toEqual(['ForceUpdate']));
    expect(screen.queryByText('Log in to Ritmora', { includeHiddenElements: true })).toBeNull();

    act(() => navigationService.reset(0, [{ name: 'Auth' }]));
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login']));
    expect(screen.getAllByText('Log in to Ritmora', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(heading()).toBeVisible();
    expect(phoneField()).not.toBe(first);
    expect(phoneField().props.value).toBe('');
  });

  it('forgets what was asked when the tree never comes (the page went offline first)', async () => {
    const view = renderRoutes();
    fireEvent.press(screen.getByText('Forgot your password?'));
    view.unmount();
    // With no start state the second render draws the tree at once, so a request left over from
    // the first would have a tree to act on.
    jest.mocked(startingState).mockReturnValue(undefined);
    renderRoutes();
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login']));
    // Gives a late replay of the request a turn to happen before the path is checked again.
    await act(async () => {});
    expect(focusedPath()).toEqual(['Auth', 'Login']);
  });
});

describe('other starts draw the route tree at once', () => {
  // In the second case no index is given, so the last route counts at each level: the names are
  // Auth, ForgotPassword, layerFor answers 'hidden', and opensOnLogin is false.
  it.each<[string, StartingState | undefined, string[], string]>([
    ['a store read later (a device)', undefined, ['Auth', 'Login'], 'Log in to Ritmora'],
    [
      'an address of another sign-in screen',
      {
        route: 'Auth',
        state: { routes: [{ name: 'Auth', state: { routes: [{ name: 'ForgotPassword' }] } }] },
      },
      ['Auth', 'ForgotPassword'],
      'Forgot Password?',
    ],
  ])('%s', async (_name, start, path, heading) => {
    jest.mocked(startingState).mockReturnValue(start);
    renderRoutes();
    // No idle moment needed: the tree, with the login in it, is there from the start.
    await waitFor(() => expect(focusedPath()).toEqual(path));
    // Hidden headings are left out by default, so exactly one screen may show its title.
    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual([heading]);
  });
});
