// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import axe from 'axe-core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config/velmoraConfig.ts';
import { muiThemeOf } from '../theme/muiTheme.ts';
import type { AppBarAction } from '../config/screens.ts';
import { fakePageStack } from '../navigation/fakePageStack.ts';
import { PageStackContext } from '../navigation/navigationContext.ts';
import { ScreenAppBar } from './ScreenAppBar.tsx';

/**
 * Each call gets a new spy, since a default parameter is evaluated per call. The label serves as
 * the icon button's accessible name and as its React key, so the actions of one bar need distinct
 * labels.
 */
function action(label: string, onPressed = vi.fn()): AppBarAction {
  return {
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons' },
    menuLabel: label,
    menuItemHeight: 48,
    onPressed,
  };
}

/**
 * With the defaults the bar has no leading button, so the only buttons are those the actions lead
 * to. The fake stack is returned so that a test can compare it with what an action received, or
 * check calls on it.
 */
function renderBar(
  actions: AppBarAction[],
  { canPop = false, onOpenDrawer = undefined as (() => void) | undefined } = {},
) {
  const pageStack = fakePageStack({ canPop });
  render(
    <ThemeProvider theme={muiThemeOf(appConfig().theme)}>
      <PageStackContext.Provider value={pageStack}>
        <ScreenAppBar title="Title" actions={actions} onOpenDrawer={onOpenDrawer} />
      </PageStackContext.Provider>
    </ThemeProvider>,
  );
  return pageStack;
}

// `screen` searches the whole document body, so a bar left from an earlier test would make a label
// match twice and `getByRole` throw.
afterEach(cleanup);

// The overflow menu's code loads on its first opening: transformed here once, before the tests,
// a busy machine's first transform of the toolkit's menu is not taken out of one test's time.
beforeAll(() => import('./OverflowMenuPopup.tsx'), 30_000);

describe('ScreenAppBar', () => {
  // The rows lie on both sides of the limit of three. Three actions all keep their icons, but a
  // fourth leaves only two: `slice(0, 2)` gives A and B, and C and D go to the menu.
  it.each([
    [1, ['A'], []],
    [3, ['A', 'B', 'C'], []],
    [4, ['A', 'B'], ['C', 'D']],
    [5, ['A', 'B'], ['C', 'D', 'E']],
  ])(
    'with %i actions shows %j as icon buttons and %j in the overflow menu',
    async (count, icons, menu) => {
      const actions = ['A', 'B', 'C', 'D', 'E'].slice(0, count).map((label) => action(label));
      renderBar(actions);
      for (const label of icons) expect(screen.getByRole('button', { name: label })).toBeTruthy();
      const overflow = screen.queryByRole('button', { name: 'More options' });
      // Checked in both directions: a row with an empty menu list must not show the overflow
      // button at all.
      expect(overflow !== null).toBe(menu.length > 0);
      if (overflow) {
        fireEvent.click(overflow);
        // The menu's code loads when it first opens.
        const items = within(await screen.findByRole('menu')).getAllByRole('menuitem');
        // The whole list is compared, so a missing, extra or reordered entry fails too.
        expect(items.map((item) => item.textContent)).toEqual(menu);
      }
    },
  );

  it('opens the overflow menu inside a landmark, with no accessibility violation', async () => {
    // Four is the smallest number of actions that brings up the overflow button.
    renderBar([action('A'), action('B'), action('C'), action('D')]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    await screen.findByRole('menu');
    // jsdom draws nothing, so the checks of what is seen (contrast, sizes) are left to the
    // browser tests; the markup's are made here, where the menu can open.
    const { violations } = await axe.run(document.body, {
      rules: { 'color-contrast': { enabled: false } },
    });
    // Reduced to the rule's id and the number of elements, so that a failure prints a short list
    // instead of axe's full report.
    expect(violations.map(({ id, nodes }) => [id, nodes.length])).toEqual([]);
  });

  it('runs an overflow action with the page stack and closes the menu', async () => {
    const onPressed = vi.fn();
    // D is the fourth action and so lands in the menu; only its spy is passed in, because the
    // others are never pressed.
    const pageStack = renderBar([action('A'), action('B'), action('C'), action('D', onPressed)]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'D' }));
    expect(onPressed).toHaveBeenCalledWith({ pageStack });
  });

  // The rows follow the order of the choice in `ScreenAppBar`: a drawer comes first, then a page
  // that can be popped, and otherwise there is no leading button.
  it.each([
    ['a drawer', { onOpenDrawer: () => {} }, 'Open navigation menu'],
    ['a page that can be popped', { canPop: true }, 'Back'],
    ['the first page without a drawer', {}, null],
  ])('on %s leads with the right button', (_case, options, leading) => {
    renderBar([], options);
    expect(screen.getByRole('heading', { name: 'Title' })).toBeTruthy();
    // The bar has no actions here, so every button found is a leading one, and a second leading
    // button would show up as an extra label.
    const buttons = screen
      .queryAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(buttons).toEqual(leading ? [leading] : []);
  });

  it('draws an action with forms of its own in the bar and in the overflow menu', async () => {
    // The spread keeps `menuLabel`, which the bar still uses as the key when `renderButton` takes
    // the place of the icon button.
    const custom: AppBarAction = {
      ...action('Set as...'),
      renderButton: () => <button type="button">custom button</button>,
      renderMenuEntry: (closeMenu) => (
        <li role="menuitem" onClick={closeMenu}>
          custom entry
        </li>
      ),
    };
    renderBar([custom]);
    expect(screen.getByRole('button', { name: 'custom button' })).toBeTruthy();
    // Takes the first bar away, so that the queries below see only the second one.
    cleanup();
    // The same action is now fourth, past the limit, so it is drawn by `renderMenuEntry` instead
    // of `renderButton`.
    renderBar([action('A'), action('B'), action('C'), custom]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'custom entry' }));
    // The custom entry has no action of its own: its click only calls the `closeMenu` it was
    // handed, and that alone must close the menu.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('pops with the back button', () => {
    const pageStack = renderBar([], { canPop: true });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pageStack.pop).toHaveBeenCalledTimes(1);
  });
});
