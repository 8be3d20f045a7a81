import { createServer } from 'node:net';

/**
 * The ports the browser tests serve on, from E2E_APP_PORT, E2E_CRASH_REPORT_PORT and the others below.
 * `npm run test:e2e` (scripts/e2e/run.ts) sets both to free ports unless they are given, and
 * builds the app with a DSN naming the collector's port. Playwright never reuses a server that
 * already listens on them: a busy port stops the run instead of testing another build.
 */
function port(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > 65535) {
    throw new Error(`${name} must be a port number; got ${JSON.stringify(value)}.`);
  }
  return parsed;
}

/** The built app under test. */
export const E2E_APP_PORT = port('E2E_APP_PORT', 4799);
/** The chosen content folder's own build, for its smoke test. */
export const E2E_SMOKE_PORT = port('E2E_SMOKE_PORT', 4797);
/** The app built to report to a real usage server on this machine (dist-e2e-usage). */
export const E2E_USAGE_APP_PORT = port('E2E_USAGE_APP_PORT', 4796);
/** The usage server that build names, which its browser test starts itself. */
export const E2E_USAGE_SERVER_PORT = port('E2E_USAGE_SERVER_PORT', 4795);
/** The stand-in crash-report service that the e2e build's DSN points at. */
export const E2E_CRASH_REPORT_PORT = port('E2E_CRASH_REPORT_PORT', 4798);

/**
 * The DSN of an e2e build whose reports go to the collector on `collectorPort`. The SDK takes
 * only letters, digits and "_" in a DSN's public key: a hyphen makes it drop the DSN.
 */
export function e2eCrashReportDsn(collectorPort: number): string {
  return `http://e2e_public_key@127.0.0.1:${collectorPort}/1`;
}

/** A port nothing listens on now, as the system hands them out. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('No free port.')),
      );
    });
  });
}
