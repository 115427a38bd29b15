import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * Marks a plugin to act on the instance it is registered on rather than in a child context
 * (Fastify's "skip-override", as fastify-plugin sets it): its hooks, handlers and decorators
 * must cover every route, the API's and the web files' alike.
 */
export function shared<Options extends FastifyPluginOptions>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
