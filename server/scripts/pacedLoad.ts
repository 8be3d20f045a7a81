import http from 'node:http';

export interface PacedResult {
  readonly sent: number;
  readonly statuses: ReadonlyMap<number, number>;
  readonly errors: number;
  /** Milliseconds from when each request was due to its reply's end, sorted. */
  readonly latencies: readonly number[];
  readonly seconds: number;
}

/**
 * Sends `paths` to `origin` at `rate` a second, evenly spaced, for `seconds`, over up to 512
 * keep-alive connections, whether or not earlier replies have come (an open loop, as many
 * phones are). Latency counts from when a request was due, so a server that falls behind shows
 * it in full rather than by sending less.
 */
export function pacedLoad(
  origin: string,
  paths: readonly string[],
  rate: number,
  seconds: number,
): Promise<PacedResult> {
  const { hostname, port } = new URL(origin);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const total = Math.min(paths.length, rate * seconds);
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  let errors = 0;
  let sent = 0;
  let done = 0;
  const start = performance.now();
  return new Promise((resolve) => {
    const finish = (): void => {
      if (++done < total) return;
      agent.destroy();
      latencies.sort((a, b) => a - b);
      resolve({ sent, statuses, errors, latencies, seconds: (performance.now() - start) / 1000 });
    };
    const ticker = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * rate));
      for (; sent < due; sent++) {
        const dueAt = start + (sent / rate) * 1000;
        const request = http.get({ hostname, port, path: paths[sent], agent }, (reply) => {
          reply.resume();
          reply.on('end', () => {
            latencies.push(performance.now() - dueAt);
            statuses.set(reply.statusCode ?? 0, (statuses.get(reply.statusCode ?? 0) ?? 0) + 1);
            finish();
          });
        });
        request.on('error', () => {
          errors++;
          finish();
        });
      }
      if (sent >= total) clearInterval(ticker);
    }, 1);
  });
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}
