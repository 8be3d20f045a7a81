/*
 * Checks which unit is chosen for a card: none when there are no units or the owner's kinds are
 * null or lack the native one, otherwise one decided by the random number passed in.
 */
import { describe, expect, it } from 'vitest';
import type { NativeAdCardConfig } from '../app/config/screens.ts';
import { NativeManager, NativeUnit } from './nativeManager.ts';
import { pickNativeUnit } from './NativeAdSlot.tsx';

function manager(...units: NativeUnit[]): NativeManager {
  const filled = new NativeManager();
  filled.units.push(...units);
  return filled;
}

/**
 * The cast lets a card carry only its owner's kinds, the one part of it that pickNativeUnit reads.
 */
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

  // The numbers lie near both ends of the range of Math.random: of two units, 0 must give the
  // first and 0.99 the last.
  it.each([
    [0, first],
    [0.99, second],
  ])('picks uniformly at random (%s)', (random, unit) => {
    expect(pickNativeUnit(manager(first, second), card(['adMobNative']), () => random)).toBe(unit);
  });
});
