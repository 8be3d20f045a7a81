/** Signed distance functions of simple shapes, in pixels (negative inside). */

import type { Shape } from './raster.ts';

export function circle(cx: number, cy: number, radius: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - radius;
}

/** A band of `width` centred on a circle of `radius`. */
export function ring(cx: number, cy: number, radius: number, width: number): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2;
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
