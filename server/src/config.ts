import path from 'node:path';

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
  webRoot?: string;
  demo: boolean;
  demoPassword?: string;
  trustProxy: boolean;
  logLevel: string;
}

/** The repository's data/ folder, where the SQLite file and the demo sign-ins live by default. */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '..', 'data');

const text = (value: string | undefined) => {
  const t = value?.trim();
  return t ? t : undefined;
};
const flag = (value: string | undefined) => /^(1|true|yes|on)$/i.test(value?.trim() ?? '');

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(text(env.TARVO_PORT) ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`TARVO_PORT must be a port number, not "${env.TARVO_PORT}"`);
  }
  const origins = text(env.TARVO_CORS_ORIGINS);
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
    dev: flag(env.TARVO_DEV),
    webRoot: text(env.TARVO_WEB_ROOT),
    demo: flag(env.TARVO_DEMO),
    demoPassword: text(env.TARVO_DEMO_PASSWORD),
    trustProxy: flag(env.TARVO_TRUST_PROXY),
    logLevel: text(env.TARVO_LOG_LEVEL) ?? 'info',
  };
}
