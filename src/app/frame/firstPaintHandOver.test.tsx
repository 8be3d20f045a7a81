// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { runInThisContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepFirstPaintParts } from './firstPaintParts.ts';
import {
  jsonForScriptElement,
  type PageFrames,
  TAP_KEEPER,
  tapKeeperScript,
} from './builtPageTapKeeper.ts';
import { FirstPaintPart } from './FirstPaintPart.tsx';

/** The built page's drawing of parts `ids`, kept as the app keeps it before its first render. */
function keepBuiltDrawing(ids: readonly string[]): void {
  // This page is never attached to the document. The words "drawn" and "live" are what later tell
  // a built drawing from the part React renders.
  const page = document.createElement('div');
  page.innerHTML = ids
    .map((id) => `<div data-first-paint-part="${id}"><p>drawn ${id}</p></div>`)
    .join('');
  keepFirstPaintParts(page);
}

/** Lets every queued swap run: each waits for a task of its own. */
async function tasksPass(count: number): Promise<void> {
  // Each round waits for one zero-delay timer inside `act`, so React's updates are applied before
  // the next round. With one swap per task, `count` is the number of parts that may turn live.
  for (let i = 0; i < count; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Read in document order, so one comparison covers both which parts are live and where they stand.
 */
const texts = (container: HTMLElement) =>
  [...container.querySelectorAll('p')].map((node) => node.textContent);

afterEach(cleanup);

describe('FirstPaintPart', () => {
  it('draws its part live at once where the page has no drawing of it', () => {
    // Nothing was kept before this render, so the part has no drawing to wait behind and needs no
    // task to pass.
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
    // Rendering alone swaps nothing. Each task that follows turns exactly one part live, from the
    // top down.
    expect(texts(container)).toEqual(['drawn first', 'drawn second']);
    await tasksPass(1);
    expect(texts(container)).toEqual(['live first', 'drawn second']);
    await tasksPass(1);
    expect(texts(container)).toEqual(['live first', 'live second']);
  });

  describe('far below the screen', () => {
    /** Parts drawn at `tops`, on a screen 800 px high; intersections and idle moments on demand. */
    function farPage(tops: Record<string, number>) {
      const observed: { target: Element; notify: (entries: unknown[]) => void }[] = [];
      const idle: (() => void)[] = [];
      /** At each measurement, how many drawings the page held. */
      const drawingsAtMeasure: number[] = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(private readonly notify: (entries: unknown[]) => void) {}
          observe(target: Element) {
            observed.push({ target, notify: this.notify });
          }
          /**
           * Does nothing, so an element stays in `observed` after its part has stopped watching;
           * `scrolledNear` therefore filters by the text still shown.
           */
          disconnect() {}
        },
      );
      // `push` returns the new length, which serves as a handle that is never zero.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      // A cancelled callback stays in `idle`, so running the whole list also calls those that were
      // cancelled.
      vi.stubGlobal('cancelIdleCallback', () => {});
      // jsdom does no layout, so positions are made up from the text: "drawn far" becomes "far"
      // and looks up 2000. An element whose text names no part gets 0.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: Element,
      ) {
        // The kept page is outside the document, so this counts 0 until React has put drawings
        // into the body. A measurement made after the first render would record more.
        drawingsAtMeasure.push(document.body.querySelectorAll('[data-first-paint-part] p').length);
        const top = tops[this.textContent.replace('drawn ', '')] ?? 0;
        return DOMRect.fromRect({ y: top, height: 100 });
      });
      // Comes after the stubs because the parts are measured while they are being kept; earlier,
      // jsdom's own zero rectangles would put every part at the top.
      keepBuiltDrawing(Object.keys(tops));
      const { container } = render(
        <>
          {Object.keys(tops).map((id) => (
            <FirstPaintPart key={id} id={id}>
              {<p>live {id}</p>}
            </FirstPaintPart>
          ))}
        </>,
      );
      // Matches on the "drawn" text, so only a part that still shows its drawing is notified.
      const scrolledNear = (id: string) =>
        observed
          .filter(({ target }) => target.textContent === `drawn ${id}`)
          .forEach(({ target, notify }) => notify([{ target, isIntersecting: true }]));
      return { container, scrolledNear, idle, drawingsAtMeasure };
    }

    afterEach(() => {
      // Unmounted while the stand-ins are still there: a part stops waiting as it goes.
      cleanup();
      // Follows the unmounting above, since a part that stops waiting may still call the stubbed
      // functions.
      vi.unstubAllGlobals();
      // The spy sits on `Element.prototype`, so it would otherwise go on giving made-up positions
      // to later tests.
      vi.restoreAllMocks();
    });

    it('stays a drawing until it is scrolled near, tapped, or the page is idle', async () => {
      const { container, scrolledNear, idle } = farPage({
        near: 700,
        far: 2000,
        farther: 3000,
        farthest: 4000,
      });
      // Four tasks would be enough for all four parts, so the three still drawn are held back by
      // their distance and not by the queue.
      await tasksPass(4);
      expect(texts(container)).toEqual([
        'live near',
        'drawn far',
        'drawn farther',
        'drawn farthest',
      ]);
      scrolledNear('farther');
      await tasksPass(1);
      expect(texts(container)).toEqual([
        'live near',
        'drawn far',
        'live farther',
        'drawn farthest',
      ]);
      // "farther" is live already while "far" is not, so a tap or a scroll brings in just its own
      // part, whatever the order on the page.
      [...container.querySelectorAll('p')].find((p) => p.textContent === 'drawn far')!.click();
      await tasksPass(1);
      expect(texts(container)).toEqual(['live near', 'live far', 'live farther', 'drawn farthest']);
      // The last part is neither tapped nor scrolled to; the idle callbacks alone bring it in.
      idle.forEach((run) => run());
      await tasksPass(1);
      expect(texts(container)).toEqual(['live near', 'live far', 'live farther', 'live farthest']);
    });

    it('is measured from the page as drawn, before the first render, which so never lays the page out', async () => {
      const tops = { first: 0, second: 900, third: 2000, fourth: 3000 };
      const { drawingsAtMeasure } = farPage(tops);
      // Each part once, while the built page still held it and nothing was rendered yet.
      await tasksPass(2);
      // Four parts must give exactly [0, 0, 0, 0]. A second measurement of a part would lengthen
      // the list, and one made after rendering would put a larger number in it.
      expect(drawingsAtMeasure).toEqual(Object.values(tops).map(() => 0));
    });
  });

  it('never shows the drawing again once live, when a part before it leaves and its id moves up', async () => {
    keepBuiltDrawing(['cell-1']);
    const page = render(<FirstPaintPart id="cell-1">{<p>live card</p>}</FirstPaintPart>);
    await tasksPass(1);
    // The same mounted component gets a new id, as when a list loses an entry ahead of it. Being
    // live belongs to the mounted part and must survive the change.
    page.rerender(<FirstPaintPart id="cell-0">{<p>live card</p>}</FirstPaintPart>);
    expect(texts(page.container)).toEqual(['live card']);
    // Another task passes to show that the new id has not queued a swap that would bring a drawing
    // back.
    await tasksPass(1);
    expect(texts(page.container)).toEqual(['live card']);
  });

  it('uses a drawing once: the same part drawn again later is live at once', async () => {
    keepBuiltDrawing(['card']);
    const first = render(<FirstPaintPart id="card">{<p>live card</p>}</FirstPaintPart>);
    // Unmounted before its turn, so the drawing was shown but never swapped. The tasks that follow
    // let anything still queued run out before the part is mounted again.
    first.unmount();
    await tasksPass(2);
    const again = render(<FirstPaintPart id="card">{<p>live card</p>}</FirstPaintPart>);
    expect(texts(again.container)).toEqual(['live card']);
  });
});

