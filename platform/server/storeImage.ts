// "storeImage": a signed-in user's prescription picture, sent by the camera flow right after the user
// took it, kept on disk under the user's folder. Only JPEG data within the size bound is written, and
// only the newest pictures of each user are kept.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readdir, rm, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { lock } from '../../imports/api/guards/guards';
import { MethodError } from '../connection/errors';
import type { MethodContext, ServerHost } from '../connection/types';

const KINDS = new Set(['ocr']);
const DATA_URL = /^data:image\/jpeg;base64,/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : fallback;
}

/** The JPEG bytes of a picture given as a data URL or as bare base64 data; a clear error otherwise. */
export function pictureBytes(picture: unknown, maxBytes: number): Buffer {
  if (typeof picture !== 'string' || picture === '') throw new MethodError(400, 'A picture is required');
  const base64 = picture.replace(DATA_URL, '');
  // Checked on the text before decoding, so an oversized picture costs nothing to refuse.
  if (Math.floor((base64.length * 3) / 4) > maxBytes + 2) throw new MethodError(413, 'The picture is too large');
  if (!BASE64.test(base64)) throw new MethodError(400, 'The picture must be base64 JPEG data');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBytes) throw new MethodError(413, 'The picture is too large');
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) throw new MethodError(400, 'The picture must be a JPEG');
  return bytes;
}

/** The folder of a user's pictures, named by a hash of the user id: no id, whatever it holds, can reach another path. */
export function picturesFolder(settings: Record<string, string>, userId: string): string {
  return join(settings.PICTURES_DIR || join(settings.DATA_DIR || './.data', 'pictures'), createHash('sha256').update(userId).digest('hex').slice(0, 32));
}

/** Removes every stored picture of the user, for the deletion of his account. */
export async function erasePictures(settings: Record<string, string>, userId: string): Promise<void> {
  await rm(picturesFolder(settings, userId), { recursive: true, force: true });
}

export function registerStoreImage(host: ServerHost): void {
  host.methods({
    async storeImage(this: MethodContext, kind?: unknown, picture?: unknown) {
      const userId = lock(this);
      if (typeof kind !== 'string' || !KINDS.has(kind)) throw new MethodError(400, 'Unknown picture kind');
      const settings = host.settings;
      const bytes = pictureBytes(picture, positive(settings.STORE_IMAGE_MAX_BYTES, 768 * 1024));
      const folder = picturesFolder(settings, userId);
      await mkdir(folder, { recursive: true, mode: 0o700 });
      const name = `${kind}-${Date.now()}-${randomUUID()}.jpg`;
      await writeFile(join(folder, name), bytes, { mode: 0o600 });
      const keep = positive(settings.STORE_IMAGE_KEEP_PER_USER, 20);
      const stored = (await readdir(folder)).filter((file) => file.endsWith('.jpg')).sort();
      for (const old of stored.slice(0, Math.max(0, stored.length - keep))) await unlink(join(folder, old)).catch(() => undefined);
      return { stored: true };
    },
  });
}
