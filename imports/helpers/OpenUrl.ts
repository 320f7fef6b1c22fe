import { getPlugins, openInNewWindow } from '../../platform/plugins';
import { getDevice, OS } from './device';

/** Host of the online document viewer used for PDF files on Android (a build setting). */
const DOCUMENT_VIEWER = 'https://docs.google.com/gview';

/** The viewer's address for a PDF; the PDF's address is percent-encoded so its own query stays its own. */
function documentViewerUrl(pdfUrl: string): string {
  return `${DOCUMENT_VIEWER}?embedded=true&url=${encodeURIComponent(pdfUrl)}`;
}

const WEB_ADDRESS = /^https?:\/\//i;

/** The address when it is an absolute http or https one, else nothing: other schemes are never opened. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  return WEB_ADDRESS.test(address) ? address : undefined;
}

/** Opens an outside address: in the in-app browser when it can be used, else in a new window. */
export default async function OpenUrl(url: string): Promise<void> {
  const device = getDevice();
  const browser = getPlugins().inAppBrowser;
  let usable = false;
  if (browser) {
    try {
      usable = await browser.isAvailable();
    } catch {
      usable = false;
    }
  }
  if (browser && usable) {
    const target = device.platform === OS.ANDROID && url.endsWith('.pdf') ? documentViewerUrl(url) : url;
    browser.open(target, { readerMode: false });
    return;
  }
  openInNewWindow(url, 'location=yes');
}
