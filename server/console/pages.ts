/*
 * Builds the console's pages as HTML strings from data the caller has already loaded. Each page
 * function writes its body with `html`, which escapes plain values and inserts nested `Html` as it
 * is, then hands it to `page` for the shared head, header and sign-out form. Forms carry their
 * token in a hidden `csrf` field. Choices such as labels, field names and ranges come from the
 * modules that also read or compute them, so the markup and the parsing stay in step.
 */
import { SETTING_NAMES } from '../../src/app/config/settingsParser.ts';
import type { KnownApp, NewAppKeys } from '../usage/appStore.ts';
import { html, jsonBlock, type Html } from './html.ts';
import { SETTING_FIELDS } from './settingsForm.ts';
import { RANGES, type RangeName, type UsageSeries } from './usageSeries.ts';

/**
 * Has no trailing slash; each use adds its own before the file name.
 */
export const ASSETS = '/console/assets';

/**
 * A null `csrfToken` means there is no session to end, so the header has no sign-out form. `body`
 * has to be `Html`: a plain string would be escaped and shown as text.
 */
function page(title: string, body: Html, csrfToken: string | null): string {
  const signOut =
    csrfToken === null
      ? ''
      : html`<form method="post" action="/console/sign-out">
          <input type="hidden" name="csrf" value="${csrfToken}" />
          <button type="submit">Sign out</button>
        </form>`;
  // `.text` unwraps the finished markup, so callers get a string and not an `Html`.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Velmora usage console</title>
        <link rel="stylesheet" href="${ASSETS}/uPlot.min.css" />
        <link rel="stylesheet" href="${ASSETS}/console.css" />
      </head>
      <body>
        <header>
          <a href="/console/">Velmora usage console</a>
          ${signOut}
        </header>
        <main>${body}</main>
      </body>
    </html>`.text;
}

/**
 * Returns `Html`, so the enclosing template inserts the tag unescaped, while the token itself has
 * been escaped here. The sign-out form in `page` writes the same field name by hand; rename both
 * together.
 */
function csrfField(token: string): Html {
  return html`<input type="hidden" name="csrf" value="${token}" />`;
}

/**
 * `formToken` protects the sign-in form before any session exists, which is why `page` is given
 * null and not this token. A null `error` leaves out the alert.
 */
export function signInPage(formToken: string, error: string | null): string {
  return page(
    'Sign in',
    html`<h1>Sign in</h1>
      ${error === null ? '' : html`<p role="alert">${error}</p>`}
      <form method="post" action="/console/sign-in">
        ${csrfField(formToken)}
        <label>Operator name <input name="name" autocomplete="username" required /></label>
        <label
          >Password <input name="password" type="password" autocomplete="current-password" required
        /></label>
        <button type="submit">Sign in</button>
      </form>`,
    null,
  );
}

export interface RefusalCount {
  readonly reason: string;
  readonly count: number;
}

/**
 * `error` concerns the form that adds an app and is shown right above it. The order of apps and
 * refusals is the caller's.
 */
export function overviewPage(
  apps: readonly KnownApp[],
  refusals: readonly RefusalCount[],
  csrfToken: string,
  error: string | null,
): string {
  // The mapped array needs no `join`: `render` joins the items without a separator, and each name
  // was escaped in its own inner template.
  const list =
    apps.length === 0
      ? html`<p>No apps yet.</p>`
      : html`<ul>
          ${apps.map((app) => html`<li><a href="/console/apps/${app.id}">${app.name}</a></li>`)}
        </ul>`;
  // Numbers may go straight into a cell, zero included: `render` drops null, undefined and false,
  // so a count of 0 appears as "0".
  return page(
    'Apps',
    html`<h1>Apps</h1>
      ${list}
      <h2>Add an app</h2>
      ${error === null ? '' : html`<p role="alert">${error}</p>`}
      <form method="post" action="/console/apps">
        ${csrfField(csrfToken)}
        <label>App name <input name="name" required maxlength="80" /></label>
        <button type="submit">Add app</button>
      </form>
      <h2>Refused requests over the last day</h2>
      ${
        refusals.length === 0
          ? html`<p>None.</p>`
          : html`<table>
              <thead>
                <tr>
                  <th scope="col">Reason</th>
                  <th scope="col">Requests</th>
                </tr>
              </thead>
              <tbody>
                ${refusals.map(
                  (row) =>
                    html`<tr>
                      <th scope="row">${row.reason}</th>
                      <td>${row.count}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`
      }`,
    csrfToken,
  );
}

/** Shown once: the database keeps the signing key, but no page shows it again. */
export function appAddedPage(
  app: KnownApp,
  keys: NewAppKeys,
  serverUrl: string,
  csrfToken: string,
): string {
  // One NAME=value line per setting; the `pre` below keeps the line breaks. The names come from
  // the app's own settings parser, so the pasted lines match what the build reads. Escaping
  // happens when the text enters the template, not here.
  const settings = [
    `${SETTING_NAMES.usageServerUrl}=${serverUrl}`,
    `${SETTING_NAMES.usageAppKey}=${keys.appKey}`,
    `${SETTING_NAMES.usageSigningKey}=${keys.signingKey}`,
  ].join('\n');
  return page(
    `${app.name} added`,
    html`<h1>${app.name} added</h1>
      <p>
        Put these build settings in the app's <code>.env.local</code> (or the build's environment),
        with the server's public https address in place of this one's if it differs. The signing key
        is shown only now.
      </p>
      <pre aria-label="Build settings">${settings}</pre>
      <p><a href="/console/apps/${app.id}">Open ${app.name}</a></p>`,
    csrfToken,
  );
}

