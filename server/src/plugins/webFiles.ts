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
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: true });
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
