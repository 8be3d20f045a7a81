import { afterAll, beforeAll } from 'vitest';
import { startUsageServer, type RunningUsageServer } from '../http/usageServer.ts';
import type { Database } from '../storage/database.ts';
import { openDatabase } from '../storage/openDatabase.ts';
import type { StorageBackend } from './storageBackends.ts';

/** The running server of a test file and its database, once the file's set-up has run. */
export interface ServerUnderTest {
  readonly db: Database;
  readonly server: RunningUsageServer;
}

/**
 * Starts a usage server on loopback, on a fresh database of `backend`, before the calling
 * `describe`'s tests (`prepare` fills the database first), and stops both after them.
 */
export function serverUnderTest(
  backend: StorageBackend,
  prepare: (db: Database) => Promise<void> = () => Promise.resolve(),
): ServerUnderTest {
  let db: Database | undefined;
  let server: RunningUsageServer | undefined;
  beforeAll(async () => {
    db = await openDatabase(await backend.fresh());
    await prepare(db);
    server = await startUsageServer(db, { host: '127.0.0.1', port: 0 });
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await db?.close();
    await backend.stop();
  });
  const started = <T>(part: T | undefined): T => {
    if (part === undefined) throw new Error('The usage server of this test has not started.');
    return part;
  };
  return {
    get db() {
      return started(db);
    },
    get server() {
      return started(server);
    },
  };
}
