// A fake camera for browser tests, put in place before the page loads: getUserMedia answers with the
// stream of a canvas on which a printed prescription is drawn (or refuses, as a user who says no).
// Also builds JPEG files with an EXIF orientation, to check where a turned picture's pixels land.
import type { Page } from 'playwright-core';

export async function installFakeCamera(page: Page, options: { refused?: boolean } = {}): Promise<void> {
  await page.addInitScript((refused: boolean) => {
    const media = navigator.mediaDevices;
    if (!media) return;
    media.getUserMedia = async () => {
      if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      let tick = 0;
      const draw = () => {
        tick += 1;
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.fillStyle = '#1f2937';
        context.font = 'bold 28px sans-serif';
        context.fillText('Ordonnance', 40, 60);
        context.font = '20px sans-serif';
        const lines = [
          'SPASFON, comprimé enrobé : 2 cp x 3/j',
          'PARACÉTAMOL 500 mg si douleur',
          'AMOXICILLINE 1 g matin et soir',
          'VITAMINE D3 100 000 UI une ampoule',
        ];
        lines.forEach((line, index) => context.fillText(line, 40, 130 + index * 48));
        for (let y = 340; y < 460; y += 6) context.fillRect(40 + ((y * 7 + tick) % 30), y, 400 + ((y * 13) % 120), 2);
      };
      draw();
      setInterval(draw, 100);
      return (canvas as HTMLCanvasElement & { captureStream(rate: number): MediaStream }).captureStream(10);
    };
  }, options.refused === true);
}

/** The APP1 segment of an EXIF block holding one orientation entry. */
function exifOrientation(value: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, first directory at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    value >> 8,
    value & 0xff,
    0x00,
    0x00, // orientation, SHORT
    0x00,
    0x00,
    0x00,
    0x00, // no next directory
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, payload]);
}

/**
 * A JPEG of width × height whose left half is red and right half blue, carrying the given EXIF
 * orientation. Drawn in the page (its canvas encoder), the EXIF block put in after the start marker.
 */
export async function orientedJpeg(page: Page, width: number, height: number, orientation: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, w / 2, h);
      context.fillStyle = '#0000ff';
      context.fillRect(w / 2, 0, w / 2, h);
      return canvas.toDataURL('image/jpeg', 0.95).split(',')[1];
    },
    [width, height] as const,
  );
  const jpeg = Buffer.from(base64, 'base64');
  return Buffer.concat([jpeg.subarray(0, 2), exifOrientation(orientation), jpeg.subarray(2)]);
}

/** A uniformly white JPEG: the stand-in recognition reads such a page as nothing. */
export async function blankJpeg(page: Page, width = 600, height = 800): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg').split(',')[1];
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}
