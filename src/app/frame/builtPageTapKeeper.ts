/**
 * The built page's own tap keeper: a script the page carries inline, right after the first
 * paint's markup, so that it runs before the page can be tapped and long before the app's
 * script has arrived. A tap on a drawing of the first paint does nothing by itself: the keeper
 * keeps it (the app clicks it again on the live part, firstPaintTaps.ts) and, when the tapped
 * card opens a page, draws that page's frame at once (its app bar and title), as the live app
 * draws it while the page's code loads. On a phone that starts slowly the listener so sees the
 * tap answered in the next frame instead of after start-up.
 *
 * The build puts `keepTapsOnBuiltPage` into the page as its source text (`tapKeeperScript`), so
 * it must use nothing but its argument and the page's globals.
 */

/** What the keeper and the app agree on, handed to the keeper as its argument. */
export interface TapKeeperSettings {
  /** The id of the element the first paint is drawn in. */
  readonly containerId: string;
  /** Marks each part of the first paint (firstPaintParts.ts). */
  readonly partAttribute: string;
  /** Set on the container while a tap is kept: a `KeptTap` as JSON. */
  readonly keptTapAttribute: string;
  /** Set on an element that opens a page: the page's route. */
  readonly opensAttribute: string;
  /** The id of the `<script type="application/json">` that holds the `PageFrames`. */
  readonly framesId: string;
  /** Marks the drawn page frame and its style element. */
  readonly frameAttribute: string;
  /** The accessible name of an app bar's back button, a page frame's way back. */
  readonly backLabel: string;
}

/** A tap kept on a drawing: the part, and the child indexes from its holder to the target. */
export interface KeptTap {
  readonly part: string;
  readonly path: readonly number[];
}

/** The page frames the build draws, for the keeper to show. */
export interface PageFrames {
  /**
   * Each distinct frame: its markup, with `titleMark` wherever the page's title goes, and the
   * styles it needs beyond the first paint's.
   */
  readonly frames: readonly { readonly html: string; readonly css: string }[];
  readonly titleMark: string;
  /** For each route a drawing may open: its frame, and the title that goes in it. */
  readonly routes: Readonly<Record<string, { readonly frame: number; readonly title: string }>>;
}

export const TAP_KEEPER: TapKeeperSettings = {
  containerId: 'root',
  partAttribute: 'data-first-paint-part',
  keptTapAttribute: 'data-kept-tap',
  opensAttribute: 'data-opens-route',
  framesId: 'velmora-page-frames',
  frameAttribute: 'data-built-page-frame',
  backLabel: 'Back',
};

export function keepTapsOnBuiltPage(settings: TapKeeperSettings): void {
  const found = document.getElementById(settings.containerId);
  if (!found) return;
  const container: HTMLElement = found;
  // The drawings are these nodes, wherever the app moves them; its live parts are new nodes.
  const drawings = new WeakSet<Node>();
  for (const holder of container.querySelectorAll(`[${settings.partAttribute}]`)) {
    for (const node of holder.childNodes) drawings.add(node);
  }

  function showPageFrame(route: string): void {
    const source = document.getElementById(settings.framesId)?.textContent;
    if (!source || document.querySelector(`[${settings.frameAttribute}]`)) return;
    const pageFrames = JSON.parse(source) as PageFrames;
    const page = Object.prototype.hasOwnProperty.call(pageFrames.routes, route)
      ? pageFrames.routes[route]
      : undefined;
    const frame = page && pageFrames.frames[page.frame];
    if (!page || !frame) return;
    const style = document.createElement('style');
    style.setAttribute(settings.frameAttribute, '');
    style.textContent = frame.css;
    const layer = document.createElement('div');
    layer.setAttribute(settings.frameAttribute, '');
    layer.innerHTML = frame.html;
    // The title is the content's, so it goes in as text, never as markup.
    const withTitle = (text: string) => text.split(pageFrames.titleMark).join(page.title);
    const texts = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      text.nodeValue = withTitle(text.nodeValue ?? '');
    }
    for (const element of layer.querySelectorAll('*')) {
      for (const attribute of element.attributes) attribute.value = withTitle(attribute.value);
    }
    // A drawing of a frame answers nothing itself, the live page soon takes its place; but its
    // way back goes back, before the app is live too.
    layer.addEventListener(
      'click',
      (event) => {
        event.preventDefault();
        const target = event.target instanceof Element ? event.target : null;
        if (!target?.closest(`[aria-label="${settings.backLabel}"]`)) return;
        document.querySelectorAll(`[${settings.frameAttribute}]`).forEach((node) => node.remove());
        if (container.hasAttribute(settings.keptTapAttribute)) {
          // The tap that opened the page has not reached the app: it never will.
          container.removeAttribute(settings.keptTapAttribute);
        } else {
          // The app has opened the page under the frame: the top page's way back, the last
          // in the stack, takes it back.
          const ways = container.querySelectorAll<HTMLElement>(
            `[aria-label="${settings.backLabel}"]`,
          );
          ways[ways.length - 1]?.click();
        }
      },
      true,
    );
    document.head.append(style);
    document.body.append(layer);
  }

  container.addEventListener(
    'click',
    (event) => {
      let drawing = event.target instanceof Element ? event.target : null;
      while (drawing && !drawings.has(drawing)) drawing = drawing.parentElement;
      const holder = drawing?.parentElement;
      const part = holder?.getAttribute(settings.partAttribute);
      if (!(event.target instanceof Element) || !holder || !part) return;
      // A drawing has no handlers of its own, but a link in it would still be followed.
      event.preventDefault();
      const path: number[] = [];
      for (let node = event.target; node !== holder && node.parentElement;) {
        const parent: Element = node.parentElement;
        path.unshift([...parent.children].indexOf(node));
        node = parent;
      }
      const kept: KeptTap = { part, path };
      container.setAttribute(settings.keptTapAttribute, JSON.stringify(kept));
      const route = event.target
        .closest(`[${settings.opensAttribute}]`)
        ?.getAttribute(settings.opensAttribute);
      if (route) showPageFrame(route);
    },
    true,
  );
}

/**
 * JSON that may stand inside a `<script>` element of a page: no `<` that could end it early.
 */
export function jsonForScriptElement(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The inline script that starts the keeper, as the build puts it into the page. */
export function tapKeeperScript(): string {
  return `(${keepTapsOnBuiltPage.toString()})(${jsonForScriptElement(TAP_KEEPER)});`;
}
