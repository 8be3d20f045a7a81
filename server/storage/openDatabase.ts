import type { Database } from './database.ts';
import { openEmbeddedDatabase } from './embeddedDatabase.ts';
import { migrate } from './migrate.ts';
import { openPostgresDatabase } from './postgresDatabase.ts';

export interface StorageSettings {
  /** The PostgreSQL server to use; null for the embedded database in `dataFolder`. */
  readonly databaseUrl: string | null;
  readonly dataFolder: string;
}

/** The configured database, its schema brought up to date. */
export async function openDatabase(settings: StorageSettings): Promise<Database> {
  const db =
    settings.databaseUrl === null
      ? await openEmbeddedDatabase(settings.dataFolder)
      : openPostgresDatabase(settings.databaseUrl);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
