import { setServer } from '@/api/call';
import { fakeBiometrics } from '@/platform/biometrics/fake';
import { fakeCamera } from '@/platform/camera/fake';
import { fakeDialog } from '@/platform/dialog/fake';
import { fakeHttp } from '@/platform/http/fake';
import { fakeLocation } from '@/platform/location/fake';
import { refuse, sent, serve, type Handlers } from '@/test-utils';

import { checkFlow } from './checkFlow';
import { makeToday } from './fixtures';

const AFTER = makeToday({ status: 'on', day: { in_at: 1780290000, out_at: 0 } });

beforeEach(async () => {
  await setServer('https://srv.test/');
});

function answerWith(handlers: Handlers = { att_check_in: () => AFTER }) {
  serve(handlers);
}

describe('checkFlow: the identity prompt', () => {
  test.each([
    ['no biometric hardware', { hardware: false }, []],
    ['no enrolled biometrics', { enrolled: false }, []],
    ['a failing biometric service', { fail: true }, []],
    ['a confirmed prompt', {}, ['Confirm check-in']],
  ])('%s lets the check-in go out', async (_name, bio, prompts) => {
    Object.assign(fakeBiometrics, bio);
    answerWith();
    const result = await checkFlow(makeToday());
    expect(result).toMatchObject({ ok: true, msg: 'Checked in', needReason: false });
    expect(result.today?.status).toBe('on');
    expect(fakeBiometrics.prompts).toEqual(prompts);
    expect(sent('att_check_in')).toHaveLength(1);
  });

  test('a declined prompt stops quietly and sends nothing', async () => {
    fakeBiometrics.result = false;
    answerWith();
    expect(await checkFlow(makeToday())).toEqual({ ok: false, msg: '', needReason: false });
    expect(fakeHttp.requests).toHaveLength(0);
    expect(fakeLocation.calls).toHaveLength(0);
  });

  test('checking out when in: its own prompt, its own action, never the camera', async () => {
    answerWith({ att_check_out: () => makeToday({ status: 'done' }) });
    const result = await checkFlow(makeToday({ status: 'on', selfie_required: true }));
    expect(result).toMatchObject({ ok: true, msg: 'Checked out' });
    expect(fakeBiometrics.prompts).toEqual(['Confirm check-out']);
    expect(fakeCamera.qualities).toHaveLength(0);
    expect(sent('att_check_out')).toEqual([{ lat: 6.9271, lng: 79.8612, acc: 12 }]);
    expect(sent('att_check_in')).toHaveLength(0);
  });
});

describe('checkFlow: checking out without biometric hardware', () => {
  const ON = makeToday({ status: 'on' });
  const DONE = makeToday({ status: 'done' });

  test.each([
    ['agreed', true, 1],
    ['declined', false, 0],
  ])('asks "Check out now?" once instead of a prompt; %s', async (_n, answer, sends) => {
    Object.assign(fakeBiometrics, { hardware: false, enrolled: false });
    fakeDialog.answer = answer;
    answerWith({ att_check_out: () => DONE });
    const result = await checkFlow(ON);
    expect(fakeDialog.asked).toEqual([
      { question: 'Check out now?', confirm: 'Check out', cancel: 'Cancel' },
    ]);
    expect(fakeBiometrics.prompts).toEqual([]);
    expect(sent('att_check_out')).toHaveLength(sends);
    expect(result).toMatchObject(
      answer ? { ok: true, msg: 'Checked out' } : { ok: false, msg: '', needReason: false },
    );
    // A declined question ends the run before anything else is asked of the device.
    if (!answer) expect(fakeLocation.calls).toHaveLength(0);
  });

  test.each([
    ['check-in without hardware', { hardware: false }, makeToday(), []],
    ['check-out with hardware but nothing enrolled', { enrolled: false }, ON, []],
    ['check-out with biometrics', {}, ON, ['Confirm check-out']],
    ['check-out with a failing biometric service', { fail: true }, ON, []],
  ])('%s asks no question', async (_n, bio, today, prompts) => {
    Object.assign(fakeBiometrics, bio);
    fakeDialog.answer = false;
    answerWith({ att_check_in: () => AFTER, att_check_out: () => DONE });
    expect((await checkFlow(today)).ok).toBe(true);
    expect(fakeDialog.asked).toEqual([]);
    expect(fakeBiometrics.prompts).toEqual(prompts);
  });
});

