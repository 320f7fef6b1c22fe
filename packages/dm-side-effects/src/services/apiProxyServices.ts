import * as v from 'valibot';
import { CoreError, DMguardedCall, checkAnswer, defaultLang, proxy as sharedProxy, type ServiceProxy } from '@vantrel/core';
import { AdverseEffect } from '../AdverseEffect';
import { PACKAGE_RECORD } from '../packageRecord';

const VARIABLE = 'ANALYZER_ADVERSE_EFFECT_ENDPOINT';

function base(proxy: ServiceProxy): string {
  const value = proxy.getVars()?.[VARIABLE];
  if (typeof value !== 'string' || value === '') {
    throw new CoreError({ code: 500, message: `Endpoint variable ${VARIABLE} is not configured`, payload: { variable: VARIABLE } });
  }
  return value;
}

export function adverseEffectEndpoint(proxy: ServiceProxy, path: string): string {
  return `${base(proxy)}/${path}`;
}

/** A request that the version check held back: the members that read the answer fail with this. */
function versionMismatch(): CoreError {
  const expected = PACKAGE_RECORD.version.split('-')[1];
  return new CoreError({
    code: 503,
    message: `DM version mismatch for dm-side-effects: the service does not speak version ${expected}; request not sent`,
    payload: { package: PACKAGE_RECORD.name },
  });
}

/** The service answered nothing where the member needs an answer: not a version mismatch. */
function emptyAnswer(): CoreError {
  return new CoreError({
    code: 502,
    message: 'The adverse-effect service answered an empty body',
    payload: { package: PACKAGE_RECORD.name },
  });
}

/** A version that differs fails with 503, an empty answer with 502; other failures keep their code. */
async function send(proxy: ServiceProxy, path: string, body: Record<string, unknown>): Promise<unknown> {
  const answer = await DMguardedCall(
    proxy.getProvider(),
    PACKAGE_RECORD,
    'postMethod',
    { data: body },
    adverseEffectEndpoint(proxy, path),
    adverseEffectEndpoint(proxy, 'dm-version'),
    versionMismatch,
  );
  if (answer === null || answer === undefined) throw emptyAnswer();
  return answer;
}

/**
 * The analyser's answer: `result` one record per analysed entity, `frequencyMap` a rank per frequency word.
 * A missing `result` is kept missing (every medication then stands as not read); a `result` that is no list,
 * a record that is no record, or a rank that is no number fails the check.
 */
export const SIDE_EFFECTS_ANSWER = v.looseObject({
  result: v.optional(
    v.array(
      v.looseObject({
        // A record without its entity's address answers for no asked medication: the builders leave it out.
        entityUri: v.optional(v.string()),
        analyzed: v.optional(v.boolean()),
        analysisCode: v.optional(v.nullable(v.number())),
        adverseEffects: v.optional(v.array(v.unknown())),
      }),
    ),
  ),
  frequencyMap: v.optional(v.nullable(v.record(v.string(), v.number()))),
});

type AnsweredInfo = NonNullable<v.InferOutput<typeof SIDE_EFFECTS_ANSWER>['result']>[number];

/** One analysed entity's record, its adverse effects built. */
type BuiltEffectInfo = Omit<AnsweredInfo, 'adverseEffects'> & { adverseEffects: AdverseEffect[] };

export const apiProxyServices = {
  async getSideEffects(this: ServiceProxy, entities: unknown[], user_type: string, lang?: string) {
    const sent = await send(this ?? sharedProxy, 'drugs/adverse-effects', { entities, user_type, lang: defaultLang(lang) });
    const answer = checkAnswer('adverse-effect analyser', SIDE_EFFECTS_ANSWER, sent);
    const { result: answered, frequencyMap } = answer;
    if (!Array.isArray(answered) || answered.length === 0) return { effectInfos: answered as BuiltEffectInfo[] | undefined, frequencyMap };
    const effectInfos: BuiltEffectInfo[] = answered.map((info) => ({
      ...info,
      adverseEffects: (info?.adverseEffects ?? []).map((effect: unknown) => new AdverseEffect(effect)),
    }));
    return { effectInfos, frequencyMap };
  },

  async getAutocompleteAdverseEffect(this: ServiceProxy, text: string, lang?: string, user_type?: string) {
    const body: Record<string, unknown> = { text, lang: defaultLang(lang) };
    if (user_type !== undefined) body.user_type = user_type;
    const answer = await send(this ?? sharedProxy, 'effect/autocomplete', body);
    if (!Array.isArray(answer)) throw new CoreError({ code: 502, message: 'The adverse-effect search answered no list' });
    return answer.map((effect: unknown) => new AdverseEffect(effect));
  },
};
