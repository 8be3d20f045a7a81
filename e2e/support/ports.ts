/**
 * The ports the browser tests serve on. Another checkout on the same machine sets its own
 * through the environment, so the two never test each other's build; the e2e build's DSN
 * (.env.e2e, or VITE_CRASH_REPORT_DSN in the environment) must name the collector's port.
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
/** The stand-in crash-report service that the e2e build's DSN points at. */
export const E2E_CRASH_REPORT_PORT = port('E2E_CRASH_REPORT_PORT', 4798);
