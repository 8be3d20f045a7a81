import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import {
  CHROMIUM_TEST_ARGS,
  findChromium,
  useChromiumSandbox,
} from '../../../e2e/support/chromium.ts';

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

/**
 * The source of a function to run in the page. tsx names inner functions through an `__name`
 * helper that does not exist in the page, so the source brings a stand-in for it.
 */
export function browserSource<A, R>(fn: (arg: A) => R, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

export function inPage<A, R>(page: Page, fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return page.evaluate<R>(browserSource(fn, arg));
}

/**
 * Waits until `fn` holds in the page, checking every few milliseconds. (Playwright's own
 * waitForFunction evaluates a string, which the app's Content-Security-Policy refuses.)
 */
export async function waitInPage<A>(
  page: Page,
  fn: (arg: A) => boolean,
  arg: A,
  timeout = 30_000,
): Promise<void> {
  const source =
    `(async () => { const __name = (f) => f; const condition = (${fn.toString()});` +
    ` const arg = ${JSON.stringify(arg)}; const deadline = performance.now() + ${timeout};` +
    ' while (!condition(arg)) { if (performance.now() > deadline) return false;' +
    ' await new Promise((resolve) => setTimeout(resolve, 5)); } return true; })()';
  const holds = await page.evaluate<boolean>(source);
  if (!holds) throw new Error(`Waited ${timeout} ms in ${page.url()} for: ${fn.toString()}`);
}
