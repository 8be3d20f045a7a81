import { defineConfig } from '@playwright/test';
import type { EngineName } from './e2e/engines/engineDriver.ts';
import { CHROMIUM_TEST_ARGS, findChromium, useChromiumSandbox } from './e2e/support/browsers.ts';
import {
  E2E_APP_PORT,
  E2E_CRASH_REPORT_PORT,
  E2E_SMOKE_PORT,
  E2E_USAGE_APP_PORT,
} from './e2e/support/ports.ts';

const baseURL = `http://127.0.0.1:${E2E_APP_PORT}`;
/** The chosen content folder's own build (dist-smoke), which only the smoke test opens. */
const smokeURL = `http://127.0.0.1:${E2E_SMOKE_PORT}`;
/** The build that reports to a real usage server (dist-e2e-usage), for the app-and-server test. */
const usageAppURL = `http://127.0.0.1:${E2E_USAGE_APP_PORT}`;

/** The journeys run in every engine; Chromium also runs the full suite (`*.e2e.ts`). */
const JOURNEYS = 'journeys/**/*.journey.ts';
const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export default defineConfig<{ engineName: EngineName }>({
  testDir: './e2e',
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
  // One project per engine, so `--project=webkit` runs one engine alone.
  projects: [
    ...ENGINES.map((engine) => ({
      name: engine,
      testMatch: engine === 'chromium' ? ['**/*.e2e.ts', JOURNEYS] : JOURNEYS,
      use: { engineName: engine },
    })),
    { name: 'smoke', testMatch: 'smoke/*.smoke.ts', use: { baseURL: smokeURL } },
    {
      name: 'usage-server',
      testMatch: 'usageServer/*.server.ts',
      use: { baseURL: usageAppURL },
    },
  ],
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
      command: `npx vite preview --outDir dist-smoke --host 127.0.0.1 --port ${E2E_SMOKE_PORT} --strictPort`,
      url: smokeURL,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Vite takes a second preview of one mode for a duplicate; this one serves its own build.
      command: `npx vite preview --mode e2e --bypass-lock --outDir dist-e2e-usage --host 127.0.0.1 --port ${E2E_USAGE_APP_PORT} --strictPort`,
      url: usageAppURL,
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
