// Stops the run's PostgreSQL (test/globalSetup.mjs); its data folder goes with it.
export default async function globalTeardown() {
  const server = globalThis.__tarvoPostgres;
  if (server) await server.stop();
  globalThis.__tarvoPostgres = undefined;
}
