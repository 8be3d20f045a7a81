/**
 * The usage server's command line (`npm run console -- …`):
 *   (no command)                    start the server
 *   operator NAME                   create the console's account, or replace it (password from standard input)
 *   add-app NAME                    add an app and print its build settings, once
 *   add-app NAME --app-key K --signing-key S   add an app whose build already carries these keys
 */
import { parseArgs } from 'node:util';
import { hasOperator, setOperator } from './console/operatorAccount.ts';
import { readNewPassword } from './cli/readPassword.ts';
import { serverSettings, storageDescription } from './config.ts';
import { startUsageServer } from './http/usageServer.ts';
import { openDatabase } from './storage/openDatabase.ts';
import { addApp, APP_NAME, freshAppKeys } from './usage/appStore.ts';

/**
 * Anchored at both ends, so the whole argument must match; both letter cases pass.
 */
const SIGNING_KEY = /^[0-9a-fA-F]{8}$/;
const APP_KEY = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

async function serve(): Promise<void> {
  const settings = serverSettings();
  const db = await openDatabase(settings.storage);
  const server = await startUsageServer(db, settings.listen);
  // Tests and scripts wait for this line, and read the port from it.
  console.log(
    `Usage server listening on ${server.url} (console: ${server.url}/console/), on ${storageDescription(settings.storage)}.`,
  );
  if (!(await hasOperator(db))) {
    console.log(
      'No one can sign in to the console yet: run `npm run console -- operator NAME` (with the embedded database, once the server is stopped).',
    );
  }
  let stopping = false;
  // A second signal, such as Ctrl-C pressed twice, is ignored while the first shutdown runs. The
  // server closes before the database because its last counts still have to be written there.
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void server
      .close()
      .then(() => db.close())
      .then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/**
 * Opens the database for one command and closes it even when the work throws; the failure still
 * reaches the caller.
 */
async function withDatabase(
  work: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<void>,
): Promise<void> {
  const db = await openDatabase(serverSettings().storage);
  try {
    await work(db);
  } finally {
    await db.close();
  }
}

async function operator(name: string): Promise<void> {
  // Read before the database is opened, so a failed read changes nothing and the database is not
  // held open while someone types.
  const password = await readNewPassword();
  await withDatabase((db) => setOperator(db, name, password));
  console.log(`The console's operator is now ${name}.`);
}

/**
 * The arguments are checked before the database is opened, so a bad one leaves nothing stored.
 */
async function addAppCommand(name: string, appKey?: string, signingKey?: string): Promise<void> {
  if (!APP_NAME.test(name)) throw new Error('An app name takes 1 to 80 characters.');
  // The two tests differ exactly when one key is given alone: with only --app-key this is false
  // !== true, and the command stops.
  if ((appKey === undefined) !== (signingKey === undefined)) {
    throw new Error('Give both --app-key and --signing-key, or neither.');
  }
  if (appKey !== undefined && !APP_KEY.test(appKey)) throw new Error('--app-key must be a UUID.');
  if (signingKey !== undefined && !SIGNING_KEY.test(signingKey)) {
    throw new Error('--signing-key must be 8 hexadecimal digits.');
  }
  // At this point both keys are present or neither is. Testing both lets TypeScript narrow them to
  // strings.
  const keys =
    appKey !== undefined && signingKey !== undefined ? { appKey, signingKey } : freshAppKeys();
  await withDatabase(async (db) => {
    const app = await addApp(db, name, keys);
    console.log(`Added ${app.name}. Its build settings (the signing key is shown only now):`);
    console.log(`VITE_USAGE_APP_KEY=${app.appKey}`);
    console.log(`VITE_USAGE_SIGNING_KEY=${keys.signingKey}`);
  });
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option throws, and the message is printed by the
  // handler at the end.
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { 'app-key': { type: 'string' }, 'signing-key': { type: 'string' } },
  });
  // A name with spaces must be quoted: in `add-app My App`, "App" lands in rest and the command is
  // refused.
  const [command, name, ...rest] = positionals;
  if (rest.length > 0) throw new Error(`Unexpected arguments: ${rest.join(' ')}`);
  switch (command) {
    case undefined:
    case 'serve':
      // Resolves once the server is listening. The open server then keeps the process running
      // until a signal stops it.
      return serve();
    case 'operator':
      if (name === undefined)
        throw new Error('Usage: operator NAME (the password comes from standard input).');
      return operator(name);
    case 'add-app':
      if (name === undefined)
        throw new Error('Usage: add-app NAME [--app-key UUID --signing-key HEX8]');
      // Options that were not given are undefined here, which is how addAppCommand tells that it
      // should generate keys.
      return addAppCommand(name, values['app-key'], values['signing-key']);
    default:
      throw new Error(`Unknown command ${JSON.stringify(command)}: serve, operator or add-app.`);
  }
}

// Failures of the commands above arrive here. Only the message is printed, without a stack trace,
// and exit code 1 lets a calling script notice.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
