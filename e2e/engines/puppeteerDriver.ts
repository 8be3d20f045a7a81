/**
 * Chromium and Firefox through Puppeteer: Chromium over the DevTools protocol, Firefox over
 * WebDriver BiDi (Playwright's own BiDi client refuses the Firefox ESR that Debian ships).
 */
import puppeteer, { type Browser, type ElementHandle, type LaunchOptions } from 'puppeteer-core';
import {
  CHROMIUM_QUIET_ARGS,
  findChromium,
  findFirefox,
  useChromiumSandbox,
} from '../support/browsers.ts';
import {
  type EngineDriver,
  type EngineName,
  type LaunchEngine,
  PHONE_VIEWPORT,
} from './engineDriver.ts';

/** A navigation waits for the load event, as long as a journey's own waits at most. */
const NAVIGATION_TIMEOUT_MS = 30_000;

async function launchWithPuppeteer(
  engine: EngineName,
  options: LaunchOptions,
): Promise<EngineDriver<ElementHandle>> {
  // Each launch has a profile of its own in a fresh temporary folder, removed on close.
  const browser: Browser = await puppeteer.launch({
    headless: true,
    defaultViewport: PHONE_VIEWPORT,
    ...options,
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    page.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
    return {
      engine,
      goto: async (url) => {
        await page.goto(url, { waitUntil: 'load' });
      },
      reload: async () => {
        await page.reload({ waitUntil: 'load' });
      },
      execute: (functionSource, args) =>
        page.evaluate(`(${functionSource})(...${JSON.stringify(args)})`),
      element: async (functionSource, args) => {
        const handle = await page.evaluateHandle(`(${functionSource})(...${JSON.stringify(args)})`);
        const element = handle.asElement();
        if (element === null) await handle.dispose();
        return element as ElementHandle | null;
      },
      click: (element) => element.click(),
      press: (key) => page.keyboard.press(key),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

export const launchChromium: LaunchEngine = () =>
  launchWithPuppeteer('chromium', {
    browser: 'chrome',
    executablePath: findChromium(),
    args: [...CHROMIUM_QUIET_ARGS, ...(useChromiumSandbox ? [] : ['--no-sandbox'])],
  });

export const launchFirefox: LaunchEngine = () =>
  launchWithPuppeteer('firefox', {
    browser: 'firefox',
    executablePath: findFirefox(),
    extraPrefsFirefox: {
      // This machine's network is closed: no update, telemetry or safe-browsing traffic.
      'app.update.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'network.captive-portal-service.enabled': false,
    },
  });
