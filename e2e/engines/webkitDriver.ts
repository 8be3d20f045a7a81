/**
 * WebKit through WebKitGTK's WebDriver server and its MiniBrowser: the engine of Safari, on the
 * Linux machines the journeys run on. MiniBrowser has no headless mode, so it needs an X display
 * (DISPLAY), and it plays into whatever sound server PULSE_SERVER names; both are inherited.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { findBrowser } from '../support/browsers.ts';
import { freePort } from '../support/ports.ts';
import {
  type EngineDriver,
  type Json,
  type Key,
  type LaunchEngine,
  PHONE_VIEWPORT,
} from './engineDriver.ts';
import { isElementReference, type ElementReference, DriverSession } from './webDriverClient.ts';

/** A navigation waits for the load event, as long as a journey's own waits at most. */
const PAGE_LOAD_TIMEOUT_MS = 30_000;
/** Well above a journey's longest wait, so a script that awaits one is never cut short. */
const SCRIPT_TIMEOUT_MS = 60_000;
/** MiniBrowser starts in under a second; a busy machine may need many times that. */
const SESSION_START_TIMEOUT_MS = 30_000;
const SERVER_START_TIMEOUT_MS = 10_000;
const STOP_GRACE_MS = 3_000;

/** The WebDriver key codes (the Unicode private-use points the standard assigns). */
const KEY_CODES: Readonly<Record<Key, string>> = {
  Tab: '\uE004',
  Enter: '\uE007',
  Escape: '\uE00C',
  ArrowLeft: '\uE012',
  ArrowRight: '\uE014',
};

const MULTIARCH: Readonly<Partial<Record<NodeJS.Architecture, string>>> = {
  x64: 'x86_64-linux-gnu',
  arm64: 'aarch64-linux-gnu',
};

const INSTALL =
  'It comes with the package webkit2gtk-driver (on Debian: `sudo apt-get install webkit2gtk-driver xvfb`)';

/** WEBKIT_WEBDRIVER_PATH when set, otherwise WebKitWebDriver on PATH. */
export function findWebKitWebDriver(env: NodeJS.ProcessEnv = process.env): string {
  return findBrowser(
    {
      setting: 'WEBKIT_WEBDRIVER_PATH',
      names: ['WebKitWebDriver'],
      install: `${INSTALL}; or point WEBKIT_WEBDRIVER_PATH at one.`,
    },
    env,
  );
}

