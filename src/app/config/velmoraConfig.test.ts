/*
 * Pins down the built configuration and the functions that look up screens in it. The cases share
 * the one frozen object that appConfig returns, so they use toBe where a record must be the same
 * one and recordsEqual where only the contents must agree. A case that needs a different
 * configuration or entry spreads a new object instead of changing the shared one. The expected
 * titles, routes and track counts follow the customer content, so a change of content has to be
 * matched here.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from './appConfig.ts';
import { recordsEqual } from './record.ts';
import {
  findScreenEntry,
  resolveDashboardItems,
  resolvePageScreen,
  withAppBarActions,
} from './screenLookup.ts';
import type { DashboardScreenConfig, PlaylistScreenConfig, ScreenConfig } from './screens.ts';
import { ABOUT_ROUTE, appConfig } from './velmoraConfig.ts';

const config = appConfig();
const screens = config.screens.map((entry) => entry.screen);
/**
 * The cast only tells the compiler which kind stands at which position. The first case below
 * checks that order at run time, and the later ones depend on it.
 */
const [playlist1, playlist2, playlist3, dashboard, about] = screens as [
  PlaylistScreenConfig,
  PlaylistScreenConfig,
  PlaylistScreenConfig,
  DashboardScreenConfig,
  ScreenConfig,
];

describe('the configuration', () => {
  it('lists the screens in order, with unique routes', () => {
    expect(screens.map((s) => [s.kind, s.title, s.route])).toEqual([
      ['playlist', 'PLAYLIST 1', '/audioplayer_1632729564_b2b26a9354'],
      ['playlist', 'PLAYLIST 2', '/audioplayer_1632729770_21fa6c6048'],
      ['playlist', 'PLAYLIST 3', '/audioplayer_1632729926_2910ec72b9'],
      ['dashboard', 'Velmora', '/dashboard_1632729002_6d9a50e489'],
      ['about', 'About', ABOUT_ROUTE],
    ]);
    expect(config.initialRoute).toBe(dashboard.route);
    expect([playlist1, playlist2, playlist3].map((p) => p.playlist.tracks.length)).toEqual([
      5, 5, 3,
    ]);
  });

  it('keeps every asset under the folder named after its playlist route', () => {
    for (const screen of [playlist1, playlist2, playlist3]) {
      for (const track of screen.playlist.tracks) {
        // slice(1) takes the leading slash off the route, which leaves the folder's name. The file
        // name must have exactly 13 digits.
        expect(track.path).toMatch(
          new RegExp(`^downloaded_assets/${screen.route.slice(1)}/file_\\d{13}\\.mp3$`),
        );
        // The content has one text per track, which playlistOf puts in both fields.
        expect(track.metadata.title).toBe(track.metadata.artist);
        expect(track.metadata.title).toMatch(/^\S.* - \S.*$/);
      }
    }
  });

  it('is built once and shares its records', () => {
    expect(appConfig()).toBe(config);
    // The divider is dropped here, leaving the links in drawing order. toEqual compares contents
    // only, so the toBe below is what proves that the drawer holds the very record of the screen
    // list.
    expect(config.drawer.entries.flatMap((e) => (e.kind === 'link' ? [e.screen] : []))).toEqual([
      dashboard,
      playlist1,
      playlist2,
      playlist3,
    ]);
    const links = config.drawer.entries.filter((e) => e.kind === 'link');
    expect(links[1]?.screen).toBe(playlist1);
    // A Set tells objects apart by identity, so a size of 1 means that all five screens hold the
    // same About action.
    expect(new Set(screens.map((s) => s.appBarActions[0])).size).toBe(1);
  });

  it('cannot be changed at run time', () => {
    // The casts only get past the readonly types. A module runs in strict mode, where assigning to
    // a frozen object's property throws instead of being ignored.
    expect(() => {
      (config as { appName: string }).appName = 'Other';
    }).toThrow(TypeError);
    expect(() => {
      (playlist1.playlist.tracks as unknown[]).pop();
    }).toThrow(TypeError);
    // This style lies three levels down, so it shows that freezing reaches nested records.
    expect(Object.isFrozen(config.theme.textTheme.headline1)).toBe(true);
  });

  it('draws About with the app theme and the playlists with equal, separately built themes', () => {
    expect(about.screenTheme).toBeNull();
    expect(playlist1.screenTheme).not.toBe(playlist2.screenTheme);
    expect(recordsEqual(playlist1.screenTheme, playlist2.screenTheme)).toBe(true);
    // The two screens differ in route, title and tracks. This also shows that recordsEqual does
    // not simply answer true.
    expect(recordsEqual(playlist1, playlist2)).toBe(false);
    expect(dashboard.screenTheme?.cardShape.cornerRadius).toBe(5);
    expect(playlist1.screenTheme?.cardShape.cornerRadius).toBe(25);
  });

  it('offers banners on the playlists and the dashboard, never on About', () => {
    expect(screens.map((s) => [s.bannerEnabled, s.bannerKinds.includes('adMobBanner')])).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [true, true],
      [false, false],
    ]);
  });
});

describe('screen lookup', () => {
  it('resolves the dashboard items in order: two tiles, the native-ad card, the third tile', () => {
    const items = resolveDashboardItems(config, dashboard);
    expect(items.map((c) => (c.kind === 'playlistTile' ? c.label : c.kind))).toEqual([
      'PLAYLIST 1',
      'PLAYLIST 2',
      'nativeAdCard',
      'PLAYLIST 3',
    ]);
    // The kind check narrows the type. If the kind is wrong, the expression is false and toBe
    // fails, so the check cannot pass by accident.
    expect(items[0]?.kind === 'playlistTile' && items[0].target).toBe(playlist1);
    expect(items[2]?.kind === 'nativeAdCard' && items[2].owner).toBe(dashboard);
    // Asking again with the same configuration and dashboard must give the same array, not an
    // equal new one.
    expect(resolveDashboardItems(config, dashboard)).toBe(items);
  });

  it('resolves a page from the current configuration, falling back to the registered entry', () => {
    const registered = findScreenEntry(config, about.route);
    expect(registered?.screen).toBe(about);
    // This entry has About's route but an outdated title, so the result shows whether the screen
    // came from the configuration or from the entry.
    const stale = { screen: { ...about, title: 'Stale' }, components: new Map() };
    expect(resolvePageScreen(config, stale)).toBe(about);
    // About is the fifth screen, so keeping the first four removes its route and leaves the
    // entry's own screen as the only answer.
    const withoutAbout: AppConfig = { ...config, screens: config.screens.slice(0, 4) };
    expect(resolvePageScreen(withoutAbout, stale)).toBe(stale.screen);
  });

  it('copies a playlist screen with new actions, keeping everything else but the set-as flags', () => {
    const copy = withAppBarActions(playlist1, []);
    expect(copy).not.toBe(playlist1);
    expect(copy.appBarActions).toEqual([]);
    // playlist1 has both flags set to true, so false here comes from the copying.
    expect(copy.allowSetAsAlarm || copy.allowSetAsNotification).toBe(false);
    // Takes the three fields that may differ out of both records, so that the comparison covers
    // all the others, including any added later.
    const { appBarActions: _a, allowSetAsAlarm: _b, allowSetAsNotification: _c, ...kept } = copy;
    const {
      appBarActions: _d,
      allowSetAsAlarm: _e,
      allowSetAsNotification: _f,
      ...original
    } = playlist1;
    expect(recordsEqual(kept, original)).toBe(true);
    expect(recordsEqual(withAppBarActions(playlist1, []), copy)).toBe(true);
  });
});
