/*
 * Starts the HTTP server that serves both the usage endpoints and the console, and manages the
 * work that runs beside it. The app directory is loaded before the server listens, and requests
 * share it along with the count writer and one clock. A timer prunes stored event times. The
 * database belongs to the caller, who must keep it open until close() has resolved.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadConsoleAssets } from '../console/assets.ts';
import { answerConsoleRequest } from '../console/consoleRoutes.ts';
import { SignInLimiter } from '../console/signInLimiter.ts';
import type { Database } from '../storage/database.ts';
import { AppDirectory } from '../usage/appDirectory.ts';
import { forgetSeenEvents } from '../usage/countStore.ts';
import { CountWriter } from '../usage/countWriter.ts';
import { EVENT_CLOCK_WINDOW_MS } from '../usage/eventCheck.ts';
import { replyText } from './replies.ts';
import { answerUsageRequest, USAGE_PATHS } from './usageEndpoints.ts';

/** Longer request targets are refused unread: the app's are about 150 characters. */
const MAX_TARGET_LENGTH = 2048;
const FORGET_SEEN_EVENTS_MS = 60_000;

export interface RunningUsageServer {
  readonly url: string;
  /** Takes in apps and settings changed outside this process now, not at the next reload. */
  reloadApps(): Promise<void>;
  /** Stops taking requests, answers those under way, and commits what they counted. */
  close(): Promise<void>;
}

export interface ListenSettings {
  readonly host: string;
  /** 0 for any free port. */
  readonly port: number;
}

export async function startUsageServer(
  db: Database,
  listen: ListenSettings,
  now: () => number = Date.now,
): Promise<RunningUsageServer> {
  const apps = await AppDirectory.load(db);
  const counts = new CountWriter(db, now);
  const usage = { apps, counts, now };
  const consoleContext = {
    db,
    apps,
    signIns: new SignInLimiter(now),
    assets: loadConsoleAssets(),
    now,
  };

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    if (target.length > MAX_TARGET_LENGTH) return replyText(res, 414, 'Request target too long.');
    // "/v3/ping/?a=1" splits into the path "/v3/ping/" and the search "a=1", without the question
    // mark. Neither part is percent-decoded here.
    const queryStart = target.indexOf('?');
    const path = queryStart < 0 ? target : target.slice(0, queryStart);
    const search = queryStart < 0 ? '' : target.slice(queryStart + 1);
    if (USAGE_PATHS.has(path)) return answerUsageRequest(usage, req, res, path, search);
    // The slash in the second test keeps a path such as "/consoles" out.
    if (path === '/console' || path.startsWith('/console/')) {
      return answerConsoleRequest(consoleContext, req, res, path, search);
    }
    if (path === '/' && req.method === 'GET') {
      res.writeHead(303, { location: '/console/' });
      res.end();
      return;
    }
    replyText(res, 404, 'Not found.');
  }

  const server: Server = createServer((req, res) => {
    req.on('error', () => res.destroy());
    // A rejected answer ends up here. Once the headers are out a 500 can no longer be sent, so the
    // connection is cut instead.
    answer(req, res).catch((error: unknown) => {
      // Only the error's kind: a message could quote the request.
      console.error(`A request failed: ${error instanceof Error ? error.name : 'unknown error'}`);
      if (!res.headersSent)
        replyText(res, 500, 'The server could not answer.', { connection: 'close' });
      else res.destroy();
    });
  });
  server.headersTimeout = 10_000;
  server.requestTimeout = 30_000;
  server.keepAliveTimeout = 65_000;
  // Input the HTTP parser rejects never reaches the request handler, so this reply is written to
  // the socket by hand.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
    else socket.destroy();
  });

  const forgetting = setInterval(() => {
    // Times are kept a minute longer than the clock window. An event old enough to be forgotten is
    // already refused for its time, so forgetting it does not let a repeat be counted.
    forgetSeenEvents(db, now() - EVENT_CLOCK_WINDOW_MS - 60_000).catch((error: unknown) => {
      console.error(`Forgetting old event times failed: ${String(error)}`);
    });
  }, FORGET_SEEN_EVENTS_MS);
  // The timer alone must not keep the process alive.
  forgetting.unref();

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, arrives as an event; this turns it into a
    // rejection of the start.
    server.once('error', reject);
    server.listen(listen.port, listen.host, () => resolve());
  });
  // Read back from the socket because port 0 gets its real number only on listening. An IPv6
  // address needs brackets in a URL: "::1" becomes "[::1]".
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${host}:${address.port}`,
    reloadApps: () => apps.reload(),
    async close() {
      clearInterval(forgetting);
      apps.stop();
      // Resolves when the last connection has ended, so idle keep-alive connections are closed
      // next. The drain comes last because requests still under way can add counts until then.
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      await closed;
      await counts.drain();
    },
  };
}
