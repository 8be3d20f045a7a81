/**
 * Generated cover art: a palette from a hue, and a handful of abstract designs (a landscape,
 * soft lights, waves, ripples and flat geometric shapes), laid out by a seeded generator.
 */

import { hsl, mix, type Rgb } from './colour.ts';
import { between, createRandom, pick, type Random } from './random.ts';
import { linearGradient, radialGradient, Raster } from './raster.ts';
import { below, box, circle, polygon, ring } from './shapes.ts';

export type Design = 'landscape' | 'lights' | 'waves' | 'ripples' | 'geometry';
/**
 * The type checker only ensures that each entry is a Design, so a new design has to be added here
 * by hand.
 */
export const DESIGNS: readonly Design[] = ['landscape', 'lights', 'waves', 'ripples', 'geometry'];

interface Palette {
  /** Darkest to lightest background tones. */
  readonly deep: Rgb;
  readonly mid: Rgb;
  readonly glow: Rgb;
  /** Accent colours, for shapes laid over the background. */
  readonly accents: readonly Rgb[];
  readonly light: Rgb;
}

/**
 * The lightness ranges of deep, mid, glow and light do not overlap, so their order holds for every
 * seed. Hues may leave 0 to 360 because hsl wraps them: hue 20 with an offset of -40 gives -20,
 * which becomes 340.
 */
function paletteFor(hue: number, random: Random): Palette {
  const warmth = between(random, 25, 55);
  const accentHue = hue + pick(random, [150, 180, 210, 40, -40]);
  return {
    deep: hsl(hue - 10, between(random, 0.45, 0.6), between(random, 0.14, 0.22)),
    mid: hsl(hue + warmth / 2, between(random, 0.45, 0.6), between(random, 0.36, 0.46)),
    glow: hsl(hue + warmth, between(random, 0.55, 0.7), between(random, 0.62, 0.72)),
    accents: [
      hsl(accentHue, 0.65, 0.62),
      hsl(hue + warmth * 1.5, 0.7, 0.58),
      hsl(accentHue + 25, 0.5, 0.74),
      hsl(hue - 35, 0.55, 0.5),
    ],
    light: hsl(hue + warmth, 0.45, 0.9),
  };
}

function landscape(raster: Raster, palette: Palette, random: Random): void {
  const size = raster.width;
  raster.draw(
    null,
    linearGradient(0, 0, 0, size, [
      [0, palette.deep],
      [0.55, palette.mid],
      [0.8, palette.glow],
    ]),
  );
  const sunX = size * between(random, 0.3, 0.7);
  const sunY = size * between(random, 0.32, 0.48);
  // The sun can reach down to 0.64 of the height, past the first hill's base at 0.55, so the hills
  // are drawn after it and may cover its lower part.
  const sunRadius = size * between(random, 0.1, 0.16);
  raster.draw(circle(sunX, sunY, sunRadius * 1.9), palette.glow, {
    opacity: 0.35,
    softness: sunRadius * 2,
  });
  raster.draw(circle(sunX, sunY, sunRadius), palette.light);
  const layers = 4;
  for (let layer = 0; layer < layers; layer++) {
    // Bases fall at 0.55, 0.67, 0.79 and 0.91 of the size, each layer painted over the one before.
    const base = size * (0.55 + layer * 0.12);
    // Dividing the amplitude by k keeps the faster waves smaller, so they roughen the ridge
    // without dominating it; together the three stay within 0.11 of the size.
    const waves = [1, 2, 3].map((k) => ({
      amplitude: (size * between(random, 0.02, 0.06)) / k,
      frequency: (k * between(random, 1.5, 3) * Math.PI) / size,
      phase: between(random, 0, 2 * Math.PI),
    }));
    // The mix runs from 0.3 for the first layer to 1 for the last, which is therefore exactly the
    // deep tone.
    const colour = mix(palette.mid, palette.deep, 0.3 + (0.7 * layer) / (layers - 1));
    raster.draw(
      below(
        (x) =>
          base + waves.reduce((y, w) => y + w.amplitude * Math.sin(w.frequency * x + w.phase), 0),
      ),
      colour,
    );
  }
}

function lights(raster: Raster, palette: Palette, random: Random): void {
  const size = raster.width;
  raster.draw(
    null,
    linearGradient(0, 0, size, size, [
      [0, palette.deep],
      [0.6, palette.mid],
      [1, palette.glow],
    ]),
  );
  for (let i = 0; i < 26; i++) {
    const radius = size * between(random, 0.03, 0.16);
    // About half the lights get a blurred edge that grows with their radius; the others keep a
    // fixed 1.5, whatever the picture size.
    const soft = random() < 0.5;
    raster.draw(
      circle(size * random(), size * random(), radius),
      pick(random, [...palette.accents, palette.light]),
      { opacity: between(random, 0.15, 0.45), softness: soft ? radius * 0.8 : 1.5 },
    );
  }
}

