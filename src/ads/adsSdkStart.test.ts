/*
 * Checks that repeated start requests reach the SDK once and that each adapter's status is then
 * logged. The started flag is module state without a reset, so the first assertion relies on
 * nothing having requested a start earlier in this module instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAdsSdk } from '../platform/ads/fakeAdsSdk.ts';
import { isAdsSdkStarted, requestAdsSdkStart } from './adsSdkStart.ts';

/**
 * The mock factory is moved above ordinary declarations, so the array it writes to has to be
 * hoisted as well.
 */
const lines = vi.hoisted(() => [] as string[]);
vi.mock('../platform/debugLog.ts', () => ({ debugLog: (line: string) => lines.push(line) }));

describe('requestAdsSdkStart', () => {
  it('starts the SDK once and logs each adapter with the header line', async () => {
    const sdk = new FakeAdsSdk();
    const status = (description: string) => ({
      state: 'ready' as const,
      description,
      latencyMs: 3,
    });
    const start = vi.fn(() =>
      Promise.resolve(
        new Map([
          ['HouseAds', status('House ads from https://a.example')],
          ['Other', status('other')],
        ]),
      ),
    );
    sdk.start = start;
    expect(isAdsSdkStarted()).toBe(false);
    requestAdsSdkStart(sdk, () => {});
    requestAdsSdkStart(sdk, () => {});
    expect(isAdsSdkStarted()).toBe(true);
    // The flag is set at once, but the lines are logged only after the start promise resolves.
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    expect(start).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      'Admob adapters:\nHouseAds::House ads from https://a.example',
      'Admob adapters:\nOther::other',
    ]);
  });
});
