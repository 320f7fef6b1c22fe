// The Discover content check, scheduled as the first after-task when this module loads. The entry
// imports this module first and the first load is measured: it holds only the check; the content
// client and its contracts come when the check runs, once the first screen is up, nothing of the
// Discover screens with them.
import { StartupManager } from '../../hooks/StartupManager';
import { afterFirstScreen } from '../../../helpers/firstScreen';
import { ineum } from '../../../../platform/monitoring';
import { translator } from '../../../helpers/translations';
import type { PrismicSearchPage } from '../../../services/otherServices/content';
import { ACTIONS, type AppDispatch, type AppState } from '../../hooks/appState';

type ContentClient = typeof import('../../../services/otherServices/content');

function total(page: PrismicSearchPage | null | undefined): number | null {
  const size = page?.total_results_size;
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null;
}

/**
 * Compares the number of episodes and articles with the one stored at the last start: any change marks
 * new content, which stays marked until Discover is opened. Only the articles Discover lists count:
 * those in the reader's language, whatever the repository writes in others. Works on the state as the
 * provider first drew it. An answer that is an error record, or a root that does not list its
 * languages, leaves the marker as it was.
 */
export async function checkDiscoverContent(
  appState: AppState,
  dispatch: AppDispatch,
  locale: string = translator.getLocale(),
): Promise<void> {
  // A client that cannot be fetched goes on to the handler, as a failed request does.
  const content = await import('../../../services/otherServices/content');
  try {
    await compareContent(content, appState, dispatch, locale);
  } catch (error) {
    // An answer nobody understood says nothing about new content; a failed request goes on to the handler.
    if (!(error instanceof content.ContentAnswerError)) throw error;
  }
}

async function compareContent(
  { getPrismicItems, getPrismicMeta, sameLanguage }: ContentClient,
  appState: AppState,
  dispatch: AppDispatch,
  locale: string,
): Promise<void> {
  const root = await getPrismicMeta();
  const ref = root?.refs?.[0]?.ref;
  if (!ref || !Array.isArray(root.languages)) return;
  const readable = root.languages
    .map((language) => language?.id)
    .filter((id): id is string => typeof id === 'string' && id !== '' && sameLanguage(id, locale));
  // Only the totals count: pages of one document carry them without the documents.
  const [episodes, ...articles] = await Promise.all([
    getPrismicItems(ref, 'podcast_type', 1, 1),
    ...readable.map((lang) => getPrismicItems(ref, 'blog_post', 1, 1, lang)),
  ]);
  const counts = [episodes, ...articles].map(total);
  if (counts.some((count) => count === null)) return;
  const size = (counts as number[]).reduce((sum, count) => sum + count, 0);
  const stored = appState.discoverUpdate ?? { contentSize: 0, isNew: false };
  dispatch({
    type: ACTIONS.SET_DISCOVER_UPDATE,
    value: { isNew: stored.isNew === true || stored.contentSize !== size, contentSize: size },
  });
}

/**
 * The check as a start runs it: once the first screen is up and the page idle, so that its code and
 * requests do not share the start's connections with that screen's code and pictures. Nobody asked for
 * it, and by then the network may be gone: a failure (its code or an answer that did not come) is
 * reported, with no message to the patient, and leaves the marker as it was until the next start.
 */
function checkDiscoverContentAfterFirstScreen(appState: AppState, dispatch: AppDispatch): void {
  afterFirstScreen(() => {
    checkDiscoverContent(appState, dispatch).catch((error: unknown) => {
      ineum('reportError', error, { meta: { origin: 'discover-content-check' } });
    });
  });
}

StartupManager.scheduleAfter(checkDiscoverContentAfterFirstScreen);
