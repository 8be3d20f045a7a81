import type { Argb } from '../../src/app/theme/color.ts';

/** "#RRGGBB" (opaque) or "#AARRGGBB" as the app's ARGB number; the manifest's form is checked. */
export function argbOf(text: string): Argb {
  const hex = text.slice(1);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}
