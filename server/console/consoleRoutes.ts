/*
 * Answers the requests under /console: assets without a session, then the sign-in form, then pages
 * and form posts for a signed-in operator. A POST must pass the origin check, the body read, the
 * session lookup and the CSRF comparison, in that order, before it changes an app or ends a
 * session. Signing in has no session yet, so it compares the form's token with a cookie instead.
 * Handlers share one context, and those that write an app reload the app directory afterwards.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyRefused, cookies, readForm } from '../http/requestBody.ts';
import { replyText } from '../http/replies.ts';
import type { Database } from '../storage/database.ts';
import type { AppDirectory } from '../usage/appDirectory.ts';
import {
  addApp,
  APP_NAME,
  appById,
  allApps,
  freshAppKeys,
  saveRemoteSettings,
} from '../usage/appStore.ts';
import { hourOf } from '../usage/tally.ts';
import type { Asset } from './assets.ts';
import {
  cookie,
  isSameOrigin,
  isThisMachine,
  redirect,
  sendPage,
  SESSION_COOKIE,
  SIGN_IN_COOKIE,
} from './consoleHeaders.ts';
import { checkOperator } from './operatorAccount.ts';
import { appAddedPage, appPage, overviewPage, signInPage } from './pages.ts';
import {
  endSession,
  findSession,
  randomToken,
  sameToken,
  SESSION_LIFETIME_MS,
  startSession,
  type ConsoleSession,
} from './sessions.ts';
import { readSettingsForm } from './settingsForm.ts';
import type { SignInLimiter } from './signInLimiter.ts';
import { hourCounts, RANGES, rangeNamed, refusalsSince, usageSeries } from './usageSeries.ts';

export interface ConsoleContext {
  readonly db: Database;
  readonly apps: AppDirectory;
  readonly signIns: SignInLimiter;
  readonly assets: ReadonlyMap<string, Asset>;
  readonly now: () => number;
}

/**
 * No leading zero and at most nine digits, so the id is a positive integer up to 999999999, which
 * Number holds exactly. "/console/apps/0" and "/console/apps/007" match nothing and end in a 404.
 */
const APP_PAGE = /^\/console\/apps\/([1-9]\d{0,8})$/;
const APP_SETTINGS = /^\/console\/apps\/([1-9]\d{0,8})\/settings$/;

interface ConsoleRequest {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly path: string;
  readonly query: URLSearchParams;
}

function sessionToken(req: IncomingMessage): string | undefined {
  return cookies(req).get(SESSION_COOKIE);
}

