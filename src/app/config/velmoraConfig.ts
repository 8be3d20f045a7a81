/**
 * This customer's configuration: every record is built on first read and then shared, and the
 * whole tree is frozen. Values that are known only by their form come from the build settings.
 */
import { AudioSourceType, type Playlist } from '../../audio/client/track.ts';
import type { ColorPalette } from '../theme/colorPalette.ts';
import {
  buildAppTheme,
  buildDashboardTheme,
  buildPlaylistTheme,
  type ScreenTheme,
} from '../theme/screenTheme.ts';
import { baseTextTheme, textStyle } from '../theme/textStyles.ts';
import { AD_KIND } from './adKinds.ts';
import type { AppConfig } from './appConfig.ts';
import {
  CARD_COLOR,
  CARD_MARGIN,
  CARD_SHAPE,
  DASHBOARD_COLUMNS,
  FULL_SQUARE,
} from './dashboardCards.ts';
import {
  CUSTOMER_CONTENT,
  DASHBOARD_ROUTE,
  PLAYLISTS,
  type PlaylistContent,
} from './customerContent.ts';
import { buildOnce } from './buildOnce.ts';
import { deepFreeze } from './record.ts';
import type {
  AboutScreenConfig,
  AppBarAction,
  DashboardComponent,
  DashboardScreenConfig,
  DrawerConfig,
  NativeAdCardConfig,
  PlaylistScreenConfig,
  PlaylistTile,
  ScreenEntry,
} from './screens.ts';
import { buildSettings } from './settings.ts';

/**
 * The About action pushes this route and the About screen is listed under it, so both must use
 * this constant.
 */
export const ABOUT_ROUTE = '/about';

const AD_BANNER = AD_KIND.banner;
const AD_INTERSTITIAL = AD_KIND.interstitial;
const AD_NATIVE = AD_KIND.native;

/**
 * The spread hands deepFreeze a new object instead of the content's own palette.
 */
const palette = buildOnce((): ColorPalette => deepFreeze({ ...CUSTOMER_CONTENT.palette }));

/**
 * Each builder calls the ones it needs, so the first read of dashboardTheme also builds appTheme
 * and the palette. Builders must not depend on each other in a circle.
 */
const appTheme = buildOnce(() => deepFreeze(buildAppTheme(palette(), baseTextTheme())));
const dashboardTheme = buildOnce(() => deepFreeze(buildDashboardTheme(appTheme(), palette())));
/** Each playlist screen builds its own theme by the same recipe; the three compare equal. */
const newPlaylistTheme = (): ScreenTheme => deepFreeze(buildPlaylistTheme(appTheme(), palette()));

/**
 * One record serves every screen's app bar; the tests check that it is the same object throughout.
 */
const aboutAction = buildOnce((): AppBarAction =>
  deepFreeze({
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons' },
    menuLabel: 'About',
    menuItemHeight: 48,
    // Names About by its route, so this record does not have to refer to the screen that itself
    // holds it.
    onPressed: ({ pageStack }) => pageStack.push(ABOUT_ROUTE),
  }),
);

/**
 * The content gives one text per track, used as both title and artist, and no picture.
 */
function playlistOf(content: PlaylistContent): Playlist {
  return {
    tracks: content.tracks.map((track) => ({
      sourceType: AudioSourceType.assets,
      path: track.path,
      metadata: { title: track.title, artist: track.title, picture: null },
    })),
  };
}

/**
 * Each call makes a new record with a theme of its own. Other code should get a playlist's screen
 * from playlistScreens or playlistAt, because the drawer, the tiles and the screen list must share
 * one record per playlist.
 */
function playlistScreen(content: PlaylistContent): PlaylistScreenConfig {
  return deepFreeze({
    kind: 'playlist',
    route: content.route,
    icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid' },
    title: content.title,
    navigationKind: 'backButton',
    appBarActions: [aboutAction()],
    screenTheme: newPlaylistTheme(),
    bannerEnabled: true,
    bannerKinds: [AD_BANNER],
    interstitialKinds: [AD_INTERSTITIAL],
    nativeAdKinds: null,
    playlist: playlistOf(content),
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  });
}

/**
 * Keeps the order of PLAYLISTS, so an index into one is valid for the other.
 */
const playlistScreens = buildOnce(() => PLAYLISTS.map(playlistScreen));

function playlistAt(index: number): PlaylistScreenConfig {
  const screen = playlistScreens()[index];
  // The index counts from 0 and the message from 1: index 3 of three playlists is reported as #4.
  if (!screen) throw new Error(`The configuration has no playlist #${index + 1}.`);
  return screen;
}

/** Every playlist's card in the content's order, with the native-ad card where it says. */
function dashboardItems(): DashboardScreenConfig['items'] {
  // A card holds no component, only where to find it: the route of the entry that owns it and the
  // key in that entry's map. screenEntries files each tile in its playlist's entry under
  // DASHBOARD_ROUTE, so the key must be the same in both places.
  const cards = playlistScreens().map((screen) => ({
    ownerRoute: screen.route,
    componentKey: DASHBOARD_ROUTE,
  }));
  const adCard = CUSTOMER_CONTENT.nativeAdCard;
  if (!adCard) return cards;
  // `after` is the number of playlist cards before the ad. With three playlists and a value of 2,
  // the order is playlist 1, playlist 2, ad, playlist 3; 0 puts the ad first, and a value above
  // the number of cards puts it last.
  return [
    ...cards.slice(0, adCard.after),
    { ownerRoute: DASHBOARD_ROUTE, componentKey: adCard.key },
    ...cards.slice(adCard.after),
  ];
}

