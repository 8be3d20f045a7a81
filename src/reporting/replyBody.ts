/** Far above any ping reply; a larger body is refused rather than held in memory. */
export const MAX_REPLY_BYTES = 64 * 1024;

// Names of ISO-8859-1 and its ASCII subset. The Encoding Standard reads them all as
// windows-1252, which differs in 0x80 to 0x9F, so they are decoded here byte by byte.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

/** The charset parameter of a Content-Type header, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value;
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** The encoding a byte-order mark at the start of `bytes` names, or null. */
function byteOrderMarkOf(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  return null;
}

/**
 * The text of `bytes` in `charset`; Latin-1 when none is named or the name is unknown. A
 * byte-order mark decides over both, as it does in every browser's decoder, and is not part of
 * the text. Bytes that are not valid in the charset are a failure, not replacement characters.
 */
export function decodeText(bytes: Uint8Array, given: string | null): string {
  const charset = byteOrderMarkOf(bytes) ?? given;
  if (charset === null || LATIN1_LABELS.has(charset.toLowerCase())) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

async function readBounded(reply: Response, maxBytes: number): Promise<Uint8Array> {
  if (reply.body === null) return new Uint8Array();
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel();
      throw new Error(`The reply is larger than ${maxBytes} bytes.`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** A reply's body as text, decoded with the charset its Content-Type names. */
export async function replyText(reply: Response, maxBytes = MAX_REPLY_BYTES): Promise<string> {
  const bytes = await readBounded(reply, maxBytes);
  return decodeText(bytes, charsetOf(reply.headers.get('content-type')));
}
