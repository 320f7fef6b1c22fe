// The maintenance and offline screens are shown precisely when nothing can be fetched: their pictures
// are read once the first screen has settled (so that they never ride on the first load) and kept in
// memory for the page's lifetime. Until then, the screens draw the ordinary address (their text holds
// without the picture).
export const LIFECYCLE_PICTURES = {
  offline: '/images/internet.png',
  maintenance: '/images/maintenance.png',
} as const;

const kept = new Map<string, string>();
const reading = new Map<string, Promise<void>>();

/** The address a screen draws the picture from: the copy in memory once it is read. */
export function keptPicture(path: string): string {
  return kept.get(path) ?? path;
}

/** Reads a picture into memory once; a failure leaves the ordinary address (tried again next time). */
function keepPicture(path: string): Promise<void> {
  if (kept.has(path) || typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function') return Promise.resolve();
  let read = reading.get(path);
  if (!read) {
    // Behind whatever the screen on view still fetches.
    read = fetch(path, { priority: 'low' } as RequestInit)
      .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(`${response.status}`))))
      .then((blob) => {
        kept.set(path, URL.createObjectURL(blob));
      })
      .catch(() => undefined)
      .finally(() => reading.delete(path));
    reading.set(path, read);
  }
  return read;
}

/** Reads both screens' pictures; safe to call again, it only reads what is still missing. */
export function keepLifecyclePictures(): Promise<void> {
  return Promise.all(Object.values(LIFECYCLE_PICTURES).map(keepPicture)).then(() => undefined);
}
