// Tests never lean on the machine's zone: fix it before any worker starts.
process.env.TZ = 'UTC';

// TARVO_TEST_DB picks the database every test server runs on: SQLite (the default) or PostgreSQL,
// started once for the run by the global setup.
const testDb = process.env.TARVO_TEST_DB || 'sqlite';
if (testDb !== 'sqlite' && testDb !== 'postgres') {
  throw new Error(`TARVO_TEST_DB must be "sqlite" or "postgres", not "${testDb}".`);
}
const postgres =
  testDb === 'postgres'
    ? {
        globalSetup: '<rootDir>/test/globalSetup.mjs',
        globalTeardown: '<rootDir>/test/globalTeardown.mjs',
      }
    : {};

// Packages that ship only as ES modules, which jest's CommonJS registry cannot load: fastify's
// inject uses cookie@2, and pdfkit's font handling uses the rest. They are turned into CommonJS
// (test/esmToCommonJs.cjs).
const esmOnlyPackages = [
  'cookie',
  'fontkit',
  'unicode-properties',
  'unicode-trie',
  'dfa',
  'brotli',
  'linebreak',
  '@noble/ciphers',
  '@noble/hashes',
];
const esmOnly = `(${esmOnlyPackages.join('|')})`;

/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  transform: {
    '^.+\\.ts$': ['ts-jest', { tsconfig: '<rootDir>/tsconfig.json' }],
    [`/node_modules/${esmOnly}/.+\\.js$`]: '<rootDir>/test/esmToCommonJs.cjs',
  },
  transformIgnorePatterns: [`/node_modules/(?!${esmOnly}/)`],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
  moduleFileExtensions: ['ts', 'js', 'json'],
  testTimeout: 20000,
  ...postgres,
};
