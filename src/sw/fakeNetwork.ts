import { vi } from 'vitest';

/** What the network answers for each URL; anything not listed is a 200 with the file. */
export type NetworkAnswers = Readonly<Record<string, 'offline' | 404 | 'redirected'>>;

/**
 * Stands in for `fetch` in the worker's tests (restore it with `vi.unstubAllGlobals`): each
 * answer comes a moment later, and it counts how many requests were in flight at once.
 */
export function fakeNetwork(answers: NetworkAnswers = {}) {
  let inFlight = 0;
  let mostInFlight = 0;
  const fetch = vi.fn(async (url: string) => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight -= 1;
    const answer = answers[url];
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    if (answer === 404) return new Response('not here', { status: 404 });
    const response = new Response(`file ${url}`);
    if (answer === 'redirected') Object.defineProperty(response, 'redirected', { value: true });
    return response;
  });
  vi.stubGlobal('fetch', fetch);
  return { fetch, mostInFlight: () => mostInFlight };
}
