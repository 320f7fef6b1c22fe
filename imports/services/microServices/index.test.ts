/*
 * Runs `getSideEffects` over several answers of the service, from a read leaflet to a failed call.
 * The gateway and the API language are replaced by mocks, so a case is only its answer and what it
 * should give.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories move above ordinary declarations; the mock reads `answer` at
 * call time, so a case may set it after the import.
 */
const mocks = vi.hoisted(() => ({ answer: undefined as unknown }));
vi.mock('../callService', () => ({ callService: async () => mocks.answer }));
vi.mock('../getApiLang', () => ({ getApiLang: () => 'fr-FR' }));
const { getSideEffects } = await import('./index');

beforeEach(() => {
  mocks.answer = undefined;
});

describe('getSideEffects', () => {
  const effect = { label: 'Urticaire', frequency: 'rare' };
  it.each([
    ['a read leaflet', { effectInfos: [{ analyzed: true, adverseEffects: [effect] }] }, [effect]],
    ['a read leaflet listing nothing', { effectInfos: [{ analyzed: true, adverseEffects: [] }] }, []],
    // An unread leaflet's empty list is not "no effect known".
    ['a leaflet the analyser could not read', { effectInfos: [{ analyzed: false, analysisCode: 101, adverseEffects: [] }] }, undefined],
    ['an answer without records', { effectInfos: [] }, undefined],
    ['a failed call', null, undefined],
  ])('gives for %s %j', async (_name, answer, expected) => {
    mocks.answer = answer;
    expect(await getSideEffects({ uri: 'd/1' })).toEqual(expected);
  });
});
