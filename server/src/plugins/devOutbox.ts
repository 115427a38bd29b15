import type { FastifyInstance } from 'fastify';

import { readOutbox } from '../mail/outbox';
import type { Services } from '../services';
import { envelope } from './envelope';

/** Development only: lets a person and the browser journeys read the codes that were "sent". */
export async function devOutbox(app: FastifyInstance, opts: { services: Services }) {
  const { db, outbox, clock } = opts.services;
  app.get('/dev/outbox', async (request) => {
    const query = request.query as Record<string, unknown>;
    const to = typeof query.to === 'string' ? query.to : undefined;
    const limit = typeof query.limit === 'string' ? Number(query.limit) || 50 : 50;
    await outbox.idle();
    return envelope(clock, { messages: await readOutbox(db, { to, limit }) }, true);
  });
}
