/*
 * Turns environment variables into the server's listen and storage settings, and words the storage
 * choice for the log. An unset variable and an empty one count alike and select the default; a
 * malformed port throws instead of falling back.
 */
import path from 'node:path';
import type { ListenSettings } from './http/usageServer.ts';
import type { StorageSettings } from './storage/openDatabase.ts';

export const DEFAULT_PORT = 8787;

export interface ServerSettings {
  readonly listen: ListenSettings;
  readonly storage: StorageSettings;
}

function port(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const value = Number(text);
  // The pattern turns away text that Number would accept, such as "1e3", "0x50" or " 80". Five
  // digits still reach 99999, so the upper bound needs its own test.
  if (!/^\d{1,5}$/.test(text) || value > 65_535) {
    throw new Error(
      `USAGE_SERVER_PORT must be a port number (0 for any free one); got ${JSON.stringify(text)}.`,
    );
  }
  return value;
}

/** The server's settings, from its environment (README, "Usage server"). */
export function serverSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const databaseUrl = env['DATABASE_URL'];
  return {
    listen: { host: env['USAGE_SERVER_HOST'] || '127.0.0.1', port: port(env['USAGE_SERVER_PORT']) },
    storage: {
      databaseUrl: databaseUrl === undefined || databaseUrl === '' ? null : databaseUrl,
      dataFolder: path.resolve(env['USAGE_SERVER_DATA'] || 'usage-data'),
    },
  };
}

/** Where the data is, for the log: never the connection string itself, which may hold a password. */
export function storageDescription(storage: StorageSettings): string {
  return storage.databaseUrl === null
    ? `the embedded database in ${storage.dataFolder}`
    : 'PostgreSQL (DATABASE_URL)';
}
