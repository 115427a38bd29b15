import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { isActionName, UPDATE_REQUIRED_CODE, type ActionName } from '@tarvo/contract';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import type { Services } from './actions/action';
import { dispatch } from './actions/dispatch';
import { buildRegistry, type Registry } from './actions/registry';
import { DEFAULT_DATA_DIR } from './config';
import type { Db } from './db/connection';
import { needsUpdate } from './domain/appVersion';
import { AttemptLimiter } from './domain/attemptLimiter';
import { nowSeconds, systemClock, type Clock } from './domain/clock';
import {
  DEFAULT_ONBOARDING_LIMITS,
  onboardingLimiters,
  type OnboardingLimits,
} from './domain/onboardingLimiters';
import { DEFAULT_SESSION_RULES, type SessionRules } from './domain/sessions';
import { bearerToken } from './domain/tokens';
import { ActionError, SERVER_FAULT, UPDATE_SENTENCE } from './errors';
import { Outbox, readOutbox } from './mail/outbox';
import { consoleTransport, type Transport } from './mail/transport';

export interface RateLimits extends OnboardingLimits {
  /** Length of one counting window. */
  windowMs: number;
  /** Requests of one action that one client may make per window. */
  perClientPerAction: number;
  /** Tighter or looser numbers for single actions. */
  perAction: Partial<Record<ActionName, number>>;
  /** Failed sign-ins allowed for one identifier per failure window, from any client. */
  signinFailuresPerIdentifier: number;
  signinFailureWindowMs: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowMs: 60_000,
  perClientPerAction: 300,
  // Actions that send codes or check them get far fewer tries than reading.
  perAction: {
    signin: 30,
    password_forgot: 10,
    password_reset: 20,
    password_set_first: 20,
    signup_start: 10,
    signup_verify: 20,
    invite_check: 10,
    invite_accept: 10,
  },
  signinFailuresPerIdentifier: 8,
  signinFailureWindowMs: 15 * 60_000,
  ...DEFAULT_ONBOARDING_LIMITS,
};

export interface ServerOptions {
  db: Db;
  clock?: Clock;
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
  sessionRules?: Partial<SessionRules>;
  /** Delivery of e-mail and SMS; printed to the console when not given. */
  transport?: Transport;
  /** Adds the development outbox reader at GET /dev/outbox. */
  dev?: boolean;
  /** A folder with the web build, served at "/" with fallback to index.html. */
  webRoot?: string;
  logger?: FastifyServerOptions['logger'];
  trustProxy?: FastifyServerOptions['trustProxy'];
  registry?: Registry;
  /** Folder for files kept outside the database; by default the SQLite file's folder. */
  filesDir?: string;
}

export const TOO_LARGE = 'The request is too large. Please try again with a smaller photo.';
export const BAD_JSON = 'The request is not valid JSON.';
export const NOT_JSON = 'The request must be sent as JSON.';
export const NO_ACTION = 'The request does not name an action.';
export const USE_POST = 'Send this request as a POST.';
export const NOTHING_HERE = 'Nothing is here. Check the server address.';

function normalizeBase(base: string): string {
  const trimmed = base.trim().replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? '/' : `/${trimmed}/`;
}

