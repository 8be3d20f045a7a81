/**
 * What Firefox and WebKit need from the machine to play as on a listener's: a sound server
 * (without one Firefox fails mid-track with a decode-class error) and, for WebKit's MiniBrowser,
 * which has no headless mode, an X display. Both run for one test run only, on sockets of their
 * own, so they never meet a listener's own or another run's.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningService {
  /** What the browsers' environment needs to find it. */
  readonly env: Readonly<Record<string, string>>;
  stop(): void;
}

const START_TIMEOUT_MS = 10_000;

/** Resolves with `ready`'s value, or rejects when the child fails, exits or takes too long. */
function untilStarted<T>(
  name: string,
  child: ChildProcess,
  ready: Promise<T>,
  output: () => string,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  let onExit: ((code: number | null) => void) | undefined;
  const failed = new Promise<never>((_, reject) => {
    child.once('error', (error) => reject(new Error(`${name} did not start: ${error.message}`)));
    onExit = (code) => reject(new Error(`${name} exited with ${code} while starting: ${output()}`));
    child.once('exit', onExit);
    timer = setTimeout(
      () => reject(new Error(`${name} did not start in time: ${output()}`)),
      START_TIMEOUT_MS,
    );
  });
  return Promise.race([ready, failed]).finally(() => {
    clearTimeout(timer);
    if (onExit) child.off('exit', onExit);
  });
}

/** A PulseAudio server with one null sink: the browsers play into it and nothing is heard. */
export async function startSoundServer(): Promise<RunningService> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-sound-'));
  const socket = join(folder, 'native');
  let output = '';
  const child = spawn(
    'pulseaudio',
    [
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--disable-shm=yes',
      // No default script: just the two modules, so nothing of the machine's set-up is loaded.
      '-n',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      '--load=module-null-sink sink_name=journeys',
    ],
    {
      env: { ...process.env, HOME: folder, XDG_RUNTIME_DIR: folder },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The server says nothing once it is up: it is up when its socket answers.
  const ready = new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      const check = spawn('pactl', ['info'], {
        env: { ...process.env, PULSE_SERVER: `unix:${socket}` },
        stdio: 'ignore',
      });
      check.once('exit', (code) => {
        if (code === 0) {
          clearInterval(poll);
          resolve();
        }
      });
    }, 100);
    child.once('exit', () => clearInterval(poll));
  });
  await untilStarted('The sound server (pulseaudio)', child, ready, () => output);
  return {
    env: { PULSE_SERVER: `unix:${socket}` },
    stop: () => {
      child.kill();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A virtual X display large enough for a phone-sized window; Xvfb picks a free number. */
export async function startDisplay(): Promise<RunningService> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const display = new Promise<string>((resolve) => {
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      if (printed.includes('\n')) resolve(`:${printed.trim()}`);
    });
  });
  const name = await untilStarted('The X display (Xvfb)', child, display, () => output);
  return { env: { DISPLAY: name }, stop: () => child.kill() };
}
