import { hash, verify } from '@node-rs/argon2';
import type { Queryable } from '../storage/database.ts';

export const OPERATOR_NAME = /^[A-Za-z0-9._-]{1,64}$/;
export const MIN_PASSWORD_LENGTH = 12;
/** Far above any password typed; longer ones are refused before hashing. */
export const MAX_PASSWORD_LENGTH = 256;

// Argon2id with OWASP's first choice of cost: 19 MiB of memory, 2 passes, one lane.
const ARGON2 = { memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;

/** Checked against when the name is wrong, so that a wrong name takes as long as a wrong password. */
let decoyHash: Promise<string> | null = null;

/** Creates the console's one account, or gives it a new name and password. */
export async function setOperator(db: Queryable, name: string, password: string): Promise<void> {
  if (!OPERATOR_NAME.test(name)) {
    throw new Error('The operator name takes 1 to 64 letters, digits, ".", "_" or "-".');
  }
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
    throw new Error(
      `The password takes ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters.`,
    );
  }
  const passwordHash = await hash(password, ARGON2);
  await db.query(
    `INSERT INTO operator (name, password_hash) VALUES ($1, $2)
     ON CONFLICT (only_one) DO UPDATE SET name = excluded.name, password_hash = excluded.password_hash`,
    [name, passwordHash],
  );
  // Sessions of the earlier password end with it.
  await db.query('DELETE FROM console_sessions');
}

export async function hasOperator(db: Queryable): Promise<boolean> {
  return (await db.query('SELECT 1 FROM operator')).length > 0;
}

/** Whether `name` and `password` are the operator's. */
export async function checkOperator(
  db: Queryable,
  name: string,
  password: string,
): Promise<boolean> {
  if (password.length > MAX_PASSWORD_LENGTH) return false;
  const [row] = await db.query<{ name: string; password_hash: string }>(
    'SELECT name, password_hash FROM operator',
  );
  if (row === undefined || row.name !== name) {
    decoyHash ??= hash('not the password of anyone', ARGON2);
    await verify(await decoyHash, password);
    return false;
  }
  return verify(row.password_hash, password);
}
