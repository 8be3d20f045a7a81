/*
 * Plays a user and an operator against a running usage server, once for each entry of
 * STORAGE_BACKENDS. Each test takes a fresh database, adds an operator and an app by server
 * commands, and then starts the server on it. The app runs in `page` on a clock the test moves,
 * while the console has its own browser context on real time. App events are checked as totals in
 * the console, and a setting saved there must change what the app does after its clock moves on.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  runServerCommand,
  serverEnvironment,
  startServerProcess,
} from '../../server/testing/serverProcess.ts';
import { STORAGE_BACKENDS } from '../../server/testing/storageBackends.ts';
import { expectAccessible } from '../support/axe.ts';
import { adLoaded, serveHouseAds } from '../support/houseAds.ts';
import { E2E_USAGE_SERVER_PORT } from '../support/ports.ts';
import { USAGE_SETTINGS } from '../support/usageServer.ts';

const OPERATOR = 'operator';
const PASSWORD = 'a password for the browser test';
const THIRTY_MINUTES = 30 * 60 * 1000;

/**
 * The exact match keeps 'PLAYLIST 1' from also finding a button such as 'PLAYLIST 10'.
 */
function card(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

function heading(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

function interstitial(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Advertisement' });
}

/** The console's total of `measure` on the app page, as shown. */
function total(console: Page, measure: string): Locator {
  // 'Launches' becomes /^Launches /, which finds a row named "Launches 1". The measure goes into
  // the pattern unescaped, and the row must hold a single cell, since toHaveText with one string
  // refuses several elements.
  return console.getByRole('row', { name: new RegExp(`^${measure} `) }).getByRole('cell');
}

// Both runs serve the one port that the app's build names.
test.describe.configure({ mode: 'serial' });

for (const [name, makeBackend] of STORAGE_BACKENDS) {
  test(`on the ${name} database, the console counts the app's launch and impression and switches its interstitials off`, async ({
    page,
    browser,
  }) => {
    const backend = makeBackend();
    // The commands and the server share this one env, so the server finds the operator and the app
    // they added.
    const env = serverEnvironment(await backend.fresh(), E2E_USAGE_SERVER_PORT);
    await runServerCommand(['operator', OPERATOR], env, `${PASSWORD}\n`);
    await runServerCommand(
      [
        'add-app',
        'Velmora',
        '--app-key',
        USAGE_SETTINGS.appKey,
        '--signing-key',
        USAGE_SETTINGS.signingKey,
      ],
      env,
    );
    const server = await startServerProcess(env);
    // The console in a context of its own, on the real clock.
    const operatorContext = await browser.newContext();
    try {
      const console = await operatorContext.newPage();
      await console.goto(`${server.url}/console/`);
      await console.getByLabel('Operator name').fill(OPERATOR);
      await console.getByLabel('Password').fill(PASSWORD);
      await console.getByRole('button', { name: 'Sign in' }).click();
      await console.getByRole('link', { name: 'Velmora', exact: true }).click();
      await expect(heading(console, 'Velmora')).toBeVisible();
      await expect(total(console, 'Launches')).toHaveText('0');
      await expect(console.locator('.chart canvas')).toHaveCount(3);
      await expectAccessible(console);

      // Installed before the app loads, so that the timers it sets at start obey runFor below.
      await page.clock.install();
      await serveHouseAds(page);
      const loaded = adLoaded(page, 'interstitial');
      await page.goto('/');
      await loaded;
      // A total is read from a freshly loaded page, so the reload is part of what is retried. The
      // one-second limit replaces the configured ten, to reload sooner.
      await expect(async () => {
        await console.reload();
        await expect(total(console, 'Launches')).toHaveText('1', { timeout: 1000 });
      }).toPass();

      await card(page, 'PLAYLIST 1').click();
      await expect(interstitial(page)).toBeVisible();
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(heading(page, 'PLAYLIST 1')).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'Velmora')).toBeVisible();

      await console.getByRole('checkbox', { name: 'Show interstitials' }).uncheck();
      await console.getByRole('button', { name: 'Save settings' }).click();
      await expect(console.getByRole('status')).toHaveText('Settings saved.');

      // Listening starts before the clock moves, or a line logged during runFor would be missed.
      const switchedOff = page.waitForEvent('console', (line) =>
        line.text().includes('"isEnabled":false'),
      );
      // Moves 1,801,000 ms, one second past the half hour.
      await page.clock.runFor(THIRTY_MINUTES + 1000);
      await switchedOff;
      await card(page, 'PLAYLIST 2').click();
      await expect(heading(page, 'PLAYLIST 2')).toBeVisible();
      // count() does not wait, so it comes after the playlist's heading is visible.
      expect(await interstitial(page).count()).toBe(0);
      await expect(
        page
          .locator('[data-banner-box]')
          .filter({ visible: true })
          .getByRole('button', { name: /^Velmora/ }),
      ).toBeVisible();

      await console.reload();
      await expect(total(console, 'Impressions')).toHaveText('1');
      await expect(total(console, 'Refused events')).toHaveText('0');
      await expect(total(console, 'Pings')).toHaveText('2');
    } finally {
      // The server stops before the database under it.
      await operatorContext.close();
      await server.stop();
      await backend.stop();
    }
  });
}
