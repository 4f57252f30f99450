/*
 * Runs the browser journeys in `e2e` against servers that Playwright starts itself, one at a time
 * in a phone-sized touch viewport. Tests begin once `/health` answers on the port that `baseURL`
 * also uses.
 */
import { defineConfig } from '@playwright/test';

/**
 * `scripts/e2e-server.mjs` reads the same variable with its own default, so both defaults must
 * stay equal.
 */
const port = Number(process.env.E2E_PORT ?? 18080);
/**
 * Used as given, with no search of PATH when the file is absent.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 28.6139, longitude: 77.209 },
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
