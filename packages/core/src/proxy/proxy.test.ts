/*
 * Runs the proxy and its injected service members against a scripted provider and checks both
 * directions: what a member sends, and what it makes of the answer. Most member tests start from
 * `setup`, which joins a new proxy, the service table, recognisable endpoint variables and a
 * provider that records its calls. Those recorded calls prove the exact request or, in the refusal
 * tests, that nothing or nothing further was sent. Answers of a wrong shape must end as contract
 * failures with code 502, while valid empty answers must pass. The locale belongs to the library
 * and not to one proxy, so the test that changes it puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreError } from './Error';
import { ServiceProxy, proxy } from './proxy';
import { BrandedDrug } from '../records/entities';
import { apiProxyServices } from './services';
import { recordingProvider } from './testing';
import { ZelmiraConsole } from '../utils/console';

afterEach(() => vi.restoreAllMocks());

describe('proxy call', () => {
  beforeEach(() => {
    // Failing calls are expected to log here, so the output is silenced; the same spy keeps what
    // was logged for the first test to read.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('maps a numeric failure to the library error with the method and arguments in its payload, logging no argument value', async () => {
    const p = new ServiceProxy();
    p.setProvider(recordingProvider(() => ({ error: { error: 404, reason: 'no such drug' } })));
    const args = [{ data: { password: 'hunter2' } }, '{X}/a'];
    // Catching the rejection into a value lets the following expectations look at the same error
    // from several sides.
    const failure = await p.call('getMethod', args).catch((e) => e);
    expect(failure).toBeInstanceOf(CoreError);
    expect(failure).toMatchObject({ code: 404, message: 'no such drug', payload: { methodName: 'getMethod', args } });
    const logged = vi.mocked(console.error).mock.calls.flat().map(String).join(' ');
    // The method name has to be in the log, otherwise an empty log would satisfy the password
    // expectation below. The error's payload keeps the arguments in full; the log must not.
    expect(logged).toContain('getMethod');
    expect(logged).not.toContain('hunter2');
  });

  // The code 0 is falsy but still a number, so the mapping has to depend on the type of the code
  // and not on its truth. A text code leaves the provider's own object untouched, which is why
  // that row compares by identity.
  it.each([
    ['the code 0', { error: 0, reason: 'zero' }, true],
    ['a text code', { error: 'DrugNotFoundError', reason: 'gone' }, false],
  ])('with %s maps it only when numeric', async (_, providerError, mapped) => {
    const p = new ServiceProxy();
    p.setProvider(recordingProvider(() => ({ error: providerError })));
    const failure = await p.call('m').catch((e) => e);
    if (mapped) expect(failure).toMatchObject({ code: 0, message: 'zero' });
    else expect(failure).toBe(providerError);
  });

  it('calls the provider with the name and the callback only when given no arguments', async () => {
    const provider = recordingProvider(() => ({ result: 42 }));
    const p = new ServiceProxy();
    p.setProvider(provider);
    await expect(p.call('getDomain')).resolves.toBe(42);
    // With no argument list given, the provider must receive no placeholder options or address
    // ahead of the callback.
    expect(provider.calls).toEqual([{ method: 'getDomain', args: [] }]);
  });
});

describe('proxy operations', () => {
  // In JavaScript typeof gives "object" for null and for an array as well, so a plain typeof test
  // would let two of these rows through.
  it.each([null, 5, 'text', [1]])('refuses to inject %s', (table) => {
    expect(() => new ServiceProxy().injectProxyServices(table as never)).toThrow('Argument is not an Object!');
  });

  it('gives a table member by name, called on the proxy, and nothing for any other name', () => {
    const p = new ServiceProxy();
    const filled = p.injectProxyServices({
      whoAmI(this: ServiceProxy, tag: string) {
        return [this, tag];
      },
      notAFunction: 7,
    });
    expect(filled).toBe(p);
    // The function is called here without a receiver, so getting `p` back as `this` proves that
    // the lookup ties the member to its proxy.
    expect(p.member('whoAmI')?.('x')).toEqual([p, 'x']);
    // The list mixes the proxy's own methods, names inherited from Object.prototype, a table entry
    // that is no function and a name that is nowhere. A lookup by plain property access would find
    // several of them, so only functions put into the table may be given.
    for (const name of ['call', 'getVars', 'toString', 'constructor', '__proto__', 'hasOwnProperty', 'notAFunction', 'missing']) {
      expect(p.member(name), name).toBeUndefined();
    }
  });

  it('replaces the variable table whole', () => {
    const p = new ServiceProxy();
    p.injectProxyVars({ A: 'a' });
    // A is present only in the first table, so a merge instead of a replacement would leave it
    // behind and fail the comparison.
    p.injectProxyVars({ B: 'b' });
    expect(p.getVars()).toEqual({ B: 'b' });
  });

  it('is shared by a second copy of the library loaded into the page', async () => {
    // Clearing the module cache makes the import below evaluate the module again, while the import
    // at the top keeps the first copy. Identity can then hold only if the proxy object is kept
    // somewhere outside the module itself.
    vi.resetModules();
    const second = await import('./proxy');
    expect(second.proxy).toBe(proxy);
    second.proxy.injectProxyServices({ sharedProbe: () => 'yes' });
    expect(proxy.member('sharedProbe')?.()).toBe('yes');
  });
});

/**
 * Each variable holds its own name in braces, so an expected address shows which variable the
 * member read. A member that reads the wrong endpoint fails the comparison instead of passing on a
 * shared value.
 */
