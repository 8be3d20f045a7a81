/*
 * Runs the migration runner against a real embedded database, with small SQL files written to a
 * temporary folder. Both tests share that folder but each opens a fresh database. The second
 * relies on the three files the first leaves behind, so the order of the tests matters and the
 * second cannot run alone.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { embeddedBackend } from '../testing/storageBackends.ts';
import { openEmbeddedDatabase } from './embeddedDatabase.ts';
import { migrate, migrationsIn } from './migrate.ts';

describe('migrate', () => {
  const backend = embeddedBackend();
  const folder = mkdtempSync(path.join(tmpdir(), 'usage-migrations-'));
  afterAll(async () => {
    await backend.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('runs each numbered migration once, in order, and records it', async () => {
    // Written out of order: were 002 to run before 001, its INSERT would fail for want of the
    // table.
    writeFileSync(path.join(folder, '002_second.sql'), 'INSERT INTO steps VALUES (2);');
    writeFileSync(path.join(folder, '001_first.sql'), 'CREATE TABLE steps (n integer);');
    writeFileSync(path.join(folder, 'notes.txt'), 'not a migration');
    const db = await openEmbeddedDatabase((await backend.fresh()).dataFolder);
    try {
      expect(await migrate(db, migrationsIn(folder))).toEqual([1, 2]);
      writeFileSync(path.join(folder, '003_third.sql'), 'INSERT INTO steps VALUES (3);');
      // Same database, one more file: versions 1 and 2 must be skipped, as repeating 001 would
      // fail on the existing table.
      expect(await migrate(db, migrationsIn(folder))).toEqual([3]);
      expect(await db.query('SELECT n FROM steps ORDER BY n')).toEqual([{ n: 2 }, { n: 3 }]);
      expect(
        await db.query('SELECT version, name FROM schema_migrations ORDER BY version'),
      ).toEqual([
        { version: 1, name: 'first' },
        { version: 2, name: 'second' },
        { version: 3, name: 'third' },
      ]);
    } finally {
      await db.close();
    }
  }, 30_000);

  it('undoes a migration that fails, and records nothing of it', async () => {
    // The INSERT succeeds before the unknown column fails, so a row 4 left behind would show a
    // missing rollback.
    writeFileSync(
      path.join(folder, '004_broken.sql'),
      'INSERT INTO steps VALUES (4); SELECT no_such_thing;',
    );
    const db = await openEmbeddedDatabase((await backend.fresh()).dataFolder);
    try {
      await expect(migrate(db, migrationsIn(folder))).rejects.toThrow();
      // Versions 1 to 3 committed in their own transactions during the same failed call, so their
      // rows stay.
      expect(await db.query('SELECT n FROM steps ORDER BY n')).toEqual([{ n: 2 }, { n: 3 }]);
      expect(await db.query('SELECT max(version) AS v FROM schema_migrations')).toEqual([{ v: 3 }]);
    } finally {
      await db.close();
    }
  }, 30_000);
});
