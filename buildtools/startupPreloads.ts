import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface StartupPreloads {
  /** Font files by the name they have in their package, without the hash the build adds. */
  readonly fonts: readonly string[];
  /** Pictures by their path under public/, as the app names its assets. */
  readonly pictures: readonly string[];
}

/**
 * Preloads, from the app's page, what the dashboard's first paint draws but the page itself
 * does not name: its fonts and its largest picture, so that they are fetched beside the
 * scripts instead of after them. A font name that matches no built woff2 file stops the build.
 */
export function startupPreloadsPlugin({ fonts, pictures }: StartupPreloads): Plugin {
  let base = '/';
  return {
    name: 'velmora-startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }): HtmlTagDescriptor[] {
        if (!bundle || path !== '/index.html') return [];
        const files = Object.values(bundle).map((output) => output.fileName);
        const fontLinks = fonts.map((name): HtmlTagDescriptor => {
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
        const pictureLinks = pictures.map((path): HtmlTagDescriptor => ({
          tag: 'link',
          // The same URL the card's <img> asks for (platform/assets.ts encodes it so).
          attrs: {
            rel: 'preload',
            as: 'image',
            fetchpriority: 'high',
            href: base + path.split('/').map(encodeURIComponent).join('/'),
          },
          injectTo: 'head',
        }));
        return [...pictureLinks, ...fontLinks];
      },
    },
  };
}
