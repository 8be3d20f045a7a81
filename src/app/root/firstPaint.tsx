import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import type { PlatformServices } from '../../platform/platformServices.ts';
import { appConfig } from '../config/velmoraConfig.ts';
import type { HistoryPort } from '../navigation/historyPageStack.ts';
import { RouteObserver } from '../navigation/routeObserver.ts';
import { createPageServices } from './pageServices.ts';
import { openPageStack, rootAppElement } from './RootApp.tsx';

/** A block of the first paint's styles, as the app's style cache names and adopts it. */
export interface FirstPaintStyle {
  /** The `data-emotion` attribute: the cache's key and the names of the rules it holds. */
  readonly names: string;
  readonly css: string;
}

export interface FirstPaint {
  /** The markup of the page's root element. */
  readonly html: string;
  readonly styles: readonly FirstPaintStyle[];
}

/** The build has no browser history: the page stack's moves are kept nowhere. */
const NO_HISTORY: HistoryPort = {
  state: null,
  pushState: () => {},
  replaceState: () => {},
  back: () => {},
  go: () => {},
};

/**
 * The first paint is drawn where no platform exists. A component may take a service while
 * drawing (effects, which the build never runs, are where it is used); one that uses it while
 * drawing would draw something the app's first render does not, so that stops the build.
 */
function missingService(name: string): unknown {
  const fail = (): never => {
    throw new Error(`The first paint used the platform's ${name} while drawing.`);
  };
  return new Proxy(fail, { get: fail, apply: fail, construct: fail });
}

const NO_PLATFORM = new Proxy<PlatformServices>({} as PlatformServices, {
  get: (_, name) => missingService(String(name)),
});

/**
 * The app's first render as the build draws it (buildtools/firstPaint.ts puts it into the built
 * page): the root over the initial route, from the same components and configuration, before
 * start-up has set up any ad, so that no ad, drawer or dialog is drawn. The styles come from a
 * cache of the key the app's own uses, which adopts them when the app starts instead of
 * writing them again.
 */
export function renderFirstPaint(): FirstPaint {
  const config = appConfig();
  const cache = createCache({ key: 'css' });
  const emotionServer = createEmotionServer(cache);
  const pageStack = openPageStack(config, NO_HISTORY, import.meta.env.BASE_URL, []);
  // Parts as start-up makes them before it has registered anything: no ad, no prompt.
  const parts = createPageServices(NO_PLATFORM, () =>
    Promise.reject(new Error('The first paint plays nothing.')),
  );
  const stopTheBuild = (error: unknown): never => {
    throw error;
  };
  const html = renderToString(
    <CacheProvider value={cache}>
      {rootAppElement(config, parts, pageStack, new RouteObserver(), stopTheBuild)}
    </CacheProvider>,
  );
  const { styles } = emotionServer.extractCriticalToChunks(html);
  return {
    html,
    styles: styles
      .filter(({ css }) => css !== '')
      .map(({ key, ids, css }) => ({ names: [key, ...ids].join(' '), css })),
  };
}
