import type { ReactNode } from 'react';
import type { Playlist } from '../../audio/client/track.ts';
import type { PageStack } from '../navigation/pageStack.ts';
import type { ScreenTheme } from '../theme/screenTheme.ts';
import type { TextStyleSpec } from '../theme/textStyles.ts';

/** A glyph of one of the two icon fonts the configuration names. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'MaterialIcons' | 'FontAwesome5_Solid';
}

export interface AppBarActionContext {
  readonly pageStack: PageStack;
}

/** An app-bar action: shown as an icon button, or as a menu item in the overflow menu. */
export interface AppBarAction {
  readonly icon: IconRef;
  readonly menuLabel: string;
  readonly menuItemHeight: number;
  readonly onPressed: (context: AppBarActionContext) => void;
  /**
   * An app-bar form of its own (e.g. a button that opens a menu of choices) in place of the
   * icon button that shows `icon` and runs `onPressed`.
   */
  readonly renderButton?: () => ReactNode;
  /**
   * An overflow-menu entry of its own in place of the item that shows `menuLabel` and runs
   * `onPressed`; `closeMenu` closes the overflow menu.
   */
  readonly renderMenuEntry?: (closeMenu: () => void) => ReactNode;
}

/** The page frame carries the navigation drawer only for this kind. */
export const DRAWER_NAVIGATION = 'drawer';

interface ScreenConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  /** "drawer", or anything else ("backButton", "null"): no drawer. */
  readonly navigationKind: string;
  readonly appBarActions: readonly AppBarAction[];
  /** null: the page uses the app theme. */
  readonly screenTheme: ScreenTheme | null;
  readonly bannerEnabled: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly nativeAdKinds: readonly string[] | null;
}

export interface PlaylistScreenConfig extends ScreenConfigBase {
  readonly kind: 'playlist';
  readonly playlist: Playlist;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly componentKey: string;
}

export interface DashboardScreenConfig extends ScreenConfigBase {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface AboutScreenConfig extends ScreenConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

export type ScreenConfig = PlaylistScreenConfig | DashboardScreenConfig | AboutScreenConfig;

/** Width in grid columns, height in cells (a cell is as high as a column is wide). */
export interface TileSpan {
  readonly columnSpan: number;
  readonly cellSpan: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  /** ARGB. */
  readonly borderColor: number;
  readonly borderWidth: number;
}

export interface PlaylistTile {
  readonly kind: 'playlistTile';
  readonly span: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly cardColor: number;
  /** Asset path of the cover picture; null: no picture. */
  readonly backgroundImage: string | null;
  readonly label: string;
  readonly subLabel: string;
  readonly labelStyle: TextStyleSpec | null;
  readonly subLabelStyle: TextStyleSpec | null;
  readonly captionColor: number;
  readonly target: PlaylistScreenConfig;
}

export interface NativeAdCardConfig {
  readonly kind: 'nativeAdCard';
  readonly owner: DashboardScreenConfig;
  readonly span: TileSpan;
  readonly cardColor: number;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
}

export type DashboardComponent = PlaylistTile | NativeAdCardConfig;

/** One screen of the app, with what it contributes to other screens' grids. */
export interface ScreenEntry {
  readonly screen: ScreenConfig;
  readonly components: ReadonlyMap<string, DashboardComponent>;
}

export interface DrawerLink {
  readonly kind: 'link';
  readonly screen: ScreenConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerLink | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}
