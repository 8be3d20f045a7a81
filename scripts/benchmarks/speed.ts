/**
 * How fast the app starts and answers Play and Next, each figure beside a bare page or a bare
 * `<audio>` element measured in the same run, in headless Chromium on a phone-sized screen;
 * first at this machine's speed, then with the page's CPU slowed down four times.
 * It measures the production build in dist/ as it is (run `npm run build` first) and prints
 * figures only. Run: npm run bench [-- runs per pass]
 * Settings: BENCH_BUILD_DIR (another build folder), VELMORA_CONTENT (the content folder that
 * build was made from, as for the build), BENCH_PORT (4863 unless set).
 */
import type { Browser } from '@playwright/test';
import { contentFolderOf } from '../../buildtools/content/contentFolders.ts';
import { barePages, barePicturePath } from './speed/barePages.ts';
import { openDashboard } from './speed/app.ts';
import { launchChromium, newPhoneContext, PASSES, PHONE, type Pass } from './speed/browser.ts';
import {
  appFirstVisit,
  appWarmOfflinePaint,
  bareFirstPaint,
  bareWarmOfflinePaint,
} from './speed/firstVisit.ts';
import { measuredApp, type MeasuredApp } from './speed/measuredApp.ts';
import { appPlayback, barePlayback, bareStandbyNext, type BareStart } from './speed/playback.ts';
import { runsArgument } from './speed/runsArgument.ts';
import { benchBuildDir, benchPort, MissingBuildError, serveBuild } from './speed/server.ts';
import { isJavaScript, type StartupFile } from './speed/startupJavaScript.ts';
import { firstCardCentre, tapDuringStartup, type Point } from './speed/startupTap.ts';
import { figuresTable, median, startupTable } from './speed/summary.ts';

/** What the product aims at for a tap's answer: the next frame a listener can notice. */
const TAP_GOAL_MS = 100;

/**
 * Every figure of one run: fresh browser contexts for the bare pages, one for the tap during
 * start-up and one for the rest of the app's figures.
 */
async function measureRun(
  browser: Browser,
  origin: string,
  app: MeasuredApp,
  card: Point,
  pass: Pass,
) {
  // The bare page's cold and warm paints are what the app's paints of this same run are divided
  // by, so both sides are measured within one run and under one pass.
  const barePaint = await bareFirstPaint(browser, origin, app, pass);
  const bareWarm = await bareWarmOfflinePaint(browser, origin, app, pass);
  // The same tap is measured twice, each on a start-up of its own. Only the 'press' figure is held
  // against TAP_GOAL_MS; the emulated touch is reported beside it, because the driver's delay is
  // part of that time.
  const startupTap = await tapDuringStartup(browser, origin, app, card, pass, 'press');
  const emulatedTouchTap = await tapDuringStartup(
    browser,
    origin,
    app,
    card,
    pass,
    'emulatedTouch',
  );
  // Service workers are allowed here because the warm offline start needs what the first visit
  // leaves behind in this context. The order is therefore fixed: first visit, warm start, then
  // playback.
  const context = await newPhoneContext(browser, origin, app, 'allow');
  try {
    const firstVisit = await appFirstVisit(context, app, pass);
    const warm = await appWarmOfflinePaint(context, app, pass);
    const playback = await appPlayback(context, app, pass);
    // The bare elements play the very tracks the app has just played, so appPlayback must run
    // before them. With other files, a ratio would also compare file sizes and encodings.
    const tracks = { first: playback.firstTrackUrl, next: playback.nextTrackUrl };
    const bare = await barePlayback(context, pass, tracks);
    const bareStandby = await bareStandbyNext(context, pass, tracks);
    return {
      barePaint,
      bareWarm,
      startupTap,
      emulatedTouchTap,
      firstVisit,
      warm,
      playback,
      bare,
      bareStandby,
    };
  } finally {
    // Closing the context drops its caches and worker, also after a failed measurement, so the
    // next run's first visit is cold again.
    await context.close();
  }
}

/** One visit of each page, not counted: the browser's first pages also pay for its own start. */
async function warmUp(browser: Browser, origin: string, app: MeasuredApp): Promise<void> {
  // The paint time is thrown away; the pass is given only because the function needs one.
  await bareFirstPaint(browser, origin, app, PASSES[0]!);
  const context = await newPhoneContext(browser, origin, app, 'block');
  try {
    await openDashboard(await context.newPage(), app);
  } finally {
    await context.close();
  }
}

/**
 * Taken from what measureRun returns, so a figure added there can be used in the report without a
 * second declaration.
 */
type RunResult = Awaited<ReturnType<typeof measureRun>>;

