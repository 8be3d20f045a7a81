/** The built page's largest picture: its first card's cover. */
const FIRST_PAINT_PICTURE = '#root img[fetchpriority="high"]';

/**
 * How many frames start-up waits at most for the picture: the browser reports it drawn a few
 * frames after decoding it (two or three here). One still on its way, never decoded or never
 * reported must not hold the app back longer, however its request fares.
 */
export const MOST_FRAMES = 6;

const nextFrame = () =>
  // A task queued from a frame's callback runs after that frame's paint.
  new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn)));

async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await nextFrame();
}

/**
 * Resolves when the browser reports the decoded `picture` as the page's largest paint so far.
 * An engine that reports no largest paint (WebKit) draws a decoded picture in its next frame.
 */
function reportedAsLargestPaint(picture: Element): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')
  ) {
    return frames(1);
  }
  return new Promise<void>((reported) => {
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
      if (!entries.some((entry) => entry.element === picture)) return;
      observer.disconnect();
      reported();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Resolves once the browser has drawn the first paint the built page carries
 * (buildtools/firstPaint.ts) with its largest picture, or at once where the page has none (the
 * dev server's). Start-up is one long task of the main thread, in which no frame is drawn: a
 * cover drawn after it has begun would be drawn only by the app's own render, after it. The
 * picture is small and fetched first, so it is nearly always there before the script is.
 */
export async function builtFirstPaintDrawn(page: Document): Promise<void> {
  const picture = page.querySelector<HTMLImageElement>(FIRST_PAINT_PICTURE);
  if (!picture) return;
  const drawn = picture.decode().then(
    () => reportedAsLargestPaint(picture),
    () => {},
  );
  await Promise.race([drawn, frames(MOST_FRAMES)]);
}
