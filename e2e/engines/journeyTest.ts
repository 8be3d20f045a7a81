/**
 * The journeys' `test`: Playwright's runner and `expect`, with the app opened in the engine that
 * the project names (playwright.config.ts) instead of Playwright's own browser. A journey gets
 * `app`, the page in that engine, and `gate`, its own way in to the served build.
 */
import { test as base } from '@playwright/test';
import { E2E_APP_PORT } from '../support/ports.ts';
import { openAppGate, type AppGate } from './appGate.ts';
import type { EngineName, LaunchEngine } from './engineDriver.ts';
import { JourneyPage } from './journeyPage.ts';
import { launchChromium, launchFirefox } from './puppeteerDriver.ts';
import { startDisplay, startSoundServer, type RunningService } from './soundAndDisplay.ts';
import { launchWebKit } from './webkitDriver.ts';

export { expect } from '@playwright/test';

const LAUNCHERS: Record<EngineName, LaunchEngine> = {
  chromium: launchChromium,
  firefox: launchFirefox,
  webkit: launchWebKit,
};

/**
 * What each engine needs of the machine. Headless Chromium plays without a sound server; the
 * others fail without one, and WebKit's MiniBrowser draws only on a display.
 */
const MACHINE_NEEDS: Record<EngineName, readonly (() => Promise<RunningService>)[]> = {
  chromium: [],
  firefox: [startSoundServer],
  webkit: [startSoundServer, startDisplay],
};

interface WorkerFixtures {
  engineName: EngineName;
  /** This worker's sound server and display, started before its first browser. */
  machine: void;
}

interface TestFixtures {
  gate: AppGate;
  app: JourneyPage;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engineName: ['chromium', { option: true, scope: 'worker' }],
  machine: [
    async ({ engineName }, use) => {
      const services: RunningService[] = [];
      try {
        for (const start of MACHINE_NEEDS[engineName]) services.push(await start());
        // This worker process runs journeys only: its browsers inherit its environment.
        for (const service of services) Object.assign(process.env, service.env);
        await use();
      } finally {
        for (const service of services) service.stop();
      }
    },
    // Started for every worker of the project, before any journey asks for a browser.
    { scope: 'worker', auto: true },
  ],
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  gate: async ({}, use) => {
    const gate = await openAppGate(E2E_APP_PORT);
    await use(gate);
    await gate.close();
  },
  app: async ({ engineName, gate }, use) => {
    const driver = await LAUNCHERS[engineName]();
    try {
      await use(new JourneyPage(driver, gate.origin));
    } finally {
      await driver.close();
    }
  },
});