const VARS = Object.fromEntries(
  [
    'PRESCRIPTION_AUTOCOMPLETE_ENDPOINT',
    'SOURCE_REPOSITORY_ENDPOINT',
    'DRUG_INFO_SERVICE_ENDPOINT',
    'CI_TERRAINS_ENDPOINT',
    'MEDICAL_RESOURCES_ENDPOINT',
    'PDF_GENERATOR_ENDPOINT',
    'OCR_POSTPROCESSING_ENDPOINT',
    'SEMANTIC_AUTOCOMPLETE_ENDPOINT',
    'USER_MANAGEMENT_ENDPOINT',
    'CHECK_PASSWORD_ENDPOINT',
    'NEW_REGISTER_ENDPOINT',
    'RESET_PASSWORD_ENDPOINT',
    'COVID_ENDPOINT',
    'PDF_GENERATOR_REACT_ENDPOINT',
    'DRUG_LEAFLET_ENDPOINT',
    'PRESCRIPTION_MEDICAL_RESOURCES_AUTOCOMPLETE_ENDPOINT',
  ].map((name) => [name, `{${name}}`]),
);

/**
 * `injectProxyServices` gives back the proxy itself, which allows the chained construction.
 * Variables and provider are set afterwards, and the provider is returned too so that a test can
 * read its calls. Each call of `setup` starts with an empty record.
 */
function setup(answer: Parameters<typeof recordingProvider>[0] = () => ({ result: {} })) {
  const provider = recordingProvider(answer);
  const p = new ServiceProxy().injectProxyServices(apiProxyServices);
  p.injectProxyVars(VARS);
  p.setProvider(provider);
  return { p, provider };
}

/**
 * The uri ends in the cis, so a test can recognise a uri that a member has put together from the
 * code alone.
 */
const drug = {
  type: 'branded-drug',
  uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000101',
  label: 'DOLIPRANE 1000 mg, comprimé',
  cis: '60000101',
  drug_id: '60000101',
};

