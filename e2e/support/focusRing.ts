import { expect, type Locator, type Page } from '@playwright/test';

/** What the focused control's ring looks like where it is drawn. */
export interface RingSeen {
  /** The element that draws the outline: the focused one, or a slider's thumb around its input. */
  readonly owner: string;
  readonly width: number;
  /**
   * The lowest contrast of the ring against the colours on either side of it (the surface it
   * is drawn on and what lies between it and the control), over the sides of it on screen; null
   * where one of them is a picture, which has no one colour.
   */
  readonly lowestContrast: number | null;
  /** An ancestor that cuts part of the ring off, or null. */
  readonly clippedBy: string | null;
}

/** Presses Tab until `target` has focus, as a keyboard user reaches it. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Reads the ring of the focused element from its computed outline, and the colours painted
 * just inside and just outside it at the middle of each side: each point's stack of elements,
 * their borders and backgrounds composed from the first opaque one up.
 */
export function ringOfFocused(page: Page): Promise<RingSeen> {
  return page.evaluate(async (): Promise<RingSeen> => {
    type Rgba = readonly [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts =
        /rgba?\(([^)]+)\)/
          .exec(css)?.[1]
          ?.split(/[\s,/]+/)
          .filter(Boolean) ?? [];
      const [r = 0, g = 0, b = 0, a = 1] = parts.map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as unknown as Rgba;
    };
    const luminance = (c: Rgba) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''}`;

    /** The colour painted at a point, beneath any outline; null over a picture. */
    const paintedAt = (x: number, y: number, halo: Rgba | null): Rgba | null => {
      const layers: Rgba[] = halo ? [halo] : [];
      if (halo?.[3] === 1) return halo;
      for (const element of document.elementsFromPoint(x, y)) {
        if (element instanceof SVGElement) continue; // an icon's glyph, not a surface
        if (['IMG', 'PICTURE', 'VIDEO', 'CANVAS'].includes(element.tagName)) return null;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const side =
          x < box.left + parseFloat(style.borderLeftWidth)
            ? 'Left'
            : x > box.right - parseFloat(style.borderRightWidth)
              ? 'Right'
              : y < box.top + parseFloat(style.borderTopWidth)
                ? 'Top'
                : y > box.bottom - parseFloat(style.borderBottomWidth)
                  ? 'Bottom'
                  : null;
        const borderStyle = side && style.getPropertyValue(`border-${side.toLowerCase()}-style`);
        if (side && borderStyle !== 'none' && borderStyle !== 'hidden') {
          layers.push(parse(style.getPropertyValue(`border-${side.toLowerCase()}-color`)));
        } else {
          if (style.backgroundImage !== 'none') return null;
          layers.push(parse(style.backgroundColor));
        }
        if (layers.at(-1)![3] === 1) break;
      }
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };

    // A slider's input is clipped out of sight inside its thumb, which draws the ring.
    const drawsRing = (element: Element) => {
      const style = getComputedStyle(element);
      return style.outlineStyle !== 'none' && style.clip === 'auto' && style.clipPath === 'none';
    };
    let owner = document.activeElement;
    for (let up = 0; owner && up < 2 && !drawsRing(owner); up++) owner = owner.parentElement;
    if (!owner || !drawsRing(owner)) {
      return { owner: 'no outline', width: 0, lowestContrast: 0, clippedBy: null };
    }
    // Read as the ring settles, once the control's transitions into its focused look are over.
    await Promise.all(owner.getAnimations().map((animation) => animation.finished));
    const style = getComputedStyle(owner);
    const width = parseFloat(style.outlineWidth);
    const offset = parseFloat(style.outlineOffset);
    const ring = parse(style.outlineColor);
    const box = owner.getBoundingClientRect();
    const reach = offset + width; // how far the ring's outer edge lies outside the box
    const cx = (box.left + box.right) / 2;
    const cy = (box.top + box.bottom) / 2;
    // Per side: a point on the ring, one just inside it and one just outside it.
    const sides = [
      [0, -1, cx, box.top],
      [0, 1, cx, box.bottom],
      [-1, 0, box.left, cy],
      [1, 0, box.right, cy],
    ].map(([dx, dy, x, y]) => {
      const at = (distance: number) => [x! + dx! * distance, y! + dy! * distance] as const;
      return [offset + width / 2, offset - 0.5, reach + 0.5].map((distance) => ({
        point: at(distance),
        distance,
      }));
    });
    const onScreen = ({ point: [x, y] }: { point: readonly [number, number] }) =>
      x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    // A shadow spread evenly round the control (a slider's thumb clearing its track) is painted
    // over what lies beneath, out to its spread.
    const shadow = /^(rgba?\([^)]+\)) 0px 0px 0px ([\d.]+)px$/.exec(style.boxShadow);
    const haloAt = (distance: number): Rgba | null =>
      shadow && distance > 0 && distance <= Number(shadow[2]) ? parse(shadow[1]!) : null;
    const seenSides = sides.filter((side) => side.every(onScreen));
    // No side on screen: nothing of the ring is seen.
    let lowestContrast: number | null = seenSides.length > 0 ? Infinity : 0;
    for (const points of seenSides) {
      const [onRing, inside, outside] = points.map(({ point: [x, y], distance }) =>
        paintedAt(x, y, haloAt(distance)),
      );
      if (!onRing || !inside || !outside) {
        lowestContrast = null;
        break;
      }
      const seen = over(ring, onRing);
      lowestContrast = Math.min(lowestContrast, contrast(seen, inside), contrast(seen, outside));
    }

    // The ancestors that cut what overflows them, up to the first fixed one (which escapes the
    // rest) and short of the body, whose overflow is the viewport's, seen above.
    let clippedBy: string | null = null;
    for (
      let element = owner.parentElement;
      element && element !== document.body && reach > 0;
      element = getComputedStyle(element).position === 'fixed' ? null : element.parentElement
    ) {
      const clip = getComputedStyle(element);
      const inner = element.getBoundingClientRect();
      const cutsX =
        clip.overflowX !== 'visible' &&
        (box.left - reach < inner.left + parseFloat(clip.borderLeftWidth) ||
          box.right + reach > inner.right - parseFloat(clip.borderRightWidth));
      const cutsY =
        clip.overflowY !== 'visible' &&
        (box.top - reach < inner.top + parseFloat(clip.borderTopWidth) ||
          box.bottom + reach > inner.bottom - parseFloat(clip.borderBottomWidth));
      if (cutsX || cutsY) {
        clippedBy = describe(element);
        break;
      }
    }
    return { owner: describe(owner), width, lowestContrast, clippedBy };
  });
}

/** The focused element shows a ring of 2 px at least that stands out 3:1 from its surroundings. */
export async function expectVisibleRing(page: Page, what: string): Promise<void> {
  const seen = await ringOfFocused(page);
  expect.soft(seen.width, `${what}: ring width (${seen.owner})`).toBeGreaterThanOrEqual(2);
  const over = seen.lowestContrast === null ? ', drawn over a picture' : '';
  expect
    .soft(seen.lowestContrast ?? 0, `${what}: ring contrast (${seen.owner}${over})`)
    .toBeGreaterThanOrEqual(3);
  expect.soft(seen.clippedBy, `${what}: ring cut off`).toBeNull();
}
