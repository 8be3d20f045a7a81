import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import {
  CHROMIUM_TEST_ARGS,
  findChromium,
  useChromiumSandbox,
} from '../../../e2e/support/browsers.ts';
import type { MeasuredApp } from './measuredApp.ts';
import { addProbe } from './probe.ts';

/** Lighthouse's mobile device: a 412 × 823 phone screen at 1.75 device pixels per CSS pixel. */
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
} as const;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_TEST_ARGS,
    chromiumSandbox: useChromiumSandbox,
    headless: true,
  });
}

/** A pass of the benchmark: how much slower than this machine the pages' CPU runs. */
export interface Pass {
  readonly name: string;
  readonly cpuSlowdown: number;
}

/** The benchmarks' passes: at this machine's speed, then as a slow phone. */
export const PASSES: readonly Pass[] = [
  { name: "this machine's CPU", cpuSlowdown: 1 },
  { name: 'CPU slowed down ×4 (Emulation.setCPUThrottlingRate)', cpuSlowdown: 4 },
];

/**
 * A page whose main thread runs `cpuSlowdown` times slower (the service worker is a target of
 * its own and keeps full speed).
 */
export async function openPage(context: BrowserContext, pass: Pass): Promise<Page> {
  const page = await context.newPage();
  if (pass.cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: pass.cpuSlowdown });
  }
  return page;
}

/** A browser context as a phone's, every page of it watched by the probe for `app`. */
export async function newPhoneContext(
  browser: Browser,
  origin: string,
  app: MeasuredApp,
  serviceWorkers: 'allow' | 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: origin, serviceWorkers });
  await addProbe(context, app);
  return context;
}
