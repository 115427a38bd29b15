import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { buildRegistry, type Registry } from './actions/registry';
import type { Outbox } from './mail/outbox';
import { actionRoute } from './plugins/actionRoute';
import { corsPlugin } from './plugins/cors';
import { devOutbox } from './plugins/devOutbox';
import { envelopePlugin } from './plugins/envelope';
import { rateLimitPlugin } from './plugins/rateLimit';
import { securityHeaders } from './plugins/securityHeaders';
import { webFiles } from './plugins/webFiles';
import { rateLimitsOf, type RateLimits } from './rateLimits';
import { buildServices, type ServiceOptions } from './services';

export interface ServerOptions extends ServiceOptions {
  /** Where the API answers, default "/api/". */
  basePath?: string;
  /** Allowed web origins; "*" (the default) allows any, as the credential is a bearer token. */
  corsOrigins?: '*' | string[];
  /** Apps sending an "X-App-Version" below this must update. */
  minAppVersion?: string;
  /** Sent with an update demand so the app can offer the download. */
  androidUrl?: string;
  bodyLimitBytes?: number;
  requestTimeoutMs?: number;
  rateLimits?: Partial<RateLimits>;
  /** Adds the development outbox reader at GET /dev/outbox. */
  dev?: boolean;
  /** A folder with the web build, served at "/" with fallback to index.html. */
  webRoot?: string;
  logger?: FastifyServerOptions['logger'];
  trustProxy?: FastifyServerOptions['trustProxy'];
  /** Serve HTTPS with this certificate (PEM, chain included) and its private key. */
  https?: { cert: Buffer | string; key: Buffer | string };
  registry?: Registry;
}

function normalizeBase(base: string): string {
  const trimmed = base.trim().replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? '/' : `/${trimmed}/`;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const base = normalizeBase(options.basePath ?? '/api/');
  const limits = rateLimitsOf(options.rateLimits);
  const registry = options.registry ?? buildRegistry();

  const fastifyOptions = {
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimitBytes ?? 8 * 1024 * 1024,
    requestTimeout: options.requestTimeoutMs ?? 30_000,
    connectionTimeout: 60_000,
    keepAliveTimeout: 10_000,
    trustProxy: options.trustProxy ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  } satisfies FastifyServerOptions;
  // Fastify types an HTTPS instance apart from a plain one; its routes and plugins are the same.
  const app = (
    options.https
      ? Fastify({ ...fastifyOptions, https: { cert: options.https.cert, key: options.https.key } })
      : Fastify(fastifyOptions)
  ) as FastifyInstance;

  const services = buildServices(options, limits, (err) =>
    app.log.error({ err }, 'outbox delivery failed'),
  );
  app.decorate('outbox', services.outbox);

  const { clock } = services;
  await app.register(envelopePlugin, { clock });
  await app.register(securityHeaders);
  await app.register(corsPlugin, { origins: options.corsOrigins });
  await app.register(rateLimitPlugin);
  await app.register(actionRoute, {
    base,
    registry,
    services,
    limits,
    minAppVersion: options.minAppVersion,
    androidUrl: options.androidUrl,
  });
  if (options.dev) await app.register(devOutbox, { services });
  await app.register(webFiles, {
    root: options.webRoot ? path.resolve(options.webRoot) : null,
    base,
    clock,
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    outbox: Outbox;
  }
}
