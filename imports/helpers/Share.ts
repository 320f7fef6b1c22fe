import { getPlugins } from '../../platform/plugins';

/** Shares a link through the phone's share sheet; rejects with the plug-in's error text. */
export async function shareUrl(title: string, url: string): Promise<void> {
  const sharing = getPlugins().socialSharing;
  if (!sharing) throw new Error('Sharing is not available');
  try {
    await sharing.share({ message: title, subject: title, url });
  } catch (error) {
    throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
  }
}
