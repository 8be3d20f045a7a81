import type { IncomingMessage, ServerResponse } from 'node:http';

/** Scripts, styles and forms from the server itself only; no frames, no inline script. */
const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

export const SESSION_COOKIE = 'console_session';
/** Holds the sign-in form's token before there is a session to hold it. */
export const SIGN_IN_COOKIE = 'console_sign_in';

export function sendPage(res: ServerResponse, status: number, page: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': CONTENT_SECURITY_POLICY,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    // Not no-referrer: with it, a browser sends "Origin: null" with the console's own forms.
    'referrer-policy': 'same-origin',
  });
  res.end(page);
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { location, 'cache-control': 'no-store' });
  res.end();
}

/** The Host header's name without its port. */
function hostName(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
  return name.toLowerCase();
}

/** Plain http is only for trying the console out on this machine; elsewhere cookies need https. */
export function isThisMachine(req: IncomingMessage): boolean {
  return ['localhost', '127.0.0.1', '[::1]'].includes(hostName(req));
}

export function cookie(
  req: IncomingMessage,
  name: string,
  value: string,
  maxAgeSeconds: number,
): string {
  const secure = isThisMachine(req) ? '' : '; Secure';
  return `${name}=${value}; Path=/console; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

/**
 * Whether a POST comes from the console's own pages, as far as the browser tells: a browser
 * sends Origin (and Sec-Fetch-Site) with every form POST, and the forms' CSRF tokens are
 * checked besides.
 */
export function isSameOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}
