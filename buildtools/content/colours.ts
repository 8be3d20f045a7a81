import { relativeLuminance, type Argb } from '../../src/app/theme/color.ts';

/** "#RRGGBB" (opaque) or "#AARRGGBB" as the app's ARGB number; the manifest's form is checked. */
export function argbOf(text: string): Argb {
  const hex = text.slice(1);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}
