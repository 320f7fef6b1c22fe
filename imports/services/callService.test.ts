import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScorerRequest } from '../wire';

const toasts: unknown[] = [];
vi.mock('@vantrel/vimo', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@vantrel/vimo')>()),
  FeedbackHelper: (kind: unknown, content: unknown) => void toasts.push({ kind, content }),
  Feedback100: 'Feedback100',
  Vimo: { i18n: { __: (key: string) => `text of ${key}` } },
}));

const proxyMember = vi.fn();
const proxyLoads = vi.fn();
vi.mock('../helpers/serviceProxy', async (importOriginal) => ({
  // The member list is the real one: the gateway loads the proxy only for its names.
  ...(await importOriginal<typeof import('../helpers/serviceProxy')>()),
  ENDPOINT_VARS: { DRUG_INFO_SERVICE_ENDPOINT: '{DRUG_INFO_SERVICE_ENDPOINT}' },
  loadServiceProxy: async () =>
    proxyLoads() ??
    new (await import('@vantrel/core')).ServiceProxy().injectProxyServices({
      smartAutocomplete: proxyMember,
      getDrugInfoFromUri: proxyMember,
      getSideEffects: proxyMember,
      getBrandedDrug: proxyMember,
      getDrugNoticeVantrel: proxyMember,
    }),
}));

const { setServerConnection } = await import('../helpers/connection');
const { createFakeConnection, userDoc } = await import('../ui/testing/fakeConnection');
const { installMonitoringFake } = await import('../../platform/monitoring/fake');
const { callService } = await import('./callService');
const { getApiLang } = await import('./getApiLang');
const stubs = await import('./microServices');
const { MethodError } = await import('../../platform/connection/errors');

