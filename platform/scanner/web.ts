// The scanner of a plain browser: the camera through getUserMedia, decoded by the browser's own
// BarcodeDetector where it has one and by the bundled decoder otherwise. Nothing is fetched at run time.
import type { LuminanceSource } from '@zxing/library';
import { canceledError, type BarcodeScanner, type ScannerStatus } from './types';

const GS = '\u001d';
const SCAN_INTERVAL_MS = 250;

interface DetectedBarcode {
  rawValue: string;
  format: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/**
 * The text of a box code as the box scan reads it: a DataMatrix keeps its GS1 text (a leading
 * symbology identifier is dropped); a 13-digit EAN is written as the same GS1 text the DataMatrix
 * of the box carries (separator, application identifier 01, then the GTIN-14 "0" + the code).
 */
export function normaliseBoxCode(text: string, format: string): string {
  const raw = text.replace(/^\](d2|C1|e0)/, '');
  if (/ean[_-]?13/i.test(format) && /^\d{13}$/.test(raw)) return `${GS}010${raw}`;
  return raw;
}

function browserDetector(): BarcodeDetectorLike | null {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    return new Detector({ formats: ['data_matrix', 'ean_13'] });
  } catch {
    return null;
  }
}

type FrameDecoder = (video: HTMLVideoElement) => Promise<{ text: string; format: string } | null>;

type Zxing = typeof import('@zxing/library');

/** A reader of the two codes a medicine box carries. */
export function createBoxCodeReader(zxing: Zxing) {
  const hints = new Map();
  hints.set(zxing.DecodeHintType.POSSIBLE_FORMATS, [zxing.BarcodeFormat.DATA_MATRIX, zxing.BarcodeFormat.EAN_13]);
  hints.set(zxing.DecodeHintType.TRY_HARDER, true);
  const reader = new zxing.MultiFormatReader();
  reader.setHints(hints);
  /** The code in one picture, or null when there is none. */
  return (source: LuminanceSource): { text: string; format: string } | null => {
    try {
      const result = reader.decodeWithState(new zxing.BinaryBitmap(new zxing.HybridBinarizer(source)));
      return { text: result.getText(), format: result.getBarcodeFormat() === zxing.BarcodeFormat.EAN_13 ? 'ean_13' : 'data_matrix' };
    } catch {
      return null;
    }
  };
}

async function zxingDecoder(): Promise<FrameDecoder> {
  const zxing = await import('@zxing/library');
  const read = createBoxCodeReader(zxing);
  const canvas = document.createElement('canvas');
  return async (video) => {
    if (!video.videoWidth || !video.videoHeight) return null;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return read(new zxing.HTMLCanvasElementLuminanceSource(canvas));
  };
}

async function frameDecoder(): Promise<FrameDecoder> {
  const detector = browserDetector();
  if (!detector) return zxingDecoder();
  return async (video) => {
    if (!video.videoWidth) return null;
    const [found] = await detector.detect(video);
    return found ? { text: found.rawValue, format: found.format } : null;
  };
}

/** True when this browser can give a camera stream at all. */
export function webCameraAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

export function createWebScanner(): BarcodeScanner {
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let stopScan: (() => void) | null = null;

  return {
    async prepare(): Promise<ScannerStatus> {
      if (stream) return { authorized: true };
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        return { authorized: true };
      } catch (error) {
        if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) {
          return { authorized: false };
        }
        throw error;
      }
    },
    async show() {
      if (!stream) throw new Error('The camera is not prepared');
      if (!video) {
        video = document.createElement('video');
        video.className = 'platform-scanner-preview';
        video.muted = true;
        video.playsInline = true;
        video.setAttribute('playsinline', '');
        // Outside the body, under it: the page lets it show through while the scan overlay is up.
        Object.assign(video.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', objectFit: 'cover', zIndex: '-1' });
        document.documentElement.appendChild(video);
      }
      video.srcObject = stream;
      await video.play().catch(() => undefined);
    },
    async scan() {
      const decode = await frameDecoder();
      return new Promise<string>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | null = null;
        let done = false;
        stopScan = () => {
          done = true;
          if (timer) clearTimeout(timer);
          reject(canceledError());
        };
        const tick = async () => {
          if (done) return;
          try {
            const found = video ? await decode(video) : null;
            if (done) return;
            if (found) {
              done = true;
              stopScan = null;
              resolve(normaliseBoxCode(found.text, found.format));
              return;
            }
          } catch (error) {
            done = true;
            stopScan = null;
            reject(error);
            return;
          }
          timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
        };
        void tick();
      });
    },
    async cancelScan() {
      const stop = stopScan;
      stopScan = null;
      stop?.();
    },
    async hide() {
      if (video) {
        video.pause();
        video.srcObject = null;
        video.remove();
        video = null;
      }
    },
    async destroy() {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
    },
    async openSettings() {
      // A browser has no application settings page to open.
    },
  };
}
