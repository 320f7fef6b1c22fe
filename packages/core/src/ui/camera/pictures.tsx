// The picture steps of the camera flow: the live camera with its capture button, the review of the
// captured picture, and the two ways a picture becomes the JPEG that recognition receives.
import { Text } from '../drugs/DrugRowComposite';
import { useInstanceId } from '@vantrel/vimo';
import { ensureCameraTexts } from './translations';

export const PICTURE_LIMITS = { width: 800, height: 1000 } as const;

/**
 * A picture crosses the connection in one frame, and frames are capped at 1 MiB: the data URL must
 * leave room for the rest of the frame (method name, identifiers, the encoding's quotes).
 */
export const MAX_PICTURE_CHARS = 1024 * 1024 - 4 * 1024;

export class PictureTooLargeError extends Error {
  constructor() {
    super('The picture is too large to be sent');
    this.name = 'PictureTooLargeError';
  }
}

/** The canvas size of a frame shown at width × height: 800 wide, then at most 1000 high. */
export function captureSize(width: number, height: number): { width: number; height: number } {
  // Written so that the width comes out as exactly 800, whatever the float error of width / width.
  let w: number = PICTURE_LIMITS.width;
  let h = (height * PICTURE_LIMITS.width) / width;
  if (h > PICTURE_LIMITS.height) {
    w *= PICTURE_LIMITS.height / h;
    h = PICTURE_LIMITS.height;
  }
  return { width: Math.floor(w), height: Math.floor(h) };
}

/** The size of a picture fitted within 800 × 1000, proportions kept, never enlarged. */
export function fitWithin(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PICTURE_LIMITS.width / width, PICTURE_LIMITS.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The canvas as a JPEG data URL small enough for one frame: the browser's default quality first,
 * then lower qualities; a picture that stays too large is refused with a clear error.
 */
export function canvasToJpeg(canvas: HTMLCanvasElement, limit = MAX_PICTURE_CHARS): string {
  for (const quality of [undefined, 0.8, 0.65, 0.5]) {
    const data = quality === undefined ? canvas.toDataURL('image/jpeg') : canvas.toDataURL('image/jpeg', quality);
    if (data.length <= limit) return data;
  }
  throw new PictureTooLargeError();
}

/** The current frame of a video element, drawn at its displayed size scaled to the picture limits. */
export function captureFrame(video: HTMLVideoElement): string {
  const box = video.getBoundingClientRect();
  const size = captureSize(box.width || video.clientWidth, box.height || video.clientHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(video, 0, 0, size.width, size.height);
  return canvasToJpeg(canvas);
}

/**
 * A picture file as a JPEG data URL within the picture limits. The browser decodes it already turned
 * by its EXIF orientation (every orientation value, not only a quarter turn), so it is drawn as decoded:
 * turning it again by hand would turn it twice.
 */
export async function readPictureFile(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvasToJpeg(canvas);
  } finally {
    bitmap.close?.();
  }
}

export function TakePictureScreen({
  videoStreamIsReady,
  onCapture,
  cameraRefused = false,
}: {
  /** Whether the camera's picture is there. */
  videoStreamIsReady: boolean;
  /** Called when the user takes the picture. */
  onCapture: () => void;
  /** Whether the camera was refused (a message replaces the picture). */
  cameraRefused?: boolean;
}) {
  ensureCameraTexts();
  const videoId = useInstanceId('cameraCanvas');
  return (
    <div className="component-take-picture-screen">
      <video id={videoId} className="rounded" width="750" autoPlay playsInline muted />
      {cameraRefused ? (
        <p className="text-alert-100 camera-refused" role="alert">
          <Text>CameraComposite.camera-refused</Text>
        </p>
      ) : null}
      <p className="text-muted d-flex align-items-center">
        <span className="icn icn-list mr-2" />
        <Text>CameraComposite.camera-indication</Text>
      </p>
      <hr />
      <button
        type="button"
        className={videoStreamIsReady ? 'btn btn--brand-primary p-1' : 'btn btn--brand-primary p-1 disabledButton'}
        disabled={!videoStreamIsReady}
        onClick={onCapture}
      >
        <span className="icn icn-camera icn--white mr-1" />
        <Text>CameraComposite.capture</Text>
      </button>
    </div>
  );
}

export function ValidatePictureScreen({
  image,
  onValidate,
  onRestart,
}: {
  /** The picture drawn (its address). */
  image?: string | null;
  /** Called when the user keeps the picture. */
  onValidate: () => void;
  /** Called when the user takes another picture. */
  onRestart: () => void;
}) {
  ensureCameraTexts();
  return (
    <div className="component-validate-picture-screen">
      {image ? <img src={image} className="rounded" alt="" /> : null}
      <p className="text-muted">
        <Text>CameraComposite.camera-verification</Text>
      </p>
      <hr />
      <div className="d-flex justify-content-end picture-actions">
        <button type="button" className="btn btn--blue btn--outline restart" onClick={onRestart}>
          <span className="icn icn-repeat mr-1" />
          <Text>CameraComposite.take-new-picture</Text>
        </button>
        <button type="button" className="btn btn--blue continue" onClick={onValidate}>
          <span className="icn icn-checkmark icn--white mr-1" />
          <Text>CameraComposite.continue</Text>
        </button>
      </div>
    </div>
  );
}