describe('callService', () => {
  const connection = createFakeConnection(userDoc({ region: 'USA' }));
  let monitoring = installMonitoringFake();
  beforeEach(() => {
    toasts.length = 0;
    proxyMember.mockReset();
    monitoring.uninstall();
    monitoring = installMonitoringFake();
    setServerConnection(connection);
    // The toast is a client-side thing: this file stands for the client.
    vi.stubGlobal('window', globalThis);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('serves a name of the proxy from the proxy, with the proxy as receiver, and never the server method', async () => {
    connection.methods.smartAutocomplete = vi.fn();
    proxyMember.mockImplementation(function (this: unknown, ...args: unknown[]) {
      return Promise.resolve({ receiver: this !== undefined, args });
    });
    await expect(callService('smartAutocomplete', ['dol', 'fr-FR', false])).resolves.toEqual({
      receiver: true,
      args: ['dol', 'fr-FR', false],
    });
    expect(connection.methods.smartAutocomplete).not.toHaveBeenCalled();
  });

  it.each(['saveUser', 'toString', 'constructor'])('calls the server method %s when the proxy has no such service', async (name) => {
    connection.methods[name] = (...args: unknown[]) => ({ saved: args });
    await expect(callService(name as 'saveUser', [1, 2] as never)).resolves.toEqual({ saved: [1, 2] });
  });

  it('gives a failure back unchanged without reporting when asked not to', async () => {
    const failure = { error: 409, reason: 'New password is the same as the old one' };
    connection.methods.changePassword = () => Promise.reject(failure);
    await expect(callService('changePassword', ['a', 'b'], false)).rejects.toBe(failure);
    expect(toasts).toHaveLength(0);
    expect(monitoring.commands).toHaveLength(0);
  });

  it('logs, reports and shows one toast per failed call, and gives null', async () => {
    connection.methods.getScore = () => Promise.reject(new Error('down'));
    await expect(callService('getScore', [{} as ScorerRequest])).resolves.toBeNull();
    await expect(callService('getScore', [{} as ScorerRequest])).resolves.toBeNull();
    expect(monitoring.names()).toEqual(['reportError', 'reportError']);
    expect(toasts).toEqual([
      { kind: 'Feedback100', content: 'text of App.error-loading' },
      { kind: 'Feedback100', content: 'text of App.error-loading' },
    ]);
  });

  it.each([
    [{ region: 'USA' }, 'en-US'],
    [{ region: 'FRA' }, 'fr-FR'],
    [{ region: '' }, 'fr-FR'],
    [{ region: undefined }, 'fr-FR'],
    [{ region: 'BEL' }, 'fr-FR'],
  ])('API language of a user %o is %s', (fields, lang) => {
    setServerConnection(createFakeConnection(userDoc(fields)));
    expect(getApiLang()).toBe(lang);
  });

  it.each([
    ['getIntentInfos', () => stubs.getIntentInfos({ uri: 'u' }, 'INDICATIONS'), null],
    ['getSideEffects', () => stubs.getSideEffects({ uri: 'u' }), null],
    ['getNotice', () => stubs.getNotice({ rcp_id: 'r' }), null],
    ['getBrandedDrug', () => stubs.getBrandedDrug('u'), null],
  ])('a failing %s gives no answer after its toast', async (_name, call, expected) => {
    proxyMember.mockRejectedValue(new Error('down'));
    connection.methods.postMethod = () => {
      throw new Error('down');
    };
    await expect(call()).resolves.toBe(expected);
    expect(toasts).toHaveLength(1);
  });

  it('gives the answers of the stubs as they came (their readers check them) and passes the API language', async () => {
    const effects = { effectInfos: [{ entityUri: 'u', adverseEffects: [{ label: 'nausée' }] }] };
    proxyMember.mockResolvedValueOnce(effects);
    await expect(stubs.getSideEffects({ uri: 'u' })).resolves.toEqual(effects);
    expect(proxyMember).toHaveBeenLastCalledWith([{ uri: 'u' }], 'patient', 'en-US');
    proxyMember.mockResolvedValueOnce({ uri: 'u', info: [{ source: 'bdpm-notice', content: [] }] });
    await expect(stubs.getIntentInfos({ uri: 'u' }, 'INDICATIONS')).resolves.toEqual({
      uri: 'u',
      info: [{ source: 'bdpm-notice', content: [] }],
    });
    expect(proxyMember).toHaveBeenLastCalledWith('patient', 'u', 'INDICATIONS', 'en-US');
  });

  // The sheet offers a check only for a drug found; the service's "no such drug" is said by the screen, not a toast.
  it.each([
    [
      'the asked record',
      () => ({ _id: 'u', _source: { uri: 'u', label: 'DOLIPRANE' } }),
      { status: 'found', drug: { uri: 'u', label: 'DOLIPRANE' } },
      0,
    ],
    [
      'the service\'s "not found"',
      () => {
        throw new MethodError(404, 'Not Found');
      },
      { status: 'unknown', drug: null },
      0,
    ],
    [
      'a failure',
      () => {
        throw new MethodError(503, 'Service Unavailable');
      },
      { status: 'failed', drug: null },
      1,
    ],
    ["another drug's record", () => ({ _source: { uri: 'other', label: 'ADVIL' } }), { status: 'failed', drug: null }, 1],
    ['an answer without its record', () => ({ content: [{ uri: 'u' }] }), { status: 'failed', drug: null }, 1],
    ['an empty body', () => null, { status: 'failed', drug: null }, 1],
  ])('finds the drug of a URI from %s', async (_name, relay, expected, toastCount) => {
    connection.methods.postMethod = relay;
    await expect(stubs.findBrandedDrug('u')).resolves.toEqual(expected);
    expect(toasts).toHaveLength(toastCount);
  });

  it("sends the drug's record request through the server relay at once, without loading the medical libraries", async () => {
    proxyLoads.mockReset();
    const relay = vi.fn((..._args: unknown[]) => ({ _source: { uri: 'u', label: 'DOLIPRANE' } }));
    connection.methods.postMethod = relay;
    await expect(stubs.getBrandedDrug('u')).resolves.toEqual({ _source: { uri: 'u', label: 'DOLIPRANE' } });
    expect(relay.mock.calls[0]).toEqual([{ data: { uri: 'u', lang: 'en-US' } }, '{DRUG_INFO_SERVICE_ENDPOINT}/entity']);
    expect(proxyLoads).not.toHaveBeenCalled();
    expect(proxyMember).not.toHaveBeenCalled();
  });
});

describe('the gateway and the typed wire', () => {
  it('knows every member of the loaded service tables, and no other name, without loading them', async () => {
    const { proxyMemberNames, isProxyMember } = await import('../helpers/serviceProxy');
    const tables = await import('../helpers/serviceTables');
    const loaded = [tables.coreServices, tables.sideEffectsServices, tables.groundsServices].flatMap((table) => Object.keys(table));
    expect(proxyMemberNames().sort()).toEqual([...new Set(loaded)].sort());
    expect(['saveUser', 'getEvents', 'toString', 'constructor', '__proto__'].filter(isProxyMember)).toEqual([]);
  });

  it('reaches a server method without loading the proxy, with its arguments as given', async () => {
    const connection = createFakeConnection(userDoc({ region: 'FRA' }));
    setServerConnection(connection);
    proxyLoads.mockReset();
    const getEvents = vi.fn((..._args: unknown[]) => [{ _id: 'e1', eventType: 'observance' }]);
    connection.methods.getEvents = getEvents;
    await expect(callService('getEvents', [{ eventType: 'observance' }, { limit: 5 }])).resolves.toEqual([
      { _id: 'e1', eventType: 'observance' },
    ]);
    expect(getEvents.mock.calls[0]).toEqual([{ eventType: 'observance' }, { limit: 5 }]);
    expect(proxyLoads).not.toHaveBeenCalled();
  });

  it('refuses a misspelt name or wrong arguments at the type check', () => {
    const wire = (name: 'never run') => name;
    // Checked by tsc only: each line below must fail it (the directive fails the check if it does not).
    if (wire('never run') !== 'never run') {
      // @ts-expect-error a name that is no method
      void callService('getEvent', [{}]);
      // @ts-expect-error an argument of the wrong type
      void callService('getUser', [42]);
      // @ts-expect-error an argument missing
      void callService('signup', ['a@b.c', 'secret']);
    }
  });
});
