import type { Plugin } from 'vite';
import { adFeedOrigins, connectOrigins, type Settings } from '../src/app/config/settingsParser.ts';

/**
 * The app's Content-Security-Policy. Everything the app runs, shows and plays ships with it and
 * comes from its own origin; the only outside hosts it may talk to are the usage server, the
 * crash-report service and the ad feed named in the build settings.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    // No inline script and no eval: the build emits only module files, the worker is a file too.
    'script-src': ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    // Cover art and track data may be handed to elements as blob: or data: URLs; ad pictures
    // come from the ad feed's host.
    'img-src': ["'self'", 'blob:', 'data:', ...adFeedOrigins(settings)],
    'media-src': ["'self'", 'blob:', 'data:'],
    // Vite inlines small font files as data: URLs.
    'font-src': ["'self'", 'data:'],
    // The component library writes its styles into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': ["'self'", ...new Set(connectOrigins(settings))],
    'manifest-src': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The page with the policy written right after its charset declaration, ahead of every script and
 * stylesheet, so the browser enforces it from the first request the page makes.
 */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error('index.html has no <head> to carry the Content-Security-Policy.');
  const end = anchor.index + anchor[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/**
 * Puts the policy into the built index.html. The dev server goes without it: its hot-reload
 * client needs inline scripts and a WebSocket.
 */
export function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: 'velmora:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentSecurityPolicy(html, policy),
    },
  };
}
