// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { appConfig } from '../config/velmoraConfig.ts';
import { resolvePageScreen } from '../config/screenLookup.ts';
import { renderFirstPaint } from './firstPaint.tsx';
import { routeTableOf } from './routeTable.tsx';

it('draws one frame for the pages that look alike, with a way back and a place for each title', () => {
  const config = appConfig();
  const { pageFrames } = renderFirstPaint();
  const pages = [...routeTableOf(config).values()]
    .map((entry) => resolvePageScreen(config, entry))
    .filter((screen) => screen.route !== config.initialRoute);
  // Sorted on both sides, so only the set of routes counts, not their order. The initial route
  // must be missing from it.
  expect(Object.keys(pageFrames.routes).sort()).toEqual(pages.map(({ route }) => route).sort());
  for (const screen of pages) {
    expect(pageFrames.routes[screen.route]?.title).toBe(screen.title);
  }
  const playlists = pages.filter((screen) => screen.kind === 'playlist');
  // Frames are shared only when their HTML is identical, so a single index here means the
  // playlists' frames differ in nothing but the title.
  expect(new Set(playlists.map(({ route }) => pageFrames.routes[route]?.frame)).size).toBe(1);

  const frame = document.createElement('div');
  frame.innerHTML = pageFrames.frames[pageFrames.routes[playlists[0]!.route]!.frame]!.html;
  expect(frame.querySelector('h1')?.textContent).toBe(pageFrames.titleMark);
  // Splitting gives one piece more than there are marks, so two pieces mean the title stands in
  // the frame's text exactly once.
  expect(frame.textContent.split(pageFrames.titleMark)).toHaveLength(2);
  expect(frame.querySelector('button[aria-label="Back"]')).not.toBeNull();
});
