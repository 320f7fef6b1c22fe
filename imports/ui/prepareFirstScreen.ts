// While the splash plays, the screen that follows it is made ready: the routes behind the splash are
// drawn hidden, which neither fetches a font nor, until React gets to the hidden tree, the screen's code.
import { TOKEN_KEY } from '../../platform/connection/client';
import { maybeServerConnection } from '../helpers/connection';
import { currentProfileIndex, type AppState } from './hooks/appState';
import { avatarPicture } from './common/Avatar/avatarPicture';

/** The weight the welcome screen sets in the kit's font: its heading, its lines and its buttons. */
const WELCOME_FONTS = ['700 1em Nunito'];

function hasStoredSignIn(): boolean {
  try {
    return !!globalThis.localStorage?.getItem(TOKEN_KEY);
  } catch {
    return false;
  }
}

/** Asks for the welcome screen's code, pictures and fonts when the start leads a visitor there. */
export function prepareFirstScreen(): void {
  if (hasStoredSignIn()) return;
  // The same module the route loads lazily: the browser keeps it for the route, and its pictures too.
  void import('./base/WelcomeFeature/WelcomeActivity')
    .then(({ WELCOME_PICTURES }) => {
      if (typeof Image === 'undefined') return;
      for (const address of WELCOME_PICTURES) new Image().src = address;
    })
    .catch(() => undefined);
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  for (const font of WELCOME_FONTS) void fonts?.load(font).catch(() => undefined);
}

/**
 * With a stored sign-in, asks for the current profile's avatar as soon as the user's document has come:
 * the first signed-in screens draw it (on the medication sheet it is the largest paint), and they would
 * otherwise ask for it only once they are drawn. Answers the way to stop listening.
 */
export function prepareProfilePicture(state: Pick<AppState, 'currentProfile' | 'currentProfileId'>): () => void {
  const connection = maybeServerConnection();
  if (!connection || !hasStoredSignIn() || typeof Image === 'undefined') return () => undefined;
  let stop = () => {};
  const look = () => {
    const user = connection.user() as { profiles?: unknown } | null;
    if (!user || !Array.isArray(user.profiles)) return;
    const profile: unknown = user.profiles[currentProfileIndex(state, user)];
    const picture = avatarPicture(profile && typeof profile === 'object' ? (profile as { avatar?: unknown }).avatar : undefined);
    if (!picture) return;
    stop();
    new Image().src = picture;
  };
  stop = connection.onUserChange(look);
  look();
  return () => stop();
}