/** MINIBROWSER_PATH when set, otherwise the MiniBrowser that Debian's WebKitGTK keeps off PATH. */
export function findMiniBrowser(env: NodeJS.ProcessEnv = process.env): string {
  const triplet = MULTIARCH[process.arch];
  return findBrowser(
    {
      setting: 'MINIBROWSER_PATH',
      names: ['MiniBrowser'],
      paths: triplet ? [`/usr/lib/${triplet}/webkit2gtk-4.1/MiniBrowser`] : [],
      install: `${INSTALL}, through libwebkit2gtk-4.1-0; or point MINIBROWSER_PATH at one.`,
    },
    env,
  );
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The WebDriver server process and, in its process group, the MiniBrowser it starts. */
class DriverProcess {
  private output = '';
  private exited: Promise<void>;
  private hasExited = false;
  private readonly killOnExit = () => this.killGroup('SIGKILL');

  private constructor(
    private readonly child: ChildProcess,
    readonly baseUrl: string,
  ) {
    this.exited = new Promise((resolve) => {
      child.once('exit', () => {
        this.hasExited = true;
        resolve();
      });
    });
    const keep = (chunk: Buffer) => {
      // The last few lines are enough to say why a start failed; the rest would only pile up.
      this.output = (this.output + chunk.toString()).slice(-4_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    // Should the test process end without closing us, the browser must not outlive it.
    process.once('exit', this.killOnExit);
  }

  static async start(path: string): Promise<DriverProcess> {
    const port = await freePort();
    const child = spawn(path, [`--port=${port}`, '--host=127.0.0.1'], {
      env: {
        ...process.env,
        // Without the mixer each media element gets a PulseAudio sink of its own, and a track
        // that was preloaded N seconds before play() then stays at 0:00 for about N seconds.
        WEBKIT_GST_ENABLE_AUDIO_MIXER: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own: MiniBrowser outlives a killed WebKitWebDriver, so we end them
      // together by signalling the group.
      detached: true,
    });
    const failed = new Promise<never>((_, reject) => {
      child.once('error', (error) =>
        reject(new Error(`WebKitWebDriver did not start: ${error.message}`)),
      );
    });
    const driver = new DriverProcess(child, `http://127.0.0.1:${port}`);
    try {
      await Promise.race([driver.untilReady(), failed]);
    } catch (error) {
      await driver.stop();
      throw error;
    }
    return driver;
  }

  get recentOutput(): string {
    return this.output.trim();
  }

  private async untilReady(): Promise<void> {
    const deadline = Date.now() + SERVER_START_TIMEOUT_MS;
    for (;;) {
      if (this.hasExited) {
        throw new Error(`WebKitWebDriver exited while starting: ${this.recentOutput}`);
      }
      try {
        const response = await fetch(`${this.baseUrl}/status`, {
          signal: AbortSignal.timeout(1_000),
        });
        const status = (await response.json()) as { value?: { ready?: unknown } };
        if (status.value?.ready === true) return;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) {
        throw new Error(`WebKitWebDriver did not answer in time: ${this.recentOutput}`);
      }
      await delay(50);
    }
  }

  private killGroup(signal: NodeJS.Signals): void {
    if (this.child.pid === undefined) return;
    try {
      process.kill(-this.child.pid, signal);
    } catch {
      // The whole group has already gone.
    }
  }

  async stop(): Promise<void> {
    this.killGroup('SIGTERM');
    await Promise.race([this.exited, delay(STOP_GRACE_MS)]);
    // Whatever of the group did not heed SIGTERM (a hung web process, say) goes now.
    this.killGroup('SIGKILL');
    process.removeListener('exit', this.killOnExit);
  }
}

/** Runs a function given as source with JSON arguments, and hands back how it settled. */
const EXECUTE_SCRIPT = (functionSource: string) => `
  const done = arguments[arguments.length - 1];
  const args = Array.prototype.slice.call(arguments, 0, -1);
  new Promise((resolve) => resolve((${functionSource})(...args))).then(
    (value) => done({ value: value === undefined ? null : value }),
    (error) =>
      done({ thrown: error !== null && typeof error === 'object' && 'message' in error
        ? String(error.message) : String(error) }),
  );`;

type Settled = { readonly value?: unknown; readonly thrown?: string };

async function execute(
  session: DriverSession,
  functionSource: string,
  args: readonly Json[],
): Promise<unknown> {
  const settled = (await session.executeAsync(
    EXECUTE_SCRIPT(functionSource),
    args,
    SCRIPT_TIMEOUT_MS + 10_000,
  )) as Settled;
  if (settled.thrown !== undefined) throw new Error(settled.thrown);
  return settled.value;
}

/**
 * Sizes the window so the page's viewport is the phone's. MiniBrowser runs full-screen because
 * that hides its toolbar, which would otherwise take height and keep the window at least
 * 447 px wide; the window is then exactly the viewport. We still measure and correct once, in
 * case another build draws some chrome of its own.
 */
async function fitViewport(session: DriverSession): Promise<void> {
  const measure = async () =>
    (await execute(session, '() => [innerWidth, innerHeight]', [])) as [number, number];
  let width: number = PHONE_VIEWPORT.width;
  let height: number = PHONE_VIEWPORT.height;
  let inner: [number, number] = [0, 0];
  for (let attempt = 0; attempt < 2; attempt++) {
    await session.setWindowRect({ x: 0, y: 0, width, height });
    // The X server applies a resize in its own time; give it a moment to reach the page.
    for (let poll = 0; poll < 20; poll++) {
      inner = await measure();
      if (inner[0] === PHONE_VIEWPORT.width && inner[1] === PHONE_VIEWPORT.height) return;
      await delay(50);
    }
    width += PHONE_VIEWPORT.width - inner[0];
    height += PHONE_VIEWPORT.height - inner[1];
  }
  throw new Error(
    `MiniBrowser's viewport stays ${inner[0]} × ${inner[1]} instead of ` +
      `${PHONE_VIEWPORT.width} × ${PHONE_VIEWPORT.height}.`,
  );
}

function asElement(value: unknown): ElementReference {
  if (isElementReference(value)) return value;
  throw new Error(`Expected an element from WebKit, got ${JSON.stringify(value)}.`);
}

export const launchWebKit: LaunchEngine = async () => {
  const miniBrowser = findMiniBrowser();
  // WebKitWebDriver does not notice a browser that dies at start, so without a display the
  // new session would only time out.
  if (!process.env['DISPLAY'] && !process.env['WAYLAND_DISPLAY']) {
    throw new Error('WebKit needs a display for MiniBrowser (e.g. Xvfb), and DISPLAY is not set.');
  }
  const server = await DriverProcess.start(findWebKitWebDriver());
  let session: DriverSession | undefined;
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    try {
      // Ending the session quits MiniBrowser cleanly before its group is signalled.
      await session?.delete(STOP_GRACE_MS);
    } catch {
      // A browser that has crashed or hangs is killed below all the same.
    } finally {
      await server.stop();
    }
  };
  try {
    session = await DriverSession.create(
      server.baseUrl,
      {
        pageLoadStrategy: 'normal',
        timeouts: { script: SCRIPT_TIMEOUT_MS, pageLoad: PAGE_LOAD_TIMEOUT_MS, implicit: 0 },
        'webkitgtk:browserOptions': {
          binary: miniBrowser,
          // In automation mode MiniBrowser keeps all website data in memory only (an ephemeral
          // data manager), so every launch starts with no service worker, cache or storage.
          args: ['--automation', '--full-screen'],
          // A phone's scrollbars float over the page and take no room from it.
          useOverlayScrollbars: true,
        },
      },
      SESSION_START_TIMEOUT_MS,
    );
    await fitViewport(session);
  } catch (error) {
    await close();
    const reason = error instanceof Error ? error.message : String(error);
    const said = server.recentOutput ? ` WebKitWebDriver said: ${server.recentOutput}` : '';
    throw new Error(`WebKit did not start: ${reason}${said}`, { cause: error });
  }
  const live = session;

  const driver: EngineDriver<ElementReference> = {
    engine: 'webkit',
    goto: (url) => live.navigateTo(url),
    reload: () => live.refresh(),
    execute: (functionSource, args) => execute(live, functionSource, args),
    element: async (functionSource, args) => {
      const value = await execute(live, functionSource, args);
      return value === null ? null : asElement(value);
    },
    // WebKit's Element Click scrolls the element into view and clicks its centre through the
    // window's own input events, so the page sees a trusted click with user activation.
    click: (element) => live.elementClick(asElement(element)),
    press: async (key) => {
      const value = KEY_CODES[key];
      await live.performActions([
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value },
            { type: 'keyUp', value },
          ],
        },
      ]);
    },
    close,
  };
  return driver;
};
