const FALLBACK_NAME = 'track';
const DEFAULT_EXTENSION = 'mp3';
/** The audio formats whose extension a saved file keeps; anything else is saved as MP3. */
const AUDIO_EXTENSIONS: ReadonlySet<string> = new Set([
  'mp3',
  'm4a',
  'aac',
  'ogg',
  'oga',
  'opus',
  'wav',
  'flac',
]);
/** Leaves room for the extension within the 255 bytes most file systems allow. */
const MAX_BASE_LENGTH = 120;

// Path separators and the characters the common file systems forbid in a name.
const FORBIDDEN = /[/\\<>:"|?*]/g;
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

function extensionOf(sourcePath: string): string {
  const name = sourcePath.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return AUDIO_EXTENSIONS.has(extension) ? extension : DEFAULT_EXTENSION;
}

// A leading dot hides the file; trailing dots and blanks are dropped by some file systems.
const trimEdges = (name: string) => name.replace(/^[\s.]+|[\s.]+$/g, '');

/**
 * The name a track's audio is saved under: its title made safe as a single file name, with the
 * extension of the file it comes from (`sourcePath`: the asset key or the path of the URL).
 */
export function soundFileName(title: string, sourcePath: string): string {
  const extension = extensionOf(sourcePath);
  let base = trimEdges(title.replace(/\s+/g, ' ').replace(CONTROL, '').replace(FORBIDDEN, '_'));
  if (base.toLowerCase().endsWith(`.${extension}`)) base = base.slice(0, -extension.length - 1);
  base = trimEdges(Array.from(base).slice(0, MAX_BASE_LENGTH).join(''));
  return `${base === '' ? FALLBACK_NAME : base}.${extension}`;
}
