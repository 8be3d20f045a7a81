// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeAdCardConfig } from '../app/config/screens.ts';
import { ReportErrorContext } from '../app/services/errorReporting.ts';
import { NativeManager, NativeManagerContext, NativeUnit } from './nativeManager.ts';
import { pickNativeUnit, renderNativeAd } from './NativeAdSlot.tsx';

// The ad's code cannot be fetched, as offline before the app was cached.
vi.mock('./NativeAdContent.tsx', () => {
  // Throwing in the factory makes the slot's dynamic import reject. The slot module itself still
  // loads, because it imports the content only on demand, so the pickNativeUnit tests are
  // unaffected.
  throw new Error('The native ad could not be loaded.');
});

// Unmounts what a test rendered, so that no tree is left in the shared document.
afterEach(cleanup);

function manager(...units: NativeUnit[]): NativeManager {
  const filled = new NativeManager();
  filled.units.push(...units);
  return filled;
}

const card = (nativeAdKinds: readonly string[] | null) =>
  ({ owner: { nativeAdKinds } }) as unknown as NativeAdCardConfig;

describe('pickNativeUnit', () => {
  const first = new NativeUnit('native-1', false);
  const second = new NativeUnit('native-2', false);

  it.each([
    ['no native units', manager(), card(['adMobNative'])],
    ['a dashboard without native ad kinds', manager(first), card(null)],
    ['kinds that lack "adMobNative"', manager(first), card(['adMobBanner'])],
  ])('chooses none with %s', (_, units, target) => {
    expect(pickNativeUnit(units, target)).toBeNull();
  });

  // The injected number replaces Math.random and makes the pick repeatable.
  it.each([
    [0, first],
    [0.99, second],
  ])('picks uniformly at random (%s)', (random, unit) => {
    expect(pickNativeUnit(manager(first, second), card(['adMobNative']), () => random)).toBe(unit);
  });
});

describe('the native-ad slot', () => {
  it("gives the card up when the ad's code cannot be fetched, and reports it", async () => {
    // With a single unit of the right kind, the slot's own random pick can only give this one, so
    // the render always reaches the import that fails.
    const units = manager(new NativeUnit('native-1', false));
    const onGiveUp = vi.fn<() => void>();
    const report = vi.fn();
    // React logs the error the boundary catches.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ReportErrorContext.Provider value={report}>
        <NativeManagerContext.Provider value={units}>
          {renderNativeAd(card(['adMobNative']), onGiveUp)}
        </NativeManagerContext.Provider>
      </ReportErrorContext.Provider>,
    );
    // The import rejects asynchronously, after the progress fallback has rendered, hence the wait.
    // Giving up and reporting must each happen exactly once for one failure.
    await waitFor(() => expect(onGiveUp).toHaveBeenCalledOnce());
    expect(report).toHaveBeenCalledOnce();
  });
});
