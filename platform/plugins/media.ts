// The phone's camera and action sheet on the web: the camera through a file input that asks for the
// rear camera (the phone's browser opens its camera, a desktop browser its file chooser), the sheet
// drawn on the page. Fakes hand over a configured answer, for tests.
import type { ActionSheetPlugin, ActionSheetRequest, CameraOptions, CameraPlugin } from './types';

const CAMERA_CANCELED = 'CAMERA_CANCELED';

function canceled(): Error {
  const error = new Error('No picture was taken');
  error.name = CAMERA_CANCELED;
  return error;
}

/** A picture file drawn upright (the browser applies its orientation data) within the height, as a JPEG. */
async function pictureOf(file: Blob, options: CameraOptions): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: options.correctOrientation ? 'from-image' : 'none' });
  try {
    const scale = Math.min(1, options.targetHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0.1, options.quality / 100)));
  } finally {
    bitmap.close?.();
  }
}

export function createWebCamera(): CameraPlugin {
  return {
    getPicture(options, callback) {
      if (typeof document === 'undefined') {
        callback(new Error('No camera on this platform'));
        return;
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (error: unknown, picture?: string) => {
        if (settled) return;
        settled = true;
        input.remove();
        callback(error, picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(canceled());
        pictureOf(file, options).then(
          (picture) => finish(null, picture),
          (error) => finish(error),
        );
      });
      input.addEventListener('cancel', () => finish(canceled()));
      document.body.appendChild(input);
      input.click();
    },
  };
}

const SHEET_STYLE = `
.platform-action-sheet { position: fixed; inset: 0; z-index: 1000; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; display: flex; align-items: flex-end; justify-content: center; background: rgba(0, 0, 0, 0.4); }
.platform-action-sheet-body { width: 100%; max-width: 480px; margin: 8px; display: flex; flex-direction: column; gap: 8px; }
.platform-action-sheet-title { margin: 0; padding: 10px; text-align: center; color: #fff; font-size: 14px; }
.platform-action-sheet-button, .platform-action-sheet-cancel { min-height: 52px; border: 0; border-radius: 14px; background: #fff; color: #2d81ff; font-family: inherit; font-size: 17px; cursor: pointer; }
.platform-action-sheet-cancel { font-weight: 700; margin-top: 4px; }
`;

function ensureSheetStyle(): void {
  if (document.getElementById('platform-action-sheet-style')) return;
  const style = document.createElement('style');
  style.id = 'platform-action-sheet-style';
  style.textContent = SHEET_STYLE;
  document.head.appendChild(style);
}

/** The sheet drawn at the foot of the page: one button per choice and the cancel button; Escape cancels. */
export function createWebActionSheet(): ActionSheetPlugin {
  return {
    show(request: ActionSheetRequest) {
      return new Promise<number>((resolve) => {
        if (typeof document === 'undefined') return resolve(request.buttonLabels.length + 1);
        ensureSheetStyle();
        const veil = document.createElement('div');
        veil.className = 'platform-action-sheet';
        veil.setAttribute('role', 'dialog');
        veil.setAttribute('aria-modal', 'true');
        const sheet = document.createElement('div');
        sheet.className = 'platform-action-sheet-body';
        const previous = document.activeElement as HTMLElement | null;
        const close = (pressed: number) => {
          document.removeEventListener('keydown', onKey, true);
          veil.remove();
          previous?.focus?.();
          resolve(pressed);
        };
        const onKey = (event: KeyboardEvent) => {
          if (event.key !== 'Escape') return;
          event.preventDefault();
          close(request.buttonLabels.length + 1);
        };
        if (request.title) {
          const title = document.createElement('p');
          title.className = 'platform-action-sheet-title';
          title.textContent = request.title;
          sheet.appendChild(title);
        }
        const labels = [...request.buttonLabels, request.addCancelButtonWithLabel];
        labels.forEach((label, index) => {
          const button = document.createElement('button');
          button.type = 'button';
          button.className = index === labels.length - 1 ? 'platform-action-sheet-cancel' : 'platform-action-sheet-button';
          // Text only: a label never becomes markup.
          button.textContent = label;
          button.addEventListener('click', () => close(index + 1));
          sheet.appendChild(button);
        });
        veil.addEventListener('click', (event) => {
          if (event.target === veil) close(labels.length);
        });
        veil.appendChild(sheet);
        document.body.appendChild(veil);
        document.addEventListener('keydown', onKey, true);
        (sheet.querySelector('button') as HTMLButtonElement | null)?.focus();
      });
    },
  };
}

/**
 * Local-storage setting that puts the fake camera in place of the web one, for browser tests:
 * {"picture": "<JPEG data URL>"} or {"refused": true}.
 */
export const FAKE_CAMERA_SETTING = 'VANTREL-FakeCamera';

/** The phone camera of this client: the fake when the test setting is present, else the given one. */
export function cameraFromSetting(fallback: CameraPlugin | undefined): CameraPlugin | undefined {
  try {
    const text = globalThis.localStorage?.getItem(FAKE_CAMERA_SETTING);
    if (!text) return fallback;
    const setting = JSON.parse(text) as { picture?: unknown; refused?: unknown };
    if (typeof setting.picture === 'string') return createFakeCamera({ picture: setting.picture });
    if (setting.refused === true)
      return createFakeCamera({ error: Object.assign(new Error('Camera refused'), { name: 'NotAllowedError' }) });
    return fallback;
  } catch {
    return fallback;
  }
}

interface FakeCamera extends CameraPlugin {
  calls: CameraOptions[];
}

/** A camera that hands over the given picture, or fails with the given error (a refused camera). */
function createFakeCamera(answer: { picture?: string; error?: unknown }): FakeCamera {
  const calls: CameraOptions[] = [];
  return {
    calls,
    getPicture(options, callback) {
      calls.push(options);
      queueMicrotask(() => (answer.picture !== undefined ? callback(null, answer.picture) : callback(answer.error ?? canceled())));
    },
  };
}