function actionOf(request: FastifyRequest): string | null {
  const value = (request.query as Record<string, unknown> | undefined)?.action;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Turns any failure into a status and an envelope; only true faults become 500. */
function failureOf(err: unknown): { status: number; body: Record<string, unknown> } {
  if (err instanceof ActionError) {
    return { status: err.statusCode, body: { error: err.message, ...err.extra } };
  }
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

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const base = normalizeBase(options.basePath ?? '/api/');
  const limits: RateLimits = {
    ...DEFAULT_RATE_LIMITS,
    ...options.rateLimits,
    perAction: { ...DEFAULT_RATE_LIMITS.perAction, ...options.rateLimits?.perAction },
  };
  const registry = options.registry ?? buildRegistry();

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimitBytes ?? 8 * 1024 * 1024,
    requestTimeout: options.requestTimeoutMs ?? 30_000,
    connectionTimeout: 60_000,
    keepAliveTimeout: 10_000,
    trustProxy: options.trustProxy ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  });

  const outbox = new Outbox(
    options.db.kysely,
    clock,
    options.transport ?? consoleTransport(),
    (err) => app.log.error({ err }, 'outbox delivery failed'),
  );
  const services: Services = {
    db: options.db.kysely,
    clock,
    outbox,
    sessionRules: { ...DEFAULT_SESSION_RULES, ...options.sessionRules },
    signinLimiter: new AttemptLimiter(
      clock,
      limits.signinFailuresPerIdentifier,
      limits.signinFailureWindowMs,
    ),
    onboardingLimiters: onboardingLimiters(clock, limits),
    filesDir:
      options.filesDir ?? (options.db.file ? path.dirname(options.db.file) : DEFAULT_DATA_DIR),
  };
  app.decorate('outbox', outbox);

  const envelope = (body: Record<string, unknown>, ok: boolean) =>
    Object.assign({ ok }, body, { ok, server_time: nowSeconds(clock) });

  // An empty body counts as the empty object, like an absent one.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    jsonParser(req, body as string, done);
  });

  app.setErrorHandler((err, request, reply) => {
    const { status, body } = failureOf(err);
    if (status >= 500) request.log.error({ err }, 'request failed');
    reply.status(status).send(envelope(body, false));
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    // Answers carry the server's own clock, the same one server_time comes from.
    reply.header('Date', new Date(clock.now()).toUTCString());
    return payload;
  });

  await app.register(cors, {
    origin: options.corsOrigins && options.corsOrigins !== '*' ? options.corsOrigins : '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-App-Version'],
    exposedHeaders: ['Date'],
    maxAge: 600,
  });

  await app.register(rateLimit, { global: false });

  const routeLimit = {
    timeWindow: limits.windowMs,
    // One route carries every action, so each action counts on its own per client.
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

  const versionGate = async (request: FastifyRequest) => {
    const sent = request.headers['x-app-version'];
    if (needsUpdate(Array.isArray(sent) ? sent[0] : sent, options.minAppVersion)) {
      throw new ActionError(426, UPDATE_SENTENCE, {
        code: UPDATE_REQUIRED_CODE,
        ...(options.androidUrl ? { android_url: options.androidUrl } : {}),
      });
    }
  };

  const run = async (request: FastifyRequest, reply: FastifyReply, name: string, body: unknown) => {
    const auth = request.headers.authorization;
    const answer = await dispatch(registry, services, name, body, {
      ip: request.ip,
      token: bearerToken(auth),
    });
    reply.header('Cache-Control', 'no-store');
    return envelope(answer as Record<string, unknown>, true);
  };

  app.post(
    base,
    { config: { rateLimit: routeLimit }, onRequest: versionGate },
    async (request, reply) => {
      const name = actionOf(request);
      if (!name) throw new ActionError(400, NO_ACTION);
      return run(request, reply, name, request.body === undefined ? {} : request.body);
    },
  );

  app.get(
    base,
    { config: { rateLimit: routeLimit }, onRequest: versionGate },
    async (request, reply) => {
      const name = actionOf(request);
      if (name === 'ping') return run(request, reply, name, {});
      if (!name) throw new ActionError(400, NO_ACTION);
      throw new ActionError(
        isActionName(name) ? 405 : 404,
        isActionName(name) ? USE_POST : NOTHING_HERE,
      );
    },
  );

  if (options.dev) {
    // Development only: lets a person and the browser journeys read the codes that were "sent".
    app.get('/dev/outbox', async (request) => {
      const query = request.query as Record<string, unknown>;
      const to = typeof query.to === 'string' ? query.to : undefined;
      const limit = typeof query.limit === 'string' ? Number(query.limit) || 50 : 50;
      await outbox.idle();
      return envelope({ messages: await readOutbox(options.db.kysely, { to, limit }) }, true);
    });
  }

  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  if (webRoot) {
    if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
      throw new Error(`The web build is missing: ${path.join(webRoot, 'index.html')}`);
    }
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const isPage =
      webRoot &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith(base) &&
      (request.headers.accept ?? '').includes('text/html');
    if (isPage) return reply.sendFile('index.html');
    return reply.status(404).send(envelope({ error: NOTHING_HERE }, false));
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    outbox: Outbox;
  }
}
