/**
 * The app with ten times the demo's content (30 playlists, 130 tracks) beside the demo's own:
 * both built from the working tree into folders of their own, served side by side and measured
 * in turn in one session, a fresh first visit each, at this machine's CPU and slowed down four
 * times. Prints each figure of both and its ratio, more content ÷ demo, beside the ratio of
 * their bytes. Everything it writes (the content folder, the builds) goes into a temporary
 * folder that it removes at the end. Run: npm run bench:many-playlists [-- runs per pass]
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { DEMO_CONTENT_FOLDER } from '../../buildtools/content/contentFolders.ts';
import { writeManyPlaylistsContent } from '../content/manyPlaylistsContent.ts';
import { openDashboard } from './speed/app.ts';
import { barePages } from './speed/barePages.ts';
import { launchChromium, newPhoneContext, PASSES, PHONE, type Pass } from './speed/browser.ts';
import { buildApp } from './speed/buildApp.ts';
import {
  builtOfflineFiles,
  totalBytes,
  type BuiltFile,
  type BuiltOfflineFiles,
} from './speed/builtOfflineFiles.ts';
import { appFirstVisit, type AppFirstVisit } from './speed/firstVisit.ts';
import { measuredApp, type MeasuredApp } from './speed/measuredApp.ts';
import { runsArgument } from './speed/runsArgument.ts';
import { freePort, serveBuild, type BenchServer } from './speed/server.ts';
import { figuresTable } from './speed/summary.ts';

const MORE_CONTENT = { playlists: 30, tracks: 130 };

/** One of the two apps, as served. */
interface Side {
  readonly name: string;
  readonly app: MeasuredApp;
  readonly origin: string;
}

async function firstVisit(browser: Browser, side: Side, pass: Pass): Promise<AppFirstVisit> {
  const context = await newPhoneContext(browser, side.origin, side.app, 'allow');
  try {
    return await appFirstVisit(context, side.app, pass);
  } finally {
    await context.close();
  }
}

/** One visit of each dashboard, not counted: the browser's first pages pay for its own start. */
async function warmUp(browser: Browser, side: Side): Promise<void> {
  const context = await newPhoneContext(browser, side.origin, side.app, 'block');
  try {
    await openDashboard(await context.newPage(), side.app);
  } finally {
    await context.close();
  }
}

/** Runs alternate which side goes first, so that a drift of the machine falls on both. */
async function measurePass(browser: Browser, demo: Side, more: Side, pass: Pass, runs: number) {
  const visits = new Map<Side, AppFirstVisit[]>([
    [demo, []],
    [more, []],
  ]);
  for (let run = 1; run <= runs; run++) {
    process.stderr.write(`  ${pass.name}: run ${run} of ${runs}\n`);
    for (const side of run % 2 === 1 ? [demo, more] : [more, demo]) {
      visits.get(side)!.push(await firstVisit(browser, side, pass));
    }
  }
  const figure = (label: string, value: (visit: AppFirstVisit) => number) => ({
    label,
    ours: visits.get(more)!.map(value),
    bare: visits.get(demo)!.map(value),
  });
  console.log(`\n## ${pass.name}, ${runs} run(s) per side\n`);
  console.log(
    figuresTable(
      [
        figure('service worker in control after first load', (visit) => visit.controlledAfter),
        figure('cold first visit: dashboard LCP', (visit) => visit.paint),
        figure('every track in the offline cache after first load', (v) => v.tracksCachedAfter),
      ],
      {
        ours: `${more.name}, ms (min / median / max)`,
        bare: `${demo.name}, ms`,
        ratio: `${more.name} ÷ ${demo.name} (min / median / max)`,
      },
    ),
  );
}

const MB = (bytes: number) => (bytes / 1e6).toFixed(2);
const kB = (bytes: number) => (bytes / 1e3).toFixed(1);

/** What a file of the worker's first install is, by its name: the groups that can grow. */
function kindOf(path: string): string {
  if (path === 'index.html') return 'the page';
  if (path.endsWith('.js')) return 'scripts';
  if (path.endsWith('.css')) return 'styles';
  if (/\.woff2?$/.test(path)) return 'fonts';
  return 'pictures and icons';
}

