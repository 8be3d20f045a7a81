/** What the server's stores need of a database: parameterised queries and transactions. */
export interface Queryable {
  /** One statement; values only ever as parameters ($1, $2, …), never spliced into the text. */
  query<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  /** A script of several statements without parameters: the migrations only. */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  /** "embedded" (PGlite in a data folder) or "postgresql" (a server named by DATABASE_URL). */
  readonly kind: 'embedded' | 'postgresql';
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Returns once what the last commit wrote is on disk (fsync'd). PostgreSQL has done so at
   * commit already; the embedded database writes its log through to the files but syncs none.
   */
  makeDurable(): Promise<void>;
  close(): Promise<void>;
}
