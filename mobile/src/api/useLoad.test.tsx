import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from './ApiError';
import { useLoad } from './useLoad';

/** A load whose answers the test hands out one by one, in any order. */
function scripted() {
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

const fail = (message: string) => new ApiError(message, 500);

describe('useLoad: the newest load wins', () => {
  test.each<
    [string, (older: string) => unknown, (newer: string) => unknown, string | undefined, string]
  >([
    ['an older answer after a newer one', (older) => older, (newer) => newer, 'newer', ''],
    [
      'an older failure after a newer answer',
      (older) => fail(`${older} failed`),
      (newer) => newer,
      'newer',
      '',
    ],
    [
      'an older answer after a newer failure',
      (older) => older,
      (newer) => fail(`${newer} failed`),
      undefined,
      'newer failed',
    ],
  ])('%s leaves the newer one standing', async (_n, olderOutcome, newerOutcome, data, error) => {
    const { load, pending } = scripted();
    const { result } = renderHook(() => useLoad(load));
    // The first load starts on mount; a reload overtakes it.
    let newer!: Promise<void>;
    act(() => {
      newer = result.current.reload();
    });
    expect(pending).toHaveLength(2);

    const settle = async (i: number, outcome: unknown) => {
      await act(async () => {
        if (outcome instanceof Error) pending[i].reject(outcome);
        else pending[i].resolve(outcome as string);
        await Promise.resolve();
      });
    };
    await settle(1, newerOutcome('newer'));
    await act(() => newer);
    await settle(0, olderOutcome('older'));

    expect(result.current.data).toBe(data);
    expect(result.current.error).toBe(error);
  });
});

describe('useLoad: run', () => {
  async function loaded() {
    let answer = 'first';
    const load = jest.fn(async () => answer);
    const view = renderHook(() => useLoad(load));
    await act(async () => undefined);
    expect(view.result.current.data).toBe('first');
    answer = 'second';
    return { ...view, load };
  }

  test.each<[string, () => Promise<boolean | void>, number, string, string]>([
    ['a change that answers nothing loads again', async () => undefined, 2, 'second', ''],
    ['a change that answers false does not', async () => false, 1, 'first', ''],
    [
      'a failed change shows its sentence, keeps the data and does not load again',
      async () => {
        throw fail('Not allowed.');
      },
      1,
      'first',
      'Not allowed.',
    ],
  ])('%s', async (_n, change, loads, data, error) => {
    const { result, load } = await loaded();
    await act(() => result.current.run(change));
    expect(load).toHaveBeenCalledTimes(loads);
    expect(result.current).toMatchObject({ data, error, busy: false });
  });
});
