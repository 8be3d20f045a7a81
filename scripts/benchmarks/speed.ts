/**
 * How fast the app starts and answers Play and Next, each figure beside a bare page or a bare
 * `<audio>` element measured in the same run, in headless Chromium on a phone-sized screen;
 * first at this machine's speed, then with the page's CPU slowed down four times.
 * It measures the production build in dist/ as it is (run `npm run build` first) and prints
 * figures only. Run: npm run bench [-- runs per pass]
 */
import type { Browser } from '@playwright/test';
import { BARE_PAGES, BARE_PICTURE_PATH } from './speed/barePages.ts';
import { openDashboard } from './speed/app.ts';
import { launchChromium, newPhoneContext, PHONE, type Pass } from './speed/browser.ts';
import { appFirstVisit, appWarmOfflinePaint, bareFirstPaint } from './speed/firstVisit.ts';
import { appPlayback, barePlayback, type BareStart } from './speed/playback.ts';
import {
  BUILD_DIR,
  MissingBuildError,
  requireProductionBuild,
  serveBuild,
} from './speed/server.ts';
import { isJavaScript, type StartupFile } from './speed/startupJavaScript.ts';
import { figuresTable, median, startupTable } from './speed/summary.ts';

/** A port of its own, so that it can run while the browser tests serve theirs. */
const PORT = 4863;
const DEFAULT_RUNS = 3;
const PASSES: readonly Pass[] = [
  { name: "this machine's CPU", cpuSlowdown: 1 },
  { name: 'CPU slowed down ×4 (Emulation.setCPUThrottlingRate)', cpuSlowdown: 4 },
];

function runsArgument(): number {
  const text = process.argv[2];
  if (text === undefined) return DEFAULT_RUNS;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new RangeError(`The number of runs per pass must be a whole number from 1; got ${text}.`);
  }
  return runs;
}

/** Every figure of one run: a fresh browser context for the bare page and one for the app. */
async function measureRun(browser: Browser, origin: string, pass: Pass) {
  const barePaint = await bareFirstPaint(browser, origin, pass);
  const context = await newPhoneContext(browser, origin, 'allow');
  try {
    const firstVisit = await appFirstVisit(context, pass);
    const warm = await appWarmOfflinePaint(context, pass);
    const app = await appPlayback(context, pass);
    const bare = await barePlayback(context, pass, {
      first: app.firstTrackUrl,
      next: app.nextTrackUrl,
    });
    return { barePaint, firstVisit, warm, app, bare };
  } finally {
    await context.close();
  }
}

/** One visit of each page, not counted: the browser's first pages also pay for its own start. */
async function warmUp(browser: Browser, origin: string): Promise<void> {
  await bareFirstPaint(browser, origin, PASSES[0]!);
  const context = await newPhoneContext(browser, origin, 'block');
  try {
    await openDashboard(await context.newPage());
  } finally {
    await context.close();
  }
}

type RunResult = Awaited<ReturnType<typeof measureRun>>;

const fileList = (files: readonly StartupFile[]) =>
  files
    .map((file) => file.path)
    .sort()
    .join(' ');

