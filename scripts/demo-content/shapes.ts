/** Signed distance functions of simple shapes, in pixels (negative inside). */

import type { Shape } from './raster.ts';

export function circle(cx: number, cy: number, radius: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - radius;
}

/** A band of `width` centred on a circle of `radius`. */
export function ring(cx: number, cy: number, radius: number, width: number): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2;
}

/** A stroke of `width` along the segment from (x0, y0) to (x1, y1), with round ends. */
export function segment(x0: number, y0: number, x1: number, y1: number, width: number): Shape {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const lengthSquared = dx * dx + dy * dy;
  return (x, y) => {
    const t =
      lengthSquared > 0
        ? Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / lengthSquared))
        : 0;
    return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) - width / 2;
  };
}

/**
 * A stroke of `width` along the circle of `radius`, from angle `from` to `to` (radians,
 * clockwise on screen from the positive x axis, `to` > `from`), with round ends.
 */
export function arc(
  cx: number,
  cy: number,
  radius: number,
  from: number,
  to: number,
  width: number,
): Shape {
  const half = (to - from) / 2;
  if (half >= Math.PI) return ring(cx, cy, radius, width);
  const middle = from + half;
  const ends = [from, to].map((angle) => [
    cx + radius * Math.cos(angle),
    cy + radius * Math.sin(angle),
  ]);
  const [[ax, ay], [bx, by]] = ends as [[number, number], [number, number]];
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const turn = Math.atan2(dy, dx) - middle;
    // Inside the arc's wedge the circle is nearest; outside it, one of the ends is.
    if (Math.abs(turn - 2 * Math.PI * Math.round(turn / (2 * Math.PI))) <= half)
      return Math.abs(Math.hypot(dx, dy) - radius) - width / 2;
    return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by)) - width / 2;
  };
}

/** An ellipse turned by `angle` radians (distance approximated near the edge). */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const u = ((x - cx) * cos + (y - cy) * sin) / rx;
    const v = (-(x - cx) * sin + (y - cy) * cos) / ry;
    return (Math.hypot(u, v) - 1) * Math.min(rx, ry);
  };
}

/** A rectangle of half-sizes `hw` × `hh` with rounded corners, turned by `angle` radians. */
export function box(cx: number, cy: number, hw: number, hh: number, radius = 0, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const u = Math.abs((x - cx) * cos + (y - cy) * sin) - hw + radius;
    const v = Math.abs(-(x - cx) * sin + (y - cy) * cos) - hh + radius;
    return Math.hypot(Math.max(u, 0), Math.max(v, 0)) + Math.min(Math.max(u, v), 0) - radius;
  };
}

/** A convex polygon whose corners are given clockwise on screen (y pointing down). */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const edges = points.map(([x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % points.length] ?? [x0, y0];
    const length = Math.hypot(x1 - x0, y1 - y0);
    // Outward normal of a clockwise edge on a y-down screen.
    return { x0, y0, nx: (y1 - y0) / length, ny: -(x1 - x0) / length };
  });
  return (x, y) => {
    let distance = -Infinity;
    for (const edge of edges)
      distance = Math.max(distance, (x - edge.x0) * edge.nx + (y - edge.y0) * edge.ny);
    return distance;
  };
}

/** Everything below the curve y = top(x). */
export function below(top: (x: number) => number): Shape {
  return (x, y) => top(x) - y;
}

export function union(...shapes: readonly Shape[]): Shape {
  return (x, y) => {
    let distance = Infinity;
    for (const shape of shapes) distance = Math.min(distance, shape(x, y));
    return distance;
  };
}
