import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';
import { jsonForScriptElement, TAP_KEEPER } from '../src/app/frame/builtPageTapKeeper.ts';
import { preactAliases } from './preactAliases.ts';

/** What src/app/root/firstPaint.tsx hands back. */
interface FirstPaint {
  readonly html: string;
  readonly styles: readonly { readonly names: string; readonly css: string }[];
  readonly pageFrames: unknown;
  readonly tapKeeperScript: string;
}

interface FirstPaintModule {
  readonly renderFirstPaint: () => FirstPaint;
}

export interface FirstPaintOptions {
  /** The module that draws the first paint, from the project root. */
  readonly entry: string;
  /** Plugins the app's modules need besides React's and the aliases: its virtual modules. */
  readonly plugins: () => Plugin[];
}

const EMPTY_ROOT = /<div id="root"><\/div>/;

/**
 * Builds the first-paint module for Node with the app's own aliases, settings and mode, every
 * package bundled in, so that MUI and emotion run on the same Preact layer as our components,
 * and draws it.
 */
async function drawFirstPaint(config: ResolvedConfig, options: FirstPaintOptions) {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-first-paint-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      base: config.base,
      mode: config.mode,
      envDir: config.envDir,
      envPrefix: config.envPrefix,
      logLevel: 'warn',
      plugins: [react(), ...options.plugins()],
      resolve: { alias: preactAliases },
      ssr: { noExternal: true },
      build: {
        ssr: options.entry,
        outDir,
        emptyOutDir: false,
        copyPublicDir: false,
        sourcemap: false,
        target: 'node20',
        rolldownOptions: { output: { entryFileNames: 'firstPaint.mjs' } },
      },
    });
    const module = (await import(
      pathToFileURL(join(outDir, 'firstPaint.mjs')).href
    )) as FirstPaintModule;
    return module.renderFirstPaint();
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Puts the dashboard's first paint into the built page: the markup of the app's first render
 * inside `#root`, its styles in the head. The page then draws the dashboard (and fetches its
 * cover) as it arrives, instead of after the start-up script has loaded and run; the app's first
 * render replaces it in one task (attachRootApp). The dev server keeps the empty root.
 */
export function firstPaintPlugin(options: FirstPaintOptions): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'velmora-first-paint',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      // After the cover pictures are made, which the first paint draws.
      order: 'post',
      async handler(html, { bundle, path }) {
        if (!bundle || path !== '/index.html' || !config) return html;
        if (!EMPTY_ROOT.test(html)) throw new Error('index.html has no empty #root to draw into.');
        const paint = await drawFirstPaint(config, options);
        const styles = paint.styles.map(({ names, css }): HtmlTagDescriptor => ({
          tag: 'style',
          attrs: { 'data-emotion': names },
          children: css,
          injectTo: 'head',
        }));
        // The tap keeper runs as soon as the drawing is parsed, before the page can be tapped.
        const afterRoot =
          `<script type="application/json" id="${TAP_KEEPER.framesId}">` +
          `${jsonForScriptElement(paint.pageFrames)}</script>` +
          `<script>${paint.tapKeeperScript}</script>`;
        return {
          html: html.replace(EMPTY_ROOT, () => `<div id="root">${paint.html}</div>${afterRoot}`),
          tags: styles,
        };
      },
    },
  };
}
