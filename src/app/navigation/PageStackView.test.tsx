// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStackView } from './PageStackView.tsx';
import { type HistoryPort, HistoryPageStack } from './historyPageStack.ts';

/**
 * The count lives in the component's own state, so a page that was unmounted and mounted again
 * would read 0. The button's name carries both route and count, which lets one role query tell
 * which page is reachable and whether its state survived.
 */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

/** Session history that reports going back at once. */
function instantHistory(onPopState: (state: unknown) => void): HistoryPort {
  // The current entry is the last one in this list, and entries that are left are dropped, so
  // there is no going forward here.
  const states: unknown[] = [null];
  return {
    get state() {
      return states.at(-1);
    },
    pushState: (state) => states.push(state),
    replaceState: (state) => {
      states[states.length - 1] = state;
    },
    // With three states and a delta of -1, splice(2) removes the third, and the second is then
    // reported.
    go: (delta) => {
      states.splice(states.length + delta);
      onPopState(states.at(-1));
    },
    back: () => {
      states.pop();
      onPopState(states.at(-1));
    },
  };
}

afterEach(cleanup);

describe('PageStackView', () => {
  it('keeps covered pages mounted with their state, inert and hidden', () => {
    const pageStack: HistoryPageStack = new HistoryPageStack({
      history: instantHistory((state) => pageStack.handlePopState(state)),
      initialRoute: '/home',
      isKnownRoute: () => true,
      basePath: '/',
      observers: [],
    });
    pageStack.start('/');
    render(
      <PageStackView pageStack={pageStack} renderPage={(route) => <CounterPage name={route} />} />,
    );
    const home = (): Element | null => document.querySelector('[data-route="/home"]');

    // Raises the count to 1 before the page is covered, since 0 could not be told from a fresh
    // mount.
    fireEvent.click(screen.getByRole('button', { name: '/home 0' }));
    act(() => pageStack.push('/other'));
    expect(home()?.hasAttribute('inert')).toBe(true);
    // Role queries skip hidden elements, while home() finds the frame by its attribute: the page
    // is out of reach but still mounted.
    expect(screen.queryByRole('button', { name: '/home 1' })).toBeNull();
    expect(screen.getByRole('button', { name: '/other 0' })).toBeTruthy();

    act(() => pageStack.pop());
    expect(screen.queryByRole('button', { name: '/other 0' })).toBeNull();
    expect(screen.getByRole('button', { name: '/home 1' })).toBeTruthy();
    expect(home()?.hasAttribute('inert')).toBe(false);
  });
});
