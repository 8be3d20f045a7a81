/**
 * A small W3C WebDriver client over `fetch`: only the commands the journeys' drivers use.
 * A driver needs no more than this, so it does not pull in a WebDriver library.
 */

import type { Json } from './engineDriver.ts';

/** The key under which W3C WebDriver names an element reference. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/** A page element as WebDriver refers to it across the wire. */
export type ElementReference = { readonly [ELEMENT_KEY]: string };

export function isElementReference(value: unknown): value is ElementReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Record<string, unknown>)[ELEMENT_KEY] === 'string'
  );
}

/** A failed command, with the WebDriver error code (e.g. "no such element") it came back with. */
export class DriverCommandError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DriverCommandError';
  }
}

/** A keyboard's action sequence of the Actions API: the only input the journeys send this way. */
export type KeyActions = {
  readonly type: 'key';
  readonly id: string;
  readonly actions: readonly { readonly type: 'keyDown' | 'keyUp'; readonly value: string }[];
};

export type WindowRect = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

type Method = 'GET' | 'POST' | 'DELETE';

/**
 * Every command gets a deadline: a browser that hangs should fail the journey, not stall the
 * run until the test runner's own timeout kills it without a word about why.
 */
const DEFAULT_REQUEST_TIMEOUT_MS = 90_000;

/** Sends one WebDriver command to the server at `baseUrl` and returns its `value`. */
export async function webDriverCommand(
  baseUrl: string,
  method: Method,
  path: string,
  body?: Json,
  timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(`${baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
      body: body === undefined ? null : JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') {
      throw new DriverCommandError('timeout', `${method} ${path}: no answer in ${timeoutMs} ms`);
    }
    throw error;
  }
  const text = await response.text();
  let value: unknown;
  try {
    value = (JSON.parse(text) as { value?: unknown }).value;
  } catch {
    throw new DriverCommandError(
      'unknown error',
      `${method} ${path} answered ${response.status} with no JSON: ${text.slice(0, 200)}`,
    );
  }
  if (!response.ok) {
    const { error, message } = (value ?? {}) as { error?: unknown; message?: unknown };
    throw new DriverCommandError(
      typeof error === 'string' ? error : 'unknown error',
      `${method} ${path}: ${typeof message === 'string' && message ? message : response.status}`,
    );
  }
  return value;
}

/** One WebDriver session on a server. */
export class DriverSession {
  private constructor(
    private readonly baseUrl: string,
    readonly id: string,
    readonly capabilities: Readonly<Record<string, unknown>>,
  ) {}

  static async create(
    baseUrl: string,
    alwaysMatch: { readonly [key: string]: Json },
    timeoutMs?: number,
  ): Promise<DriverSession> {
    const value = (await webDriverCommand(
      baseUrl,
      'POST',
      '/session',
      { capabilities: { alwaysMatch } },
      timeoutMs,
    )) as { sessionId?: unknown; capabilities?: Record<string, unknown> } | null;
    if (typeof value?.sessionId !== 'string') {
      throw new DriverCommandError(
        'session not created',
        'The new session came back without an id.',
      );
    }
    return new DriverSession(baseUrl, value.sessionId, value.capabilities ?? {});
  }

  private command(method: Method, path: string, body?: Json, timeoutMs?: number) {
    return webDriverCommand(this.baseUrl, method, `/session/${this.id}${path}`, body, timeoutMs);
  }

  async navigateTo(url: string): Promise<void> {
    await this.command('POST', '/url', { url });
  }

  async refresh(): Promise<void> {
    await this.command('POST', '/refresh', {});
  }

  async setWindowRect(rect: WindowRect): Promise<WindowRect> {
    return (await this.command('POST', '/window/rect', rect)) as WindowRect;
  }

  /**
   * Runs `script` as the body of a function whose last argument is the callback that ends it,
   * so a script can hand back what a promise settles to.
   */
  executeAsync(script: string, args: readonly Json[], timeoutMs?: number): Promise<unknown> {
    return this.command('POST', '/execute/async', { script, args }, timeoutMs);
  }

  async elementClick(element: ElementReference): Promise<void> {
    await this.command('POST', `/element/${encodeURIComponent(element[ELEMENT_KEY])}/click`, {});
  }

  async performActions(actions: readonly KeyActions[]): Promise<void> {
    await this.command('POST', '/actions', { actions });
  }

  async delete(timeoutMs?: number): Promise<void> {
    await this.command('DELETE', '', undefined, timeoutMs);
  }
}
