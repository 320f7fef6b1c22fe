// The application's typed wire: every server method and publication of the application, with its
// positional parameters and its answer, joined to those the server answers itself. The client calls
// (imports/api, imports/services, the features' services) and the server bodies (imports/api/*.server.ts)
// both read this one map, so that a misspelt name, a missing argument or an answer read as another type
// fails the type check on either side. Types, and `appWire`, the typed view of a connection over this map;
// the frames are unchanged. It is the ground floor of the application: it imports only the platform's connection.
import type { PlatformMethods, PlatformPublications } from '../../platform/connection/wire';
import type { PublicationBody, ServerHost } from '../../platform/server/types';
import {
  typedWire,
  type MethodName,
  type MethodParams,
  type MethodResult,
  type MethodBodies,
  type PublicationBodyOf,
} from '../../platform/connection/wire';

type AnyRecord = Record<string, unknown>;

/** An adverse effect as the check's screens send and receive it. */
export interface AdverseEffectRecord {
  cui: string;
  uri?: string;
  label?: string;
  frequency?: string;
  inputMode?: 'autocomplete' | 'body';
  [field: string]: unknown;
}

/** A medication as the adverse-effect check sends and receives it. */
export interface DrugRecord {
  cis?: string;
  uri?: string;
  label?: string;
  brandname?: string;
  shortname?: string;
  [field: string]: unknown;
}

/**
 * The adverse-effect check's answer as the server vouches for it: one checked record per medication and a
 * frequency map. The screens read the results through their own check (`isAnalysisAnswer`).
 */
interface AnalysisAnswerWire {
  results: object[];
  frequencyMap: object;
}

/** A questionnaire as stored (observance or side effect). */
type TelemonitoringEventRecord = AnyRecord & { _id?: string; eventType?: string; date?: Date | string | null };

/** What the check sends to the scorer. */
export interface ScorerRequest {
  scannedBrandedDrug: unknown;
  otherBrandedDrugs: unknown[];
  profile: unknown;
}

/**
 * What a save of the account was based on: the account's `modifiedAt` as the caller read it, the
 * profiles it changed, added ("new") or removed with their `modifiedAt` as read, and the other fields it
 * changed. Based on an older version than the stored one, the save writes only those.
 */
export interface SaveBase {
  modifiedAt: Date | null;
  profiles: Record<string, Date | null | 'new'>;
  fields: string[];
}

/** The application's own methods. */
interface AppMethods {
  // accounts
  saveUser: { params: [user: AnyRecord, base?: SaveBase]; result: AnyRecord };
  changePasswordUM: { params: [oldPassword: string, newPassword: string]; result: unknown };
  confirmResetPassword: { params: [token: string, password: string]; result: AnyRecord };
  consumeToken: { params: [token: string]; result: true };
  deleteUser: { params: [deletionKey?: string]; result: unknown };
  getUser: { params: [email: string]; result: boolean };
  resetPasswordToken: { params: [email: string]; result: unknown };
  signup: { params: [email: string, password: string, newsletterConsent: boolean]; result: unknown };
  // the adverse-effect check
  adverseEffectsAnalysisByDrug: { params: [adverseEffects: AdverseEffectRecord[], drugs: DrugRecord[]]; result: AnalysisAnswerWire };
  adverseEffectsAutocomplete: { params: [query: string]; result: AdverseEffectRecord[] };
  adverseEffectsBodyparts: { params: [bodypart: string, profile: unknown]; result: AdverseEffectRecord[] };
  // telemonitoring
  getEvents: { params: [filter: AnyRecord, page?: { limit?: number; skip?: number }]; result: TelemonitoringEventRecord[] };
  saveEvent: { params: [event: AnyRecord, sendKey?: string]; result: TelemonitoringEventRecord };
  sideEffectAutocompleteTelemonitoring: { params: [query: string, profile: unknown]; result: AnyRecord[] };
  sideEffectBodyPart: { params: [bodypart: string, profile: unknown]; result: AnyRecord[] };
  saveFeatureMeta: { params: [feature: string, key: string, value: unknown]; result: void };
  // the medication check and the content
  getScore: { params: [payload: ScorerRequest]; result: unknown };
  getAcastFeed: { params: []; result: string };
}

/** Every method a client of the application may call. */
export type Methods = PlatformMethods & AppMethods;

/** Every publication a client of the application may subscribe to. */
export type Publications = PlatformPublications & {
  /** The signed-in user's own document, with the fields of USER_DATA_FIELDS. */
  userData: { params: [] };
};

export type AppMethodName = MethodName<Methods>;
export type AppMethodParams<N extends AppMethodName> = MethodParams<Methods, N>;
export type AppMethodResult<N extends AppMethodName> = MethodResult<Methods, N>;

/** The server bodies of the application methods named `N`, bound to their entries of the map. */
export type AppMethodBodies<N extends keyof AppMethods> = MethodBodies<Pick<AppMethods, N>>;

/** The typed calls and subscriptions over a connection. */
export const appWire = typedWire<Methods, Publications>;

/** Publishes the body of a publication of the map under its name (a name the map lacks fails the type check). */
export function publish<N extends keyof Publications & string>(
  host: Pick<ServerHost, 'publish'>,
  name: N,
  body: PublicationBodyOf<Publications, N>,
): void {
  // The map fixes the body's parameters; the host keeps bodies of any parameters under their names.
  host.publish(name, body as unknown as PublicationBody);
}
