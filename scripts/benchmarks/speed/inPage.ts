import type { Page } from '@playwright/test';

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
 * Whether `fn` comes to hold in the page within `timeout` ms, checked every few milliseconds.
 * (Playwright's own waitForFunction evaluates a string, which the app's Content-Security-Policy
 * refuses.)
 */
export function holdsWithin<A>(
  page: Page,
  fn: (arg: A) => boolean,
  arg: A,
  timeout: number,
): Promise<boolean> {
  const source =
    `(async () => { const __name = (f) => f; const condition = (${fn.toString()});` +
    ` const arg = ${JSON.stringify(arg)}; const deadline = performance.now() + ${timeout};` +
    ' while (!condition(arg)) { if (performance.now() > deadline) return false;' +
    ' await new Promise((resolve) => setTimeout(resolve, 5)); } return true; })()';
  return page.evaluate<boolean>(source);
}

/** Waits until `fn` holds in the page; fails after `timeout` ms. */
export async function waitInPage<A>(
  page: Page,
  fn: (arg: A) => boolean,
  arg: A,
  timeout = 30_000,
): Promise<void> {
  if (!(await holdsWithin(page, fn, arg, timeout))) {
    throw new Error(`Waited ${timeout} ms in ${page.url()} for: ${fn.toString()}`);
  }
}
