import type { BrowserContext, Page } from '@playwright/test';
import type { LongTask } from './blockingTime.ts';
import { browserSource, inPage, waitInPage } from './inPage.ts';
import type { MeasuredApp } from './measuredApp.ts';

/** What the probe records in the page; every time is in ms since the navigation started. */
export interface ProbeRecord {
  largestPaint: { time: number; element: string } | null;
  firstContentfulPaint: number | null;
  /** Every task of the page's main thread that took longer than 50 ms. */
  longTasks: LongTask[];
  controlledAt: number | null;
  /** When every track was first seen in the page's caches, checked every 20 ms from control. */
  tracksCachedAt: number | null;
  tapTimes: number[];
  /** The text of the button the first tap landed on, if any. */
  firstTapButton: string | null;
  /**
   * The first frame after the page's first tap that shows the first playlist's page (its
   * heading) or an interstitial ad, whichever comes.
   */
  tapAnswer: { time: number; by: 'heading' | 'ad' } | null;
  playing: { time: number; src: string }[];
}

declare global {
  interface Window {
    velmoraBench?: ProbeRecord & { elements: HTMLMediaElement[] };
  }
}

/** What the probe watches for: the content's tracks, and the page a tap on the first card opens. */
/** The browser's task scheduler's way in, where it has one (not in WebKit). */
type PostTask = (callback: () => void, options: { priority: 'user-blocking' }) => Promise<void>;

interface ProbeSettings {
  readonly trackPaths: readonly string[];
  readonly firstPlaylistTitle: string;
}

/**
 * Runs in every page before its own scripts: records the first and the largest contentful paint,
 * the long tasks, the moment the service worker takes control and the one every track is cached,
 * each tap and the frame that answers the first, and every `playing` of every media element,
 * however the page makes its elements (`new Audio()`, `createElement`, or in the markup).
 */
function installProbe({ trackPaths, firstPlaylistTitle }: ProbeSettings): void {
  const probe: NonNullable<Window['velmoraBench']> = {
    largestPaint: null,
    firstContentfulPaint: null,
    longTasks: [],
    controlledAt: null,
    tracksCachedAt: null,
    tapTimes: [],
    firstTapButton: null,
    tapAnswer: null,
    playing: [],
    elements: [],
  };
  window.velmoraBench = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LargestContentfulPaint[]) {
      const element = entry.element;
      const what = element instanceof HTMLImageElement ? new URL(element.currentSrc).pathname : '';
      probe.largestPaint = {
        time: entry.startTime,
        element: element ? `${element.tagName.toLowerCase()} ${what}`.trim() : '(removed)',
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) probe.firstContentfulPaint ??= paint.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  // Looked for from control on only, so that it costs the first paint nothing.
  const watchTracksCached = async () => {
    const wanted = new Set(trackPaths.map((path) => new URL(path, location.origin).pathname));
    while (probe.tracksCachedAt === null) {
      const cached = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          const path = new URL(request.url).pathname;
          if (wanted.has(path)) cached.add(path);
        }
      }
      if (cached.size === wanted.size) probe.tracksCachedAt = performance.now();
      else await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  // Already set when a worker controls the page from its first byte (a warm start).
  if (navigator.serviceWorker?.controller) probe.controlledAt = 0;
  navigator.serviceWorker?.addEventListener('controllerchange', () => {
    probe.controlledAt ??= performance.now();
    void watchTracksCached();
  });

  // The answer to the first tap, looked for in each frame from the tap on: a visible <h1> of the
  // playlist's title (covered pages stay mounted, inert) or the interstitial's dialog. Its time
  // is taken in a task posted from the frame's callback, which runs once that frame's rendering
  // is done, so the figure includes drawing the frame. The task goes ahead of the page's own
  // (user-blocking): a message, an ordinary task, waited behind whatever start-up had queued
  // before it, up to 90 ms at CPU ×4 after the frame was drawn.
  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.closest('[inert], [aria-hidden="true"]') === null;
  const answerShown = (): 'heading' | 'ad' | null => {
    for (const heading of document.querySelectorAll('h1')) {
      if (heading.textContent?.trim() === firstPlaylistTitle && visible(heading)) return 'heading';
    }
    for (const dialog of document.querySelectorAll('[role="dialog"][aria-labelledby]')) {
      const label = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
      if (label?.textContent?.trim() === 'Advertisement' && visible(dialog)) return 'ad';
    }
    return null;
  };
  const watchForAnswer = (until: number) => {
    requestAnimationFrame(() => {
      const by = answerShown();
      if (by === null) {
        if (performance.now() < until) watchForAnswer(until);
        return;
      }
      const answered = () => (probe.tapAnswer = { time: performance.now(), by });
      const scheduler = (window as { scheduler?: { postTask?: PostTask } }).scheduler;
      if (scheduler?.postTask) {
        void scheduler.postTask(answered, { priority: 'user-blocking' });
      } else {
        const channel = new MessageChannel();
        channel.port1.onmessage = answered;
        channel.port2.postMessage(null);
      }
    });
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (probe.tapTimes.length === 0) {
        watchForAnswer(event.timeStamp + 30_000);
        const button = event.target instanceof Element ? event.target.closest('button') : null;
        probe.firstTapButton = button?.textContent ?? null;
      }
      probe.tapTimes.push(event.timeStamp);
    },
    { capture: true },
  );

  const track = (element: HTMLMediaElement) => {
    if (probe.elements.includes(element)) return;
    probe.elements.push(element);
    element.addEventListener('playing', () =>
      probe.playing.push({ time: performance.now(), src: element.currentSrc }),
    );
  };
  window.Audio = new Proxy(window.Audio, {
    construct(target, args: [string?], newTarget) {
      const element = Reflect.construct(target, args, newTarget) as HTMLAudioElement;
      track(element);
      return element;
    },
  });
  document.createElement = new Proxy(document.createElement.bind(document), {
    apply(target, _thisArg, args: Parameters<Document['createElement']>) {
      const element = target(...args);
      if (element instanceof HTMLMediaElement) track(element);
      return element;
    },
  });
  // The proxy calls play() with the element it was called on, so it keeps its `this`.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  HTMLMediaElement.prototype.play = new Proxy(HTMLMediaElement.prototype.play, {
    apply(target, element: HTMLMediaElement, args: []) {
      track(element);
      return Reflect.apply(target, element, args);
    },
  });
  document.addEventListener(
    'loadstart',
    (event) => {
      if (event.target instanceof HTMLMediaElement) track(event.target);
    },
    { capture: true },
  );
}

