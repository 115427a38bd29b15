// The scripted server every app test leans on: if it let a bad request through or mangled an
// answer, those tests would pass against an app the real server refuses.
import { call, setServer } from '@/api/call';

import { makeToday } from './attendance/fixtures';
import { refuse, sent, serve } from './test-utils';

beforeEach(async () => {
  await setServer('https://srv.test/');
});

describe('the scripted server', () => {
  test('an action without a handler is refused with a sentence naming it', async () => {
    serve({ me: () => refuse('unused') });
    await expect(call('att_today')).rejects.toMatchObject({
      status: 500,
      message: 'Test server: no handler for "att_today".',
    });
  });

  test('a request that breaks the contract never reaches its handler', async () => {
    const signin = jest.fn(() => refuse('unused'));
    serve({ signin });
    await expect(call('signin', { identifier: '  ', password: 'x' })).rejects.toMatchObject({
      status: 400,
      message: expect.stringContaining('Enter your email address.'),
    });
    expect(signin).not.toHaveBeenCalled();
    expect(sent('signin')).toEqual([{ identifier: '  ', password: 'x' }]);
  });

  test('a plain answer arrives whole, even one with a "status" of its own', async () => {
    serve({ att_today: () => makeToday({ status: 'on' }) });
    await expect(call('att_today')).resolves.toEqual({ ok: true, ...makeToday({ status: 'on' }) });
  });
});
