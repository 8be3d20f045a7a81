/*
 * Checks which unit pickBannerUnit returns for a screen and what it logs, without rendering
 * anything. The log hook is replaced by one that appends to a shared array, which each case
 * empties before its call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../app/config/screens.ts';
import { BannerManager, BannerUnit } from './bannerManager.ts';
import { pickBannerUnit } from './BannerSlot.tsx';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted too.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../app/services/logHook.ts', () => ({ logHook: (line: string) => logged.push(line) }));

function manager(...units: BannerUnit[]): BannerManager {
  const filled = new BannerManager();
  filled.units.push(...units);
  return filled;
}

/**
 * The cast lets a screen carry just the two fields the pick reads.
 */
const screen = (bannerEnabled: boolean, bannerKinds: readonly string[]) =>
  ({ bannerEnabled, bannerKinds }) as ScreenConfig;

describe('pickBannerUnit', () => {
  const first = new BannerUnit('banner-1', false);
  const second = new BannerUnit('banner-2', true);

  it.each([
    ['no banner units', manager(), screen(true, ['adMobBanner'])],
    ['banners off for the screen', manager(first), screen(false, ['adMobBanner'])],
    ['a screen whose kinds lack "adMobBanner"', manager(first), screen(true, ['adMobNative'])],
  ])('leaves the slot empty with %s, and logs nothing', (_, units, target) => {
    logged.length = 0;
    expect(pickBannerUnit(units, target)).toBeNull();
    expect(logged).toEqual([]);
  });

  // With two units, 0 must give the first and 0.99 the last.
  it.each([
    [0, first, 'false'],
    [0.99, second, 'true'],
  ])('picks uniformly at random (%s) and logs its consent flag', (random, unit, flag) => {
    logged.length = 0;
    expect(
      pickBannerUnit(manager(first, second), screen(true, ['adMobBanner']), () => random),
    ).toBe(unit);
    expect(logged).toEqual([`AdmobBanner _personalizedAds is ${flag}`]);
  });
});