/**
 * A text to compare two runs' files by. Sorting makes the order of requests irrelevant: b.js,
 * a.css and a.css, b.js both give "a.css b.js". Only paths count, not sizes. The sort works on the
 * array that map made, so the caller's list keeps its order.
 */
const fileList = (files: readonly StartupFile[]) =>
  files
    .map((file) => file.path)
    .sort()
    .join(' ');

/**
 * Rounds to whole milliseconds and keeps a missing value apart from a zero: 812.4, null, 0 gives
 * "812, –, 0".
 */
const msList = (values: readonly (number | null)[]) =>
  values.map((value) => (value === null ? '–' : String(Math.round(value)))).join(', ');

/**
 * Takes all runs first and prints afterwards, with progress on stderr so that redirected output
 * holds the report alone. Every list below is mapped from `results` in run order, so the same
 * index in `ours` and `bare` means the same run.
 */
async function measurePass(
  browser: Browser,
  origin: string,
  app: MeasuredApp,
  card: Point,
  pass: Pass,
  runs: number,
) {
  const results: RunResult[] = [];
  for (let run = 1; run <= runs; run++) {
    process.stderr.write(`  ${pass.name}: run ${run} of ${runs}\n`);
    results.push(await measureRun(browser, origin, app, card, pass));
  }
  // Needs at least one run: the start-up table and the paint elements are shown for the first run
  // only.
  const first = results[0]!;
  // Adds up brotli bytes of the JavaScript files alone. Two scripts of 81,300 and 18,700 bytes
  // make 100,000, which the next step turns into 100.0 kB; a run without scripts gives 0.
  const startupJs = (files: readonly StartupFile[]) =>
    files.filter(isJavaScript).reduce((sum, file) => sum + file.brotli, 0);
  const startupSizes = results.map((result) => startupJs(result.firstVisit.startupFiles) / 1000);
  // Tells whether the first run's table stands for the others. If a single run differs in its
  // paths, the report prints each run's JavaScript size instead. With one run this is true, as the
  // run is compared with itself.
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
      `bare page "img ${barePicturePath(app)}"\n`,
  );
  // Allows null because a tap during start-up may get no answer.
  const ours = (value: (result: RunResult) => number | null) => results.map(value);
  // Some app figures appear in several rows, each time against another baseline: the warm start
  // against two, Next against three. A Next of 60 ms beside bare figures of 120, 40 and 30 ms
  // gives ratios of 0.5, 1.5 and 2. Rows without `bare` have nothing comparable on a bare page.
  console.log(
    figuresTable([
      {
        label: 'cold first visit: dashboard LCP ÷ bare page LCP',
        ours: ours((result) => result.firstVisit.paint),
        bare: results.map((result) => result.barePaint),
      },
      {
        label: 'warm offline start: dashboard LCP ÷ bare page cold LCP',
        ours: ours((result) => result.warm.paint),
        bare: results.map((result) => result.barePaint),
      },
      {
        label: 'warm offline start: dashboard LCP ÷ bare page warm offline LCP (HTTP cache)',
        ours: ours((result) => result.warm.paint),
        bare: results.map((result) => result.bareWarm),
      },
      {
        label: 'service worker in control after first load',
        ours: ours((result) => result.firstVisit.controlledAfter),
      },
      {
        label: 'every track in the offline cache after first load',
        ours: ours((result) => result.firstVisit.tracksCachedAfter),
      },
      {
        label: 'cold first visit: total blocking time, first contentful paint + 5 s',
        ours: ours((result) => result.firstVisit.blocking.total),
      },
      {
        label: 'cold first visit: longest task in that window',
        ours: ours((result) => result.firstVisit.blocking.longest),
      },
      {
        label: 'cold first visit: end of the last long task (from the navigation)',
        ours: ours((result) => result.firstVisit.blocking.lastEnd),
      },
      {
        label: `tap on the first card during start-up → its page drawn (goal ≤ ${TAP_GOAL_MS} ms)`,
        ours: ours((result) => result.startupTap.answeredAfter),
      },
      {
        label: "same, tapped through the driver's touch emulation (which holds the touch back)",
        ours: ours((result) => result.emulatedTouchTap.answeredAfter),
      },
      {
        label: 'tap Play → playing ÷ bare: tap → play() → playing',
        ours: ours((result) => result.playback.play),
        bare: results.map((result) => result.bare.play.fromTap),
      },
      {
        label: 'tap Next → playing ÷ bare: tap → src of a not-yet-loaded track',
        ours: ours((result) => result.playback.next),
        bare: results.map((result) => result.bare.switchToNewFile.fromTap),
      },
      {
        label: 'tap Next → playing ÷ bare: tap → src of the same file',
        ours: ours((result) => result.playback.next),
        bare: results.map((result) => result.bare.switchToSameFile.fromTap),
      },
      {
        label: 'tap Next → playing ÷ bare: a second element already holding the next file',
        ours: ours((result) => result.playback.next),
        bare: results.map((result) => result.bareStandby.fromTap),
      },
    ]),
  );
  // `fromCall` counts from the handler and `fromTap` from the tap, so they differ by the time the
  // tap takes to arrive: 30 ms from the tap and 22 from the call leave 8 for the tap. The median
  // is taken before rounding.
  const elementShare = (start: (result: RunResult) => BareStart) =>
    Math.round(median(results.map((result) => start(result).fromCall)));
  console.log(
    "\nThe bare element's own share, from its handler until playing (median ms): " +
      `play ${elementShare((result) => result.bare.play)}, ` +
      `not-yet-loaded track ${elementShare((result) => result.bare.switchToNewFile)}, ` +
      `same file ${elementShare((result) => result.bare.switchToSameFile)}, ` +
      `second element ${elementShare((result) => result.bareStandby)}; ` +
      'the rest of the bare figures is the tap reaching a plain button.',
  );
  const blocking = results.map((result) => result.firstVisit.blocking);
  console.log(
    `Cold first visit, per run: blocking time ${msList(blocking.map((b) => b.total))} ms ` +
      `in ${blocking.map((b) => b.count).join(', ')} long task(s) after the first contentful paint ` +
      `(${msList(results.map((result) => result.firstVisit.blocking.lastEnd))} ms: the last one's end).`,
  );
  const taps = results.map((result) => result.startupTap);
  const unanswered = taps.filter((tap) => tap.answeredAfter === null).length;
  // The distinct answers over all runs, in order of first appearance. An unanswered run adds
  // nothing, and if no run was answered the sentence below ends without this part.
  const answeredBy = [...new Set(taps.flatMap((tap) => tap.answeredBy ?? []))];
  console.log(
    `Tap during start-up (a cold visit of its own), per run: tapped at ${msList(taps.map((tap) => tap.tapAt))} ms ` +
      `from the navigation (first contentful paint ${msList(taps.map((tap) => tap.firstContentfulPaint))} ms, ` +
      `last long task ended ${msList(taps.map((tap) => tap.lastLongTaskEnd))} ms); ` +
      `answered after ${msList(taps.map((tap) => tap.answeredAfter))} ms; ` +
      `unanswered in ${unanswered} of ${taps.length} run(s)` +
      (answeredBy.length ? `; answered by ${answeredBy.join(' and ')}.` : '.'),
  );
}