export async function addProbe(context: BrowserContext, app: MeasuredApp): Promise<void> {
  const settings: ProbeSettings = {
    trackPaths: app.trackPaths,
    firstPlaylistTitle: app.firstPlaylist.title,
  };
  await context.addInitScript({ content: browserSource(installProbe, settings) });
}

export function probeRecord(page: Page): Promise<ProbeRecord> {
  return inPage(
    page,
    () => {
      const { elements: _elements, ...record } = window.velmoraBench!;
      return record;
    },
    undefined,
  );
}

/**
 * The page's largest contentful paint, read once the page has drawn: 300 ms in which no picture
 * was loading, no transition ran (a picture fading in from opacity 0 becomes a candidate only
 * as it shows) and no larger paint came; an endless animation is waited for 10 s at most.
 */
export async function largestPaint(page: Page): Promise<{ time: number; element: string }> {
  const paint = await inPage(
    page,
    async ({ quietMs, atMostMs }) => {
      const probe = window.velmoraBench!;
      const start = performance.now();
      let quietSince = start;
      let latest = probe.largestPaint?.time;
      while (performance.now() - quietSince < quietMs && performance.now() - start < atMostMs) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        const busy =
          [...document.images].some((image) => !image.complete) ||
          document.getAnimations().some((animation) => animation.playState === 'running');
        if (busy || probe.largestPaint?.time !== latest) {
          quietSince = performance.now();
          latest = probe.largestPaint?.time;
        }
      }
      return probe.largestPaint;
    },
    { quietMs: 300, atMostMs: 10_000 },
  );
  if (!paint) throw new Error(`${page.url()} reported no largest contentful paint.`);
  return paint;
}

/** Some media element of the page has enough data to start playing at once. */
export function waitUntilMediaReady(page: Page): Promise<void> {
  return waitInPage(
    page,
    () => window.velmoraBench!.elements.some((element) => element.readyState >= 3),
    undefined,
  );
}

/** The first `playing` after `since` whose source differs from `notSrc`, when given. */
export async function playingAfter(
  page: Page,
  since: number,
  notSrc?: string,
): Promise<{ time: number; src: string }> {
  const arg = { since, notSrc: notSrc ?? null };
  await waitInPage(
    page,
    ({ since, notSrc }) =>
      window.velmoraBench!.playing.some((event) => event.time > since && event.src !== notSrc),
    arg,
  );
  const { playing } = await probeRecord(page);
  return playing.find((event) => event.time > since && event.src !== notSrc)!;
}
