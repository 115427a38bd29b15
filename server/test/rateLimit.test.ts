/*
 * Drives a test server past its request limits and checks who is refused and who still gets
 * through. Two tests pass in low limits so that a few calls reach them, and the third relies on
 * the defaults. Each test builds and closes its own server, so no count carries over.
 */
import { makeCompany, makeServer, PASSWORD, signIn } from './helpers';

describe('rate limits', () => {
  it('counts each action apart, per client', async () => {
    const server = await makeServer({ rateLimits: { perClientPerAction: 3 } });
    await makeCompany(server, 'acme', { sam: 'staff' });
    const token = await signIn(server, 'sam@acme.test');
    for (let i = 0; i < 3; i++) expect((await server.call('ping')).status).toBe(200);
    const refused = await server.call('ping');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ ok: false });
    expect(refused.body.error).toMatch(/^Too many requests\. Please try again in .+\.$/);
    // Another action, and another client, still have their own allowance.
    expect((await server.call('me', {}, { token })).status).toBe(200);
    expect((await server.call('ping', {}, { ip: '10.0.0.9' })).status).toBe(200);
    await server.close();
  });

  it('blocks an identifier after repeated failed sign-ins, from any client, until the window ends', async () => {
    const server = await makeServer({
      rateLimits: { signinFailuresPerIdentifier: 3, signinFailureWindowMs: 15 * 60_000 },
    });
    await makeCompany(server, 'acme', { sam: 'staff', ann: 'staff' });
    for (let i = 0; i < 3; i++) {
      const res = await server.call(
        'signin',
        { identifier: 'sam@acme.test', password: 'wrong' },
        { ip: `10.0.0.${i}` },
      );
      expect(res.status).toBe(401);
    }
    // The right password from a fresh address is refused too, and the capitals show that case does
    // not start a new count.
    const blocked = await server.call(
      'signin',
      { identifier: 'SAM@acme.test', password: PASSWORD },
      { ip: '10.0.0.99' },
    );
    expect(blocked.status).toBe(429);
    expect(blocked.body.error).toBe(
      'Too many sign-in attempts. Please wait 15 minutes and try again.',
    );
    // Others sign in as usual.
    expect(
      (await server.call('signin', { identifier: 'ann@acme.test', password: PASSWORD })).status,
    ).toBe(200);

    server.clock.advance(15 * 60_000);
    expect(
      (await server.call('signin', { identifier: 'sam@acme.test', password: PASSWORD })).status,
    ).toBe(200);
    await server.close();
  });

  it('keeps sign-in per client tighter than other actions by default', async () => {
    const server = await makeServer();
    let status = 0;
    // A new identifier on each call keeps the per-identifier count from building up, so the 429
    // has to come from the per-client limit, by the 31st call at the latest.
    for (let i = 0; i < 31 && status !== 429; i++) {
      status = (await server.call('signin', { identifier: `x${i}@y.test`, password: 'p' })).status;
    }
    expect(status).toBe(429);
    await server.close();
  });
});
