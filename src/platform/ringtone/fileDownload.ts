/**
 * Some browsers cancel a download whose object URL is revoked straight after the click, so the
 * URL stays valid for a while.
 */
const REVOKE_DELAY_MS = 30_000;

/** Hands `data` to the browser as a download named `fileName`. */
export function saveAsDownload(data: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(data);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}
