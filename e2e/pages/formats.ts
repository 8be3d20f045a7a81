/**
 * A page of the browser-test build only: runs the player's formatters over their table of
 * cases in the engine that opened it, so that each engine's own regular expressions and number
 * formatting are what is tested. e2e/journeys/formats.journey.ts reads `formatMismatches`.
 */
import { FORMAT_CASES, type FormatterName } from '../../src/playlistPage/controls/formatCases.ts';
import * as formats from '../../src/playlistPage/controls/formats.ts';

export interface FormatMismatch {
  readonly formatter: FormatterName;
  readonly input: number;
  readonly expected: string;
  readonly actual: string;
}

function formatMismatches(): FormatMismatch[] {
  return (Object.keys(FORMAT_CASES) as FormatterName[]).flatMap((formatter) =>
    FORMAT_CASES[formatter]
      .map(([input, expected]) => ({
        formatter,
        input,
        expected,
        actual: formats[formatter](input),
      }))
      .filter(({ expected, actual }) => expected !== actual),
  );
}

declare global {
  interface Window {
    formatMismatches?: () => FormatMismatch[];
  }
}
window.formatMismatches = formatMismatches;
