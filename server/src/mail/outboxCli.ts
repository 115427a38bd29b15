import { settingsFromEnv } from '../config';
import { openDatabase } from '../db/connection';
import { readOutbox } from './outbox';

/** Prints the stored e-mail and SMS: npm run outbox [-- --to ADDRESS] [--limit N] */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const value = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const settings = settingsFromEnv();
  const db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  try {
    const messages = await readOutbox(db.kysely, {
      to: value('--to'),
      limit: Number(value('--limit') ?? 20) || 20,
    });
    if (messages.length === 0) console.log('The outbox is empty.');
    for (const m of messages.reverse()) {
      const when = new Date(m.created_at * 1000).toISOString();
      console.log(`\n#${m.id} ${when} ${m.channel} to ${m.to} [${m.status}]`);
      if (m.subject) console.log(`Subject: ${m.subject}`);
      console.log(m.body);
    }
  } finally {
    await db.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
