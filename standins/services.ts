// The stand-in services mounted by standins/main.ts, each under its own path prefix.
// Add one entry per service; the server's default settings point at http://127.0.0.1:<STANDINS_PORT><prefix>.
import type { StandinService } from './http';
import { settings } from '../platform/settings';
import { createScorerService } from './scorer';
import { createUserManagementStandins } from './user-management';
import { createCollector } from './collector';
import { createMedicalStandins } from './medical';
import { createContentStandin, createPodcastFeedStandin } from './content';

export const services: StandinService[] = [
  // The scorer sits under the medical API base, at the scorer endpoint.
  createScorerService({
    prefix: `${new URL(settings.ZELMIRA_API).pathname.replace(/\/+$/, '')}/${settings.MEDICAL_SCORER_ENDPOINT}`,
    apiKey: settings.ZELMIRA_API_KEY,
  }),
  // Accounts under the user-management base ("/um"), and the password check under the medical API base.
  ...createUserManagementStandins(settings),
  // Analytics events and monitoring commands of the client, and the monitoring agent's script.
  createCollector('/collect', () => settings.ALLOWED_ORIGINS),
  // Drug search, information, leaflets, side effects and grounds from the demonstration data, and the
  // collection service of the telemonitoring events (under the collection base).
  ...createMedicalStandins(settings),
  // Articles, podcast episodes and their pictures (read by the browser), and the podcast's feed (read by the server).
  createContentStandin({ prefix: new URL(settings.CONTENT_API).pathname.replace(/\/+$/, '') }),
  createPodcastFeedStandin(new URL(settings.PODCAST_FEED_PREFIX).pathname.replace(/\/+$/, '')),
];