describe('a tap on the built drawing', () => {
  /**
   * The built page in the document, with its tap keeper started as the page starts it: from the
   * inline script's text, which must stand on its own.
   */
  function builtPage(ids: readonly string[], pageFrames?: PageFrames): HTMLElement {
    // Attached to the document, unlike the page in `keepBuiltDrawing`, because the keeper looks
    // its container up by id. The markup must be in place before the script runs, since the keeper
    // collects the drawings once, as it starts.
    const page = document.body.appendChild(document.createElement('div'));
    page.id = TAP_KEEPER.containerId;
    page.innerHTML = ids
      .map(
        (id) =>
          `<div data-first-paint-part="${id}"><div><button ${TAP_KEEPER.opensAttribute}="/${id}"><svg><path></path></svg>${id}</button></div></div>`,
      )
      .join('');
    // Without this data a tap is still kept, but the keeper finds no frames and draws none.
    if (pageFrames) {
      const data = document.body.appendChild(document.createElement('script'));
      data.type = 'application/json';
      data.id = TAP_KEEPER.framesId;
      data.textContent = jsonForScriptElement(pageFrames);
    }
    // Runs the text in the global scope, where this module's imports are out of reach, so a keeper
    // that used one would fail here.
    runInThisContext(tapKeeperScript());
    return page;
  }

  // The data script is not rendered by React, so `cleanup` leaves it in place. The next test's
  // keeper would look up the same id and find the old frames first.
  afterEach(() => document.body.replaceChildren());

  /** The app's first render into the built page, as attachRootApp does it. */
  function firstRender(page: HTMLElement, onTap: (id: string) => void, ids: readonly string[]) {
    // The drawings have to be kept before the page is emptied, or there would be nothing to show
    // until each part's turn.
    keepFirstPaintParts(page);
    page.replaceChildren();
    // The nesting repeats that of `builtPage`, because a tap is carried over by child indexes. A
    // tap on the button is kept as [0, 0], the div and then the button, and must lead to the same
    // button here.
    return render(
      <>
        {ids.map((id) => (
          <FirstPaintPart key={id} id={id}>
            <div>
              <button onClick={() => onTap(id)}>
                <svg>
                  <path />
                </svg>
                {id}
              </button>
            </div>
          </FirstPaintPart>
        ))}
      </>,
      { container: page },
    );
  }

  // The drawn and the live button carry the same text, so this taps whichever of them the page
  // shows at the moment.
  const tap = (page: HTMLElement, name: string) =>
    [...page.querySelectorAll('button')].find((button) => button.textContent === name)!.click();

  it('before the script or during the first render is answered once by the live part', async () => {
    const onTap = vi.fn<(id: string) => void>();
    const page = builtPage(['bar', 'card']);
    // Two taps come before the render and a third during it, all on the same drawing. They must
    // add up to a single call.
    tap(page, 'card');
    tap(page, 'card');
    firstRender(page, onTap, ['bar', 'card']);
    tap(page, 'card');
    expect(onTap).not.toHaveBeenCalled();
    await tasksPass(2);
    expect(onTap.mock.calls).toEqual([['card']]);
    // Live now: a tap is answered at once, and only once.
    tap(page, 'bar');
    // The earlier call is still in the list, so this also shows that the kept tap was not replayed
    // again.
    expect(onTap.mock.calls).toEqual([['card'], ['bar']]);
  });

  it('draws the tapped part live before the parts ahead of it', async () => {
    const onTap = vi.fn<(id: string) => void>();
    const page = builtPage(['bar', 'first card', 'second card']);
    tap(page, 'second card');
    firstRender(page, onTap, ['bar', 'first card', 'second card']);
    // One task is enough although two parts stand ahead: the tapped part goes to the front of the
    // queue.
    await tasksPass(1);
    expect(onTap.mock.calls).toEqual([['second card']]);
    // The other two parts take their turns, and the tap must not be replayed along with them.
    await tasksPass(2);
    expect(onTap.mock.calls).toEqual([['second card']]);
  });

  it('keeps only the last tap, for the part it fell on, even on an icon', async () => {
    const onTap = vi.fn<(id: string) => void>();
    const page = builtPage(['bar', 'card']);
    tap(page, 'card');
    // SVG elements have no `click()` method, so the event is built by hand. The kept path is [0,
    // 0, 0, 0], down to the `path` element, and the replayed click reaches the button's handler by
    // bubbling.
    page
      .querySelector('[data-first-paint-part="bar"] path')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    firstRender(page, onTap, ['bar', 'card']);
    await tasksPass(2);
    expect(onTap.mock.calls).toEqual([['bar']]);
  });

  it('moves keyboard focus from a drawing to the same button of its live part', async () => {
    const page = builtPage(['bar', 'card']);
    // The second button is the card's, so focus has to find its way to a part that is not first in
    // the queue.
    page.querySelectorAll('button')[1]!.focus();
    firstRender(page, () => {}, ['bar', 'card']);
    // Emptying the page for the first render does not lose it either.
    expect(document.activeElement?.textContent).toBe('card');
    await tasksPass(2);
    expect(document.activeElement?.textContent).toBe('card');
    // The drawn and the live button have the same text, so the text alone would not show that the
    // focused element is still in the document.
    expect(document.activeElement?.isConnected).toBe(true);
  });

  it('draws the frame of the page a tapped card opens at once, and takes it down once the live card has opened it', async () => {
    const mark = '\uE000';
    // Only "/card" has a route here. The button of "other" names "/other", for which the keeper
    // finds no frame, so a tap on it draws nothing.
    const page = builtPage(['card', 'other'], {
      frames: [{ html: `<header><h1 aria-label="${mark}">${mark}</h1></header>`, css: 'h1{}' }],
      titleMark: mark,
      routes: { '/card': { frame: 0, title: '<b>Night & Day</b>' } },
    });
    const frameParts = () => document.querySelectorAll(`[${TAP_KEEPER.frameAttribute}]`);
    tap(page, 'other');
    expect(frameParts()).toHaveLength(0);
    tap(page, 'card');
    const heading = document.querySelector(`[${TAP_KEEPER.frameAttribute}] h1`);
    // The title goes in as text: the content's words, never markup.
    expect(heading?.textContent).toBe('<b>Night & Day</b>');
    expect(heading?.getAttribute('aria-label')).toBe('<b>Night & Day</b>');
    // Had the title been parsed as markup, the heading would contain a `b` element.
    expect(heading?.children).toHaveLength(0);
    expect(document.head.querySelector(`style[${TAP_KEEPER.frameAttribute}]`)?.textContent).toBe(
      'h1{}',
    );

    const onTap = vi.fn<(id: string) => void>();
    firstRender(page, onTap, ['card', 'other']);
    await tasksPass(2);
    expect(onTap.mock.calls).toEqual([['card']]);
    // The frame may outlast the replayed tap for a moment, so an animation frame and one more task
    // pass before it must be gone. Both its layer and its style element carry the attribute
    // counted below.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await tasksPass(1);
    expect(frameParts()).toHaveLength(0);
  });

  describe("the frame's way back", () => {
    const mark = '\uE000';
    // The frame's markup holds no title mark, so the title has nowhere to go; these tests need
    // only its back button.
    const withFrame = () =>
      builtPage(['card'], {
        frames: [
          { html: `<header><button aria-label="Back"><svg></svg></button></header>`, css: '' },
        ],
        titleMark: mark,
        routes: { '/card': { frame: 0, title: 'Night' } },
      });
    const frameParts = () => document.querySelectorAll(`[${TAP_KEEPER.frameAttribute}]`);
    // The click lands on the icon inside the button, so the keeper has to climb to the labelled
    // element to recognise the way back.
    const tapBack = () =>
      document
        .querySelector(`[${TAP_KEEPER.frameAttribute}] svg`)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

    it('before the app is live takes the frame down, and the tap that opened it', async () => {
      const page = withFrame();
      tap(page, 'card');
      // The kept tap is still on the container at this point, so going back removes it together
      // with the frame, and the render below finds nothing to replay.
      tapBack();
      expect(frameParts()).toHaveLength(0);
      const onTap = vi.fn<(id: string) => void>();
      firstRender(page, onTap, ['card']);
      await tasksPass(2);
      expect(onTap).not.toHaveBeenCalled();
    });

    it("once the app has opened the page goes back with the live page's own", async () => {
      const page = withFrame();
      tap(page, 'card');
      firstRender(page, () => {}, ['card']);
      await tasksPass(2);
      const liveBack = vi.fn();
      // Stands in for the opened page's own back button. It goes inside the container, at the end,
      // because the keeper clicks the last button there with that label.
      const back = page.appendChild(document.createElement('button'));
      back.setAttribute('aria-label', 'Back');
      back.addEventListener('click', liveBack);
      // By now the app has taken the kept tap, so the keeper passes the click on to the page's own
      // button instead of dropping the tap. The frame must still be up for this click to have a
      // target.
      tapBack();
      expect(liveBack).toHaveBeenCalledOnce();
      expect(frameParts()).toHaveLength(0);
    });
  });
});
