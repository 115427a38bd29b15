import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { shared } from './shared';

/** "*" (the default) allows any origin, as the credential is a bearer token, not a cookie. */
export const corsPlugin = shared(
  async (app: FastifyInstance, opts: { origins?: '*' | string[] }) => {
    await app.register(cors, {
      origin: opts.origins && opts.origins !== '*' ? opts.origins : '*',
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', 'X-App-Version'],
      exposedHeaders: ['Date'],
      maxAge: 600,
    });
  },
);
