import type { MethodContext, ServerHost } from '../../../platform/server/types';
import type { AppMethodBodies } from '../../wire';
import * as v from 'valibot';
import { backendFetch, lock, secureMaintenance, serverEnvironment, serviceAnswer } from '../guards';

const FEED_PATH = 'public/shows/quorelle';

/** The feed's address under the podcast host's prefix (the one outside address the server may read). */
function feedAddress(prefix: string): string {
  return `${prefix.replace(/\/+$/, '')}/${FEED_PATH}`;
}

interface GetAcastFeedDependencies {
  feedPrefix: () => string;
  lock: (context: MethodContext) => unknown;
  secureMaintenance: () => void | Promise<void>;
  backendFetch: typeof backendFetch;
}

/** An RSS document with its channel: an HTML page, an empty body or JSON is not a feed with no episodes. */
const FEED = v.pipe(v.string(), v.regex(/<rss[\s>]/, 'an RSS document'), v.regex(/<channel[\s>/]/, 'a feed channel'));

/** The server body of "getAcastFeed": the podcast's RSS text, which the phone cannot fetch itself. */
function createGetAcastFeed(dependencies: GetAcastFeedDependencies): AppMethodBodies<'getAcastFeed'>['getAcastFeed'] {
  return async function getAcastFeed(this: MethodContext) {
    dependencies.lock(this);
    await dependencies.secureMaintenance();
    return serviceAnswer('podcast feed', FEED, await dependencies.backendFetch('GET', feedAddress(dependencies.feedPrefix())));
  };
}

export function registerContent(host: ServerHost): void {
  host.methods({
    getAcastFeed: createGetAcastFeed({
      // The same prefix that the outside-fetch check allows.
      feedPrefix: () => serverEnvironment().PODCAST_FEED_PREFIX,
      lock,
      secureMaintenance,
      backendFetch,
    }),
  });
}
