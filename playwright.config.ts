import { defineConfig } from '@playwright/test';
import { CHROMIUM_TEST_ARGS, findChromium, useChromiumSandbox } from './e2e/support/browsers.ts';
import { E2E_APP_PORT, E2E_CRASH_REPORT_PORT } from './e2e/support/ports.ts';

const baseURL = `http://127.0.0.1:${E2E_APP_PORT}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: process.env['CI'] ? 'list' : [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_TEST_ARGS,
      chromiumSandbox: useChromiumSandbox,
    },
    // Most tests do not need the offline cache; the offline tests opt back in.
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx vite preview --mode e2e --outDir dist-e2e --host 127.0.0.1 --port ${E2E_APP_PORT} --strictPort`,
      url: baseURL,
      // A server already there is another run's (another checkout's build): never test it.
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Stands in for the crash-report service that the e2e build's DSN (.env.e2e) names.
      command: 'npx tsx e2e/support/crashReportCollector.ts',
      url: `http://127.0.0.1:${E2E_CRASH_REPORT_PORT}/envelopes`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
