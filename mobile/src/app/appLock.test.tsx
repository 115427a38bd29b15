import { act, create } from 'react-test-renderer';

import { fakeAppState } from '@/platform/appState/fake';
import { fakeBiometrics } from '@/platform/biometrics/fake';

import { unlockStep, useAppLock } from './appLock';

const mounted: ReturnType<typeof create>[] = [];

// The bare renderer keeps the faked device clock where the test puts it.
function mount(signedIn: boolean) {
  const seen: { locked: boolean; unlock: () => void }[] = [];
  function Probe({ on }: { on: boolean }) {
    seen.push(useAppLock(on));
    return null;
  }
  let view!: ReturnType<typeof create>;
  act(() => {
    view = create(<Probe on={signedIn} />);
  });
  mounted.push(view);
  return {
    locked: () => seen[seen.length - 1].locked,
    unlock: () => seen[seen.length - 1].unlock(),
    rerender: (on: boolean) => act(() => view.update(<Probe on={on} />)),
  };
}

async function awayFor(ms: number) {
  await act(async () => {
    fakeAppState.set('background');
    jest.setSystemTime(Date.now() + ms);
    fakeAppState.set('active');
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.UTC(2026, 5, 1, 9));
});
afterEach(() => {
  act(() => mounted.splice(0).forEach((v) => v.unmount()));
  jest.useRealTimers();
});

describe('app lock', () => {
  test.each([
    [299_000, false],
    [300_000, false],
    [301_000, true],
  ])('back after %i ms with a declined prompt: locked %s', async (ms, locked) => {
    Object.assign(fakeBiometrics, { hardware: true, enrolled: true, result: false });
    const lock = mount(true);
    await awayFor(ms);
    expect(lock.locked()).toBe(locked);
    // The prompt runs at once by itself when the lock falls.
    expect(fakeBiometrics.prompts).toEqual(locked ? ['Unlock TARVO'] : []);
  });

  test('the Unlock button runs the prompt again and a success lets the person in', async () => {
    Object.assign(fakeBiometrics, { hardware: true, enrolled: true, result: false });
    const lock = mount(true);
    await awayFor(600_000);
    expect(lock.locked()).toBe(true);
    fakeBiometrics.result = true;
    await act(async () => {
      lock.unlock();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(lock.locked()).toBe(false);
    expect(fakeBiometrics.prompts).toHaveLength(2);
  });

  test('signed out, ten minutes away sets no lock', async () => {
    Object.assign(fakeBiometrics, { hardware: true, enrolled: true, result: false });
    const lock = mount(false);
    await awayFor(600_000);
    expect(lock.locked()).toBe(false);
    expect(fakeAppState.listenerCount()).toBe(0);
  });

  test.each([
    ['no hardware', { hardware: false, enrolled: true }],
    ['nothing enrolled', { hardware: true, enrolled: false }],
    ['a failing service', { hardware: true, enrolled: true, fail: true }],
  ])('%s never keeps the person out', async (_n, state) => {
    Object.assign(fakeBiometrics, { result: false, ...state });
    expect(await unlockStep()).toBe(true);
    const lock = mount(true);
    await awayFor(400_000);
    expect(lock.locked()).toBe(false);
  });
});
