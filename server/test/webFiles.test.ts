import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { makeServer, type TestServer } from './helpers';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Inter_400Regular.6f2c1b0e9a8d7c6b5a4f3e2d1c0b9a8f.woff2';
const PAGE = '<!doctype html><div id="root"></div>';
const CODE = 'console.log("the app");'.repeat(50);

describe('the web build', () => {
  let root: string;
  let server: TestServer;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-web-'));
    const put = (name: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), body);
    };
    put('index.html', PAGE);
    put('index.html.br', zlib.brotliCompressSync(PAGE));
    put('index.html.gz', zlib.gzipSync(PAGE));
    put(SCRIPT, CODE);
    put(`${SCRIPT}.br`, zlib.brotliCompressSync(CODE));
    put(`${SCRIPT}.gz`, zlib.gzipSync(CODE));
    // A file the build left uncompressed is still served, as it is.
    put(FONT, Buffer.from('wOF2 font bytes'));
    put('favicon.ico', Buffer.from('icon'));
    server = await makeServer({ webRoot: root });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('to a browser taking "%s" sends the script as %s', async (accept, encoding, decode) => {
    const res = await get(SCRIPT, { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(CODE);
  });

  it.each([
    ['a hashed script', SCRIPT, 'public, max-age=31536000, immutable'],
    ['a hashed asset', FONT, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a file without a hash', '/favicon.ico', 'no-cache'],
  ])('keeps %s in the browser for as long as it can be the same', async (_, url, cache) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers a page address of the app with index.html, compressed and never cached', async () => {
    const res = await get('/team/person?id=4', { accept: 'text/html', 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toBe(PAGE);
  });

  it('gives no file for a missing one, whatever encodings the browser takes', async () => {
    const res = await get('/_expo/static/js/web/gone.js', { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('a web build as the build step leaves it', () => {
  const FACES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];
  const BUNDLE = 'require("app");'.repeat(400);
  let root: string;
  let server: TestServer;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-web-'));
    const put = (name: string, body: string) => {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), body);
    };
    put(
      'index.html',
      '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n' +
        '    <title>TARVO</title>\n  </head>\n  <body><div id="root"></div>' +
        `<script src="${SCRIPT}" defer></script></body>\n</html>\n`,
    );
    put(SCRIPT, BUNDLE);
    for (const face of FACES) {
      put(`assets/inter/${face}.0123456789abcdef0123456789abcdef.ttf`, `${face} `.repeat(100));
    }
    // Other weights of the family lying about are not asked for.
    put('assets/inter/Inter_300Light.0123456789abcdef0123456789abcdef.ttf', 'light');
    const script = path.join(__dirname, '..', '..', 'scripts', 'web-postbuild.mjs');
    execFileSync(process.execPath, [script, root], { stdio: 'pipe' });
    // Running it again leaves the page as it was.
    execFileSync(process.execPath, [script, root], { stdio: 'pipe' });
    server = await makeServer({ webRoot: root });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('has a page that paints the palette background and asks for the four faces first', () => {
    const page = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head.indexOf('<meta charset')).toBeLessThan(head.indexOf('<style'));
    expect(head).toMatch(
      /<style[^>]*>html,body\{background-color:#F5F7FA\}@media \(prefers-color-scheme: dark\)\{html,body\{background-color:#0E1318\}\}<\/style>/,
    );
    const preloads = [...head.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)];
    expect(preloads.map((m) => path.basename(m[1]).split('.')[0])).toEqual(FACES);
    for (const [tag, href] of preloads) {
      expect(tag).toContain('crossorigin');
      expect(fs.existsSync(path.join(root, href))).toBe(true);
    }
    expect(page.match(/<style/g)).toHaveLength(1);
  });

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('is served %s-compressed, page and script', async (encoding, decode) => {
    const page = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': encoding },
    });
    expect(page.headers['content-encoding']).toBe(encoding);
    expect(decode(page.rawPayload).toString()).toBe(
      fs.readFileSync(path.join(root, 'index.html'), 'utf8'),
    );
    const script = await server.app.inject({
      method: 'GET',
      url: SCRIPT,
      headers: { 'accept-encoding': encoding },
    });
    expect(script.headers['content-encoding']).toBe(encoding);
    expect(script.rawPayload.length).toBeLessThan(BUNDLE.length / 10);
    expect(decode(script.rawPayload).toString()).toBe(BUNDLE);
  });
});
