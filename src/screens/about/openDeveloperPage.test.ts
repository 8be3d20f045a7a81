/*
 * Checks both outcomes of openDeveloperPage against a fake launcher: an accepted URL is passed on
 * unchanged, and a refused one rejects before launch is reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDeveloperPage } from './openDeveloperPage.ts';

/**
 * The launch spy is also returned on its own, so a test can inspect its calls while canLaunch
 * gives a fixed answer.
 */
function launcher(canLaunch: boolean) {
  const launch = vi.fn(() => Promise.resolve(true));
  return { launch, launcher: { canLaunch: () => Promise.resolve(canLaunch), launch } };
}

describe('openDeveloperPage', () => {
  it('opens a page that can be opened', async () => {
    const { launch, launcher: open } = launcher(true);
    await openDeveloperPage(open, 'https://velmora.example/developer');
    expect(launch).toHaveBeenCalledWith('https://velmora.example/developer');
  });

  it('fails with "Could not launch " and the URL otherwise, opening nothing', async () => {
    const { launch, launcher: open } = launcher(false);
    await expect(openDeveloperPage(open, 'market://details')).rejects.toThrow(
      'Could not launch market://details',
    );
    expect(launch).not.toHaveBeenCalled();
  });
});