/**
 * `series` must have been computed for the same `range`: the page takes its labels from one and
 * its numbers from the other, and does not compare them.
 */
export interface AppPageState {
  readonly range: RangeName;
  readonly series: UsageSeries;
  readonly saved: boolean;
  readonly error: string | null;
}

/**
 * Pairs of row label and key into `totals`. `as const` keeps the keys as literal types, so a
 * misspelt measure fails to compile at the lookup.
 */
const TOTAL_ROWS = [
  ['Launches', 'launches'],
  ['Returns', 'returns'],
  ['Pings', 'pings'],
  ['Impressions', 'impressions'],
  ['Refused events', 'refused_events'],
] as const;

/**
 * The measures that are drawn; pings and refused events appear in the totals table alone. Each key
 * becomes a figure's `data-measure` and matches a key of `values` in the page's JSON block.
 */
const CHARTS = [
  ['Launches', 'launches'],
  ['Returns', 'returns'],
  ['Impressions', 'impressions'],
] as const;

export function appPage(app: KnownApp, state: AppPageState, csrfToken: string): string {
  const { label } = RANGES[state.range];
  // The form is filled from `app.settings`. `state` carries an error message but not the rejected
  // input, so what was typed has to be entered again.
  const { settings } = app;
  // `Object.keys` is typed as plain strings, hence the cast. The links hold just a query, so they
  // stay on the current app's path.
  const ranges = (Object.keys(RANGES) as RangeName[]).map(
    (name) =>
      html`<li>
        <a href="?range=${name}" aria-current="${name === state.range ? 'page' : 'false'}"
          >${RANGES[name].label}</a
        >
      </li>`,
  );
  // The JSON block stands apart from the scripts, which are deferred: they run after parsing and
  // in document order, uPlot before `charts.js`. The checkbox has no `value`, so a ticked one
  // posts "on", the text `readSettingsForm` compares with, and an unticked one posts nothing. `??`
  // keeps a stored gap of 0 as "0" and turns null into an empty field, which is read back as null.
  return page(
    app.name,
    html`<h1>${app.name}</h1>
      <p>App key: <code>${app.appKey}</code></p>
      <nav aria-label="Time range">
        <ul class="ranges">
          ${ranges}
        </ul>
      </nav>
      <h2>Use, ${label.toLowerCase()}</h2>
      <table>
        <caption>
          Totals, ${label.toLowerCase()}
        </caption>
        <tbody>
          ${TOTAL_ROWS.map(
            ([name, measure]) =>
              html`<tr>
                <th scope="row">${name}</th>
                <td>${state.series.totals[measure]}</td>
              </tr>`,
          )}
        </tbody>
      </table>
      ${CHARTS.map(
        ([name, measure]) =>
          html`<figure>
            <figcaption id="chart-${measure}-caption">${name}, ${label.toLowerCase()}</figcaption>
            <div
              class="chart"
              data-measure="${measure}"
              role="img"
              aria-labelledby="chart-${measure}-caption"
            ></div>
          </figure>`,
      )}
      ${jsonBlock('usage-series', { times: state.series.times, values: state.series.values })}
      <script src="${ASSETS}/uPlot.iife.min.js" defer></script>
      <script src="${ASSETS}/charts.js" defer></script>
      <h2>Remote settings</h2>
      <p>The app's next ping reply carries them.</p>
      ${state.saved ? html`<p role="status">Settings saved.</p>` : ''}
      ${state.error === null ? '' : html`<p role="alert">${state.error}</p>`}
      <form method="post" action="/console/apps/${app.id}/settings">
        ${csrfField(csrfToken)}
        <label
          ><input
            type="checkbox"
            name="${SETTING_FIELDS.adsEnabled}"
            ${settings.adsEnabled ? html`checked` : ''}
          />
          Show interstitials</label
        >
        <label
          >Gap between interstitials (ms; empty: the app's own)
          <input
            name="${SETTING_FIELDS.interstitialGap}"
            inputmode="numeric"
            value="${settings.interstitialGapMs ?? ''}"
        /></label>
        <label
          >Shortest splash delay (ms)
          <input
            name="${SETTING_FIELDS.splashMin}"
            inputmode="numeric"
            value="${settings.splashDelay?.min ?? ''}"
        /></label>
        <label
          >Longest splash delay (ms)
          <input
            name="${SETTING_FIELDS.splashMax}"
            inputmode="numeric"
            value="${settings.splashDelay?.max ?? ''}"
        /></label>
        <button type="submit">Save settings</button>
      </form>`,
    csrfToken,
  );
}
