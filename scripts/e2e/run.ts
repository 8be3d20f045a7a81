/**
 * `npm run test:e2e`: builds the app in the e2e mode and runs the browser tests, on ports of
 * this run's own. Ports given in E2E_APP_PORT / E2E_CRASH_REPORT_PORT are used as they are;
 * otherwise free ones are picked, so two checkouts on one machine never test each other's build.
 * The build's crash-report DSN is made to name the collector's port. Arguments go to Playwright.
 */
import { spawnSync } from 'node:child_process';
import { e2eCrashReportDsn, freePort } from '../../e2e/support/ports.ts';

async function portFromEnv(name: string): Promise<string> {
  const given = process.env[name];
  return given !== undefined && given !== '' ? given : String(await freePort());
}

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const appPort = await portFromEnv('E2E_APP_PORT');
const collectorPort = await portFromEnv('E2E_CRASH_REPORT_PORT');
const smokePort = await portFromEnv('E2E_SMOKE_PORT');
const usageAppPort = await portFromEnv('E2E_USAGE_APP_PORT');
const usageServerPort = await portFromEnv('E2E_USAGE_SERVER_PORT');
const env: NodeJS.ProcessEnv = {
  ...process.env,
  E2E_APP_PORT: appPort,
  E2E_CRASH_REPORT_PORT: collectorPort,
  E2E_SMOKE_PORT: smokePort,
  E2E_USAGE_APP_PORT: usageAppPort,
  E2E_USAGE_SERVER_PORT: usageServerPort,
  VITE_CRASH_REPORT_DSN: e2eCrashReportDsn(Number(collectorPort)),
};
console.log(
  `Browser tests: app on port ${appPort}, crash-report collector on ${collectorPort}, the chosen content's app on ${smokePort}, the app of the usage-server test on ${usageAppPort} (its server on ${usageServerPort}).`,
);
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], env);
// The same app reporting to a real usage server on this machine, which its test starts on that port.
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e-usage', '--logLevel', 'warn'], {
  ...env,
  VITE_USAGE_SERVER_URL: `http://127.0.0.1:${usageServerPort}`,
});
// The chosen content folder's app as it ships (its own settings, not the tests'), for the smoke test.
run('npx', ['vite', 'build', '--outDir', 'dist-smoke', '--logLevel', 'warn'], process.env);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
