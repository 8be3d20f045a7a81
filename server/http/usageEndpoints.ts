/*
 * Answers the app's ping and impression requests. A request passes the method and body checks,
 * strict query parsing and the app lookup, and an event also its clock and signature check; the
 * first check to fail decides the refusal's reason and status. Counts and refusals go through one
 * shared writer, which also detects repeated events.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { EVENT_PATH, PING_PATH } from '../../src/reporting/usageRequests.ts';
import type { AppDirectory } from '../usage/appDirectory.ts';
import type { CountWriter } from '../usage/countWriter.ts';
import { eventRefusal } from '../usage/eventCheck.ts';
import { pingReplyBody } from '../usage/remoteSettings.ts';
import type { RefusalReason } from '../usage/tally.ts';
import { EVENT_QUERY, PING_QUERY, readQuery } from './queryForms.ts';
import { replyEmpty, replyJson, replyRefused } from './replies.ts';

export interface UsageEndpoints {
  readonly apps: AppDirectory;
  readonly counts: CountWriter;
  readonly now: () => number;
}

/**
 * Typed over every RefusalReason, so a new reason does not compile until it has a status here.
 */
const REFUSAL_STATUS: Record<RefusalReason, number> = {
  malformed: 400,
  'unknown-app': 403,
  'bad-signature': 403,
  clock: 403,
  replayed: 409,
};

export const USAGE_PATHS: ReadonlySet<string> = new Set([PING_PATH, EVENT_PATH]);

/**
 * Judges by the headers alone. A content-length of "0" means no body, while a transfer-encoding
 * header counts as a body even if nothing follows.
 */
function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * The status argument lets 405 and 413 be tallied as 'malformed' while the client sees the more
 * exact code. appId is null as long as no app has been identified. If recording fails, nothing is
 * sent here and the error passes to the caller.
 */
async function refuse(
  context: UsageEndpoints,
  res: ServerResponse,
  reason: RefusalReason,
  appId: number | null,
  status = REFUSAL_STATUS[reason],
): Promise<void> {
  await context.counts.record({ kind: 'refused', reason, appId });
  replyRefused(res, status, reason);
}

/**
 * The app's two requests: a ping, answered with the app's remote settings, and a signed
 * impression event, answered with 204. Each is answered only once what it counted is committed.
 */
export async function answerUsageRequest(
  context: UsageEndpoints,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  search: string,
): Promise<void> {
  if (req.method !== 'GET') {
    res.setHeader('allow', 'GET');
    return refuse(context, res, 'malformed', null, 405);
  }
  if (hasBody(req)) {
    // The body is not read: the connection goes with the reply.
    res.setHeader('connection', 'close');
    return refuse(context, res, 'malformed', null, 413);
  }
  // Any path other than the ping's is handled as an event, so callers must pass only paths from
  // USAGE_PATHS.
  return path === PING_PATH ? answerPing(context, res, search) : answerEvent(context, res, search);
}

/** A ping: counted, then answered with the app's remote settings. */
async function answerPing(
  context: UsageEndpoints,
  res: ServerResponse,
  search: string,
): Promise<void> {
  const query = readQuery(PING_QUERY, search);
  if (query === null) return refuse(context, res, 'malformed', null);
  const app = context.apps.find(query.a);
  if (app === undefined) return refuse(context, res, 'unknown-app', null);
  await context.counts.record({
    kind: 'ping',
    appId: app.id,
    launch: query.l === '1',
    resume: query.f === '1',
  });
  replyJson(res, 200, pingReplyBody(app.settings));
}

/** An impression event: checked, counted unless seen before, then answered with 204. */
async function answerEvent(
  context: UsageEndpoints,
  res: ServerResponse,
  search: string,
): Promise<void> {
  const query = readQuery(EVENT_QUERY, search);
  if (query === null) return refuse(context, res, 'malformed', null);
  const app = context.apps.find(query.a);
  if (app === undefined) return refuse(context, res, 'unknown-app', null);
  const refusal = await eventRefusal(
    app,
    { appKey: query.a, time: query.t, signature: query._s },
    context.now(),
  );
  if (refusal !== null) return refuse(context, res, refusal, app.id);
  // The app and the event's time are all the writer gets, so two events of one app with the same
  // time count as one impression.
  const outcome = await context.counts.record({
    kind: 'impression',
    appId: app.id,
    sentAt: query.t,
  });
  // The writer has already tallied the replay, so this replies directly; going through refuse()
  // would record it twice.
  if (outcome === 'replayed') replyRefused(res, REFUSAL_STATUS.replayed, 'replayed');
  else replyEmpty(res, 204);
}
