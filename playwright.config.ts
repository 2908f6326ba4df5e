import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// The browser tests drive Debian's Chromium (or CHROMIUM_PATH), never a
// browser that Playwright downloads.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

// Flows that place calls run in a network namespace that holds only the
// loopback interface (scripts/e2e-calls.sh), with the browser's fake
// microphone: Chromium then gathers its candidates on 127.0.0.1 alone.
const CALL_FLOWS = /\/call(-[\w-]+)?\.e2e\.ts$/;
const callArgs = [
  '--allow-loopback-in-peer-connection',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUT ?? 'test-results/e2e',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: launchArgs },
  },
  projects: [
    { name: 'chromium', testIgnore: CALL_FLOWS, use: { browserName: 'chromium' } },
    {
      // Two apps, their sign-ins and a peer connection in each flow: on a busy
      // machine that takes longer than one app's flow, not a different path.
      name: 'calls',
      testMatch: CALL_FLOWS,
      timeout: 150_000,
      expect: { timeout: 20_000 },
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath: chromiumPath(), args: [...launchArgs, ...callArgs] },
      },
    },
  ],
});