describe('core members send what their callers rely on', () => {
  // Each row gives the member, its arguments, the provider method and the full argument list
  // expected. Identifiers placed in a path are percent-encoded: "a/../b?x" becomes a%2F..%2Fb%3Fx,
  // which stays one path segment and cannot climb to another address or open a query. An empty
  // include list leaves the query out altogether, and a notice asked without a language goes to
  // the same address as one asked in fr-FR.
  it.each([
    [
      'smartAutocomplete',
      ['doli', 'fr-FR', false],
      'postMethod',
      [{ data: { query: 'doli', lang: 'fr-FR', enrich: false } }, '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}/smart-autocomplete'],
    ],
    [
      'getDrugInfoFromUri',
      [drug.uri, 'fr-FR'],
      'postMethod',
      [{ data: { uri: drug.uri, lang: 'fr-FR' } }, '{DRUG_INFO_SERVICE_ENDPOINT}/entity'],
    ],
    [
      'getBrandedDrug',
      ['patient', drug.uri, 'INDICATION', 'fr-FR'],
      'postMethod',
      [{ data: { user_type: 'patient', lang: 'fr-FR', uri: drug.uri, info: 'INDICATION' } }, '{DRUG_INFO_SERVICE_ENDPOINT}/branded-drug'],
    ],
    ['getDrugNoticeVantrel', ['60000101', 'en-US'], 'getMethod', [{}, '{SOURCE_REPOSITORY_ENDPOINT}/dailymed-rcp/60000101', false, true]],
    ['getDrugNoticeVantrel', ['60000101', 'fr-FR'], 'getMethod', [{}, '{SOURCE_REPOSITORY_ENDPOINT}/bdpm-notice/60000101', false, true]],
    ['getDrugNoticeVantrel', ['60000101'], 'getMethod', [{}, '{SOURCE_REPOSITORY_ENDPOINT}/bdpm-notice/60000101', false, true]],
    [
      'autocompleteComorbidities',
      ['asthme', 'fr-FR'],
      'postMethod',
      [{ data: { text: 'asthme', lang: 'fr-FR' } }, '{CI_TERRAINS_ENDPOINT}/autocomplete'],
    ],
    [
      'getMedicalResource',
      ['42', 'excipient', ['a', 'b'], 'fr-FR'],
      'getMethod',
      [{}, '{MEDICAL_RESOURCES_ENDPOINT}/fr-FR/entity-types/excipient/entities/42?include=a%2Cb'],
    ],
    [
      'getMedicalResource',
      ['42', 'excipient', [], 'fr-FR'],
      'getMethod',
      [{}, '{MEDICAL_RESOURCES_ENDPOINT}/fr-FR/entity-types/excipient/entities/42'],
    ],
    [
      'getMedicalResource',
      ['a/../b?x', 'excipient', [], 'fr-FR'],
      'getMethod',
      [{}, '{MEDICAL_RESOURCES_ENDPOINT}/fr-FR/entity-types/excipient/entities/a%2F..%2Fb%3Fx'],
    ],
    ['getBrandedDrugFromCis', ['60000101'], 'getMethod', [{}, '{DRUG_INFO_SERVICE_ENDPOINT}/branded-drug/fr/60000101']],
    [
      'clinicalDrugsAutocomplete',
      ['amox', 'fr-FR'],
      'postMethod',
      [{ data: { text: 'amox', lang: 'fr-FR', size: 7, type: 'clinical-drug' } }, '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}/autocomplete'],
    ],
    [
      'riruzuduzAutocomplete',
      ['gluc', 'fr-FR'],
      'postMethod',
      [
        {
          data: {
            text: 'gluc',
            lang: 'fr-FR',
            max_items: 10,
            match_label: true,
            match_brand: true,
            match_laboratory: true,
            deduplicate_label_brand_couples: true,
          },
        },
        '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}/medical-device-autocomplete',
      ],
    ],
    ['getDrugLeaflet', ['60000101'], 'getMethod', [{ data: {} }, '{DRUG_LEAFLET_ENDPOINT}/leaflet/60000101']],
    ['getDrugLeaflet', ['../um'], 'getMethod', [{ data: {} }, '{DRUG_LEAFLET_ENDPOINT}/leaflet/..%2Fum']],
    [
      'getDrugInfoFromShortName',
      ['DOLI', 'fr-FR'],
      'postMethod',
      [{ data: { shortname: 'DOLI', lang: 'fr-FR' } }, '{SEMANTIC_AUTOCOMPLETE_ENDPOINT}/label/autocomplete'],
    ],
    [
      'autocompleteTherapeuticEntityOfType',
      ['therapeutic-class', 'anti', 5, 'fr-FR'],
      'postMethod',
      [{ data: { text: 'anti', type: 'therapeutic-class', size: 5, lang: 'fr-FR' } }, '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}/autocomplete'],
    ],
    [
      'autocompletePathologies',
      ['asth', 'fr-FR'],
      'postMethod',
      [{ data: { text: 'asth', lang: 'fr-FR' } }, '{CI_TERRAINS_ENDPOINT}/cim_10_autocomplete'],
    ],
    [
      'getDrugAnswer',
      [drug.uri, 'branded-drug', 'INDICATION', 'fr-FR', 'doctor'],
      'postMethod',
      [{ data: { info: 'INDICATION', uri: drug.uri, user_type: 'doctor', lang: 'fr-FR' } }, '{DRUG_INFO_SERVICE_ENDPOINT}/branded-drug'],
    ],
    [
      'getBrandedDrugStockInfos',
      ['60000101', 'fr-FR'],
      'postMethod',
      [{ data: { drug_id: '60000101', info: 'rupture', user_type: 'doctor', lang: 'fr-FR' } }, '{DRUG_INFO_SERVICE_ENDPOINT}/branded-drug'],
    ],
    [
      'classicLogin',
      ['ana@example.org', 'pw'],
      'postMethod',
      [{ data: { email: 'ana@example.org', password: 'pw' } }, '{NEW_REGISTER_ENDPOINT}/register/login'],
    ],
    [
      'postMethodresetZelmiraPassword',
      ['ana@example.org'],
      'postMethod',
      [{ data: { email: 'ana@example.org' } }, '{RESET_PASSWORD_ENDPOINT}'],
    ],
    ['testDrug', ['60000101'], 'postMethod', [{ data: { drug_id: '60000101' } }, '{COVID_ENDPOINT}']],
    ['getPDFTemplate', ['report'], 'getMethod', [{}, '{PDF_GENERATOR_ENDPOINT}/pdf/report']],
    [
      'getReactPDF',
      [{ a: 1 }],
      'postMethod',
      [{ data: { a: 1 }, npmRequestOptions: { encoding: null } }, '{PDF_GENERATOR_REACT_ENDPOINT}/pdf?lang=fr-FR', true],
    ],
  ])('%s(%j)', async (member, args, method, sent) => {
    // A list answer suits the members that sort one; the others pass it on. The drug, medical-device and
    // comorbidity searches want their lists under `classic`, `mds` and `grounds`.
    const lists: Record<string, unknown> = {
      riruzuduzAutocomplete: { mds: [] },
      autocompleteComorbidities: { grounds: [] },
      smartAutocomplete: { classic: [] },
      getDrugInfoFromUri: { _source: drug },
      getBrandedDrug: { uri: drug.uri, info: [] },
      getDrugNoticeVantrel: { leaflet: { structure: [] }, fpi: { sections: [] } },
      getMedicalResource: { uri: 'excipient/42', type: 'excipient' },
      getDrugLeaflet: { structure: [] },
      getBrandedDrugStockInfos: { info: [] },
    };
    // The answer has to keep the member's contract, otherwise the awaited call would reject before
    // the request could be compared.
    const { p, provider } = setup(() => ({ result: lists[member] ?? [] }));
    // A name that is not in the service table makes this line do nothing; the comparison below
    // then fails on an empty call list.
    await p.member(member)?.(...args);
    // The whole list is compared, so an additional request fails the row just as a wrong one does.
    expect(provider.calls).toEqual([{ method, args: sent }]);
  });

  it('builds one index entry per limit for the configurable search', async () => {
    const { p, provider } = setup(() => ({ result: { totalResults: 0, results: [] } }));
    await p.autocompleteConfigurable('doli', { 'branded-drug': 5, excipient: 2 }, 'fr-FR');
    const { data } = provider.calls[0].args[0] as {
      data: { indices: Array<{ index: string; options: { limit: number } }>; options: unknown };
    };
    // The limits record turns into two entries, branded-drug with 5 and excipient with 2. They
    // must keep the order of its keys, since the request also sets the ordering strategy to
    // index-order.
    expect(data.indices.map((i) => [i.index, i.options.limit])).toEqual([
      ['branded-drug', 5],
      ['excipient', 2],
    ]);
    expect(data.options).toEqual({ ordering_strategy: 'index-order', highlight_tokens: ['<', '>'] });
    expect(provider.calls[0].args[1]).toBe('{PRESCRIPTION_MEDICAL_RESOURCES_AUTOCOMPLETE_ENDPOINT}/autocomplete');
  });

  it('deletes the signed-in user found by address', async () => {
    // The scripted provider answers by method: the lookup is a post and gets an identifier, the
    // deletion gets null, which counts as success.
    const { p, provider } = setup((method) => (method === 'postMethod' ? { result: { _id: 'um-7' } } : { result: null }));
    await expect(p.deleteUser()).resolves.toBeUndefined();
    // The identifier um-7 appears only in the lookup's answer, so finding it in the second address
    // proves that the deletion waited for the lookup and used its result.
    expect(provider.calls).toEqual([
      { method: 'postMethod', args: [{ data: { email: 'ana@example.org' } }, '{USER_MANAGEMENT_ENDPOINT}/user/findByEmail'] },
      { method: 'deleteMethod', args: [{}, '{USER_MANAGEMENT_ENDPOINT}/user/um-7'] },
    ]);
  });

  it('getDrugNotice reads the leaflet of a notice given as JSON text', async () => {
    // The answer is text, not a record, so the member has to parse it before it can take the
    // leaflet out; the rest of the notice is dropped.
    const { p, provider } = setup(() => ({ result: JSON.stringify({ leaflet: { structure: [] } }) }));
    await expect(p.getDrugNotice('60000101')).resolves.toEqual({ structure: [] });
    expect(provider.calls[0].args).toEqual([{}, '{SOURCE_REPOSITORY_ENDPOINT}/bdpm-notice/60000101', false, true]);
  });

  it('orders allergy hits by score, keeping the service order on ties, and gives their entities', async () => {
    // The index names each hit: u0 and u2 score 0.2, u1 scores 0.9. Highest first puts u1 in
    // front, and the tie must keep u0 before u2, which rules out a sort that reverses equal
    // scores.
    const hits = [0.2, 0.9, 0.2].map((score, i) => ({ score, entity: { uri: `u${i}`, label: `l${i}` } }));
    const { p } = setup(() => ({ result: hits }));
    const entities = await p.autocompleteAllergyEntities('amox', 'fr-FR');
    expect(entities).toMatchObject([{ uri: 'u1' }, { uri: 'u0' }, { uri: 'u2' }]);
  });

  it('turns typed smart hits into entities and keeps scored pairs as they are', async () => {
    const pair = { score: 1, entity: drug };
    // One list holds both forms on purpose: the choice between passing on and converting is made
    // for each hit, not for the whole answer.
    const { p } = setup(() => ({ result: { classic: [pair, drug] } }));
    const answer = await p.smartAutocomplete('doli', 'fr-FR', false);
    expect(answer.classic[0]).toEqual(pair);
    expect(answer.classic[1]).toBeInstanceOf(BrandedDrug);
    // Tested with `in` because a key holding undefined would look the same when read; with
    // enrichment off the key itself must be absent.
    expect('smart' in answer).toBe(false);
  });

  it('looks a scanned box up by its 13-digit code, then loads the branded drug of its cis', async () => {
    // The two requests are told apart by address: the one ending in /presentation yields only a
    // cis, the other yields the entity under `_source`.
    const { p, provider } = setup((method, args) =>
      String(args[1]).endsWith('/presentation') ? { result: { info: { content: { cis: '60000101' } } } } : { result: { _source: drug } },
    );
    // After the leading control character and the digits 010 come the 13 digits 3400930012345,
    // which are sent as `drug_id`. Neither the prefix nor anything after those digits may reach
    // the request.
    const found = await p.getEntityPresentation('\u001d0103400930012345172811301' + '0DEMO01', 'fr-FR');
    expect(provider.calls[0].args[0]).toEqual({ data: { user_type: 'patient', lang: 'fr-FR', drug_id: '3400930012345', info: 'cis' } });
    // No uri was passed in, so the member must have built this one from the cis 60000101 of the
    // first answer.
    expect(provider.calls[1].args).toEqual([{ data: { uri: drug.uri, lang: 'fr-FR' } }, '{DRUG_INFO_SERVICE_ENDPOINT}/entity']);
    expect(found).toMatchObject({ uri: drug.uri, label: drug.label });
  });

  // The same empty record is a failed check for `getDrugInfoFromUri` in the table further down;
  // here it gives null, so callers of the presentation lookup have to handle null as well as a
  // rejection.
  it('gives null for a presentation whose entity has no _source', async () => {
    const { p } = setup((_, args) =>
      String(args[1]).endsWith('/presentation') ? { result: { info: { content: { cis: '1' } } } } : { result: {} },
    );
    await expect(p.getEntityPresentation('x'.repeat(20), 'fr-FR')).resolves.toBeNull();
  });

  // Each row breaks one argument: an unknown entity type, a number where a uri text is needed, an
  // unknown user type, and a text where a record is needed.
  it.each([
    ['getMedicalResource', ['1', 'cat', [], 'fr-FR'], 'Wrong entity type !!!'],
    ['getDrugInfoFromUri', [42, 'fr-FR'], 'Wrong parameter type !!! Needed: string'],
    ['getDrugAnswer', ['u', 'p', 'i', 'fr-FR', 'nurse'], 'Wrong user type !!!'],
    ['fetchSuggestions', ['text', 'fr-FR'], 'Wrong parameter type !!! Needed: object'],
  ])('%s refuses bad arguments before any request', async (member, args, message) => {
    const { p, provider } = setup();
    // The refusal has to come as a rejected promise: a member that threw directly would break out
    // of this line before `rejects` could see it.
    await expect(p.member(member)?.(...args)).rejects.toThrow(message);
    expect(provider.calls).toEqual([]);
  });

  it('fails clearly, sending nothing, when its endpoint variable was not injected', async () => {
    const { p, provider } = setup();
    // Injecting replaces the whole table, so an empty record takes away every endpoint that
    // `setup` had provided.
    p.injectProxyVars({});
    await expect(p.getDrugInfoFromUri(drug.uri, 'fr-FR')).rejects.toMatchObject({
      message: 'Endpoint variable DRUG_INFO_SERVICE_ENDPOINT is not configured',
    });
    expect(provider.calls).toEqual([]);
  });

  it('sends no request from an en-US therapeutic-class search', async () => {
    const { p, provider } = setup();
    // The provider would have answered with an empty record, so the empty list can only come from
    // the member itself.
    await expect(p.autocompleteTherapeuticEntityOfType('therapeutic-class', 'anti', 5, 'en-US')).resolves.toEqual([]);
    expect(provider.calls).toEqual([]);
  });
});

