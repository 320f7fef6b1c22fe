// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installMonitoringAgent, ineum, redactTokenPath, type QueuedCommandFunction } from './index';

const scope = globalThis as unknown as { ineum?: QueuedCommandFunction; InstanaEumObject?: string };

describe('monitoring agent', () => {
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
    expect(scope.ineum!.q).toEqual([['reportingUrl', 'https://eum.local'], ['key', 'k'], ['trackSessions']]);
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe('/collect/eum.js');
  });

  it('keeps an agent that is already there', () => {
    const seen: unknown[][] = [];
    scope.InstanaEumObject = 'ineum';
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
