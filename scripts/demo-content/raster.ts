/**
 * A floating-point RGBA canvas with shape filling. Shapes are signed distance functions
 * (negative inside, in pixels), which gives smooth anti-aliased edges, and soft glows when
 * the edge is widened.
 */

import { mix, type Rgb } from './colour.ts';

/** Signed distance in pixels from a point to a shape's edge: negative inside. */
export type Shape = (x: number, y: number) => number;
/** A colour, or a colour that depends on the position (a gradient). */
export type Paint = Rgb | ((x: number, y: number) => Rgb);

export interface DrawOptions {
  readonly opacity?: number;
  /** Width of the soft edge in pixels (1 gives a crisp anti-aliased edge). */
  readonly softness?: number;
  /**
   * The part of the canvas the shape can reach; pixels outside it are not visited, which is
   * what makes drawing many small shapes (the strokes of text) quick.
   */
  readonly bounds?: Bounds;
}

/** A rectangle in pixels, edges included as far as they cover a pixel. */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class Raster {
  /** Straight (not premultiplied) RGBA, row by row from the top left. */
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Paints over the whole canvas, or only inside `shape`. */
  draw(shape: Shape | null, paint: Paint, options: DrawOptions = {}): void {
    const opacity = options.opacity ?? 1;
    const softness = options.softness ?? 1;
    const pixels = this.pixels;
    const bounds = options.bounds;
    const left = bounds ? Math.max(0, Math.floor(bounds.left)) : 0;
    const top = bounds ? Math.max(0, Math.floor(bounds.top)) : 0;
    const right = bounds ? Math.min(this.width, Math.ceil(bounds.right)) : this.width;
    const bottom = bounds ? Math.min(this.height, Math.ceil(bounds.bottom)) : this.height;
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        let coverage = 1;
        if (shape) {
          const edge = Math.min(1, Math.max(0, 0.5 - shape(px, py) / softness));
          coverage = edge * edge * (3 - 2 * edge);
        }
        const alpha = coverage * opacity;
        if (alpha <= 0) continue;
        const colour = typeof paint === 'function' ? paint(px, py) : paint;
        const i = (y * this.width + x) * 4;
        const below = pixels[i + 3] ?? 0;
        const out = alpha + below * (1 - alpha);
        const keep = (below * (1 - alpha)) / out;
        for (let c = 0; c < 3; c++) {
          pixels[i + c] = (colour[c] ?? 0) * (alpha / out) + (pixels[i + c] ?? 0) * keep;
        }
        pixels[i + 3] = out;
      }
    }
  }

  /**
   * 8-bit RGBA bytes. With `dither`, a fixed ordered dither keeps gradients from banding,
   * at the cost of files that compress less well losslessly.
   */
  toRgba8(dither: boolean): Uint8Array {
    const bytes = new Uint8Array(this.width * this.height * 4);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const offset = dither ? (BAYER[(y % 4) * 4 + (x % 4)] ?? 0) / 16 - 0.47 : 0;
        const i = (y * this.width + x) * 4;
        for (let c = 0; c < 4; c++) {
          const value = (this.pixels[i + c] ?? 0) * 255 + (c < 3 ? offset : 0);
          bytes[i + c] = Math.max(0, Math.min(255, Math.round(value)));
        }
      }
    }
    return bytes;
  }
}

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

export type Stops = readonly (readonly [offset: number, colour: Rgb])[];

function colourAt(stops: Stops, t: number): Rgb {
  const clamped = Math.min(1, Math.max(0, t));
  for (let i = 1; i < stops.length; i++) {
    const [offset, colour] = stops[i] ?? [1, [0, 0, 0]];
    const [previousOffset, previous] = stops[i - 1] ?? [0, colour];
    if (clamped <= offset) {
      const span = offset - previousOffset;
      return mix(previous, colour, span > 0 ? (clamped - previousOffset) / span : 1);
    }
  }
  return stops.at(-1)?.[1] ?? [0, 0, 0];
}

export function linearGradient(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: Stops,
): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const lengthSquared = dx * dx + dy * dy;
  return (x, y) => colourAt(stops, ((x - x0) * dx + (y - y0) * dy) / lengthSquared);
}

export function radialGradient(cx: number, cy: number, radius: number, stops: Stops): Paint {
  return (x, y) => colourAt(stops, Math.hypot(x - cx, y - cy) / radius);
}
