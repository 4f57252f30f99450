/**
 * Three projects:
 * - app: view models, records, store, router and widgets under the React Native preset;
 * - node: the dev server, the token service, the bundler's own steps and the endpoint contract tests (real HTTP against a running dev server);
 * - native build: expo prebuild in a temporary copy of the project, and what the native
 *   projects carry. `npm test` runs it on its own after the others: it is CPU-heavy, and the
 *   contract tests start local servers against the clock.
 */
const nodeTests = [
  '<rootDir>/devserver/**/*.test.ts',
  '<rootDir>/tokenservice/**/*.test.ts',
  '<rootDir>/src/**/*.contract.test.ts',
  '<rootDir>/bench/**/*.test.ts',
  '<rootDir>/metro/**/*.test.ts',
];

// A test waits for rendering, timers and local servers; on a loaded machine (CI beside other
// work, or fewer cores) that takes far longer than Jest's 5-second default. The first test of
// a screen's file also pays for transforming its modules on a cold cache (a fresh clone).
const testTimeout = 60_000;
// The app's import root: `#/x` is `src/x` (tsconfig `paths`, which Metro reads too).
const moduleNameMapper = { '^#/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      moduleNameMapper,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/assets/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
    },
    {
      displayName: 'node',
      moduleNameMapper,
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // content-disposition (under @fastify/static) ships only as an ES module; Jest needs it transformed.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
    {
      displayName: 'native build',
      moduleNameMapper,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
