/**
 * Draws the app page's charts from the series the page carries in #usage-series. Runs in the
 * operator's browser, after uPlot's own script has defined its global.
 */
import type uPlotType from 'uplot';

declare const uPlot: typeof uPlotType;

interface SeriesBlock {
  readonly times: number[];
  readonly values: Record<string, number[]>;
}

const block = document.getElementById('usage-series');
if (block?.textContent) {
  const series = JSON.parse(block.textContent) as SeriesBlock;
  for (const element of document.querySelectorAll<HTMLElement>('.chart[data-measure]')) {
    const measure = element.dataset['measure'] ?? '';
    const values = series.values[measure] ?? [];
    new uPlot(
      {
        width: Math.max(280, Math.min(720, element.clientWidth)),
        height: 180,
        legend: { show: false },
        scales: { y: { range: (_self, _min, max) => [0, Math.max(1, max)] } },
        series: [{}, { label: measure, stroke: '#3949ab', fill: 'rgba(57, 73, 171, 0.15)' }],
      },
      [series.times, values],
      element,
    );
  }
}
