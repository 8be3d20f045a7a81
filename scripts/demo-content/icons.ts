/**
 * The app icons (regular, maskable and the home-screen icon of iOS): a beamed pair of eighth notes on a light disc, over the app's green.
 * The maskable icon keeps disc and notes inside the central safe zone (a circle of 40% of
 * the size in radius) on a background that fills the whole square.
 */

import { hex } from './colour.ts';
import { linearGradient, Raster, type Shape } from './raster.ts';
import { box, circle, ellipse, polygon, union } from './shapes.ts';

export const APP_COLOURS = {
  primary: hex('#206150'),
  primaryVariant: hex('#15473A'),
  surface: hex('#B5DAEA'),
} as const;

/** Radius of the maskable icon's safe zone, as a fraction of the icon's size. */
export const SAFE_ZONE_RADIUS = 0.4;

/** The note motif in its own units, roughly within the unit circle around the origin. */
const NOTES: Shape = union(
  ellipse(-0.38, 0.48, 0.25, 0.18, -0.35),
  ellipse(0.42, 0.32, 0.25, 0.18, -0.35),
  box(-0.19, -0.07, 0.045, 0.55),
  box(0.61, -0.23, 0.045, 0.55),
  polygon([
    [-0.235, -0.62],
    [0.655, -0.8],
    [0.655, -0.6],
    [-0.235, -0.42],
  ]),
);

interface Fit {
  readonly centreX: number;
  readonly centreY: number;
  /** Distance from the bounding-box centre to the farthest inked point, in motif units. */
  readonly reach: number;
}

/** Measures the motif on a fine grid, so it can be centred and scaled to a given radius. */
function measure(shape: Shape): Fit {
  const inside: (readonly [number, number])[] = [];
  for (let y = -1.5; y <= 1.5; y += 0.005) {
    for (let x = -1.5; x <= 1.5; x += 0.005) if (shape(x, y) <= 0) inside.push([x, y]);
  }
  const xs = inside.map(([x]) => x);
  const ys = inside.map(([, y]) => y);
  const centreX = (Math.min(...xs) + Math.max(...xs)) / 2;
  const centreY = (Math.min(...ys) + Math.max(...ys)) / 2;
  const reach = Math.max(...inside.map(([x, y]) => Math.hypot(x - centreX, y - centreY)));
  return { centreX, centreY, reach };
}

const NOTES_FIT = measure(NOTES);

/** The motif centred at (cx, cy) with every inked point within `radius` pixels of it. */
function placedNotes(cx: number, cy: number, radius: number): Shape {
  const scale = radius / NOTES_FIT.reach;
  return (x, y) =>
    NOTES((x - cx) / scale + NOTES_FIT.centreX, (y - cy) / scale + NOTES_FIT.centreY) * scale;
}

function paintMotif(raster: Raster, discRadius: number, notesRadius: number): void {
  const centre = raster.width / 2;
  raster.draw(circle(centre, centre, discRadius), APP_COLOURS.surface);
  raster.draw(placedNotes(centre, centre, notesRadius), APP_COLOURS.primaryVariant);
}

function greenGradient(size: number): ReturnType<typeof linearGradient> {
  return linearGradient(0, 0, size, size, [
    [0, APP_COLOURS.primary],
    [1, APP_COLOURS.primaryVariant],
  ]);
}

/** The regular icon: a rounded green square with the motif, transparent corners. */
export function paintIcon(size: number): Raster {
  const raster = new Raster(size, size);
  const half = size / 2;
  raster.draw(box(half, half, half, half, size * 0.2), greenGradient(size));
  paintMotif(raster, size * 0.34, size * 0.23);
  return raster;
}

/** The maskable icon: full-bleed green, motif inside the safe zone. */
export function paintMaskableIcon(size: number): Raster {
  const raster = new Raster(size, size);
  raster.draw(null, greenGradient(size));
  paintMotif(raster, size * (SAFE_ZONE_RADIUS - 0.04), size * 0.25);
  return raster;
}

/**
 * The home-screen icon of iOS: opaque and full-bleed, since iOS rounds the corners itself and
 * fills transparency with black; the motif at the regular icon's size.
 */
export function paintTouchIcon(size: number): Raster {
  const raster = new Raster(size, size);
  raster.draw(null, greenGradient(size));
  paintMotif(raster, size * 0.34, size * 0.23);
  return raster;
}
