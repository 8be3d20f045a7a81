import pg from 'pg';
import type { Database, Queryable } from './database.ts';

// Counts are summed as float8 and times kept as integers, so no column needs pg's text parsing
// of int8; this keeps both databases' rows the same JavaScript values.
function queryable(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<Row>(sql: string, params: readonly unknown[] = []): Promise<Row[]> {
      const result = await client.query(sql, [...params]);
      return result.rows as Row[];
    },
    async exec(sql: string): Promise<void> {
      await client.query(sql);
    },
  };
}

/** A PostgreSQL server (DATABASE_URL): what several server processes share. */
export function openPostgresDatabase(connectionString: string): Database {
  const pool = new pg.Pool({ connectionString, max: 8 });
  // An idle client that loses its connection must not take the process down.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  return {
    kind: 'postgresql',
    ...queryable(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(queryable(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    // synchronous_commit (on by default) has fsync'd the commit before COMMIT returned.
    makeDurable: () => Promise.resolve(),
    close: () => pool.end(),
  };
}