describe('checkFlow: selfie and position', () => {
  test('a required selfie goes with the check-in, taken at quality 0.4', async () => {
    fakeCamera.picture = { base64: 'c2VsZmll', mime: 'image/jpeg' };
    answerWith();
    await checkFlow(makeToday({ selfie_required: true }));
    expect(fakeCamera.qualities).toEqual([0.4]);
    expect(sent('att_check_in')[0]).toMatchObject({ selfie: 'c2VsZmll' });
  });

  test.each([
    ['cancelled', null],
    ['failing', new Error('camera broke')],
    ['empty', { base64: '', mime: 'image/jpeg' }],
  ])('a %s camera stops the check-in with the selfie message', async (_n, picture) => {
    fakeCamera.picture = picture;
    answerWith();
    expect(await checkFlow(makeToday({ selfie_required: true }))).toEqual({
      ok: false,
      msg: 'Take a selfie to check in.',
      needReason: false,
    });
    expect(fakeHttp.requests).toHaveLength(0);
  });

  test('no selfie is taken or sent when the company does not ask for one', async () => {
    answerWith();
    await checkFlow(makeToday());
    expect(fakeCamera.qualities).toHaveLength(0);
    expect(sent('att_check_in')[0]).not.toHaveProperty('selfie');
  });

  test('collect_gps false asks nothing of location and sends no position', async () => {
    answerWith();
    await checkFlow(makeToday({ collect_gps: false }));
    expect(fakeLocation.calls).toHaveLength(0);
    expect(sent('att_check_in')).toEqual([{}]);
  });

  test('collect_gps absent takes a high-accuracy fix', async () => {
    answerWith();
    const today = makeToday();
    delete (today as { collect_gps?: boolean }).collect_gps;
    await checkFlow(today);
    expect(fakeLocation.calls).toContainEqual({ op: 'current', accuracy: 'high' });
    expect(sent('att_check_in')).toEqual([{ lat: 6.9271, lng: 79.8612, acc: 12 }]);
  });

  test.each([
    [
      'a fix without accuracy sends no acc',
      {},
      { lat: 1.5, lng: 2.5, accuracy: null },
      { lat: 1.5, lng: 2.5 },
    ],
    ['refused location sends no position', { requestResult: 'denied' }, undefined, {}],
    ['a failing fix sends no position', {}, new Error('no fix'), {}],
  ])('%s', async (_n, loc, fix, body) => {
    Object.assign(fakeLocation, loc);
    if (fix !== undefined) {
      fakeLocation.fix = fix instanceof Error ? fix : { ...fix, timestamp: 0 };
    }
    answerWith();
    expect((await checkFlow(makeToday())).ok).toBe(true);
    expect(sent('att_check_in')).toEqual([body]);
  });
});

describe('checkFlow: the server', () => {
  test('need_reason is told apart, and the second try carries the reason as typed', async () => {
    answerWith({
      att_check_in: (body) =>
        body.reason
          ? AFTER
          : refuse('You are 2 km from the office. Add a reason.', 400, { code: 'need_reason' }),
    });
    expect(await checkFlow(makeToday())).toEqual({
      ok: false,
      msg: 'You are 2 km from the office. Add a reason.',
      needReason: true,
    });
    const second = await checkFlow(makeToday(), ' client visit ');
    expect(second.ok).toBe(true);
    expect(sent('att_check_in')[0]).not.toHaveProperty('reason');
    expect(sent('att_check_in')[1]).toMatchObject({ reason: ' client visit ' });
  });

  test.each<[string, Handlers['att_check_in'], string]>([
    [
      'a refusal',
      () => refuse('Your shift has not started yet.'),
      'Your shift has not started yet.',
    ],
    [
      'a lost connection',
      () => {
        throw new Error('offline');
      },
      'No connection. Check your internet and try again.',
    ],
  ])('%s comes back as the message, not as an error', async (_n, handler, msg) => {
    answerWith({ att_check_in: handler });
    expect(await checkFlow(makeToday())).toEqual({ ok: false, msg, needReason: false });
  });
});