describe('core members shape their answers', () => {
  it('sends a bare picture as a JPEG data address and makes each untyped hit a partial entity with its own uuid', async () => {
    // The second untyped hit is a copy with equal content, so the uuid expectation below fails if
    // the uuid is derived from the content.
    const untyped = { shortname: 'VITAMINE D3', ingredients: [] };
    const { p, provider } = setup(() => ({ result: [drug, untyped, { ...untyped }] }));
    const found = await p.findEntitiesOnImage('AAAA', 'fr-FR');
    expect((provider.calls[0].args[0] as { data: { data: string } }).data.data).toBe('data:image/jpeg;base64,AAAA');
    expect(found[0].constructor.name).toBe('BrandedDrug');
    expect(found[1]).toMatchObject({ type: 'partial-entity', shortname: 'VITAMINE D3' });
    expect(found[1].uuid).not.toBe(found[2].uuid);
    // A picture that already carries its data prefix goes out unchanged; adding the prefix again
    // would spoil the address.
    await p.findEntitiesOnImage('data:image/jpeg;base64,BBBB', 'fr-FR');
    expect((provider.calls[1].args[0] as { data: { data: string } }).data.data).toBe('data:image/jpeg;base64,BBBB');
  });

  // An answer of another shape is a failed check (502), never an empty list.
  it.each([
    ['riruzuduzAutocomplete', ['gluc', 'fr-FR'], {}],
    ['riruzuduzAutocomplete', ['gluc', 'fr-FR'], { devices: [] }],
    ['getBrandedDrugFromUri', [drug.uri, 'fr-FR'], '<html>Bad gateway</html>'],
    ['getBrandedDrugFromUri', [drug.uri, 'fr-FR'], { content: { label: 'x' } }],
    ['findEntitiesOnImage', ['data:image/jpeg;base64,AAAA', 'fr-FR'], { entities: [] }],
    ['findEntitiesOnImage', ['data:image/jpeg;base64,AAAA', 'fr-FR'], ['DOLIPRANE']],
    ['getEntityPresentation', ['0103400930000000', 'fr-FR'], { cis: '60000101' }],
    ['autocompleteComorbidities', ['asthme', 'fr-FR'], { results: [] }],
    ['smartAutocomplete', ['doli', 'fr-FR', false], { hits: [] }],
    ['smartAutocomplete', ['doli', 'fr-FR', false], '<html>Bad gateway</html>'],
    ['autocompletePathologies', ['asth', 'fr-FR'], { results: [] }],
    ['clinicalDrugsAutocomplete', ['amox', 'fr-FR'], { hits: [] }],
    ['clinicalDrugsAutocomplete', ['amox', 'fr-FR'], [{ label: 'AMOXICILLINE 500 mg' }]],
  ])('%s fails on the answer %j', async (member, args, answer) => {
    // Every request succeeds in these rows and only the shape is wrong: an error page as text, a
    // list under another key, a bare label where a scored hit belongs. The 502 therefore comes
    // from the contract check and not from the service.
    const { p } = setup(() => ({ result: answer }));
    await expect(p.member(member)?.(...args)).rejects.toMatchObject({ code: 502, message: 'Error.answer-contract' });
  });

  it('clinicalDrugsAutocomplete hands on the list of hits it was answered', async () => {
    const hits = [{ score: 2, entity: { type: 'clinical-drug', uri: 'u1', label: 'AMOXICILLINE 500 mg, gélule' } }];
    const { p } = setup(() => ({ result: hits }));
    const found = (await p.member('clinicalDrugsAutocomplete')?.('amox', 'fr-FR')) as unknown[];
    expect(Array.isArray(found)).toBe(true);
    // This is the counterpart of the failing clinical-drug rows above: a hit with score and entity
    // passes, and nothing of it is lost or converted.
    expect(found).toEqual(hits);
  });

  it('getBrandedDrugFromUri reads a document without content as a drug with no content entries', async () => {
    const { p } = setup(() => ({ result: {} }));
    // A missing `content` is a valid answer with no entries, whereas a `content` that is present
    // but not a list fails in the table above.
    await expect(p.getBrandedDrugFromUri(drug.uri, 'fr-FR')).resolves.toEqual([]);
  });

  // The drug-information, leaflet, stock and resource members: one table of answer kinds, each a failed
  // check (502) or the service's own failure, never null, an empty record or another drug's entry.
  const other = 'https://graph.vantrel.example/fr#BrandedDrug/60009999';
  // Some rows are well formed and still wrong. Those with `other` carry the uri of a different
  // drug, and one resource row answers with a branded drug where an excipient was asked for, so
  // checking the shape is not enough: the answer must be compared with the request. The en-US
  // notice also fails on a leaflet alone, although the same record is accepted for fr-FR.
  const FAILS: Array<[string, unknown[], unknown]> = [
    ['getDrugInfoFromUri', [drug.uri, 'fr-FR'], {}],
    ['getDrugInfoFromUri', [drug.uri, 'fr-FR'], '<html>Bad gateway</html>'],
    ['getDrugInfoFromUri', [drug.uri, 'fr-FR'], { content: [drug] }],
    ['getDrugInfoFromUri', [drug.uri, 'fr-FR'], { _source: { ...drug, uri: other } }],
    ['getBrandedDrug', ['patient', drug.uri, 'GROSSESSE', 'fr-FR'], {}],
    ['getBrandedDrug', ['patient', drug.uri, 'GROSSESSE', 'fr-FR'], { uri: drug.uri, infos: [] }],
    ['getBrandedDrug', ['patient', drug.uri, 'GROSSESSE', 'fr-FR'], { uri: drug.uri, info: [{ content: 'Déconseillé' }] }],
    [
      'getBrandedDrug',
      ['patient', drug.uri, 'GROSSESSE', 'fr-FR'],
      { uri: other, info: [{ source: 'zelmira', content: ['Déconseillé'] }] },
    ],
    ['getBrandedDrug', ['patient', drug.uri, 'GROSSESSE', 'fr-FR'], '<html>Bad gateway</html>'],
    ['getDrugNotice', ['60000101'], { structure: [] }],
    ['getDrugNotice', ['60000101'], '<html>Bad gateway</html>'],
    ['getDrugNoticeVantrel', ['60000101', 'fr-FR'], {}],
    ['getDrugNoticeVantrel', ['60000101', 'fr-FR'], { leaflet: { sections: [] } }],
    ['getDrugNoticeVantrel', ['60000101', 'fr-FR'], { leaflet: { structure: [{ content: 'TITRE', subelements: 'texte' }] } }],
    ['getDrugNoticeVantrel', ['60000101', 'en-US'], { leaflet: { structure: [] } }],
    ['getDrugNoticeVantrel', ['60000101', 'en-US'], '<html>Bad gateway</html>'],
    ['getDrugLeaflet', ['60000101'], {}],
    ['getDrugLeaflet', ['60000101'], { leaflet: { structure: [] } }],
    ['getDrugInfoFromShortName', ['DOLI', 'fr-FR'], { results: [] }],
    ['getDrugInfoFromShortName', ['DOLI', 'fr-FR'], [{ dose: '1000 mg' }]],
    ['getBrandedDrugStockInfos', ['60000101', 'fr-FR'], null],
    ['getBrandedDrugStockInfos', ['60000101', 'fr-FR'], {}],
    ['getBrandedDrugStockInfos', ['60000101', 'fr-FR'], { rupture: [] }],
    ['getMedicalResource', ['42', 'excipient', [], 'fr-FR'], null],
    ['getMedicalResource', ['42', 'excipient', [], 'fr-FR'], '<html>Bad gateway</html>'],
    ['getMedicalResource', ['42', 'excipient', [], 'fr-FR'], [{ uri: 'excipient/42' }]],
    ['getMedicalResource', ['42', 'excipient', [], 'fr-FR'], { uri: 'fr#BrandedDrug/42', type: 'branded-drug' }],
    ['autocompleteConfigurable', ['doli', { 'branded-drug': 5 }, 'fr-FR'], { hits: [] }],
    ['autocompleteConfigurable', ['doli', { 'branded-drug': 5 }, 'fr-FR'], { results: [{ index: 'branded-drug', hits: [] }] }],
  ];
  it.each(FAILS)('%s fails on the answer %j', async (member, args, answer) => {
    const { p } = setup(() => ({ result: answer }));
    await expect(p.member(member)?.(...args)).rejects.toMatchObject({ code: 502, message: 'Error.answer-contract' });
  });

  it('getMedicalResource gives a failed request back to its caller, never null', async () => {
    vi.spyOn(ZelmiraConsole, 'warn').mockImplementation(() => {});
    const { p } = setup(() => ({ error: { error: 500, reason: 'down' } }));
    // A member that swallowed the failure would resolve, and `rejects` fails on any resolved
    // value, null included.
    await expect(p.getMedicalResource('42', 'excipient', [], 'fr-FR')).rejects.toBeTruthy();
  });

  // These rows bound the failing table from the other side: an empty list under the right key is a
  // real answer and must not be refused. The first row shows that an empty `info` list passes
  // without a uri, and the last that a notice may arrive as JSON text.
  it.each([
    ['getBrandedDrug', ['patient', drug.uri, 'GROSSESSE', 'fr-FR'], { info: [] }],
    [
      'getBrandedDrug',
      ['patient', drug.uri, 'GROSSESSE', 'fr-FR'],
      { uri: drug.uri, info: [{ source: 'zelmira', content: ['Déconseillé'] }] },
    ],
    ['getDrugInfoFromShortName', ['DOLI', 'fr-FR'], []],
    ['getBrandedDrugStockInfos', ['60000101', 'fr-FR'], { uri: drug.uri, info: [] }],
    ['getDrugNoticeVantrel', ['60000101', 'fr-FR'], JSON.stringify({ leaflet: { structure: [] } })],
  ])('%s keeps the answer %j that says so', async (member, args, answer) => {
    const { p } = setup(() => ({ result: answer }));
    // An empty array is truthy in JavaScript, so the row answering with an empty list passes while
    // null would fail.
    await expect(p.member(member)?.(...args)).resolves.toBeTruthy();
  });

  it('sets the language on the very query record of fetchSuggestions', async () => {
    const { p } = setup(() => ({ result: [{ start: 0, text: 'DOLIPRANE', type: 'branded-drug' }] }));
    // The same object is inspected after the call, so the test holds the member to writing `lang`
    // into its caller's record and not into a copy.
    const query = { text: 'doli' };
    await p.fetchSuggestions(query, 'en-US');
    expect(query).toEqual({ text: 'doli', lang: 'en-US' });
  });

  // The locale is narrowed to a language the request uses: en-GB asks for en-US, and de-DE ends up
  // at fr-FR. Entries of the data record follow the language in the query, as strip=true shows,
  // and an empty record adds none.
  it.each([
    ['en-GB', { strip: true }, '{PDF_GENERATOR_ENDPOINT}/pdf/report?lang=en-US&strip=true'],
    ['de-DE', {}, '{PDF_GENERATOR_ENDPOINT}/pdf/report?lang=fr-FR'],
  ])('getPDF under %s asks %s', async (locale, data, url) => {
    const { ZelmiraComponent } = await import('../component/ZelmiraComponent');
    const previous = ZelmiraComponent.getLocale();
    ZelmiraComponent.setLocale(locale);
    try {
      const { p, provider } = setup(() => ({ result: new Uint8Array([37]) }));
      await p.getPDF('report', data);
      expect(provider.calls[0].args).toEqual([{ data, npmRequestOptions: { encoding: null } }, url, true]);
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave the changed locale behind
      // for later tests whose members fall back on it.
      ZelmiraComponent.setLocale(previous);
    }
  });
});

