import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createSecureContext } from 'node:tls';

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
  /** Serve HTTPS with this certificate and key (read from TARVO_TLS_CERT and TARVO_TLS_KEY). */
  tls?: { cert: Buffer; key: Buffer };
  logLevel: string;
  /** Sign-ins one client may try in a minute. */
  signinsPerMinute?: number;
  /** Days a message is kept in the outbox once it has left. */
  outboxRetentionDays: number;
  /** Check-ins of one person in one day. */
  checkInsPerDay: number;
  /** Bytes of check-in selfies of one company in one day. */
  selfieBytesPerDay: number;
}

export const DEFAULT_OUTBOX_RETENTION_DAYS = 30;
export const DEFAULT_CHECKINS_PER_DAY = 20;
export const DEFAULT_SELFIE_BYTES_PER_DAY = 200 * 1024 * 1024;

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

function readPem(name: string, file: string): Buffer {
  try {
    return readFileSync(path.resolve(file));
  } catch (err) {
    const why = (err as NodeJS.ErrnoException).code ?? (err as Error).message;
    throw new Error(`${name}: cannot read "${file}" (${why})`);
  }
}

/**
 * The certificate and private key to serve HTTPS with: both set or neither, each a PEM file, and
 * the key the certificate's own, so a broken pair stops the start instead of every connection.
 */
function tlsFrom(env: NodeJS.ProcessEnv): Settings['tls'] {
  const certFile = text(env.TARVO_TLS_CERT);
  const keyFile = text(env.TARVO_TLS_KEY);
  if (certFile === undefined && keyFile === undefined) return undefined;
  if (certFile === undefined || keyFile === undefined) {
    throw new Error(
      'TARVO_TLS_CERT and TARVO_TLS_KEY go together: set both (the certificate and its private key) or neither',
    );
  }
  const cert = readPem('TARVO_TLS_CERT', certFile);
  const key = readPem('TARVO_TLS_KEY', keyFile);
  try {
    createSecureContext({ cert, key });
  } catch (err) {
    throw new Error(
      `TARVO_TLS_CERT and TARVO_TLS_KEY must be a PEM certificate and its own private key: ${(err as Error).message}`,
    );
  }
  return { cert, key };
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
    tls: tlsFrom(env),
    logLevel: text(env.TARVO_LOG_LEVEL) ?? 'info',
    signinsPerMinute: countFrom('TARVO_SIGNINS_PER_MINUTE', env.TARVO_SIGNINS_PER_MINUTE),
    outboxRetentionDays:
      countFrom('TARVO_OUTBOX_RETENTION_DAYS', env.TARVO_OUTBOX_RETENTION_DAYS) ??
      DEFAULT_OUTBOX_RETENTION_DAYS,
    checkInsPerDay:
      countFrom('TARVO_CHECKINS_PER_DAY', env.TARVO_CHECKINS_PER_DAY) ?? DEFAULT_CHECKINS_PER_DAY,
    selfieBytesPerDay:
      countFrom('TARVO_SELFIE_BYTES_PER_DAY', env.TARVO_SELFIE_BYTES_PER_DAY) ??
      DEFAULT_SELFIE_BYTES_PER_DAY,
  };
}