async function measurePass(browser: Browser, origin: string, pass: Pass, runs: number) {
  const results: RunResult[] = [];
  for (let run = 1; run <= runs; run++) {
    process.stderr.write(`  ${pass.name}: run ${run} of ${runs}\n`);
    results.push(await measureRun(browser, origin, pass));
  }
  const first = results[0]!;
  const startupJs = (files: readonly StartupFile[]) =>
    files.filter(isJavaScript).reduce((sum, file) => sum + file.brotli, 0);
  const startupSizes = results.map((result) => startupJs(result.firstVisit.startupFiles) / 1000);
  const sameFilesEveryRun = results.every(
    (result) =>
      fileList(result.firstVisit.startupFiles) === fileList(first.firstVisit.startupFiles),
  );

  console.log(`\n## ${pass.name}, ${runs} run(s)\n`);
  console.log(
    "Start-up files: what the dashboard's page asked for before its largest paint on a cold visit " +
      '(prefetches left out), first run:\n',
  );
  console.log(startupTable(first.firstVisit.startupFiles));
  console.log(
    sameFilesEveryRun
      ? '(the same files in every run)'
      : `(the files differed between runs: start-up JavaScript ${startupSizes.map((kB) => kB.toFixed(1)).join(', ')} kB brotli)`,
  );
  console.log(
    `\nLargest paint: cold "${first.firstVisit.paintElement}", warm offline "${first.warm.paintElement}", ` +
      `bare page "img ${BARE_PICTURE_PATH}"\n`,
  );
  console.log(
    figuresTable([
      {
        label: 'cold first visit: dashboard LCP ÷ bare page LCP',
        ours: results.map((result) => result.firstVisit.paint),
        bare: results.map((result) => result.barePaint),
      },
      {
        label: 'warm offline start: dashboard LCP ÷ bare page cold LCP',
        ours: results.map((result) => result.warm.paint),
        bare: results.map((result) => result.barePaint),
      },
      {
        label: 'service worker in control after first load',
        ours: results.map((result) => result.firstVisit.controlledAfter),
      },
      {
        label: 'every track in the offline cache after first load',
        ours: results.map((result) => result.firstVisit.tracksCachedAfter),
      },
      {
        label: 'tap Play → playing ÷ bare: tap → play() → playing',
        ours: results.map((result) => result.app.play),
        bare: results.map((result) => result.bare.play.fromTap),
      },
      {
        label: 'tap Next → playing ÷ bare: tap → src of a not-yet-loaded track',
        ours: results.map((result) => result.app.next),
        bare: results.map((result) => result.bare.switchToNewFile.fromTap),
      },
      {
        label: 'tap Next → playing ÷ bare: tap → src of the same file',
        ours: results.map((result) => result.app.next),
        bare: results.map((result) => result.bare.switchToSameFile.fromTap),
      },
    ]),
  );
  const elementShare = (start: (result: RunResult) => BareStart) =>
    Math.round(median(results.map((result) => start(result).fromCall)));
  console.log(
    "\nThe bare element's own share, from its handler until playing (median ms): " +
      `play ${elementShare((result) => result.bare.play)}, ` +
      `not-yet-loaded track ${elementShare((result) => result.bare.switchToNewFile)}, ` +
      `same file ${elementShare((result) => result.bare.switchToSameFile)}; ` +
      'the rest of the bare figures is the tap reaching a plain button.',
  );
}

async function main(): Promise<void> {
  const runs = runsArgument();
  requireProductionBuild();
  const server = await serveBuild(PORT, BARE_PAGES);
  const browser = await launchChromium();
  try {
    const { width, height } = PHONE.viewport;
    console.log(`# Velmora speed benchmark: the production build in ${BUILD_DIR}/`);
    console.log(
      `Served by vite preview at ${server.origin} (its headers and gzip; brotli sizes are computed ` +
        `from the files), Chromium ${browser.version()} headless, ${width} × ${height} viewport at ` +
        `${PHONE.deviceScaleFactor}× pixels, touch. Times in ms from the start of the navigation ` +
        '(paints, control) or from the tap / the call (playback). Each run uses fresh browser contexts.',
    );
    console.log('Lighthouse scores: skipped (Lighthouse is not available on this machine).');
    console.log('House ads: the ad feed answers 404, so no interstitial or banner takes part.');
    await warmUp(browser, server.origin);
    for (const pass of PASSES) await measurePass(browser, server.origin, pass, runs);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  // A missing build or a wrong argument needs its message only, not a stack.
  const known = error instanceof MissingBuildError || error instanceof RangeError;
  console.error(known ? error.message : error);
  process.exitCode = 1;
});
