import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { anyone } from '@tarvo/contract';

import { action } from '../src/actions/action';
import { ALL_ACTIONS, buildRegistry } from '../src/actions/registry';
import { settingsFromEnv } from '../src/config';
import { logOptions } from '../src/logging';
import { makeServer } from './helpers';

describe('bodies that are not JSON', () => {
  it.each([
    ['text/plain', '{"a":1}'],
    ['text/plain; charset=utf-8', 'hello'],
    ['application/x-www-form-urlencoded', 'a=1'],
  ])('sent as %s are refused as the wrong type (415)', async (type, payload) => {
    const server = await makeServer();
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/?action=ping',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toMatchObject({ ok: false, error: 'The request must be sent as JSON.' });
    await server.close();
  });
});

describe('the log', () => {
  it('records true faults as errors, and an action this server lacks (501) as none', async () => {
    const lines: { level: number; msg: string }[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    const boom = action('ping', {
      who: anyone,
      run: async () => {
        throw new Error('broken');
      },
    });
    const server = await makeServer({
      logger: logOptions('info', stream),
      registry: buildRegistry([
        boom,
        ...ALL_ACTIONS.filter((a) => !['ping', 'leave_admin'].includes(a.name)),
      ]),
    });
    expect((await server.call('leave_admin')).status).toBe(501);
    expect(lines.filter((l) => l.level >= 50)).toEqual([]);
    expect((await server.call('ping')).status).toBe(500);
    expect(lines.filter((l) => l.level >= 50).map((l) => l.msg)).toEqual(['request failed']);
    await server.close();
  });
});

describe('security headers', () => {
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('come with the web app’s pages and files and with the API’s answers', async () => {
    const server = await makeServer({ webRoot: root });
    const answers = {
      page: await server.app.inject({ method: 'GET', url: '/' }),
      route: await server.app.inject({
        method: 'GET',
        url: '/team/person?id=4',
        headers: { accept: 'text/html' },
      }),
      script: await server.app.inject({ method: 'GET', url: '/app.js' }),
      api: await server.app.inject({ method: 'GET', url: '/api/?action=ping' }),
      missing: await server.app.inject({ method: 'GET', url: '/nothing.png' }),
    };
    for (const [name, res] of Object.entries(answers)) {
      expect({ name, nosniff: res.headers['x-content-type-options'] }).toEqual({
        name,
        nosniff: 'nosniff',
      });
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-frame-options']).toBe('DENY');
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self'");
      // The app may be pointed at any server address a person types.
      expect(csp).toMatch(/connect-src 'self' https: http:/);
      expect(csp).not.toMatch(/script-src[^;]*unsafe-(inline|eval)/);
    }
    expect(answers.route.body).toContain('<div id="root">');
    await server.close();
  });
});

describe('settings of the new limits', () => {
  it.each([
    [{}, { outboxRetentionDays: 30, checkInsPerDay: 20, selfieBytesPerDay: 200 * 1024 * 1024 }],
    [
      {
        TARVO_OUTBOX_RETENTION_DAYS: '7',
        TARVO_CHECKINS_PER_DAY: ' 40 ',
        TARVO_SELFIE_BYTES_PER_DAY: '1048576',
      },
      { outboxRetentionDays: 7, checkInsPerDay: 40, selfieBytesPerDay: 1048576 },
    ],
  ])('are read from %j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  it.each([
    ['TARVO_OUTBOX_RETENTION_DAYS', '0'],
    ['TARVO_CHECKINS_PER_DAY', 'many'],
    ['TARVO_SELFIE_BYTES_PER_DAY', '200MB'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(`${name} must be a whole number`);
  });
});
