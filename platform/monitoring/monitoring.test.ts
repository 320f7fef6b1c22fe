// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMonitoringAgent, ineum, redactTokenPath, type QueuedCommandFunction } from './index';

/**
 * The agent is shared through the global object: the function under ineum, its name under
 * InstanaEumObject.
 */
const scope = globalThis as unknown as { ineum?: QueuedCommandFunction; InstanaEumObject?: string };

describe('monitoring agent', () => {
  // Both globals and the script tag outlive a test. A leftover function could pass for an agent
  // already present, and a leftover tag would spoil the script counts.
  afterEach(() => {
    delete scope.ineum;
    delete scope.InstanaEumObject;
    document.head.innerHTML = '';
  });

  it('queues commands in order until the script takes over, and loads the script', () => {
    installMonitoringAgent({ scriptUrl: '/collect/eum.js', reportingUrl: 'https://eum.local' });
    ineum('key', 'k');
    ineum('trackSessions');
    expect(scope.InstanaEumObject).toBe('ineum');
    expect(scope.ineum!.v).toBe(2);
    // The install call itself queues the reportingUrl command, so it stands ahead of both commands
    // issued here.
    expect(scope.ineum!.q).toEqual([['reportingUrl', 'https://eum.local'], ['key', 'k'], ['trackSessions']]);
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe('/collect/eum.js');
  });

  const scripts = () => document.head.querySelectorAll('script').length;

  // Each row names one trigger; only the first uses the load function it is handed.
  it.each([
    ['the first screen asks for it', (load: () => void) => load()],
    ['a failure is reported', () => ineum('reportError', new Error('start failed'))],
    ['the longest wait has passed', () => vi.advanceTimersByTime(10_000)],
  ])('deferred, fetches the script once %s, and only once', (_, trigger) => {
    // The clock is faked before the install call, so the wait set there runs on fake time.
    vi.useFakeTimers();
    try {
      const load = installMonitoringAgent({ scriptUrl: '/collect/eum.js', reportingUrl: 'r' }, document, { latestMs: 10_000 });
      ineum('page', '/startup/welcome');
      // One millisecond short of the 10,000 limit: neither the queued page command nor the wait so
      // far may fetch the script.
      vi.advanceTimersByTime(9_999);
      expect(scripts()).toBe(0);
      trigger(load);
      expect(scripts()).toBe(1);
      // Every kind of trigger fires again, whichever came first, and the count must stay at one.
      load();
      ineum('reportError', new Error('again'));
      vi.advanceTimersByTime(20_000);
      expect(scripts()).toBe(1);
      // Nothing issued meanwhile was lost, and the order held.
      expect(scope.ineum!.q.map((command) => command[0]).slice(0, 2)).toEqual(['reportingUrl', 'page']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps an agent that is already there', () => {
    const seen: unknown[][] = [];
    scope.InstanaEumObject = 'ineum';
    // Stands in for a running agent and records each call's arguments, so the comparison below
    // also proves that installing issues exactly one command.
    scope.ineum = ((...args: unknown[]) => void seen.push(args)) as QueuedCommandFunction;
    installMonitoringAgent({ scriptUrl: '/s.js', reportingUrl: 'r' });
    expect(seen).toEqual([['reportingUrl', 'r']]);
  });

  it.each([
    ['/token/abc123?type=invitation', '/token/:token?type=invitation'],
    ['/token/abc123/step', '/token/:token/step'],
    ['/c/home', '/c/home'],
    ['/drug/token/x', '/drug/token/x'],
  ])('reports %s as %s', (path, reported) => {
    expect(redactTokenPath(path)).toBe(reported);
  });
});
