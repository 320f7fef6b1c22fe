/*
 * Checks which avatar addresses are requested while the splash plays, without a browser or a
 * server. A stubbed image class records each address in `asked`, a stubbed storage answers from
 * `stored`, and a fake connection delivers user documents on demand. Both variables are refilled
 * before each test, and the connection is cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY } from '../../platform/connection/client';
import { setServerConnection } from '../helpers/connection';
import { createFakeConnection, userDoc } from './testing/fakeConnection';
import { prepareProfilePicture } from './prepareFirstScreen';

let asked: string[];
let stored: Record<string, string>;

beforeEach(() => {
  asked = [];
  stored = { [TOKEN_KEY]: 'token' };
  vi.stubGlobal(
    'Image',
    class {
      set src(address: string) {
        asked.push(address);
      }
    },
  );
  // Looks `stored` up at call time, so a test that reassigns it changes the sign-in state at once.
  vi.stubGlobal('localStorage', { getItem: (key: string) => stored[key] ?? null });
});

afterEach(() => {
  setServerConnection(null);
  vi.unstubAllGlobals();
});

const profiles = [
  { _id: 'p1', avatar: 'AVATAR_05', primary: true },
  { _id: 'p2', avatar: 'AVATAR_12' },
];

describe("the current profile's avatar asked for during the splash", () => {
  it('is asked for once, when the user document arrives, for the profile the stored state names', () => {
    // A stored id wins over the index: index 0 with id p2 expects picture 12, not 05.
    const cases: Array<[state: { currentProfile: number; currentProfileId: string | null }, expected: string]> = [
      [{ currentProfile: 0, currentProfileId: null }, '/images/doodles/05.svg'],
      [{ currentProfile: 0, currentProfileId: 'p2' }, '/images/doodles/12.svg'],
      // The index of a profile that is gone is clamped, as the screens clamp it.
      [{ currentProfile: 7, currentProfileId: null }, '/images/doodles/05.svg'],
    ];
    for (const [state, expected] of cases) {
      asked = [];
      const connection = createFakeConnection();
      setServerConnection(connection);
      const stop = prepareProfilePicture(state);
      expect(asked).toEqual([]);
      connection.setUser(userDoc({ profiles }));
      // The second delivery finds no listener, because the first one that yields a picture ends
      // the listening; the list keeps one entry.
      connection.setUser(userDoc({ profiles }));
      expect(asked).toEqual([expected]);
      stop();
    }
  });

  it('asks for nothing without a stored sign-in, a connection, or an avatar the screens draw', () => {
    const connection = createFakeConnection(userDoc({ profiles }));
    // No connection is set yet, so this call ends there although a token is stored; the next one
    // has a connection but no token.
    prepareProfilePicture({ currentProfile: 0, currentProfileId: null });
    setServerConnection(connection);
    stored = {};
    prepareProfilePicture({ currentProfile: 0, currentProfileId: null });
    stored = { [TOKEN_KEY]: 'token' };
    for (const avatar of ['../../secret', 'AVATAR_', 5, undefined]) {
      connection.setUser(userDoc({ profiles: [{ _id: 'p1', avatar }] }));
      // The document is already there, so the look happens inside the call; stopping at once keeps
      // listeners from carrying over to the next avatar.
      prepareProfilePicture({ currentProfile: 0, currentProfileId: null })();
    }
    expect(asked).toEqual([]);
  });

  it('stops listening when stopped before the document came', () => {
    const connection = createFakeConnection();
    setServerConnection(connection);
    prepareProfilePicture({ currentProfile: 0, currentProfileId: null })();
    connection.setUser(userDoc({ profiles }));
    expect(asked).toEqual([]);
  });
});
