import { act, renderHook } from '@testing-library/react-native';
import type { Resolver } from 'react-hook-form';

import { sharedCodeReady } from '../../platform/sharedCode';
import { useValidatedForm } from './useValidatedForm';

// In a browser the code that chunks share comes on the first load of a chunk; here it can be made
// to never come.
jest.mock('../../platform/sharedCode', () => ({ sharedCodeReady: jest.fn(() => undefined) }));

type Values = { code: string };

/** Rules whose every check waits until the test lets it finish, in any order. */
function heldRules() {
  const waiting: (() => void)[] = [];
  const resolver: Resolver<Values> = (values) =>
    new Promise((resolve) =>
      waiting.push(() =>
        resolve(
          values.code === ''
            ? { values: {}, errors: { code: { type: 'validate', message: 'Code needed' } } }
            : { values, errors: {} },
        ),
      ),
    );
  return { load: async () => resolver, finish: (index: number) => waiting[index]() };
}

const flush = () => act(async () => undefined);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('useValidatedForm', () => {
  it('shows what the latest check found, whatever order the checks end in', async () => {
    const rules = heldRules();
    const { result } = renderHook(() => useValidatedForm(rules.load, { code: '' }));
    await flush();
    act(() => result.current.field('code').onBlur()); // checks ''
    act(() => result.current.field('code').onChangeText('42')); // checks '42'
    await flush();
    rules.finish(1);
    await flush();
    rules.finish(0); // the check of '' ends last: it is stale
    await flush();
    expect(result.current.field('code').errorMsg).toBeUndefined();
    expect(result.current.invalid).toBe(false);
  });

  it('submits nothing while the rules cannot be had, and checks again on the next try', async () => {
    const onValid = jest.fn();
    let fails = true;
    const load = jest.fn(async (): Promise<Resolver<Values>> => {
      if (fails) throw new Error('chunk missing');
      return (values) => ({ values, errors: {} });
    });
    const { result } = renderHook(() => useValidatedForm(load, { code: '' }));
    await flush();
    act(() => result.current.field('code').onChangeText('42'));
    act(() => result.current.submit(onValid)());
    await flush();
    expect(onValid).not.toHaveBeenCalled();

    fails = false;
    act(() => result.current.submit(onValid)());
    await flush();
    expect(onValid).toHaveBeenCalledWith({ code: '42' }, expect.any(Function));

    // The form's own reset empties the field and forgets what was shown.
    act(() => onValid.mock.calls[0][1]());
    expect(result.current.values).toEqual({ code: '' });
    expect(result.current.field('code').errorMsg).toBeUndefined();
  });

  it('checks with rules at hand without waiting for the code that chunks share', async () => {
    // A login's rules come with its screen: its first messages do not wait on a download.
    jest.mocked(sharedCodeReady).mockReturnValue(new Promise<void>(() => undefined));
    const rules = heldRules();
    const { result } = renderHook(() => useValidatedForm(rules.load, { code: '' }));
    act(() => result.current.field('code').onBlur());
    await flush();
    rules.finish(0);
    await flush();
    expect(result.current.field('code').errorMsg).toBe('Code needed');
    expect(sharedCodeReady).not.toHaveBeenCalled();
  });
});