function waves(raster: Raster, palette: Palette, random: Random): void {
  const size = raster.width;
  raster.draw(
    null,
    linearGradient(0, 0, 0, size, [
      [0, palette.glow],
      [1, palette.light],
    ]),
  );
  const colours = [
    palette.accents[2],
    palette.accents[0],
    palette.mid,
    palette.accents[3],
    palette.deep,
  ];
  colours.forEach((colour, band) => {
    if (!colour) return;
    // Bases are 0.16 of the size apart and amplitudes stay below 0.07, so neighbouring edges never
    // cross: at least 0.02 remains between them. Raising either amplitude bound past 0.08 would
    // lose that.
    const base = size * (0.22 + band * 0.16);
    const amplitude = size * between(random, 0.03, 0.07);
    const frequency = (between(random, 1.5, 3) * 2 * Math.PI) / size;
    const phase = between(random, 0, 2 * Math.PI);
    raster.draw(
      below((x) => base + amplitude * Math.sin(frequency * x + phase)),
      colour,
      { opacity: 0.92 },
    );
  });
}

function ripples(raster: Raster, palette: Palette, random: Random): void {
  const size = raster.width;
  const cx = size * between(random, 0.35, 0.65);
  const cy = size * between(random, 0.35, 0.65);
  raster.draw(
    null,
    radialGradient(cx, cy, size * 0.9, [
      [0, palette.mid],
      [1, palette.deep],
    ]),
  );
  const spacing = size * between(random, 0.08, 0.11);
  // The centre is at most 0.65 of the size from any side, which puts the farthest corner within
  // 0.92, so radii beyond 0.95 would add nothing of note. A spacing of 0.08 gives 11 rings, one of
  // 0.11 gives 8.
  for (let k = 1; k * spacing < size * 0.95; k++) {
    raster.draw(
      ring(cx, cy, k * spacing, spacing * between(random, 0.3, 0.6)),
      pick(random, palette.accents),
      {
        opacity: between(random, 0.3, 0.75),
      },
    );
  }
  raster.draw(circle(cx, cy, spacing * 0.8), palette.light);
  raster.draw(circle(cx, cy, spacing * 0.2), palette.deep);
}

function geometry(raster: Raster, palette: Palette, random: Random): void {
  const size = raster.width;
  // The defaults satisfy the type, since accents is a list of no fixed length; paletteFor supplies
  // all four.
  const [first = palette.glow, second = palette.mid, third = palette.light, fourth = palette.deep] =
    palette.accents;
  raster.draw(null, palette.light);
  raster.draw(
    circle(
      size * between(random, 0.3, 0.7),
      size * between(random, 0.3, 0.5),
      size * between(random, 0.22, 0.3),
    ),
    first,
  );
  raster.draw(
    box(
      size * between(random, 0.25, 0.75),
      size * 0.72,
      size * 0.3,
      size * 0.08,
      size * 0.08,
      between(random, -0.5, 0.5),
    ),
    second,
    { opacity: 0.9 },
  );
  // With a half base of 0.2, the triangle spans 0.05 to 0.95 of the width at the extremes and so
  // stays inside the picture.
  const tx = size * between(random, 0.25, 0.75);
  raster.draw(
    polygon([
      [tx, size * 0.18],
      [tx + size * 0.2, size * 0.55],
      [tx - size * 0.2, size * 0.55],
    ]),
    fourth,
    { opacity: 0.75 },
  );
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 4; column++) {
      raster.draw(
        circle(size * (0.08 + column * 0.05), size * (0.08 + row * 0.05), size * 0.012),
        third === palette.light ? palette.deep : third,
      );
    }
  }
}

/**
 * Being a Record over Design, this fails type checking when a design has no painter. Painters take
 * raster.width as the height too, so they need a square raster.
 */
const PAINTERS: Record<Design, (raster: Raster, palette: Palette, random: Random) => void> = {
  landscape,
  lights,
  waves,
  ripples,
  geometry,
};

/** Paints a square picture of `size` pixels in the given design, colours around `hue`. */
export function paintArtwork(size: number, design: Design, hue: number, seed: number): Raster {
  // One generator serves the palette first and then the painter, so adding, removing or reordering
  // a draw in either changes the later values, and with them the picture a given seed yields.
  const random = createRandom(seed);
  const raster = new Raster(size, size);
  PAINTERS[design](raster, paletteFor(hue, random), random);
  return raster;
}
