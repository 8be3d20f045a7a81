const utf8 = new TextEncoder();

/** HMAC-SHA1 (RFC 2104) of `message` under `key`, by the platform's WebCrypto. */
export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  message: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const hmacKey = await crypto.subtle.importKey(
    'raw',
    key,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', hmacKey, message));
}

/** RFC 4648 base64 with the URL-safe alphabet and no "=" padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/**
 * The "_s" value of a usage event: HMAC-SHA1 of the message under the signing key's own text
 * (its eight hexadecimal characters as UTF-8, not the bytes they spell), in lower-case base64url.
 * The usage server checks exactly this form, lossy case folding included.
 */
export async function usageSignature(signingKey: string, message: string): Promise<string> {
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64Url(digest)).toLowerCase();
}
