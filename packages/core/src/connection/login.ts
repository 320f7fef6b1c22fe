// Login and resume: the resume token a sign-in gives is kept in local storage (beside its expiry), and each
// new socket resumes with it ahead of every other frame. A refused token (403) is forgotten; a resume the
// server could not look up (503, its database away) keeps the token, stays "logging in" and drops the socket
// so that the next one, later each time, resumes first. `userId`, `user` and `loggingIn` are followed by the
// `onUserChange` listeners; the signed-in user's document is the one the "users" collection publishes.
import type { Callback, Doc, LoginResult } from './types';
import type { MethodError } from './errors';
import type { ConnectionCalls } from './calls';
import type { ConnectionSocket } from './socket';
import type { ConnectionStatusState } from './status';
import { safely } from './status';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const TOKEN_KEY = 'Vantrel.loginToken';
export const TOKEN_EXPIRES_KEY = 'Vantrel.loginTokenExpires';

function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

export function defaultStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // storage disabled in this page
  }
  return memoryStorage();
}

export interface LoginSettings {
  storage: KeyValueStorage;
  /** Local-storage key of the resume token. */
  tokenKey: string;
  calls: ConnectionCalls;
  socket: ConnectionSocket;
  status: ConnectionStatusState;
  /** The published document of the "users" collection. */
  userDocument(id: string): Doc | undefined;
  /** The resume answered: a reconnection waiting for it may settle. */
  settle(): void;
}

export interface ConnectionLogin {
  userId(): string | null;
  user(): Doc | null;
  loggingIn(): boolean;
  onUserChange(listener: () => void): () => void;
  /** Tells the `onUserChange` listeners. */
  emitUser(): void;
  login(request: Record<string, unknown>, callback?: Callback<LoginResult>): Promise<LoginResult>;
  logout(callback?: Callback<void>): Promise<void>;
  /** A socket opened: resumes with the kept token, or signs out a user whose token went away meanwhile. */
  connected(reconnection: boolean): void;
  /** True while this socket's resume has not answered. */
  resumePending(): boolean;
}

export function createLogin(settings: LoginSettings): ConnectionLogin {
  const { storage, tokenKey, calls, socket, status } = settings;
  const expiresKey = tokenKey === TOKEN_KEY ? TOKEN_EXPIRES_KEY : `${tokenKey}Expires`;
  let userIdValue: string | null = null;
  let loggingInCount = 0;
  let resumePending = false;
  /** Resumes answered "Database unavailable" in a row: the token is kept and tried again, later each time. */
  let resumeUnavailable = 0;
  const userListeners = new Set<() => void>();
  const emitUser = () => userListeners.forEach((l) => safely(l));

  function storeLogin(result: LoginResult) {
    storage.setItem(tokenKey, result.token);
    storage.setItem(expiresKey, new Date(result.tokenExpires).toISOString());
  }
  function forgetLogin() {
    storage.removeItem(tokenKey);
    storage.removeItem(expiresKey);
  }

  function resumeLogin(token: string) {
    resumePending = true;
    // A resume tried again after "Database unavailable" is the same sign-in still under way.
    if (resumeUnavailable === 0) loggingInCount += 1;
    emitUser();
    // Sent ahead of every other frame of this connection; not replayed on a later reconnection.
    const settle = () => {
      resumePending = false;
      loggingInCount -= 1;
      emitUser();
      settings.settle();
    };
    calls.sendAhead('login', [{ resume: token }], {
      resolve: (value) => {
        const result = value as LoginResult;
        userIdValue = result.id;
        resumeUnavailable = 0;
        settle();
      },
      reject: (error) => {
        const code = (error as MethodError).error;
        if (code === 503) {
          // The server could not look the token up: it is neither refused nor forgotten. The socket is
          // dropped so that the reconnection (later each time) resumes first and subscribes again after it.
          resumeUnavailable += 1;
          status.setRetryCount(resumeUnavailable);
          socket.close();
          return;
        }
        resumeUnavailable = 0;
        if (code === 403) {
          forgetLogin();
          userIdValue = null;
        }
        settle();
      },
      onDrop: () => {
        if (resumeUnavailable === 0) return settle();
        resumePending = false;
      },
    });
  }

  return {
    userId: () => userIdValue,
    user() {
      if (!userIdValue) return null;
      return settings.userDocument(userIdValue) ?? null;
    },
    loggingIn: () => loggingInCount > 0,
    onUserChange(listener) {
      userListeners.add(listener);
      return () => userListeners.delete(listener);
    },
    emitUser,
    login(request, callback) {
      loggingInCount += 1;
      emitUser();
      const promise = (calls.invoke('login', [request]) as Promise<LoginResult>).then(
        (result) => {
          storeLogin(result);
          userIdValue = result.id;
          loggingInCount -= 1;
          emitUser();
          return result;
        },
        (error: Error) => {
          loggingInCount -= 1;
          emitUser();
          throw error;
        },
      );
      if (callback)
        promise.then(
          (r) => callback(undefined, r),
          (e) => callback(e),
        );
      return promise;
    },
    logout(callback) {
      const promise = calls.invoke('logout', []).then(
        () => {
          forgetLogin();
          userIdValue = null;
          emitUser();
        },
        (error: Error) => {
          throw error;
        },
      );
      if (callback)
        promise.then(
          () => callback(undefined),
          (e) => callback(e),
        );
      return promise;
    },
    connected(reconnection) {
      const token = storage.getItem(tokenKey);
      if (!token && resumeUnavailable > 0) {
        // The token went away (a sign-out in another tab) while its resume waited: that sign-in is over.
        resumeUnavailable = 0;
        loggingInCount -= 1;
      }
      if (token) resumeLogin(token);
      else if (reconnection && userIdValue) {
        userIdValue = null;
        emitUser();
      }
    },
    resumePending: () => resumePending,
  };
}