/**
 * The items refer to components by route and key, so this screen can be built before any tile or
 * ad card exists. The ad card needs that, as it takes the finished screen as its owner.
 */
const dashboardScreen = buildOnce((): DashboardScreenConfig =>
  deepFreeze({
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' },
    title: CUSTOMER_CONTENT.appName,
    navigationKind: 'drawer',
    appBarActions: [aboutAction()],
    screenTheme: dashboardTheme(),
    bannerEnabled: true,
    bannerKinds: [AD_BANNER],
    interstitialKinds: [AD_INTERSTITIAL],
    nativeAdKinds: [AD_NATIVE],
    items: dashboardItems(),
    columns: DASHBOARD_COLUMNS,
  }),
);

/**
 * The null theme means that About is drawn with the app theme. Building this screen reads the
 * build settings, so a refused setting can throw here.
 */
const aboutScreen = buildOnce((): AboutScreenConfig =>
  deepFreeze({
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' },
    title: 'About',
    navigationKind: 'null',
    appBarActions: [aboutAction()],
    screenTheme: null,
    bannerEnabled: false,
    bannerKinds: [],
    interstitialKinds: [],
    nativeAdKinds: null,
    developerName: CUSTOMER_CONTENT.developerName,
    developerPageUrl: buildSettings().developerPageUrl,
  }),
);

/**
 * Holds what a tile's two labels have in common; each label spreads it and adds its own colour.
 */
const TILE_LABEL = textStyle({
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
});

/**
 * `screen` and `content` must belong to the same playlist: the label and picture come from one,
 * the target from the other. The target is the shared screen record itself, not a copy.
 */
function playlistTile(screen: PlaylistScreenConfig, content: PlaylistContent): PlaylistTile {
  return {
    kind: 'playlistTile',
    span: FULL_SQUARE,
    margin: CARD_MARGIN,
    shape: CARD_SHAPE,
    cardColor: CARD_COLOR,
    backgroundImage: content.coverPath,
    label: content.title,
    subLabel: '',
    labelStyle: { ...TILE_LABEL, color: 0xffffffff },
    subLabelStyle: { ...TILE_LABEL, color: 0xff000000 },
    captionColor: 0x8aa2d900,
    target: screen,
  };
}

function nativeAdCard(owner: DashboardScreenConfig): NativeAdCardConfig {
  return {
    kind: 'nativeAdCard',
    owner,
    span: FULL_SQUARE,
    cardColor: CARD_COLOR,
    shape: CARD_SHAPE,
    margin: CARD_MARGIN,
  };
}

/**
 * The pairs become a Map, so a key given twice would keep only its last component.
 */
function entry(
  screen: ScreenEntry['screen'],
  components: readonly (readonly [string, DashboardComponent])[],
): ScreenEntry {
  return deepFreeze({ screen, components: new Map(components) });
}

/**
 * The order is playlists, dashboard, About, and the tests read the screens by position. Both the
 * tile and its entry take their screen from playlistAt(i), so the tile's target is the listed
 * record. Without a native-ad card in the content, the dashboard's entry has no components, just
 * as dashboardItems then lists no ad.
 */
const screenEntries = buildOnce((): readonly ScreenEntry[] => [
  ...PLAYLISTS.map((content, i) =>
    entry(playlistAt(i), [[DASHBOARD_ROUTE, playlistTile(playlistAt(i), content)]]),
  ),
  entry(
    dashboardScreen(),
    CUSTOMER_CONTENT.nativeAdCard
      ? [[CUSTOMER_CONTENT.nativeAdCard.key, nativeAdCard(dashboardScreen())]]
      : [],
  ),
  entry(aboutScreen(), []),
]);

/**
 * The links hold the shared screen records, with the dashboard first and the playlists in content
 * order below the divider. About has no link here; the app bar action leads to it.
 */
const drawer = buildOnce((): DrawerConfig =>
  deepFreeze({
    entries: [
      { kind: 'link', screen: dashboardScreen() },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...playlistScreens().map((screen) => ({ kind: 'link' as const, screen })),
    ],
    headerTitle: CUSTOMER_CONTENT.drawerHeaderTitle,
    headerSubtitle: CUSTOMER_CONTENT.drawerHeaderSubtitle,
  }),
);

export const appConfig = buildOnce((): AppConfig => {
  // Read before anything else, so a refused setting throws before a screen or theme is built from
  // here. The application id is used twice below, as the app's own id and as the store id of the
  // rate prompt.
  const settings = buildSettings();
  return deepFreeze({
    appName: CUSTOMER_CONTENT.appName,
    appVersion: '2.0.0',
    versionCode: 3000,
    appId: settings.appId,
    builderVersion: '2.0.10',
    screens: screenEntries(),
    theme: appTheme(),
    drawer: drawer(),
    interstitialUnits: [{ unitId: CUSTOMER_CONTENT.adUnits.interstitial, personalized: false }],
    bannerUnits: [{ unitId: CUSTOMER_CONTENT.adUnits.banner, personalized: false }],
    nativeUnits: [{ unitId: CUSTOMER_CONTENT.adUnits.native, personalized: false }],
    interstitialIntervalMs: CUSTOMER_CONTENT.interstitialIntervalMs,
    initialRoute: DASHBOARD_ROUTE,
    usageServer: settings.usageServer,
    analyticsUserId: '123',
    ratePrompt: {
      promptEnabled: true,
      daysBeforePrompt: 1,
      daysAfterLater: 1,
      storeId: settings.appId,
      message: CUSTOMER_CONTENT.ratePromptMessage,
    },
    crashReporting: { reportUserId: '7194', dsn: settings.crashReportDsn },
  });
});
