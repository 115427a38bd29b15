import rateLimit from '@fastify/rate-limit';
import { isActionName } from '@tarvo/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ActionError } from '../errors';
import type { RateLimits } from '../rateLimits';
import { shared } from './shared';

/** The action a request names in its query, or null. */
export function actionOf(request: FastifyRequest): string | null {
  const value = (request.query as Record<string, unknown> | undefined)?.action;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Limits only the routes that ask for it with `routeLimit`. */
export const rateLimitPlugin = shared(async (app: FastifyInstance) => {
  await app.register(rateLimit, { global: false });
});

/** The limit of the action route: one route carries every action, so each counts on its own. */
export function routeLimit(limits: RateLimits) {
  return {
    timeWindow: limits.windowMs,
    keyGenerator: (request: FastifyRequest) => {
      const name = actionOf(request);
      return `${request.ip}|${name && isActionName(name) ? name : '?'}`;
    },
    max: async (request: FastifyRequest) => {
      const name = actionOf(request);
      return (name && isActionName(name) && limits.perAction[name]) || limits.perClientPerAction;
    },
    errorResponseBuilder: (_request: FastifyRequest, context: { after: string }) =>
      new ActionError(429, `Too many requests. Please try again in ${context.after}.`),
  };
}
