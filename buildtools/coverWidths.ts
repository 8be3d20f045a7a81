/**
 * A file at most this much wider stands in for a narrower one: the few bytes a near-copy would
 * save are not worth its encode and its place in every install's offline cache, which the
 * service worker fills one file at a time before it takes control.
 */
const NEAR_ENOUGH = 1.2;

export interface CoverWidthNeeds {
  /** The CSS widths the picture is drawn at on the screens that matter. */
  readonly drawnWidths: readonly number[];
  /** The device pixel ratios to be sharp on. */
  readonly pixelRatios: readonly number[];
  /** The source picture's width: no file is wider, since upscaling adds bytes and no detail. */
  readonly sourceWidth: number;
}

/** The pixel widths to make a picture's files at, narrowest first. */
export function coverWidths({ drawnWidths, pixelRatios, sourceWidth }: CoverWidthNeeds): number[] {
  const positive = (n: number) => Number.isFinite(n) && n > 0;
  if (drawnWidths.length === 0 || pixelRatios.length === 0) {
    throw new Error('A cover needs at least one drawn width and one pixel ratio.');
  }
  if (![...drawnWidths, ...pixelRatios, sourceWidth].every(positive)) {
    throw new Error(
      `Cover widths and pixel ratios must be positive: ${JSON.stringify({ drawnWidths, pixelRatios, sourceWidth })}.`,
    );
  }
  const wanted = drawnWidths.flatMap((drawn) =>
    pixelRatios.map((ratio) => Math.min(Math.ceil(drawn * ratio), Math.floor(sourceWidth))),
  );
  const widestFirst = [...new Set(wanted)].sort((a, b) => b - a);
  const kept: number[] = [];
  for (const width of widestFirst) {
    const narrowestKept = kept.at(-1);
    if (narrowestKept === undefined || narrowestKept > width * NEAR_ENOUGH) kept.push(width);
  }
  return kept.reverse();
}
