// "storeImage": a signed-in user's prescription picture, sent by the camera flow right after the user
// took it, kept by the store (the user's folder, or the database when servers share one). Only JPEG data
// within the size bound is written, and only the newest pictures of each user are kept.
import { lock } from '../guards/guards';
import { MethodError } from '../../../platform/connection/errors';
import type { MethodContext, ServerHost } from '../../../platform/server/types';

const KINDS = new Set(['ocr']);
const DATA_URL = /^data:image\/jpeg;base64,/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : fallback;
}

/** The JPEG bytes of a picture given as a data URL or as bare base64 data; a clear error otherwise. */
function pictureBytes(picture: unknown, maxBytes: number): Buffer {
  if (typeof picture !== 'string' || picture === '') throw new MethodError(400, 'A picture is required');
  const base64 = picture.replace(DATA_URL, '');
  // Checked on the text before decoding, so an oversized picture costs nothing to refuse.
  if (Math.floor((base64.length * 3) / 4) > maxBytes + 2) throw new MethodError(413, 'The picture is too large');
  if (!BASE64.test(base64)) throw new MethodError(400, 'The picture must be base64 JPEG data');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBytes) throw new MethodError(413, 'The picture is too large');
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff)
    throw new MethodError(400, 'The picture must be a JPEG');
  return bytes;
}

export function registerStoreImage(host: ServerHost): void {
  host.methods({
    async storeImage(this: MethodContext, kind?: unknown, picture?: unknown) {
      const userId = lock(this);
      if (typeof kind !== 'string' || !KINDS.has(kind)) throw new MethodError(400, 'Unknown picture kind');
      const settings = host.settings;
      const bytes = pictureBytes(picture, positive(settings.STORE_IMAGE_MAX_BYTES, 768 * 1024));
      await host.store.pictures.put(userId, kind, bytes, positive(settings.STORE_IMAGE_KEEP_PER_USER, 20));
      return { stored: true };
    },
  });
}
