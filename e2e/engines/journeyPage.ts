/**
 * What a journey holds: the app open in one engine. Everything here is built on the few things
 * an engine's driver does (engineDriver.ts), so the journeys read the same in every engine.
 */
import type { EngineDriver, EngineName, Json, Key } from './engineDriver.ts';
import { PROBE_GLOBAL, type PageProbe, type RoleQuery } from './pageProbe.ts';
import { probeScript } from './probeScript.ts';

/** How long a journey waits for what a listener would wait for, by default. */
const DEFAULT_TIMEOUT_MS = 15_000;
const POLL_INTERVAL_MS = 100;

/** A function run in the page, given the probe first and then the journey's JSON arguments. */
/** Its arguments and result cross as JSON. */
export type InPage<Args extends unknown[], Result> = (
  probe: PageProbe,
  ...args: Args
) => Result | Promise<Result>;

interface ProbedResult {
  readonly probeMissing?: true;
  readonly value?: unknown;
}

export interface WaitOptions {
  readonly timeout?: number;
  /** Said in the error when the wait runs out. */
  readonly message?: string;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class JourneyPage {
  constructor(
    private readonly driver: EngineDriver,
    /** The app's origin, e.g. "http://127.0.0.1:4321". */
    readonly origin: string,
  ) {}

  get engine(): EngineName {
    return this.driver.engine;
  }

  /** Opens an app path and waits for the page's load event. */
  open(path: string): Promise<void> {
    return this.driver.goto(new URL(path, this.origin).href);
  }

  reload(): Promise<void> {
    return this.driver.reload();
  }

  /** Runs `fn` in the page with the probe and `args`; its (JSON) result. */
  async evaluate<Args extends unknown[], Result>(
    fn: InPage<Args, Result>,
    ...args: Args
  ): Promise<Result> {
    const source = `async (...args) => {
      const probe = globalThis[${JSON.stringify(PROBE_GLOBAL)}];
      if (!probe) return { probeMissing: true };
      return { value: await (${fn.toString()})(probe, ...args) };
    }`;
    let result = (await this.driver.execute(source, args as Json[])) as ProbedResult;
    if (result.probeMissing) {
      await this.installProbe();
      result = (await this.driver.execute(source, args as Json[])) as ProbedResult;
    }
    return result.value as Result;
  }

  /**
   * Polls `fn` in the page until it returns something truthy, and returns that. A navigation
   * or a page that throws meanwhile is tried again, as a listener would look again.
   */
  async waitFor<Args extends unknown[], Result>(
    fn: InPage<Args, Result>,
    args: Args,
    options: WaitOptions = {},
  ): Promise<NonNullable<Result>> {
    const deadline = Date.now() + (options.timeout ?? DEFAULT_TIMEOUT_MS);
    let last: unknown;
    for (;;) {
      try {
        const value = await this.evaluate(fn, ...args);
        if (value) return value;
        last = value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > deadline) {
        const seen = last instanceof Error ? last.message : JSON.stringify(last);
        throw new Error(`${options.message ?? 'Waited in vain'} (last seen: ${seen})`);
      }
      await delay(POLL_INTERVAL_MS);
    }
  }

  /** Waits until a listener can reach the element. */
  async expectVisible(query: RoleQuery, options: WaitOptions = {}): Promise<void> {
    await this.waitFor((probe, q) => probe.find(q) !== null, [query], {
      message: `${describe(query)} is visible`,
      ...options,
    });
  }

  /** Waits until the element's text content (whitespace collapsed) is `text`. */
  async expectText(query: RoleQuery, text: string, options: WaitOptions = {}): Promise<void> {
    await this.waitFor(
      (probe, q, wanted) => probe.find(q)?.textContent?.replace(/\s+/g, ' ').trim() === wanted,
      [query, text] as [RoleQuery, string],
      { message: `${describe(query)} reads "${text}"`, ...options },
    );
  }

  /** An attribute of the element, once a listener can reach it. */
  async attribute(query: RoleQuery, name: string): Promise<string | null> {
    await this.expectVisible(query);
    return this.evaluate(
      (probe, q, attr) => probe.find(q)?.getAttribute(attr) ?? null,
      query,
      name,
    );
  }

  /**
   * A real click on the element, once a listener can reach it and it has stopped moving (a
   * menu or a sheet opening). Should the engine still find no point to click on, it tries again.
   */
  async click(query: RoleQuery, options: WaitOptions = {}): Promise<void> {
    const deadline = Date.now() + (options.timeout ?? DEFAULT_TIMEOUT_MS);
    for (;;) {
      await this.waitFor((probe, q) => probe.settled(q), [query], {
        message: `${describe(query)} is visible and still`,
        ...options,
      });
      try {
        const element = await this.driver.element(
          `(query) => globalThis[${JSON.stringify(PROBE_GLOBAL)}].find(query)`,
          [query as unknown as Json],
        );
        if (element === null) throw new Error('it went away before the click');
        await this.driver.click(element);
        return;
      } catch (error) {
        if (Date.now() > deadline) {
          const reason = error instanceof Error ? error.message : String(error);
          throw new Error(`Could not click ${describe(query)}: ${reason}`, { cause: error });
        }
        await delay(POLL_INTERVAL_MS);
      }
    }
  }

  press(key: Key): Promise<void> {
    return this.driver.press(key);
  }

  private async installProbe(): Promise<void> {
    const script = await probeScript();
    await this.driver.execute(
      `() => { if (!globalThis[${JSON.stringify(PROBE_GLOBAL)}]) { ${script} } }`,
      [],
    );
  }
}

function describe(query: RoleQuery): string {
  const name =
    query.name === undefined
      ? ''
      : ` "${typeof query.name === 'string' ? query.name : `/${query.name.pattern}/`}"`;
  return `the ${query.role}${name}${query.within ? ` in ${describe(query.within)}` : ''}`;
}
