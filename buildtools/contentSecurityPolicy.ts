import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { adFeedOrigins, connectOrigins, type Settings } from '../src/app/config/settingsParser.ts';

/**
 * The app's Content-Security-Policy. Everything the app runs, shows and plays ships with it and
 * comes from its own origin; the only outside hosts it may talk to are the usage server, the
 * crash-report service and the ad feed named in the build settings.
 */
export function contentSecurityPolicy(
  settings: Settings,
  inlineScripts: readonly string[] = [],
): string {
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    // No eval, and no inline script but the page's own, each by its hash: the build emits module
    // files, the worker is a file too, and the built page carries its tap keeper.
    'script-src': ["'self'", ...inlineScripts.map(scriptHashSource)],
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

/** The source expression that allows exactly the inline script `text`. */
function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of every inline script the page runs (JSON data blocks are not run). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(
      ([, attributes = '']) => !/\bsrc\s*=|\btype\s*=\s*"application\/json"/i.test(attributes),
    )
    .map(([, , text = '']) => text)
    .filter((text) => text !== '');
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
 * Puts the policy into the built index.html, allowing the inline scripts it carries by then. The
 * dev server goes without it: its hot-reload client needs inline scripts and a WebSocket.
 */
export function contentSecurityPolicyPlugin(settings: Settings): Plugin {
  return {
    name: 'velmora:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // After the first paint's plugin, which adds the page's inline script.
      order: 'post',
      handler: (html) =>
        withContentSecurityPolicy(html, contentSecurityPolicy(settings, inlineScriptsOf(html))),
    },
  };
}
