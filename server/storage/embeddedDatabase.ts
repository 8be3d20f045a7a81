import { chmodSync, mkdirSync } from 'node:fs';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import type { Database, Queryable } from './database.ts';
import { DataFolderLock } from './dataFolderLock.ts';
import { WalSync } from './walSync.ts';

function queryable(db: PGlite | Transaction): Queryable {
  return {
    async query<Row>(sql: string, params: readonly unknown[] = []): Promise<Row[]> {
      return (await db.query<Row>(sql, [...params])).rows;
    },
    async exec(sql: string): Promise<void> {
      await db.exec(sql);
    },
  };
}

/**
 * PostgreSQL compiled to WebAssembly, in a data folder of this machine: nothing to install.
 * One process at a time may open a folder, which a lock file inside it enforces.
 */
export async function openEmbeddedDatabase(dataFolder: string): Promise<Database> {
  // Signing keys and the operator's password hash live here: for the server's user alone.
  mkdirSync(dataFolder, { recursive: true, mode: 0o700 });
  chmodSync(dataFolder, 0o700);
  const lock = DataFolderLock.take(dataFolder);
  let db: PGlite;
  try {
    db = await PGlite.create(`${dataFolder}/pg`);
  } catch (error) {
    lock.release();
    throw error;
  }
  const wal = WalSync.forDataFolder(`${dataFolder}/pg`);
  return {
    kind: 'embedded',
    ...queryable(db),
    transaction: (work) => db.transaction((tx) => work(queryable(tx))),
    makeDurable: () => wal.sync(),
    async close() {
      await wal.close();
      await db.close();
      lock.release();
    },
  };
}
