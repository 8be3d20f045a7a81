import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { StorageSettings } from '../storage/openDatabase.ts';
import { startThrowawayPostgres, type ThrowawayPostgres } from './throwawayPostgres.ts';

/** Where a test's data goes: a fresh embedded data folder, or a fresh database on a throw-away cluster. */
export interface StorageBackend {
  readonly name: 'embedded' | 'postgresql';
  /** Fresh, empty storage; `stop` removes every one made. */
  fresh(): Promise<StorageSettings>;
  stop(): Promise<void>;
}

export function embeddedBackend(): StorageBackend {
  const folders: string[] = [];
  return {
    name: 'embedded',
    fresh() {
      const folder = mkdtempSync(path.join(tmpdir(), 'usage-data-'));
      folders.push(folder);
      return Promise.resolve({ databaseUrl: null, dataFolder: folder });
    },
    stop() {
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
      return Promise.resolve();
    },
  };
}

export function postgresBackend(): StorageBackend {
  let cluster: Promise<ThrowawayPostgres> | null = null;
  let databases = 0;
  return {
    name: 'postgresql',
    async fresh() {
      cluster ??= startThrowawayPostgres();
      const url = await (await cluster).createDatabase(`usage_${++databases}`);
      return { databaseUrl: url, dataFolder: '' };
    },
    async stop() {
      if (cluster !== null) await (await cluster).stop();
    },
  };
}

/** Both kinds of storage, for tests that run against each. */
export const STORAGE_BACKENDS: readonly [string, () => StorageBackend][] = [
  ['embedded', embeddedBackend],
  ['postgresql', postgresBackend],
];