function bytesByKind(files: readonly BuiltFile[]): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const file of files) {
    const kind = kindOf(file.path);
    bytes.set(kind, (bytes.get(kind) ?? 0) + file.bytes);
  }
  return bytes;
}

/** What each side ships for offline use, and the ratios the times can be read against. */
async function printContent(demo: Side, more: Side): Promise<void> {
  const [demoFiles, moreFiles] = await Promise.all([
    builtOfflineFiles(demo.app.buildDir),
    builtOfflineFiles(more.app.buildDir),
  ]);
  const line = (label: string, pick: (files: BuiltOfflineFiles) => readonly BuiltFile[]) => {
    const [a, b] = [pick(demoFiles), pick(moreFiles)];
    console.log(
      `${label}: ${demo.name} ${a.length} files, ${MB(totalBytes(a))} MB; ` +
        `${more.name} ${b.length} files, ${MB(totalBytes(b))} MB; ` +
        `ratio ${(totalBytes(b) / totalBytes(a)).toFixed(2)} × the bytes`,
    );
  };
  line("Every track (what 'every track in the offline cache' waits for)", (files) => files.tracks);
  line("The worker's first install (what control waits for)", (files) => files.firstInstall);
  line(
    'The whole shell (an update installs it; once in control, the rest follows)',
    (f) => f.shell,
  );
  // The first install is the same files on both sides: what grows is what some of them hold.
  const [demoKinds, moreKinds] = [
    bytesByKind(demoFiles.firstInstall),
    bytesByKind(moreFiles.firstInstall),
  ];
  const kinds = [...new Set([...demoKinds.keys(), ...moreKinds.keys()])];
  console.log(
    `The first install by kind, ${demo.name} → ${more.name} (kB): ` +
      kinds
        .map((kind) => `${kind} ${kB(demoKinds.get(kind) ?? 0)} → ${kB(moreKinds.get(kind) ?? 0)}`)
        .join('; '),
  );
}

async function main(): Promise<void> {
  const runs = runsArgument(process.argv[2]);
  const work = await mkdtemp(join(tmpdir(), 'velmora-bench-many-playlists-'));
  const servers: BenchServer[] = [];
  let browser: Browser | null = null;
  try {
    const moreContent = join(work, 'content');
    await writeManyPlaylistsContent(DEMO_CONTENT_FOLDER, moreContent, MORE_CONTENT);
    const side = async (name: string, content: string, dir: string): Promise<Side> => {
      const app = await measuredApp(dir, content);
      const server = await serveBuild(dir, await freePort(), barePages(app));
      servers.push(server);
      return { name, app, origin: server.origin };
    };
    const demoDir = join(work, 'dist-bench-demo');
    const moreDir = join(work, 'dist-bench-many-playlists');
    process.stderr.write(`Building both apps into ${work}/\n`);
    // One after the other: both builds are of the same source, and each uses every core.
    await buildApp(DEMO_CONTENT_FOLDER, demoDir);
    await buildApp(moreContent, moreDir);
    const demo = await side('demo', DEMO_CONTENT_FOLDER, demoDir);
    const more = await side(`${MORE_CONTENT.playlists} playlists`, moreContent, moreDir);
    browser = await launchChromium();
    const { width, height } = PHONE.viewport;
    console.log(`# Velmora with more content: ${more.name} beside the ${demo.name}'s`);
    console.log(
      `Both built from this working tree, served by vite preview at ${demo.origin} and ${more.origin}, ` +
        `Chromium ${browser.version()} headless, ${width} × ${height} viewport. Times in ms from the ` +
        'start of a first visit in a fresh browser context; the ratio is of the same run of each.\n',
    );
    await printContent(demo, more);
    for (const side of [demo, more]) await warmUp(browser, side);
    for (const pass of PASSES) await measurePass(browser, demo, more, pass, runs);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await rm(work, { recursive: true, force: true });
  }
}

await main();
