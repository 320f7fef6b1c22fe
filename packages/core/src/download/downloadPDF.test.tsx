/*
 * Checks both ways a generated PDF reaches the user: a click on a data link in the browser, and a
 * file written and then opened on a phone. Most phone tests hand in a data folder kept in memory
 * through setDeviceDocuments, while the last one publishes plug-ins on the global object so that
 * the real callback chain runs. The toast helper is a spy, because savePdfOnDevice catches its
 * failures and the toast is what shows them. The device override, the spies and the published
 * plug-ins are shared state, so they are undone after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@vantrel/vimo', () => ({ FeedbackHelper: vi.fn(), Feedback100: 'Feedback100' }));

/**
 * Loaded once the mock is registered, so the spy held here is the same function downloadPDF calls.
 */
const { FeedbackHelper } = await import('@vantrel/vimo');
const { PHONE_PLUGINS_KEY, SAVE_ERROR_TEXT, downloadPDF, savePdfOnDevice, setDeviceDocuments } = await import('./downloadPDF');

afterEach(() => {
  // The override lives in the module and would win over the phone plug-ins in a later test.
  // Clearing the toast's calls matters as well, since the last test expects none.
  setDeviceDocuments(undefined);
  vi.mocked(FeedbackHelper).mockClear();
  vi.restoreAllMocks();
});

/** A data folder in memory whose files keep their bytes between writes, as a phone's do. */
function memoryDevice(withOpener = true) {
  const files = new Map<string, Uint8Array>();
  const opened: string[] = [];
  return {
    files,
    opened,
    documents: {
      async write(name: string, blob: Blob) {
        // The map entry is replaced whole, so this device cannot show a leftover tail; the plug-in
        // test below covers that case.
        files.set(name, new Uint8Array(await blob.arrayBuffer()));
        return `file:///data/${name}`;
      },
      async open(url: string) {
        // Rejects only at the opening step, by which time the write has already stored its bytes.
        if (!withOpener) throw new Error('no opener');
        opened.push(url);
      },
    },
  };
}

describe('downloadPDF', () => {
  it('downloads in the browser under the name with ".pdf"', () => {
    // These expectations run inside link.click(), which downloadPDF reaches synchronously, so a
    // failed one is thrown back through it into the test.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('ordonnance.pdf');
      expect(this.href).toBe(`data:application/pdf;base64,${btoa('%PDF')}`);
    });
    downloadPDF(new TextEncoder().encode('%PDF'), 'ordonnance');
    expect(click).toHaveBeenCalledOnce();
  });

  it('saves twice under one name, leaving exactly the second document, and opens it', async () => {
    const device = memoryDevice();
    setDeviceDocuments(device.documents);
    await savePdfOnDevice(new TextEncoder().encode('%PDF-long-first'), 'doc');
    await savePdfOnDevice(new TextEncoder().encode('%PDF-2'), 'doc');
    expect(new TextDecoder().decode(device.files.get('doc.pdf'))).toBe('%PDF-2');
    expect(device.opened).toEqual(['file:///data/doc.pdf', 'file:///data/doc.pdf']);
  });

  // The first name becomes "_/_/shared_prefs/settings" once its double dots are replaced, then
  // "_shared_prefs_settings" after separators are replaced and runs collapsed, and finally loses
  // its leading underscore. The name ".." is reduced to nothing and falls back to "document". The
  // limit of 100 characters applies before ".pdf" is added.
  it.each([
    ['../../shared_prefs/settings', 'shared_prefs_settings.pdf'],
    ['..', 'document.pdf'],
    ['a/b\\c:d', 'a_b_c_d.pdf'],
    ['.hidden', 'hidden.pdf'],
    ['ordonnance\u0000\n', 'ordonnance.pdf'],
    ['x'.repeat(300), `${'x'.repeat(100)}.pdf`],
    ['Ordonnance du 3 mars', 'Ordonnance du 3 mars.pdf'],
  ])('writes the device file of the name %j as %j, inside the data folder', async (name, file) => {
    const device = memoryDevice();
    setDeviceDocuments(device.documents);
    await savePdfOnDevice([1], name);
    expect([...device.files.keys()]).toEqual([file]);
  });

  it('saves the file and then shows the error toast when the device has no opener', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = memoryDevice(false);
    setDeviceDocuments(device.documents);
    // The promise resolves even though opening fails, because the error is caught, logged and
    // turned into the toast.
    await savePdfOnDevice([1, 2, 3], 'doc');
    expect(device.files.has('doc.pdf')).toBe(true);
    expect(FeedbackHelper).toHaveBeenCalledWith('Feedback100', SAVE_ERROR_TEXT);
  });

  it('through the phone plug-ins, empties an existing file before writing a shorter document', async () => {
    // A file writer as the phone's: it writes over the old bytes from the start, leaving any tail.
    let stored = new TextEncoder().encode('%PDF-long-first');
    const writer: { onwriteend: () => void; truncate(size: number): void; write(blob: Blob): Promise<void> } = {
      onwriteend: () => {},
      truncate(size: number) {
        stored = stored.slice(0, size);
        // Reports after truncate has returned, and looks the handler up at that moment, so it
        // finds the one savePdfOnDevice has installed.
        queueMicrotask(() => writer.onwriteend());
      },
      async write(blob: Blob) {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        // The longer length wins, as in a file written over from its start. Without the
        // truncation, 6 new bytes over 15 old ones would leave "%PDF-2ong-first".
        const next = new Uint8Array(Math.max(stored.length, bytes.length));
        next.set(stored);
        next.set(bytes);
        stored = next;
        writer.onwriteend();
      },
    };
    const entry = { nativeURL: 'file:///data/doc.pdf', createWriter: (ok: (w: unknown) => void) => ok(writer) };
    const opened: string[] = [];
    // The plug-ins are looked up at each save, so publishing them after the module has loaded is
    // enough.
    Object.assign(globalThis, {
      [PHONE_PLUGINS_KEY]: {
        files: {
          dataDirectory: 'file:///data/',
          resolve: (_: string, ok: (d: unknown) => void) =>
            ok({ getFile: (_n: string, _o: unknown, got: (e: unknown) => void) => got(entry) }),
        },
        fileOpener: { open: (url: string, _t: string, cb: { success: () => void }) => (opened.push(url), cb.success()) },
      },
    });
    try {
      await savePdfOnDevice(new TextEncoder().encode('%PDF-2'), 'doc');
    } finally {
      // Removed even when the save throws, so that no other test finds these plug-ins.
      delete (globalThis as Record<string, unknown>)[PHONE_PLUGINS_KEY];
    }
    expect(new TextDecoder().decode(stored)).toBe('%PDF-2');
    expect(opened).toEqual(['file:///data/doc.pdf']);
    // Errors do not escape savePdfOnDevice, so a silent toast is the proof that no step failed.
    expect(FeedbackHelper).not.toHaveBeenCalled();
  });
});
