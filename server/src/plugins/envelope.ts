import type { FastifyInstance } from 'fastify';

import type { Clock } from '../domain/time/clock';
import { nowSeconds } from '../domain/time/clock';
import { ActionError, conflictOf, SERVER_FAULT } from '../errors';
import { shared } from './shared';

export const TOO_LARGE = 'The request is too large. Please try again with a smaller photo.';
export const BAD_JSON = 'The request is not valid JSON.';
export const NOT_JSON = 'The request must be sent as JSON.';

/** Every answer: `ok`, the body, and the server's clock. */
export function envelope(clock: Clock, body: Record<string, unknown>, ok: boolean) {
  return Object.assign({ ok }, body, { ok, server_time: nowSeconds(clock) });
}

/** Turns any failure into a status and an envelope; only true faults become 500. */
export function failureOf(err: unknown): { status: number; body: Record<string, unknown> } {
  const known = err instanceof ActionError ? err : conflictOf(err);
  if (known) return { status: known.statusCode, body: { error: known.message, ...known.extra } };
  const e = err as { statusCode?: number; code?: string };
  const status = typeof e?.statusCode === 'number' ? e.statusCode : 500;
  if (status === 413) return { status, body: { error: TOO_LARGE } };
  if (status === 415) return { status, body: { error: NOT_JSON } };
  if (status === 429)
    return { status, body: { error: 'Too many requests. Please wait a minute and try again.' } };
  if (status >= 400 && status < 500) {
    const json = e.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError;
    return { status, body: { error: json ? BAD_JSON : 'The request could not be read.' } };
  }
  return { status: 500, body: { error: SERVER_FAULT } };
}

/** JSON bodies in, envelopes out for every failure, and the server's clock on every answer. */
export const envelopePlugin = shared(async (app: FastifyInstance, opts: { clock: Clock }) => {
  const { clock } = opts;

  // Only JSON is read: a text body is refused as the wrong type (415), not read as a string.
  app.removeContentTypeParser('text/plain');
  // An empty body counts as the empty object, like an absent one.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    jsonParser(req, body as string, done);
  });

  app.setErrorHandler((err, request, reply) => {
    const { status, body } = failureOf(err);
    // 501 is an action this server does not have yet: an answer, not a fault of the server.
    if (status >= 500 && status !== 501) request.log.error({ err }, 'request failed');
    reply.status(status).send(envelope(clock, body, false));
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    // Answers carry the server's own clock, the same one server_time comes from.
    reply.header('Date', new Date(clock.now()).toUTCString());
    return payload;
  });
});
