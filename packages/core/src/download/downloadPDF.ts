// Hands the bytes of a generated PDF to the user: a browser download, or, on the phone, a file saved
// in the application's own data folder and opened with the phone's document viewer.
import { Feedback100, FeedbackHelper } from '@vantrel/vimo';

export const SAVE_ERROR_TEXT = 'Une erreur est survenue, impossible de sauvegarder le fichier.';

/** The phone's file plug-ins as the download uses them. */
export interface DeviceDocuments {
  /** Writes the document into the application's private data folder under that name, replacing any file of it; gives the file's native address. */
  write(fileName: string, document: Blob): Promise<string>;
  /** Opens a file with the phone's viewer for its type. */
  open(nativeUrl: string, type: string): Promise<void>;
}

type Fail = (error: unknown) => void;

/** The phone's file writer: `truncate` and `write` report through `onwriteend` / `onerror`. */
interface PhoneFileWriter {
  onerror: Fail | null;
  onwriteend: (() => void) | null;
  truncate(size: number): void;
  write(data: Blob): void;
}

interface PhoneFileEntry {
  nativeURL: string;
  createWriter(success: (writer: PhoneFileWriter) => void, fail: Fail): void;
}

interface PhoneFolder {
  getFile(name: string, options: { create: boolean; exclusive: boolean }, success: (entry: PhoneFileEntry) => void, fail: Fail): void;
}

/** What the phone shell publishes under `PHONE_PLUGINS_KEY`; any part may be missing. */
interface PhonePlugins {
  files?: {
    dataDirectory?: string;
    resolve?: (address: string, success: (folder: PhoneFolder) => void, fail: Fail) => void;
  };
  fileOpener?: {
    open(address: string, type: string, callbacks: { success: () => void; error: Fail }): void;
  };
}

/**
 * The phone shell's file and file-opener plug-ins, when the shell has them: it publishes them on the page as
 * `PHONE_PLUGINS_KEY` = {files: {dataDirectory, resolve(address, ok, fail)}, fileOpener: {open(address, type, {success, error})}}.
 */
export const PHONE_PLUGINS_KEY = '__VANTREL_PHONE_PLUGINS__';

function shellDocuments(): DeviceDocuments | undefined {
  const plugins = (globalThis as Record<string, unknown>)[PHONE_PLUGINS_KEY] as PhonePlugins | undefined;
  const dataDirectory = plugins?.files?.dataDirectory;
  const resolve = plugins?.files?.resolve;
  if (!dataDirectory || typeof resolve !== 'function') return undefined;
  return {
    write: (fileName, document) =>
      new Promise((done, fail) => {
        resolve(
          dataDirectory,
          (folder) =>
            folder.getFile(
              fileName,
              { create: true, exclusive: false },
              (entry) =>
                entry.createWriter((writer) => {
                  // Emptied first: a shorter document must not keep the tail of the previous one.
                  let truncated = false;
                  writer.onerror = fail;
                  writer.onwriteend = () => {
                    if (!truncated) {
                      truncated = true;
                      writer.write(document);
                    } else done(entry.nativeURL);
                  };
                  writer.truncate(0);
                }, fail),
              fail,
            ),
          fail,
        );
      }),
    open: (nativeUrl, type) =>
      new Promise((done, fail) => {
        const opener = plugins?.fileOpener;
        if (!opener) return fail(new Error('No file opener on this device'));
        opener.open(nativeUrl, type, { success: () => done(), error: fail });
      }),
  };
}

let documentsOverride: DeviceDocuments | undefined;

/** Replaces the phone's file plug-ins (tests, other shells). */
export function setDeviceDocuments(documents: DeviceDocuments | undefined): void {
  documentsOverride = documents;
}

function toBytes(bytes: ArrayBuffer | ArrayLike<number>): Uint8Array {
  return bytes instanceof Uint8Array
    ? bytes
    : bytes instanceof ArrayBuffer
      ? new Uint8Array(bytes)
      : Uint8Array.from(bytes as ArrayLike<number>);
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * A file name that stays inside the folder it is written to: no separators, no dot-dot, no control
 * characters, no leading dot, and a bounded length.
 */
function safeFileName(name: unknown): string {
  const cleaned = String(name ?? '')
    .normalize('NFC')
    .replace(/\.{2,}/g, '_')
    .replace(/[\p{Cc}/\\:*?"<>|]+/gu, '_')
    .replace(/_+/g, '_')
    .replace(/^[._\s]+|[._\s]+$/g, '')
    .slice(0, 100)
    .trim();
  return cleaned === '' ? 'document' : cleaned;
}

function browserDownload(bytes: Uint8Array, name: string): void {
  const link = document.createElement('a');
  link.href = `data:application/pdf;base64,${base64(bytes)}`;
  link.download = `${safeFileName(name)}.pdf`;
  link.click();
}

export async function savePdfOnDevice(bytes: ArrayBuffer | ArrayLike<number>, name: string): Promise<void> {
  try {
    const documents = documentsOverride ?? shellDocuments();
    if (!documents) throw new Error('No file plug-in on this device');
    const data = toBytes(bytes);
    const blob = new Blob([data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer], {
      type: 'application/pdf',
    });
    const nativeUrl = await documents.write(`${safeFileName(name)}.pdf`, blob);
    await documents.open(nativeUrl, 'application/pdf');
  } catch (error) {
    console.error('[downloadPDF] the document could not be saved or opened', error);
    FeedbackHelper(Feedback100, SAVE_ERROR_TEXT);
  }
}

/** Gives the PDF to the user; does nothing where there is no window (a server). */
export function downloadPDF(bytes: ArrayBuffer | ArrayLike<number>, name: string, onDevice = false): void {
  if (typeof window === 'undefined') return;
  if (onDevice) {
    void savePdfOnDevice(bytes, name);
    return;
  }
  browserDownload(toBytes(bytes), name);
}