async function main(): Promise<void> {
  // Read first, so that a wrong argument ends the program before a server or browser is started.
  const runs = runsArgument(process.argv[2]);
  const app = await measuredApp(benchBuildDir(), contentFolderOf('production'));
  // The bare pages come from the same server as the build, so both sides of a ratio share one
  // origin and one way of serving.
  const server = await serveBuild(app.buildDir, benchPort(), barePages(app));
  const browser = await launchChromium();
  try {
    const { width, height } = PHONE.viewport;
    console.log(
      `# Velmora speed benchmark: the production build in ${app.buildDir}/ (content ${app.contentFolder})`,
    );
    console.log(
      `Served by vite preview at ${server.origin} (its headers and gzip; brotli sizes are computed ` +
        `from the files), Chromium ${browser.version()} headless, ${width} × ${height} viewport at ` +
        `${PHONE.deviceScaleFactor}× pixels, touch. Times in ms from the start of the navigation ` +
        '(paints, control, long tasks) or from the tap / the call (taps, playback). Each run uses fresh browser contexts.',
    );
    console.log('Lighthouse scores: skipped (Lighthouse is not available on this machine).');
    console.log('House ads: the ad feed answers 404, so no interstitial or banner takes part.');
    await warmUp(browser, server.origin, app);
    // Found once, before the measured visits, because a tap during start-up has to be aimed
    // beforehand. The point serves every pass, as slowing the CPU does not move the card.
    const card = await firstCardCentre(browser, server.origin, app);
    // One pass after the other: side by side they would compete for the CPU and distort each
    // other's times.
    for (const pass of PASSES) await measurePass(browser, server.origin, app, card, pass, runs);
  } finally {
    // The browser goes first, so that no open page is still asking a server that is closing.
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  // A missing build or a wrong argument needs its message only, not a stack.
  const known = error instanceof MissingBuildError || error instanceof RangeError;
  console.error(known ? error.message : error);
  // Setting the code instead of calling process.exit lets Node finish writing its output and still
  // reports the failure to the caller.
  process.exitCode = 1;
});
