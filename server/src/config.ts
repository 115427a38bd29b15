import path from 'node:path';

import { DateTime } from 'luxon';

/** Settings of a running server, read from the environment. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  basePath: string;
  corsOrigins: '*' | string[];
  minAppVersion?: string;
  androidUrl?: string;
  smtpUrl?: string;
  mailFrom: string;
  dev: boolean;
  /** Development only: the instant the server's clock starts at (milliseconds). */
  devNow?: number;
  webRoot?: string;
  demo: boolean;
  demoPassword?: string;
  trustProxy: boolean;
  logLevel: string;
  /** Sign-ins one client may try in a minute. */
  signinsPerMinute?: number;
}

/** The repository's data/ folder, where the SQLite file and the demo sign-ins live by default. */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '..', 'data');

const text = (value: string | undefined) => {
  const t = value?.trim();
  return t ? t : undefined;
};
const flag = (value: string | undefined) => /^(1|true|yes|on)$/i.test(value?.trim() ?? '');

// A date and time with its offset: without one the instant would depend on the machine's zone.
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/i;

/** TARVO_DEV_NOW as milliseconds since the epoch; undefined when unset. */
function devNowFrom(value: string | undefined): number | undefined {
  const t = text(value);
  if (t === undefined) return undefined;
  const parsed = DateTime.fromISO(t, { setZone: true });
  if (!ISO_INSTANT.test(t) || !parsed.isValid) {
    throw new Error(
      `TARVO_DEV_NOW must be a date and time with its offset, such as 2026-12-14T08:40:00+05:30, not "${t}"`,
    );
  }
  return parsed.toMillis();
}

/** A whole number of at least 1, or undefined when unset. */
function countFrom(name: string, value: string | undefined): number | undefined {
  const t = text(value);
  if (t === undefined) return undefined;
  if (!/^\d+$/.test(t) || Number(t) < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${t}"`);
  }
  return Number(t);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(text(env.TARVO_PORT) ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`TARVO_PORT must be a port number, not "${env.TARVO_PORT}"`);
  }
  const origins = text(env.TARVO_CORS_ORIGINS);
  const dev = flag(env.TARVO_DEV);
  return {
    port,
    host: text(env.TARVO_HOST) ?? '0.0.0.0',
    dataDir: path.resolve(text(env.TARVO_DATA_DIR) ?? DEFAULT_DATA_DIR),
    databaseUrl: text(env.DATABASE_URL),
    basePath: text(env.TARVO_BASE_PATH) ?? '/api/',
    corsOrigins:
      !origins || origins === '*'
        ? '*'
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean),
    minAppVersion: text(env.TARVO_MIN_APP_VERSION),
    androidUrl: text(env.TARVO_ANDROID_URL),
    smtpUrl: text(env.TARVO_SMTP_URL),
    mailFrom: text(env.TARVO_MAIL_FROM) ?? 'TARVO <no-reply@localhost>',
    dev,
    // A moved clock is for development and the browser journeys only.
    devNow: dev ? devNowFrom(env.TARVO_DEV_NOW) : undefined,
    webRoot: text(env.TARVO_WEB_ROOT),
    demo: flag(env.TARVO_DEMO),
    demoPassword: text(env.TARVO_DEMO_PASSWORD),
    trustProxy: flag(env.TARVO_TRUST_PROXY),
    logLevel: text(env.TARVO_LOG_LEVEL) ?? 'info',
    signinsPerMinute: countFrom('TARVO_SIGNINS_PER_MINUTE', env.TARVO_SIGNINS_PER_MINUTE),
  };
}
