import path from 'node:path';

import { settingsFromEnv } from './config';
import { openDatabase } from './db/connection';
import { sweepSelfies } from './domain/attendance/selfies';
import { clockStartingAt, systemClock } from './domain/time/clock';
import { buildServer } from './http';
import { logOptions } from './logging';
import { Outbox } from './mail/outbox';
import { consoleTransport, smtpTransport } from './mail/transport';
import { seedDemoIfEmpty } from './seed/demo';
import { DEMO_FILE, loadDemoSignIns, saveDemoSignIns } from './seed/demoSignInsFile';
import { demoLines, noticeTransport } from './seed/startBanner';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const clock = settings.devNow === undefined ? systemClock : clockStartingAt(settings.devNow);
  const db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });

  if (settings.demo) {
    const seeded = await seedDemoIfEmpty(db, clock, settings.demoPassword);
    if (seeded) saveDemoSignIns(settings.dataDir, seeded);
  }

  const app = await buildServer({
    db,
    clock,
    basePath: settings.basePath,
    corsOrigins: settings.corsOrigins,
    minAppVersion: settings.minAppVersion,
    androidUrl: settings.androidUrl,
    appLink: settings.androidUrl,
    transport: settings.smtpUrl
      ? smtpTransport(settings.smtpUrl, settings.mailFrom)
      : consoleTransport(),
    dev: settings.dev,
    webRoot: settings.webRoot,
    trustProxy: settings.trustProxy,
    https: settings.tls,
    logger: logOptions(settings.logLevel),
    filesDir: settings.dataDir,
    outboxRetentionDays: settings.outboxRetentionDays,
    attendanceLimits: {
      checkInsPerDay: settings.checkInsPerDay,
      selfieBytesPerDay: settings.selfieBytesPerDay,
    },
    ...(settings.signinsPerMinute
      ? { rateLimits: { perAction: { signin: settings.signinsPerMinute } } }
      : {}),
  });

  const close = async () => {
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  await app.listen({ port: settings.port, host: settings.host });
  // What waited in the outbox: sent when there is a carrier; without one, named in a line each
  // below the address (printed whole, a welcome e-mail would show its temporary password first).
  const waiting: string[] = [];
  if (settings.smtpUrl) await app.outbox.deliverQueued();
  else {
    await new Outbox(db.kysely, clock, noticeTransport(waiting), undefined, {
      retentionDays: settings.outboxRetentionDays,
    }).deliverQueued();
  }
  // Selfies left by check-ins that a crash cut short; by the files' own (real) times.
  sweepSelfies(db.kysely, settings.dataDir, Date.now()).then(
    ({ placed, removed }) => {
      if (placed + removed > 0) {
        app.log.warn({ placed, removed }, 'selfie files left by an interrupted check-in tidied');
      }
    },
    (err: unknown) => app.log.error({ err }, 'selfie files could not be tidied'),
  );

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const root = `${settings.tls ? 'https' : 'http'}://localhost:${port}`;
  const lines = [
    '',
    settings.webRoot ? `TARVO is running at ${root}/` : `TARVO server is running at ${root}/`,
    `API: ${root}${settings.basePath.replace(/^\/?/, '/')}`,
    `Data: ${db.dialect === 'postgres' ? 'PostgreSQL (DATABASE_URL)' : db.file}`,
  ];
  if (settings.devNow !== undefined) {
    lines.push(`Clock: started at ${new Date(settings.devNow).toISOString()} (TARVO_DEV_NOW)`);
  } else if (process.env.TARVO_DEV_NOW?.trim()) {
    lines.push('Clock: TARVO_DEV_NOW is ignored without TARVO_DEV=1');
  }
  if (settings.demo) {
    const demo = loadDemoSignIns(settings.dataDir);
    if (demo) {
      lines.push(
        ...(await demoLines(db.kysely, clock, demo, path.join(settings.dataDir, DEMO_FILE))),
      );
    } else {
      lines.push('', 'The database already had data; no demo company was created.');
    }
  }
  if (waiting.length > 0) lines.push('', ...waiting);
  console.log(`${lines.join('\n')}\n`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
