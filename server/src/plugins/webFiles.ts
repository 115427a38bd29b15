import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { Clock } from '../domain/time/clock';
import { NOTHING_HERE } from './actionRoute';
import { envelope } from './envelope';
import { shared } from './shared';

export interface WebFilesOptions {
  /** A folder with the web build, served at "/"; null serves none. */
  root: string | null;
  /** The API's base, never answered with a page. */
  base: string;
  clock: Clock;
}

// A built file whose name carries its content hash (the bundler's scripts under _expo/static, and
// assets named like "Inter_400Regular.6f2c1b0e9a8d7c6b5a4f3e2d1c0b9a8f.ttf") never changes under
// that name, so browsers may keep it for a year; anything else, index.html first, is asked again.
const HASHED = /(^|\/)_expo\/static\/|\.[0-9a-f]{16,}\.[a-z0-9]+$/i;
const COMPRESSED = /\.(br|gz)$/;

/** The Cache-Control a built file is served with, by its path. */
export function cacheControlFor(file: string): string {
  const name = file.replace(COMPRESSED, '').split(path.sep).join('/');
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The web build at "/", where a page address the build does not have gets index.html so the
 * app can route it; anything else that matches no route gets the 404 envelope.
 */
export const webFiles = shared(async (app: FastifyInstance, opts: WebFilesOptions) => {
  const { root, base, clock } = opts;
  if (root) {
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      throw new Error(`The web build is missing: ${path.join(root, 'index.html')}`);
    }
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      // The build step writes .br and .gz beside each file; the one the browser takes is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, file) {
        res.setHeader('cache-control', cacheControlFor(path.relative(root, file)));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const isPage =
      root &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith(base) &&
      (request.headers.accept ?? '').includes('text/html');
    if (isPage) return reply.sendFile('index.html');
    return reply.status(404).send(envelope(clock, { error: NOTHING_HERE }, false));
  });
});
