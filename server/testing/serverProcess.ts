import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StorageSettings } from '../storage/openDatabase.ts';

const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'main.ts');

/** The environment that points the server's command line at `storage`, on `port`. */
export function serverEnvironment(storage: StorageSettings, port = 0): NodeJS.ProcessEnv {
  return {
    ...process.env,
    USAGE_SERVER_PORT: String(port),
    USAGE_SERVER_DATA: storage.dataFolder,
    DATABASE_URL: storage.databaseUrl ?? '',
  };
}

function spawnMain(args: readonly string[], env: NodeJS.ProcessEnv): ChildProcess {
  // node itself, not tsx's launcher, so that the process signalled is the server.
  return spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], { env, stdio: 'pipe' });
}

/** Runs one command of the server's command line to its end; `input` goes to its standard input. */
export function runServerCommand(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  input = '',
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawnMain(args, env);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${args.join(' ')} failed: ${output}`)),
    );
    child.stdin?.end(input);
  });
}

export interface ServerProcess {
  readonly url: string;
  readonly process: ChildProcess;
  /** SIGTERM, and waits for the exit. */
  stop(): Promise<void>;
}

/** Starts the server as a process of its own and waits until it listens. */
export function startServerProcess(env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  return new Promise((resolve, reject) => {
    const child = spawnMain([], env);
    let output = '';
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/[^\s]+) /.exec(output)?.[1];
      if (url !== undefined) {
        resolve({
          url,
          process: child,
          async stop() {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`The server exited (${code}): ${output}`)));
  });
}
