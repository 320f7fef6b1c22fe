// The offline screen is shown precisely when nothing can be fetched: its picture is read while the
// network is still there and kept in memory for the page's lifetime.
export const OFFLINE_PICTURE_PATH = '/images/internet.png';

let kept: string | null = null;
let reading: Promise<void> | null = null;

/** The address the offline screen draws its picture from: the copy in memory once it is read. */
export function offlinePicture(): string {
  return kept ?? OFFLINE_PICTURE_PATH;
}

/** Reads the picture into memory once; a failure leaves the ordinary address (tried again next time). */
export function keepOfflinePicture(): Promise<void> {
  if (kept || typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function') return Promise.resolve();
  reading ??= fetch(OFFLINE_PICTURE_PATH)
    .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(`${response.status}`))))
    .then((blob) => {
      kept = URL.createObjectURL(blob);
    })
    .catch(() => {
      reading = null;
    });
  return reading;
}
