import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from '../../e2e/support/ports.ts';

/** PostgreSQL's programs: on PATH, or where Debian's postgresql package puts them. */
export function postgresBinaries(): string | null {
  for (const folder of (process.env['PATH'] ?? '').split(':')) {
    if (
      folder !== '' &&
      existsSync(path.join(folder, 'initdb')) &&
      existsSync(path.join(folder, 'postgres'))
    ) {
      return folder;
    }
  }
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  const versions = readdirSync(debian).sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const folder = path.join(debian, version, 'bin');
    if (existsSync(path.join(folder, 'initdb'))) return folder;
  }
  return null;
}

/** PostgreSQL refuses to run as root: as root, the cluster runs as this unprivileged user. */
function clusterUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const id = (flag: string): number =>
        Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim());
      return { uid: id('-u'), gid: id('-g') };
    } catch {
      // No such user: try the next.
    }
  }
  throw new Error(
    'Running as root, and neither a "postgres" nor a "nobody" user to run PostgreSQL as.',
  );
}

export interface ThrowawayPostgres {
  /** A fresh database on the cluster, as DATABASE_URL takes it. */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
}

/**
 * A PostgreSQL cluster of its own in a temporary folder, on a free port and a socket in that
 * folder, trusting local connections; removed by `stop`. For tests and the load script.
 */
export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const bin = postgresBinaries();
  if (bin === null) throw new Error('PostgreSQL is not installed (initdb and postgres not found).');
  const folder = mkdtempSync(path.join(tmpdir(), 'usage-pg-'));
  const data = path.join(folder, 'data');
  const user = clusterUser();
  if (user !== null) chownSync(folder, user.uid, user.gid);
  const asUser = (program: string, args: string[]): [string, string[]] =>
    user === null
      ? [program, args]
      : [
          'setpriv',
          [`--reuid=${user.uid}`, `--regid=${user.gid}`, '--clear-groups', program, ...args],
        ];

  const [initdb, initArgs] = asUser(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-locale',
  ]);
  execFileSync(initdb, initArgs, { stdio: 'pipe' });
  const port = await freePort();
  const [postgres, postgresArgs] = asUser(path.join(bin, 'postgres'), [
    '-D',
    data,
    '-p',
    String(port),
    '-k',
    folder,
    '-c',
    'listen_addresses=',
    '-c',
    'max_connections=100',
  ]);
  const server: ChildProcess = spawn(postgres, postgresArgs, {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  server.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const admin = async (sql: string): Promise<void> => {
    const client = new pg.Client({ host: folder, port, user: 'postgres', database: 'postgres' });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      await admin('SELECT 1');
      break;
    } catch (error) {
      if (server.exitCode !== null || Date.now() > deadline) {
        server.kill('SIGKILL');
        rmSync(folder, { recursive: true, force: true });
        throw new Error(`PostgreSQL did not start: ${log || String(error)}`, { cause: error });
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    async createDatabase(name) {
      // A name cannot be a parameter: it is checked to be a plain identifier instead.
      if (!/^[a-z][a-z0-9_]{0,30}$/.test(name)) throw new Error(`Not a database name: ${name}`);
      await admin(`CREATE DATABASE ${name}`);
      return `postgresql://postgres@localhost:${port}/${name}?host=${encodeURIComponent(folder)}`;
    },
    async stop() {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGINT');
      await exited;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
