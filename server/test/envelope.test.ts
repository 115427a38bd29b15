import { Writable } from 'node:stream';

import { anyone } from '@tarvo/contract';

import { action } from '../src/actions/action';
import { ALL_ACTIONS, buildRegistry } from '../src/actions/registry';
import { logOptions } from '../src/logging';
import { makeCompany, makeServer, signIn, START, type TestServer } from './helpers';

describe('the envelope', () => {
  let server: TestServer;
  /** A server that lacks one action of the contract, as a server of an older build would. */
  let partial: TestServer;
  let revoked: string;

  beforeAll(async () => {
    server = await makeServer();
    partial = await makeServer({
      registry: buildRegistry(ALL_ACTIONS.filter((a) => a.name !== 'leave_admin')),
    });
    await makeCompany(server, 'acme', { ann: 'staff' });
    revoked = await signIn(server, 'ann@acme.test');
    await server.call('signout', {}, { token: revoked });
  });
  afterAll(async () => {
    await server.close();
    await partial.close();
  });

  it('answers a plain GET ping with the service, the clock and the Date header', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/?action=ping' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, service: 'tarvo-api', server_time: START / 1000 });
    expect(new Date(res.headers.date as string).getTime()).toBe(START);
  });

  it('answers a POST ping, also without the trailing slash and with an empty body', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api?action=ping',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ok: true, service: 'tarvo-api' });
  });

  const tooBig = JSON.stringify({ selfie: 'x'.repeat(10 * 1024 * 1024) });
  type Case = {
    name: string;
    send: () => Promise<{ status: number; body: Record<string, unknown> }>;
    status: number;
    field?: string;
  };
  const cases: Case[] = [
    { name: 'bad JSON', send: () => server.call('ping', '{"a":'), status: 400 },
    { name: 'an array body', send: () => server.call('me', '[1,2]'), status: 400 },
    { name: 'a string body', send: () => server.call('signin', '"hello"'), status: 400 },
    { name: 'a null body', send: () => server.call('signin', 'null'), status: 400 },
    {
      name: 'a poisoned body',
      send: () => server.call('ping', '{"__proto__":{"admin":true}}'),
      status: 400,
    },
    { name: 'a 10 MB body', send: () => server.call('ping', tooBig), status: 413 },
    { name: 'an unknown action', send: () => server.call('drop_tables'), status: 404 },
    { name: 'no action', send: () => server.call(''), status: 400 },
    { name: 'an action not built yet', send: () => partial.call('leave_admin'), status: 501 },
    {
      name: 'a wrong field type',
      send: () => server.call('signin', { identifier: 5, password: 'x' }),
      status: 400,
      field: 'identifier',
    },
    {
      name: 'a missing field',
      send: () => server.call('signin', { identifier: 'a@b.c' }),
      status: 400,
      field: 'password',
    },
    { name: 'no token', send: () => server.call('me'), status: 401 },
    {
      name: 'a malformed Authorization header',
      send: () => server.call('me', {}, { headers: { authorization: 'Basic abc' } }),
      status: 401,
    },
    {
      name: 'an unknown token',
      send: () => server.call('me', {}, { token: 'made-up' }),
      status: 401,
    },
    { name: 'a revoked token', send: () => server.call('me', {}, { token: revoked }), status: 401 },
  ];

  it.each(cases)('refuses $name with a clear 4xx envelope', async ({ send, status, field }) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(false);
    expect(res.body.error).toMatch(/^[A-Z].*\.$/);
    expect(res.body.server_time).toBe(START / 1000);
    if (field) expect(res.body.field).toBe(field);
    // The server keeps serving after each of them.
    expect((await server.call('ping')).status).toBe(200);
  });

  it('names the field of a wrong type in words', async () => {
    const res = await server.call('signin', { identifier: 'a@b.c', password: 12 });
    expect(res.body).toMatchObject({ field: 'password', error: 'The password must be text.' });
    const empty = await server.call('signin', { identifier: '  ', password: 'x' });
    expect(empty.body).toMatchObject({ field: 'identifier', error: 'Enter your email address.' });
  });

  it('refuses fields that a strict request does not take', async () => {
    const token = await signIn(server, 'ann@acme.test');
    const res = await server.call('me', { x: 1 }, { token });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe('x');
  });

  it('refuses another content type and GET of other actions', async () => {
    const form = await server.app.inject({
      method: 'POST',
      url: '/api/?action=ping',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a=1',
    });
    expect(form.statusCode).toBe(415);
    expect(form.json().ok).toBe(false);
    const get = await server.app.inject({ method: 'GET', url: '/api/?action=me' });
    expect(get.statusCode).toBe(405);
    const elsewhere = await server.app.inject({ method: 'GET', url: '/nothing' });
    expect(elsewhere.statusCode).toBe(404);
    expect(elsewhere.json()).toMatchObject({
      ok: false,
      error: 'Nothing is here. Check the server address.',
    });
  });
});

