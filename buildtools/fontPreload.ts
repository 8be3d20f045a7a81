import type { Plugin } from 'vite';

/**
 * Preloads the given font files (by the name they have in their package, without the hash the
 * build adds) from the app's page, so that the faces of the first paint are fetched beside the
 * scripts instead of after them. A name that matches no built woff2 file stops the build.
 */
export function fontPreloadPlugin(fontNames: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'velmora-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return [];
        const files = Object.values(bundle).map((output) => output.fileName);
        return fontNames.map((name) => {
          const file = files.find((f) => f.startsWith(`assets/${name}-`) && f.endsWith('.woff2'));
          if (!file) throw new Error(`No built font file matches ${name} to preload.`);
          return {
            tag: 'link',
            // Fonts are fetched in CORS mode, so the preload must be too, or it is fetched twice.
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: base + file,
              crossorigin: '',
            },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
