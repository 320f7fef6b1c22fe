// Server bodies of the adverse-effect check: they spend the server's API key on the caller's behalf,
// so each one is for signed-in callers outside maintenance, with its arguments checked and bounded
// before anything is sent.
import { BrandedDrug, toServiceBody } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';
import type { MethodContext, ServerHost, UsersCollection } from '../../../platform/server/types';
import type { AppMethodBodies } from '../../wire';
import AdverseEffect from '../../entities/AdverseEffect';
import AdverseEffectTherapeuticEntityMapping from '../../entities/AdverseEffectTherapeuticEntityMapping';
import VantrelProfile, { withProfileTimes } from '../../entities/VantrelProfile';
import { getApiLang, isMethodError, lock, MethodError, request, secureMaintenance } from '../guards';
import { adverseEffectsTarget } from './address';

/** Bounds of one call: enough for any real check, small enough that no caller holds the service up. */
export const LIMITS = Object.freeze({ adverseEffects: 50, drugs: 50, queryLength: 200 });

const FALLBACK_BODYPARTS = [
  'NECK',
  'DIGESTIVE_SYSTEM',
  'THORAX',
  'ARMS',
  'SKIN',
  'HANDS',
  'PAIN',
  'MOOD',
  'CROTCH',
  'TEMPERATURE',
  'FEET',
  'LEGS',
  'MOUTH_TASTE',
  'HAIR',
  'HEARING_SYSTEM',
  'EYES_SIGHT',
  'OTHER',
  'NOSE_SMELL',
];

/** The body-part identifiers the services know, from the request schema itself. */
export const BODYPARTS: readonly string[] = Object.freeze(
  ((getSchemaEntry('adverseEffectBodypartRequest')?.schema as { properties?: { bodypart?: { enum?: string[] } } } | undefined)?.properties
    ?.bodypart?.enum ?? FALLBACK_BODYPARTS) as string[],
);

type RecordClass<T> = new (data?: unknown) => T;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Builds one argument record; what its class refuses is the caller's fault. */
function argument<T>(Record: RecordClass<T>, value: unknown, where: string): T {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new MethodError(400, 'Bad request', `${where} must be a record`);
  try {
    return new Record(value);
  } catch (error) {
    if (isMethodError(error)) throw error;
    throw new MethodError(400, 'Bad request', `${where}: ${message(error)}`);
  }
}

function list(value: unknown, max: number, what: string): unknown[] {
  if (!Array.isArray(value)) throw new MethodError(400, 'Bad request', `${what} must be a list`);
  if (value.length > max) throw new MethodError(400, 'Bad request', `At most ${max} ${what} per call`);
  return value;
}

/** What the service answered does not have the agreed shape: nothing of it reaches the caller. */
function badAnswer(details: string): never {
  throw new MethodError(502, 'Unexpected answer from the adverse-effects service', details);
}

function answerList(answer: unknown, field: string): unknown[] {
  const value = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[field] : undefined;
  if (!Array.isArray(value)) badAnswer(`The answer has no list "${field}"`);
  return value;
}

function answerRecord<T>(Record: RecordClass<T>, value: unknown, where: string): T {
  if (!value || typeof value !== 'object' || Array.isArray(value)) badAnswer(`${where} is not a record`);
  try {
    return new Record(value);
  } catch (error) {
    badAnswer(`${where}: ${message(error)}`);
  }
}

interface AdverseEffectsDependencies {
  users: Pick<UsersCollection, 'findOne'>;
  /** The host's live settings (ADVERSE_EFFECTS_ENDPOINT and ZELMIRA_API are read at every call). */
  settings: Record<string, string | undefined>;
  request?: typeof request;
}

function createAdverseEffectsMethods(
  dependencies: AdverseEffectsDependencies,
): AppMethodBodies<'adverseEffectsAnalysisByDrug' | 'adverseEffectsAutocomplete' | 'adverseEffectsBodyparts'> {
  const send = dependencies.request ?? request;
  const post = (servicePath: string, data: Record<string, unknown>) => {
    const { base, path } = adverseEffectsTarget(dependencies.settings, servicePath);
    return send('POST', path, { data }, base);
  };
  const guard = async (context: MethodContext): Promise<string> => {
    lock(context);
    await secureMaintenance();
    return getApiLang(dependencies.users, context);
  };

  return {
    async adverseEffectsAnalysisByDrug(this: MethodContext, adverseEffects?: unknown, drugs?: unknown) {
      const lang = await guard(this);
      // Each record is checked by its class but goes out as the caller gave it: the service matches
      // on the fields it knows, and defaults the classes would add are not the caller's data.
      const effects = list(adverseEffects, LIMITS.adverseEffects, 'adverse effects');
      effects.forEach((value, index) => argument(AdverseEffect, value, `adverse effect ${index}`));
      const entities = list(drugs, LIMITS.drugs, 'drugs');
      entities.forEach((value, index) => argument(BrandedDrug, value, `drug ${index}`));
      const answer = await post('ae/identification', { adverse_effects: toServiceBody(effects), entities: toServiceBody(entities), lang });
      const results = answerList(answer, 'results').map((value, index) =>
        answerRecord(AdverseEffectTherapeuticEntityMapping, value, `result ${index}`),
      );
      const frequencyMap = (answer as Record<string, unknown>).frequencyMap;
      if (!frequencyMap || typeof frequencyMap !== 'object' || Array.isArray(frequencyMap)) badAnswer('The answer has no frequency map');
      return { results, frequencyMap };
    },

    async adverseEffectsAutocomplete(this: MethodContext, query?: unknown) {
      const lang = await guard(this);
      if (typeof query !== 'string') throw new MethodError(400, 'Bad request', 'The query must be a text');
      if (query.length > LIMITS.queryLength)
        throw new MethodError(400, 'Bad request', `The query is longer than ${LIMITS.queryLength} characters`);
      const answer = await post('ae/autocomplete', { query, user_type: 'patient', lang });
      return answerList(answer, 'results').map((value, index) => answerRecord(AdverseEffect, value, `result ${index}`));
    },

    async adverseEffectsBodyparts(this: MethodContext, bodypart?: unknown, profile?: unknown) {
      const lang = await guard(this);
      if (typeof bodypart !== 'string' || !BODYPARTS.includes(bodypart)) throw new MethodError(400, 'Bad request', 'Unknown body part');
      const sent =
        profile && typeof profile === 'object' && !Array.isArray(profile) ? withProfileTimes(profile as Record<string, unknown>) : profile;
      const record = argument(VantrelProfile, sent, 'profile');
      const sex = (record.profile as { sex?: unknown } | undefined)?.sex ?? '';
      const answer = await post('ctcae/bodypart', { user_type: 'patient', sex, bodypart, lang });
      return answerList(answer, 'results').flatMap((group, groupIndex) =>
        answerList(group, 'items').map((item, index) =>
          answerRecord(AdverseEffect, (item as Record<string, unknown> | null)?.adverseEffect, `result ${groupIndex} item ${index}`),
        ),
      );
    },
  };
}

export function registerAdverseEffects(host: ServerHost): void {
  host.methods(createAdverseEffectsMethods({ users: host.users, settings: host.settings }));
}