describe('account members', () => {
  it('changePassword answers false and sends no new password when the old one is refused', async () => {
    // The account lookup is a post and succeeds; the check of the old password is the only get,
    // and it alone is refused with 401.
    const { p, provider } = setup((method, _args) =>
      method === 'getMethod' ? { error: { error: 401, reason: 'bad' } } : { result: { _id: 'u1' } },
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(p.changePassword('old', 'new')).resolves.toBe(false);
    // The list must end at the password check. A third entry would mean that the new password was
    // sent despite the refusal.
    expect(provider.calls.map((c) => c.method)).toEqual(['postMethod', 'getMethod']);
    expect(provider.calls[1].args).toEqual([{ auth: 'ana@example.org:old' }, '{CHECK_PASSWORD_ENDPOINT}', true]);
  });

  it.each([
    [{}, true],
    [{ password: null }, false],
  ])('changePassword with the update answer %j gives %s', async (update, expected) => {
    // Only the update address ends in /user/u1. The lookup and the password check both receive the
    // account record, so the old password counts as accepted and the result depends on the update
    // answer alone: an empty record gives true, a null `password` gives false.
    const { p } = setup((method, args) => (String(args[1]).endsWith('/user/u1') ? { result: update } : { result: { _id: 'u1' } }));
    await expect(p.changePassword('old', 'new')).resolves.toBe(expected);
  });

  // Without the account's identifier nothing is deleted or changed: no request goes to "/user/undefined".
  it.each([
    ['deleteUser', [], {}],
    ['deleteUser', [], '<html>Bad gateway</html>'],
    ['changePassword', ['old', 'new'], { id: 'u1' }],
  ])('%s stops at a lookup answer without identifier', async (member, args, found) => {
    // The provider gives this answer to any request, so a member that went on would not be stopped
    // by it; only the recorded calls show that it ended after the lookup. The record with `id` in
    // place of `_id` counts as having no identifier.
    const { p, provider } = setup(() => ({ result: found }));
    await expect(p.member(member)?.(...args)).rejects.toMatchObject({ code: 502, message: 'Error.answer-contract' });
    expect(provider.calls.map((c) => c.method)).toEqual(['postMethod']);
  });

  it('changePassword fails, never says "changed", on an update answer that is no record', async () => {
    // Lookup and password check pass, so the failure stems from the update answer. The update
    // request has been sent by then: the 502 says that its outcome is unconfirmed, which neither
    // true nor false would express.
    const { p } = setup((method, args) => (String(args[1]).endsWith('/user/u1') ? { result: 'OK' } : { result: { _id: 'u1' } }));
    await expect(p.changePassword('old', 'new')).rejects.toMatchObject({ code: 502 });
  });

  it('deleteUser stops at a failed lookup with the failure code', async () => {
    const { p, provider } = setup(() => ({ error: { error: 401, reason: 'nobody' } }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The service's own 401 comes through, not the 502 of a contract check. Unlike the refused old
    // password in `changePassword`, a failed lookup is not turned into false.
    await expect(p.deleteUser()).rejects.toMatchObject({ code: 401 });
    expect(provider.calls.map((c) => c.method)).toEqual(['postMethod']);
  });

  // The second row puts markup into both fields, since both end up in the HTML body. The ampersand
  // has to be escaped before the other characters; done afterwards, it would escape the ampersands
  // of the entities just written and show them as text.
  it.each([
    ['plain text', 'Bonjour', 'ana@example.org', 'Bonjour\n\nExpéditeur : &lt;ana@example.org&gt;'],
    [
      'markup in the message and the address',
      '<img src=x onerror=alert(1)> & co',
      '"><b>x@y.z',
      '&lt;img src=x onerror=alert(1)&gt; &amp; co\n\nExpéditeur : &lt;&quot;&gt;&lt;b&gt;x@y.z&gt;',
    ],
  ])(
    'sendContactEmail writes %s to the contact address, escaped, with the subject tagged and the sender after the message',
    (_label, message, email, html) => {
      const { p, provider } = setup((method) => (method === 'getDomain' ? { result: 'vantrel.localhost' } : {}));
      // The contact address is not part of VARS, and injecting replaces the table, so the other
      // variables are spread in again beside it.
      p.injectProxyVars({ ...VARS, CONTACT_EMAIL: 'contact@vantrel.localhost' });
      p.sendContactEmail({ subject: 'Question', message, email });
      // Nothing is awaited between the call and this line, so the mail must have been handed to
      // the provider by the time `sendContactEmail` returns.
      const mail = provider.calls.find((c) => c.method === 'sendEmail')!.args[0];
      // The writer's address appears only inside the body; the sender field holds the no-reply
      // address, and the recipient comes from the injected contact variable.
      expect(mail).toEqual({
        message: {
          html,
          subject: '[USER REQUEST] Question',
          from_email: 'no-reply@vantrel.localhost',
          from_name: 'Zelmira Rovozede',
          to: [{ email: 'contact@vantrel.localhost', name: 'Zelmira Rovozede' }],
        },
      });
    },
  );
});
