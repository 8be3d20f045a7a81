// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keepFirstPaintParts } from './firstPaintParts.ts';
import { FirstPaintPart } from './FirstPaintPart.tsx';

/** The built page's drawing of parts `ids`, kept as the app keeps it before its first render. */
function keepBuiltDrawing(ids: readonly string[]): void {
  // This element is never attached to the document, so its drawings can reach a rendered container
  // only through what `keepFirstPaintParts` keeps.
  const page = document.createElement('div');
  page.innerHTML = ids
    .map((id) => `<div data-first-paint-part="${id}"><p>drawn ${id}</p></div>`)
    .join('');
  keepFirstPaintParts(page);
}

/** Lets every queued swap run: each waits for a task of its own. */
async function tasksPass(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Each pass waits for one zero-delay timer, and `act` applies the React updates made meanwhile
    // before the next assertion reads the DOM.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Texts come in document order, so a comparison also checks where each part stands.
 */
const texts = (container: HTMLElement) =>
  [...container.querySelectorAll('p')].map((node) => node.textContent);

afterEach(cleanup);

describe('FirstPaintPart', () => {
  it('draws its part live at once where the page has no drawing of it', () => {
    const { container } = render(<FirstPaintPart id="bar">{<p>live bar</p>}</FirstPaintPart>);
    expect(texts(container)).toEqual(['live bar']);
  });

  it('shows the built drawing until its turn, then its live part, one part per task, in order', async () => {
    keepBuiltDrawing(['first', 'second']);
    const { container } = render(
      <>
        <FirstPaintPart id="first">{<p>live first</p>}</FirstPaintPart>
        <FirstPaintPart id="second">{<p>live second</p>}</FirstPaintPart>
      </>,
    );
    // Nothing has been awaited yet, so both parts still show the built drawing. Each pass below
    // then swaps one: after the first, "second" must still be drawn.
    expect(texts(container)).toEqual(['drawn first', 'drawn second']);
    await tasksPass(1);
    expect(texts(container)).toEqual(['live first', 'drawn second']);
    await tasksPass(1);
    expect(texts(container)).toEqual(['live first', 'live second']);
  });

  it('uses a drawing once: the same part drawn again later is live at once', async () => {
    keepBuiltDrawing(['card']);
    const first = render(<FirstPaintPart id="card">{<p>live card</p>}</FirstPaintPart>);
    first.unmount();
    // Leaves time for a swap still queued by the unmounted part to run before the part is drawn
    // again.
    await tasksPass(2);
    const again = render(<FirstPaintPart id="card">{<p>live card</p>}</FirstPaintPart>);
    // Read straight after rendering, with no pass in between: the live text has to be there from
    // the start.
    expect(texts(again.container)).toEqual(['live card']);
  });
});
