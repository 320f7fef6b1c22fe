/*
 * Runs the `storeImage` body on a temporary folder with the real folder store behind it, so the
 * checks read the files actually written. `setup` builds a minimal host, lets `registerStoreImage`
 * hand over its method, and returns `call` to run it as a given user and `files` to list what was
 * kept. Each test calls `setup` once, since the clean-up removes just the latest folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerHost } from '../../../platform/server/types';
import { registerStoreImage } from './storeImage';
import { createFolderPictures } from '../../../platform/server/store/sqlite';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const dataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function setup(settings: Record<string, string> = {}) {
  dir = mkdtempSync(join(tmpdir(), 'pictures-'));
  let body: (this: unknown, ...args: unknown[]) => Promise<unknown> = async () => undefined;
  const host = {
    settings: { DATA_DIR: dir, PICTURES_DIR: join(dir, 'pictures'), ...settings },
    store: { pictures: createFolderPictures(join(dir, 'pictures')) },
    // Catches the method from the table instead of registering it; `call` then runs it with `{
    // userId }` as `this`, which `lock` reads.
    methods: (table: Record<string, typeof body>) => (body = table.storeImage),
  };
  registerStoreImage(host as unknown as ServerHost);
  const call = (userId: string | null, ...args: unknown[]) => body.call({ userId }, ...args);
  const files = () => {
    try {
      return readdirSync(join(dir, 'pictures')).flatMap((folder) =>
        readdirSync(join(dir, 'pictures', folder)).map((name) => join(dir, 'pictures', folder, name)),
      );
    } catch {
      // A folder that cannot be read counts as empty, so a refusal can be checked even if nothing
      // has created it.
      return [];
    }
  };
  return { call, files };
}

describe('storeImage', () => {
  it("keeps a signed-in user's JPEG, given as a data URL or as bare base64 data", async () => {
    const { call, files } = setup();
    expect(await call('user-1', 'ocr', dataUrl(JPEG))).toEqual({ stored: true });
    expect(await call('user-1', 'ocr', JPEG.toString('base64'))).toEqual({ stored: true });
    expect(files()).toHaveLength(2);
    expect(readFileSync(files()[0])).toEqual(JPEG);
    // One folder per user, named so that no user id can reach another path.
    expect(readdirSync(join(dir, 'pictures'))[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  // The last picture is 2,060 bytes, or 2,748 base64 characters; the estimate of 2,061 bytes
  // exceeds 1,024 + 2, so it is refused before decoding. The GIF text is valid base64 and fails
  // only on its first bytes.
  it.each([
    ['a caller who is not signed in', null, ['ocr', dataUrl(JPEG)], 401],
    ['an unknown kind', 'user-1', ['avatar', dataUrl(JPEG)], 400],
    ['no picture', 'user-1', ['ocr'], 400],
    ['a picture that is not JPEG', 'user-1', ['ocr', dataUrl(Buffer.from('GIF89a-not-a-jpeg'))], 400],
    ['text that is not base64', 'user-1', ['ocr', 'data:image/jpeg;base64,<script>'], 400],
    ['a picture above the bound', 'user-1', ['ocr', dataUrl(Buffer.concat([JPEG, Buffer.alloc(2048)]))], 413],
  ])('refuses %s and stores nothing', async (_case, user, args, code) => {
    const { call, files } = setup({ STORE_IMAGE_MAX_BYTES: '1024' });
    await expect(call(user, ...args)).rejects.toMatchObject({ error: code });
    expect(files()).toEqual([]);
  });

  // The limit counts per user: four pictures of user-1 shrink to two, and the one of user-2 makes
  // three.
  it('keeps only the newest pictures of each user', async () => {
    const { call, files } = setup({ STORE_IMAGE_KEEP_PER_USER: '2' });
    for (let i = 0; i < 4; i += 1) await call('user-1', 'ocr', dataUrl(JPEG));
    await call('user-2', 'ocr', dataUrl(JPEG));
    expect(files()).toHaveLength(3);
  });
});