describe('faults and logs', () => {
  it('turns a fault in a handler into a 500 envelope without its details', async () => {
    const boom = action('ping', {
      who: anyone,
      run: async () => {
        throw new Error('secret table name');
      },
    });
    const server = await makeServer({ registry: buildRegistry([boom]) });
    const res = await server.call('ping');
    expect(res.status).toBe(500);
    expect(res.body).toEqual({
      ok: false,
      error: 'Something went wrong on the server. Please try again.',
      server_time: START / 1000,
    });
    await server.close();
  });

  it('never writes the bearer token into the log', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        done();
      },
    });
    const server = await makeServer({ logger: logOptions('trace', stream) });
    await server.call('me', {}, { token: 'TOPSECRETTOKEN', headers: { 'x-app-version': '1.0.1' } });
    expect(log).toContain('"x-app-version":"1.0.1"');
    expect(log).not.toContain('TOPSECRETTOKEN');
    await server.close();
  });
});

describe('CORS', () => {
  it('answers a preflight from any origin by default and exposes Date', async () => {
    const server = await makeServer();
    const pre = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/?action=me',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,x-app-version',
      },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'x-app-version',
    );
    expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
    const post = await server.call('ping', {}, { headers: { origin: 'http://localhost:8081' } });
    expect(post.headers['access-control-expose-headers']).toBe('Date');
    await server.close();
  });

  it('allows only configured origins when a list is given', async () => {
    const server = await makeServer({ corsOrigins: ['https://app.example.com'] });
    const ask = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/?action=ping',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    expect((await ask('https://app.example.com')).headers['access-control-allow-origin']).toBe(
      'https://app.example.com',
    );
    expect(
      (await ask('https://evil.example.com')).headers['access-control-allow-origin'],
    ).toBeUndefined();
    await server.close();
  });
});

describe('the version gate', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await makeServer({
      minAppVersion: '1.2.0',
      androidUrl: 'https://get.example.com/tarvo.apk',
    });
  });
  afterAll(() => server.close());

  it.each([
    ['1.1.9', 426],
    ['0.9', 426],
    ['banana', 426],
    ['1.2.0', 200],
    ['1.10.0', 200],
  ])('version %s gets %i', async (version, status) => {
    const res = await server.call('ping', {}, { headers: { 'x-app-version': version } });
    expect(res.status).toBe(status);
    if (status === 426) {
      expect(res.body).toEqual({
        ok: false,
        code: 'update_required',
        error: 'A new version of TARVO is available. Please update to continue.',
        android_url: 'https://get.example.com/tarvo.apk',
        server_time: START / 1000,
      });
    }
  });

  it('lets a request without the header pass, and gates the GET ping too', async () => {
    expect((await server.call('ping')).status).toBe(200);
    const get = await server.app.inject({
      method: 'GET',
      url: '/api/?action=ping',
      headers: { 'x-app-version': '1.0.0' },
    });
    expect(get.statusCode).toBe(426);
  });
});

describe('the base path', () => {
  it('answers at a configured base and nowhere else', async () => {
    const server = await makeServer({ basePath: 'tarvo/v1' });
    expect(
      (await server.app.inject({ method: 'GET', url: '/tarvo/v1/?action=ping' })).statusCode,
    ).toBe(200);
    expect((await server.app.inject({ method: 'GET', url: '/api/?action=ping' })).statusCode).toBe(
      404,
    );
    await server.close();
  });
});
