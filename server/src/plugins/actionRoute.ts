import { isActionName, UPDATE_REQUIRED_CODE } from '@tarvo/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { dispatch } from '../actions/dispatch';
import type { Registry } from '../actions/registry';
import { needsUpdate } from '../domain/session/appVersion';
import { bearerToken } from '../domain/session/tokens';
import { ActionError, UPDATE_SENTENCE } from '../errors';
import type { RateLimits } from '../rateLimits';
import type { Services } from '../services';
import { envelope } from './envelope';
import { actionOf, routeLimit } from './rateLimit';

export const NO_ACTION = 'The request does not name an action.';
export const USE_POST = 'Send this request as a POST.';
export const NOTHING_HERE = 'Nothing is here. Check the server address.';

export interface ActionRouteOptions {
  /** Normalized, such as "/api/". */
  base: string;
  registry: Registry;
  services: Services;
  limits: RateLimits;
  minAppVersion?: string;
  androidUrl?: string;
}

/** The one address of the API: POST `{base}?action=NAME`, and GET for ping. */
export async function actionRoute(app: FastifyInstance, opts: ActionRouteOptions) {
  const { base, registry, services } = opts;
  const rateLimit = routeLimit(opts.limits);

  const versionGate = async (request: FastifyRequest) => {
    const sent = request.headers['x-app-version'];
    if (needsUpdate(Array.isArray(sent) ? sent[0] : sent, opts.minAppVersion)) {
      throw new ActionError(426, UPDATE_SENTENCE, {
        code: UPDATE_REQUIRED_CODE,
        ...(opts.androidUrl ? { android_url: opts.androidUrl } : {}),
      });
    }
  };

  const run = async (request: FastifyRequest, reply: FastifyReply, name: string, body: unknown) => {
    const answer = await dispatch(registry, services, name, body, {
      ip: request.ip,
      token: bearerToken(request.headers.authorization),
    });
    reply.header('Cache-Control', 'no-store');
    return envelope(services.clock, answer as Record<string, unknown>, true);
  };

  app.post(base, { config: { rateLimit }, onRequest: versionGate }, async (request, reply) => {
    const name = actionOf(request);
    if (!name) throw new ActionError(400, NO_ACTION);
    return run(request, reply, name, request.body === undefined ? {} : request.body);
  });

  app.get(base, { config: { rateLimit }, onRequest: versionGate }, async (request, reply) => {
    const name = actionOf(request);
    if (name === 'ping') return run(request, reply, name, {});
    if (!name) throw new ActionError(400, NO_ACTION);
    throw new ActionError(
      isActionName(name) ? 405 : 404,
      isActionName(name) ? USE_POST : NOTHING_HERE,
    );
  });
}
