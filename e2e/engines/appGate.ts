/**
 * Each journey's own way in to the app under test: a proxy on a port of its own in front of
 * the served build. A port of its own is an origin of its own, so journeys running side by side
 * never share a service worker or a cache; and the gate is the journey's network, which it can
 * cut (`goOffline`) in any engine, as no engine's driver can.
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface AppGate {
  /** The app's origin through this gate, e.g. "http://127.0.0.1:41234". */
  readonly origin: string;
  /** Every connection is cut, and every new one refused, until `goOnline`. */
  goOffline(): void;
  goOnline(): void;
  /**
   * The test build's ad feed (.env.e2e), which answers nothing, from now on answers with the
   * demo feed that ships in public/ads/.
   */
  serveHouseAds(): void;
  close(): Promise<void>;
}

const TEST_FEED_FOLDER = '/e2e-ads/';
const SHIPPED_FEED_FOLDER = '/ads/';

export async function openAppGate(appPort: number): Promise<AppGate> {
  let online = true;
  let houseAds = false;
  const sockets = new Set<Socket>();

  const forward = (incoming: IncomingMessage, response: ServerResponse) => {
    let path = incoming.url ?? '/';
    if (path.startsWith(TEST_FEED_FOLDER)) {
      if (!houseAds) {
        response.writeHead(404).end();
        return;
      }
      path = SHIPPED_FEED_FOLDER + path.slice(TEST_FEED_FOLDER.length);
    }
    const upstream = request(
      {
        host: '127.0.0.1',
        port: appPort,
        method: incoming.method,
        path,
        headers: incoming.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    incoming.pipe(upstream);
  };

  const server = createServer(forward);
  server.on('connection', (socket) => {
    if (!online) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The gate has no port.');

  return {
    origin: `http://127.0.0.1:${address.port}`,
    goOffline: () => {
      online = false;
      for (const socket of sockets) socket.destroy();
    },
    goOnline: () => {
      online = true;
    },
    serveHouseAds: () => {
      houseAds = true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
