// HTTPS for phones: the server serves TLS when TARVO_TLS_CERT and TARVO_TLS_KEY name a
// certificate and its key, and refuses to start on a broken pair.
import { generateKeyPairSync, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TLSSocket } from 'node:tls';

import { settingsFromEnv } from '../src/config';
import { makeServer, type TestServer } from './helpers';

// A self-signed certificate for localhost, kept with the tests; its key is no secret.
const CERT = path.join(__dirname, 'fixtures', 'tls', 'localhost-cert.pem');
const KEY = path.join(__dirname, 'fixtures', 'tls', 'localhost-key.pem');

function get(url: string, options: https.RequestOptions = {}) {
  return new Promise<{ status: number; body: string; peer?: string }>((resolve, reject) => {
    const lib = url.startsWith('https:') ? https : http;
    const req = lib.get(url, { agent: false, ...options }, (res) => {
      const peer = url.startsWith('https:')
        ? (res.socket as TLSSocket).getPeerCertificate().fingerprint256
        : undefined;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, peer }));
    });
    req.on('error', reject);
    req.setTimeout(5000, () => req.destroy(new Error('timed out')));
  });
}

describe('serving HTTPS', () => {
  let server: TestServer;
  let port: number;

  beforeAll(async () => {
    const { tls } = settingsFromEnv({ TARVO_TLS_CERT: CERT, TARVO_TLS_KEY: KEY });
    server = await makeServer({ https: tls });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });

  afterAll(() => server.close());

  it('answers over TLS with the configured certificate', async () => {
    const res = await get(`https://127.0.0.1:${port}/api/?action=ping`, {
      ca: fs.readFileSync(CERT),
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ ok: true, service: 'tarvo-api' });
    expect(res.peer).toBe(new X509Certificate(fs.readFileSync(CERT)).fingerprint256);
  });

  it('does not answer plain HTTP on the same port', async () => {
    await expect(get(`http://127.0.0.1:${port}/api/?action=ping`)).rejects.toThrow();
  });
});

describe('TLS settings', () => {
  let dir: string;
  let otherKey: string;
  let notPem: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-tls-'));
    otherKey = path.join(dir, 'other-key.pem');
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    fs.writeFileSync(otherKey, privateKey.export({ type: 'pkcs8', format: 'pem' }));
    notPem = path.join(dir, 'cert.txt');
    fs.writeFileSync(notPem, 'not a certificate\n');
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('serves plain HTTP when neither is set', () => {
    expect(settingsFromEnv({}).tls).toBeUndefined();
    expect(settingsFromEnv({ TARVO_TLS_CERT: ' ', TARVO_TLS_KEY: '' }).tls).toBeUndefined();
  });

  it('reads the certificate and key files', () => {
    const { tls } = settingsFromEnv({ TARVO_TLS_CERT: ` ${CERT} `, TARVO_TLS_KEY: KEY });
    expect(tls?.cert.equals(fs.readFileSync(CERT))).toBe(true);
    expect(tls?.key.equals(fs.readFileSync(KEY))).toBe(true);
  });

  it.each([
    ['only the certificate', () => ({ TARVO_TLS_CERT: CERT }), /go together/],
    ['only the key', () => ({ TARVO_TLS_KEY: KEY }), /go together/],
    [
      'a missing key file',
      () => ({ TARVO_TLS_CERT: CERT, TARVO_TLS_KEY: path.join(dir, 'nope.pem') }),
      /^TARVO_TLS_KEY: cannot read ".*nope\.pem" \(ENOENT\)$/,
    ],
    [
      'a key that is not the certificate’s',
      () => ({ TARVO_TLS_CERT: CERT, TARVO_TLS_KEY: otherKey }),
      /must be a PEM certificate and its own private key/,
    ],
    [
      'a certificate file that is no certificate',
      () => ({ TARVO_TLS_CERT: notPem, TARVO_TLS_KEY: KEY }),
      /must be a PEM certificate and its own private key/,
    ],
  ])('refuses %s', (_what, env, message) => {
    expect(() => settingsFromEnv(env())).toThrow(message);
  });
});
