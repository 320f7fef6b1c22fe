/*
 * Exercises the adverse-effect members through a real ServiceProxy whose provider is a recorder,
 * so both the answers returned and the requests sent can be checked. Each member first asks the
 * service for its DM version and sends its own request only when that version matches, which is
 * why calls[0] is the version request and calls[1] the real one. The cases cover conversion into
 * AdverseEffect records, answers that break the contract, and a version mismatch.
 */
import { ServiceProxy } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingProvider } from '../../../core/src/proxy/testing';
import { AdverseEffect } from '../AdverseEffect';
import { apiProxyServices } from './apiProxyServices';

afterEach(() => vi.restoreAllMocks());

function setup(version: string, answer: unknown) {
  // The address decides the reply: a path ending in /dm-version gets the version, any other gets
  // the answer. Both are wrapped in an outer `result`, so a body with its own `result` list is
  // nested twice.
  const provider = recordingProvider((_, args) => (String(args[1]).endsWith('/dm-version') ? { result: version } : { result: answer }));
  const p = new ServiceProxy().injectProxyServices(apiProxyServices);
  // The variable holds its own name as a placeholder; base() needs just a non-empty string, and
  // the expected address below repeats it.
  p.injectProxyVars({ ANALYZER_ADVERSE_EFFECT_ENDPOINT: '{ANALYZER_ADVERSE_EFFECT_ENDPOINT}' });
  p.setProvider(provider);
  return { p, provider };
}

const effect = {
  cui: 'C0027497',
  uri: 'https://graph.vantrel.example/effects#AdverseEffect/C0027497',
  label: 'Nausées',
  frequency: 'fréquent',
};

describe('adverse-effect members', () => {
  // An empty list takes the early return, before any AdverseEffect is built, and the frequency
  // ranks still come through.
  it('returns an empty result as it came, converting nothing', async () => {
    const { p, provider } = setup('1.20', { result: [], frequencyMap: { fréquent: 2 } });
    await expect(p.getSideEffects([{ uri: 'u' }], 'patient', 'fr-FR')).resolves.toEqual({ effectInfos: [], frequencyMap: { fréquent: 2 } });
    expect(provider.calls[1].args).toEqual([
      { data: { entities: [{ uri: 'u' }], user_type: 'patient', lang: 'fr-FR' } },
      '{ANALYZER_ADVERSE_EFFECT_ENDPOINT}/drugs/adverse-effects',
    ]);
  });

  // Runs only where the schema collection holds adverseEffect.
  it.skipIf(!getSchemaEntry('adverseEffect'))('turns each effect info’s effects into records and keeps its other fields', async () => {
    const { p } = setup('1.20', { result: [{ entity: { uri: 'u' }, adverseEffects: [effect] }], frequencyMap: {} });
    const { effectInfos } = await p.getSideEffects([], 'patient', 'fr-FR');
    expect(effectInfos?.[0].entity).toEqual({ uri: 'u' });
    expect(effectInfos?.[0].adverseEffects[0]).toBeInstanceOf(AdverseEffect);
    expect(AdverseEffect.getAllEffects(effectInfos)).toHaveLength(1);
  });

  // An answer outside its contract is a failed check (code 502), never a prescription without effects.
  it.each([
    ['an HTML page', '<html>Bad gateway</html>'],
    ['a result that is no list', { result: { entityUri: 'u' } }],
    ['records that are no records', { result: ['u'] }],
    ['a code that is no number', { result: [{ entityUri: 'u', analysisCode: '101' }] }],
    ['ranks that are no numbers', { result: [], frequencyMap: { fréquent: 'high' } }],
  ])('getSideEffects fails on %s', async (_label, answer) => {
    const { p } = setup('1.20', answer);
    await expect(p.getSideEffects([{ uri: 'u' }], 'patient', 'fr-FR')).rejects.toMatchObject({
      code: 502,
      message: 'Error.answer-contract',
    });
  });

  // The list comes under `results`, not `result`. The loose schema lets the unknown key pass, and
  // `result` stays undefined instead of turning into an empty list.
  it('keeps a missing result missing: no record says any medication was read', async () => {
    const { p } = setup('1.20', { results: [{ entityUri: 'u', analyzed: true, adverseEffects: [] }] });
    await expect(p.getSideEffects([{ uri: 'u' }], 'patient', 'fr-FR')).resolves.toEqual({
      effectInfos: undefined,
      frequencyMap: undefined,
    });
  });

  it('sends no user type when the caller gives none', async () => {
    // An empty list is still an answer: send() refuses only null and undefined.
    const { p, provider } = setup('1.20', []);
    await p.getAutocompleteAdverseEffect('naus', 'fr-FR');
    expect(provider.calls[1].args[0]).toEqual({ data: { text: 'naus', lang: 'fr-FR' } });
  });

  it.each([
    ['getSideEffects', [[], 'patient', 'fr-FR']],
    ['getAutocompleteAdverseEffect', ['naus', 'fr-FR']],
  ])('%s fails with 503 when the service speaks another DM version, sending only the version request', async (member, args) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // '1.2' and '1.20' are equal as numbers, so this mismatch shows only when versions are
    // compared as text.
    const { p, provider } = setup('1.2', {});
    await expect(p.member(member)?.(...args)).rejects.toMatchObject({ code: 503 });
    expect(provider.calls).toHaveLength(1);
  });
});
