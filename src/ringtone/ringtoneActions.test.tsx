// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppBarAction } from '../app/config/screens.ts';
import { appConfig } from '../app/config/velmoraConfig.ts';
import { fakePageStack } from '../app/navigation/fakePageStack.ts';
import { PageStackContext } from '../app/navigation/navigationContext.ts';
import { ScreenAppBar } from '../app/frame/ScreenAppBar.tsx';
import { muiThemeOf } from '../app/theme/muiTheme.ts';
import { ringtoneAction } from './ringtoneActions.tsx';
import type { RingtoneSetter } from '../platform/ringtoneSetter.ts';
import type { SetAsContext } from './setCurrentTrackAs.ts';

const ASSET_KEY = 'downloaded_assets/playlist_1/file_1.mp3';

/**
 * Every operation answers true, so whichever kind a test picks takes the success path. `satisfies`
 * checks the object against RingtoneSetter yet keeps the mock types, which lets tests read
 * `.mock.calls`.
 */
function fakeContext() {
  const setter = {
    setRingtoneFromAsset: vi.fn(() => Promise.resolve(true)),
    setNotificationFromAsset: vi.fn(() => Promise.resolve(true)),
    setAlarmFromAsset: vi.fn(() => Promise.resolve(true)),
    setRingtoneFromNetwork: vi.fn(() => Promise.resolve(true)),
    setNotificationFromNetwork: vi.fn(() => Promise.resolve(true)),
    setAlarmFromNetwork: vi.fn(() => Promise.resolve(true)),
  } satisfies RingtoneSetter;
  const show = vi.fn();
  const context: SetAsContext = {
    currentTrack: () => ({ id: `asset:///${ASSET_KEY}`, title: 'Night Train' }),
    setter,
    snackBars: { show },
  };
  return { context, setter, show };
}

/**
 * Has neither renderButton nor renderMenuEntry, unlike the "Set as..." action, and serves only to
 * take up room in the bar.
 */
function otherAction(label: string): AppBarAction {
  return {
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons' },
    menuLabel: label,
    menuItemHeight: 48,
    onPressed: vi.fn(),
  };
}

/** The app bar of a playlist screen; with `crowded`, three more actions push this one into the overflow menu. */
function renderBar(action: AppBarAction, { crowded = false } = {}) {
  // Crowded, the bar gets About, Share, the tested action and Help, in that order: the action
  // comes third of four.
  const others = crowded ? ['About', 'Share', 'Help'].map(otherAction) : [];
  const pageStack = fakePageStack();
  render(
    <ThemeProvider theme={muiThemeOf(appConfig().theme)}>
      <PageStackContext.Provider value={pageStack}>
        <ScreenAppBar
          title="Playlist 1"
          actions={crowded ? [...others.slice(0, 2), action, ...others.slice(2)] : [action]}
        />
      </PageStackContext.Provider>
    </ThemeProvider>,
  );
}

/**
 * Gives the entry texts in document order, so a comparison also checks the order of the kinds.
 * getByRole throws unless it finds exactly one menu, so call this only with a single menu open.
 */
const menuEntries = () =>
  within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    .map((item) => item.textContent);

// Without unmounting, the "Set as..." button of an earlier case would still be in the document and
// getByRole would fail on finding two.
afterEach(cleanup);

describe('the ringtone action', () => {
  // Both flags false is left out here because that gives a plain button instead of a menu; the
  // last test covers it.
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])(
    'with notification %s and alarm %s offers %j',
    (allowSetAsNotification, allowSetAsAlarm, entries) => {
      renderBar(ringtoneAction({ allowSetAsNotification, allowSetAsAlarm }, fakeContext().context));
      fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
      expect(menuEntries()).toEqual(entries);
    },
  );

  it('starts the chosen operation and closes the menu', async () => {
    const { context, setter, show } = fakeContext();
    renderBar(ringtoneAction({ allowSetAsNotification: false, allowSetAsAlarm: true }, context));
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));

    // No wait is needed: setCurrentTrackAs runs synchronously up to its first await, so the setter
    // has been called by the time the click returns.
    expect(setter.setAlarmFromAsset).toHaveBeenCalledWith(ASSET_KEY, 'Night Train');
    // The menu stays in the document until its closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // The message follows only after the setter's promise resolves. Duration and style are left to
    // the tests of setCurrentTrackAs.
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'Alarm set' })),
    );
  });

  it('opens the same choices from the overflow menu, whose entry alone starts nothing', async () => {
    const { context, setter } = fakeContext();
    renderBar(ringtoneAction({ allowSetAsNotification: true, allowSetAsAlarm: false }, context), {
      crowded: true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    // The overflow menu's code loads when it first opens.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as...' }));
    // Menus are rendered through portals appended to the body, so the one opened last, the choice
    // menu, comes last in the document even if the overflow menu is still found.
    const choices = screen.getAllByRole('menu').at(-1)!;
    expect(
      within(choices)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Set as ringtone', 'Set as notification']);
    // Opening the choices must not set a sound yet: none of the six operations has been called at
    // this point.
    expect(Object.values(setter).every((operation) => operation.mock.calls.length === 0)).toBe(
      true,
    );

    fireEvent.click(within(choices).getByRole('menuitem', { name: 'Set as notification' }));
    expect(setter.setNotificationFromAsset).toHaveBeenCalledWith(ASSET_KEY, 'Night Train');
    // Passes only once both menus are gone, so it also checks that a choice closes the overflow
    // menu. While two are found queryByRole throws, and waitFor tries again.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it.each([
    ['in the app bar', false, 'button'],
    ['in the overflow menu', true, 'menuitem'],
  ] as const)(
    'without notification and alarm is a single "Set as ringtone" %s',
    async (_where, crowded, role) => {
      const { context, setter } = fakeContext();
      renderBar(
        ringtoneAction({ allowSetAsNotification: false, allowSetAsAlarm: false }, context),
        {
          crowded,
        },
      );
      if (crowded) fireEvent.click(screen.getByRole('button', { name: 'More options' }));
      // findByRole waits because the overflow menu may still be loading; in the app bar the button
      // is there at once.
      const setAsRingtone = await screen.findByRole(role, { name: 'Set as ringtone' });
      expect(screen.queryByRole(role, { name: 'Set as...' })).toBeNull();
      // One press must be enough, with no choice menu in between.
      fireEvent.click(setAsRingtone);
      expect(setter.setRingtoneFromAsset).toHaveBeenCalledWith(ASSET_KEY, 'Night Train');
    },
  );
});
