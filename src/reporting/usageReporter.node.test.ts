import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { UsageReporter } from './usageReporter.ts';

const APP_KEY = '6c0e2a44-8b1d-4f5e-9a7c-3d2b1e0f4a55';
const SIGNING_KEY = '0f3c9a7e';
const START = 1_734_567_890_123;

describe('reportImpression', () => {
  it('signs the very time it sends as "t", though the clock moves on while it signs', async () => {
    // The URL it logs is not this test's business.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const sent: URL[] = [];
    let clock = START;
    const reporter = new UsageReporter(
      { serverUrl: 'https://usage.example/', appKey: APP_KEY, signingKey: SIGNING_KEY },
      null,
      {
        // Every reading finds the clock a second on, so a second reading sends another time.
        now: () => (clock += 1000),
        fetch: (url) => {
          sent.push(new URL(url));
          return Promise.resolve(new Response());
        },
      },
    );

    await reporter.reportImpression();

    expect(sent).toHaveLength(1);
    const time = sent[0]!.searchParams.get('t');
    expect(time).toBe(String(START + 1000));
    // The usage server checks it this way: the key's text, over the time the event carries.
    const signature = createHmac('sha1', SIGNING_KEY)
      .update(`${APP_KEY}:${time}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(sent[0]!.searchParams.get('_s')).toBe(signature);
  });
});
