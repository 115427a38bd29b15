import path from 'node:path';

import { settingsFromEnv } from './config';
import { openDatabase } from './db/connection';
import { clockStartingAt, systemClock } from './domain/time/clock';
import { buildServer } from './http';
import { logOptions } from './logging';
import { consoleTransport, smtpTransport } from './mail/transport';
import { seedDemoIfEmpty } from './seed/demo';
import { DEMO_FILE, loadDemoSignIns, saveDemoSignIns } from './seed/demoSignInsFile';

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
    transport: settings.smtpUrl
      ? smtpTransport(settings.smtpUrl, settings.mailFrom)
      : consoleTransport(),
    dev: settings.dev,
    webRoot: settings.webRoot,
    trustProxy: settings.trustProxy,
    logger: logOptions(settings.logLevel),
    filesDir: settings.dataDir,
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
  await app.outbox.deliverQueued();

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const root = `http://localhost:${port}`;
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
      lines.push('', `Demo sign-ins (${demo.company}):`);
      for (const s of demo.signIns) lines.push(`  ${s.role.padEnd(11)} ${s.email}`);
      lines.push(
        demo.generatedPassword
          ? `  Password of every demo account: ${demo.generatedPassword}`
          : '  Password of every demo account: the value of TARVO_DEMO_PASSWORD',
        `  (kept in ${path.join(settings.dataDir, DEMO_FILE)})`,
      );
      if (demo.invite) {
        const until = new Date(demo.invite.expires_at * 1000).toISOString().slice(0, 10);
        lines.push(
          `  Invite code for ${demo.invite.name} (${demo.invite.role}, ${demo.invite.email}): ` +
            `${demo.invite.code}, works once, until ${until}`,
        );
      }
    } else {
      lines.push('', 'The database already had data; no demo company was created.');
    }
  }
  console.log(`${lines.join('\n')}\n`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
