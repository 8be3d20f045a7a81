/**
 * The body of a framed page (under its app bar, above the banner) is a size container of this
 * name, so that a page can lay itself out by the room it is given rather than by the screen's:
 * the app bar, the banner and the page column's width all take their share of the screen first.
 */
export const PAGE_BODY_CONTAINER = 'page-body';

/**
 * Styles under this key apply while the page body is wider than it is tall, and wide enough for
 * two columns of controls: a page laid out in two halves needs 240 px in each for a row of five
 * buttons.
 */
export const WHEN_PAGE_BODY_IS_WIDE = `@container ${PAGE_BODY_CONTAINER} (orientation: landscape) and (min-width: 480px)`;

/**
 * Styles under this key apply while the page body is shorter than this: a phone held sideways,
 * or the smallest phones upright, where every pixel of height counts.
 */
export const WHEN_PAGE_BODY_IS_SHORT = `@container ${PAGE_BODY_CONTAINER} (max-height: 420px)`;
