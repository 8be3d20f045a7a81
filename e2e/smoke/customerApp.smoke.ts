import { expect, test } from '@playwright/test';
import { contentFolderOf } from '../../buildtools/content/contentFolders.ts';
import { readContentFolder } from '../../buildtools/content/readContent.ts';

// The one browser test of the chosen content folder (VELMORA_CONTENT), against its own build:
// every other test runs against the test content, so none of them can tell whether a
// customer's app shows its own names and holds its own tracks offline.
const { content } = await readContentFolder(contentFolderOf('production'));
const trackPaths = content.playlists.flatMap((playlist) =>
  playlist.tracks.map((track) => `/${track.assetPath}`),
);

test.use({ serviceWorkers: 'allow' });

test(`${content.app.name}: every playlist on the dashboard, offline after one visit, and the first one plays`, async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle(content.app.name);
  await expect(page.getByRole('heading', { name: content.app.name, exact: true })).toBeVisible();
  for (const playlist of content.playlists) {
    await expect(page.getByRole('button', { name: playlist.title, exact: true })).toBeVisible();
  }
  await expect
    .poll(
      () =>
        page.evaluate(async (paths) => {
          if (!navigator.serviceWorker.controller) return -1;
          const cached = await Promise.all(
            paths.map((path) => caches.match(path, { ignoreSearch: true })),
          );
          return cached.filter(Boolean).length;
        }, trackPaths),
      { timeout: 30_000, message: 'the worker controls the page and holds every track' },
    )
    .toBe(trackPaths.length);

  await context.setOffline(true);
  await page.reload();
  const [first] = content.playlists;
  await page.getByRole('button', { name: first!.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: first!.title, exact: true })).toBeVisible();
  await expect(
    page.getByRole('main').getByText(first!.tracks[0]!.title, { exact: true }).first(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});