async function signedIn(
  context: ConsoleContext,
  req: IncomingMessage,
): Promise<ConsoleSession | null> {
  const token = sessionToken(req);
  // A cookie of any other shape counts as signed out without a database query. 32 bytes in
  // unpadded base64url take 43 characters.
  if (token === undefined || !/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  return findSession(context.db, token, context.now());
}

function showSignIn(request: ConsoleRequest, status: number, error: string | null): void {
  // The same token goes into the cookie and the form, and signIn compares the two. Each showing
  // replaces the cookie, also after a failed attempt, so a form opened earlier in another tab no
  // longer matches.
  const formToken = randomToken();
  // Must come before sendPage, whose writeHead merges in headers set earlier; once the headers are
  // sent, setHeader throws.
  request.res.setHeader('set-cookie', cookie(request.req, SIGN_IN_COOKIE, formToken, 3600));
  sendPage(request.res, status, signInPage(formToken, error));
}

async function signIn(
  context: ConsoleContext,
  request: ConsoleRequest,
  form: URLSearchParams,
): Promise<void> {
  const { req, res } = request;
  if (!sameToken(form.get('csrf') ?? undefined, cookies(req).get(SIGN_IN_COOKIE) ?? '')) {
    return showSignIn(request, 403, 'The sign-in form had expired: try again.');
  }
  const address = req.socket.remoteAddress ?? 'unknown';
  // Asked before the password check, so a limited address is turned away even with the right
  // password. The result is null to go ahead, or the seconds to wait.
  const wait = context.signIns.attempt(address);
  if (wait !== null) {
    res.setHeader('retry-after', String(wait));
    return showSignIn(request, 429, `Too many sign-in attempts: try again in ${wait} seconds.`);
  }
  const ok = await checkOperator(context.db, form.get('name') ?? '', form.get('password') ?? '');
  if (!ok) return showSignIn(request, 401, 'Wrong operator name or password.');
  context.signIns.succeeded(address);
  const token = await startSession(context.db, context.now());
  // Both cookies go in one array, because a second setHeader of the same name would replace the
  // first. Max-Age counts seconds, hence the division; the empty value with 0 removes the form's
  // cookie.
  res.setHeader('set-cookie', [
    cookie(req, SESSION_COOKIE, token, SESSION_LIFETIME_MS / 1000),
    cookie(req, SIGN_IN_COOKIE, '', 0),
  ]);
  redirect(res, '/console/');
}

async function showOverview(
  context: ConsoleContext,
  request: ConsoleRequest,
  session: ConsoleSession,
  status = 200,
  error: string | null = null,
): Promise<void> {
  const apps = await allApps(context.db);
  // With the current hour numbered 1000 this asks from 977, the first of the 24 hours that end
  // with the current one.
  const refusals = await refusalsSince(context.db, hourOf(context.now()) - 23);
  sendPage(request.res, status, overviewPage(apps, refusals, session.csrfToken, error));
}

async function showApp(
  context: ConsoleContext,
  request: ConsoleRequest,
  session: ConsoleSession,
  id: number,
  status = 200,
  error: string | null = null,
): Promise<void> {
  const app = await appById(context.db, id);
  if (app === null) return replyText(request.res, 404, 'No such app.');
  const range = rangeNamed(request.query.get('range'));
  const currentHour = hourOf(context.now());
  // The + 1 makes the current hour part of the range: 24 hours at hour 1000 start at 977, not 976.
  const rows = await hourCounts(context.db, id, currentHour - RANGES[range].hours + 1);
  const series = usageSeries(rows, range, currentHour);
  const saved = request.query.get('saved') === '1';
  sendPage(request.res, status, appPage(app, { range, series, saved, error }, session.csrfToken));
}

async function post(
  context: ConsoleContext,
  request: ConsoleRequest,
  session: ConsoleSession,
  form: URLSearchParams,
): Promise<void> {
  const { req, res, path } = request;
  if (!sameToken(form.get('csrf') ?? undefined, session.csrfToken)) {
    return replyText(res, 403, 'The form had expired: reload the page and try again.');
  }
  if (path === '/console/sign-out') {
    // The token is present: the caller found this session through the same cookie.
    await endSession(context.db, sessionToken(req)!);
    res.setHeader('set-cookie', cookie(req, SESSION_COOKIE, '', 0));
    return redirect(res, '/console/sign-in');
  }
  if (path === '/console/apps') {
    // Trimmed before the test, so the name that is checked is the one that is stored.
    const name = (form.get('name') ?? '').trim();
    if (!APP_NAME.test(name)) {
      return showOverview(context, request, session, 400, 'An app name takes 1 to 80 characters.');
    }
    // The keys go to the database and straight into the reply to this POST. A redirect would lose
    // them, and the app's own page does not show the signing key.
    const keys = freshAppKeys();
    const app = await addApp(context.db, name, keys);
    await context.apps.reload();
    // The scheme follows the Host header by the same rule as the Secure attribute:
    // "localhost:8787" gives http, "usage.example" gives https.
    const serverUrl = `${isThisMachine(req) ? 'http' : 'https'}://${req.headers.host ?? ''}`;
    return sendPage(res, 201, appAddedPage(app, keys, serverUrl, session.csrfToken));
  }
  const settingsOf = APP_SETTINGS.exec(path);
  if (settingsOf !== null) {
    const id = Number(settingsOf[1]);
    const { settings, error } = readSettingsForm(form);
    if (settings === null) return showApp(context, request, session, id, 400, error);
    // Checked only for a form that was accepted, as showApp above looks the app up and answers 404
    // itself.
    if ((await appById(context.db, id)) === null) return replyText(res, 404, 'No such app.');
    await saveRemoteSettings(context.db, id, settings);
    await context.apps.reload();
    // The 303 makes the browser fetch the page with GET, so reloading it does not post the form
    // again; saved=1 tells showApp that a save came before.
    return redirect(res, `/console/apps/${id}?saved=1`);
  }
  replyText(res, 404, 'Not found.');
}

/** The operator's console: sign-in, the apps with their counts and charts, and their remote settings. */
export async function answerConsoleRequest(
  context: ConsoleContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  search: string,
): Promise<void> {
  const request: ConsoleRequest = { req, res, path, query: new URLSearchParams(search) };
  if (path.startsWith('/console/assets/')) {
    // The rest of the path is only a key into the map loaded earlier, so a name such as
    // "../config.ts" finds nothing and no file is read here.
    const asset =
      req.method === 'GET' ? context.assets.get(path.slice('/console/assets/'.length)) : undefined;
    if (asset === undefined) return replyText(res, 404, 'Not found.');
    res.writeHead(200, {
      'content-type': asset.type,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    res.end(asset.body);
    return;
  }
  if (req.method === 'POST') {
    if (!isSameOrigin(req))
      return replyText(res, 403, 'Forms are taken from the console itself only.');
    let form: URLSearchParams;
    try {
      form = await readForm(req);
    } catch (error) {
      // Part of a refused body may still be unread, so the connection is not kept for another
      // request. Other errors go on to the caller.
      if (error instanceof BodyRefused)
        return replyText(res, error.status, 'Body refused.', { connection: 'close' });
      throw error;
    }
    // Handled before the session lookup, as is its GET below; otherwise a signed-out browser would
    // be redirected to the sign-in page without end.
    if (path === '/console/sign-in') return signIn(context, request, form);
    const session = await signedIn(context, req);
    if (session === null) return redirect(res, '/console/sign-in');
    return post(context, request, session, form);
  }
  if (req.method !== 'GET')
    return replyText(res, 405, 'Method not allowed.', { allow: 'GET, POST' });
  if (path === '/console/sign-in') return showSignIn(request, 200, null);
  const session = await signedIn(context, req);
  if (session === null) return redirect(res, '/console/sign-in');
  if (path === '/console/' || path === '/console') return showOverview(context, request, session);
  const appOf = APP_PAGE.exec(path);
  if (appOf !== null) return showApp(context, request, session, Number(appOf[1]));
  replyText(res, 404, 'Not found.');
}
