// The end-user monitoring agent, reached only through its command function. Commands issued before
// the agent's script has loaded wait in a queue that the script takes over.

export type MonitoringCommand = 'reportingUrl' | 'key' | 'trackSessions' | 'page' | 'reportError' | 'reportEvent';

export interface QueuedCommandFunction {
  (...args: unknown[]): void;
  q: unknown[][];
  v: number;
  l: number;
}

type MonitoringGlobal = { InstanaEumObject?: string; ineum?: (...args: unknown[]) => void };

function globalScope(): MonitoringGlobal {
  return globalThis as unknown as MonitoringGlobal;
}

export interface MonitoringAgentSettings {
  scriptUrl: string;
  reportingUrl: string;
}

/** When the agent's script is fetched, for a start that has better to do first. */
export interface MonitoringScriptDeferral {
  /** The latest the script waits, in milliseconds, for a start that never shows a screen. */
  latestMs: number;
}

/**
 * Installs the queueing command function (unless an agent is already there) and loads the agent's script.
 * Deferred, the script waits until the returned function is called (once the first screen is up), a
 * failure is reported, or `latestMs` has passed: commands wait in the queue meanwhile, in their order.
 * The returned function appends the script; it does so once, whoever calls it first.
 */
export function installMonitoringAgent(
  settings: MonitoringAgentSettings,
  doc: Document = document,
  deferral?: MonitoringScriptDeferral,
): () => void {
  let loaded = false;
  let latest: ReturnType<typeof setTimeout> | undefined;
  const loadScript = () => {
    if (loaded) return;
    loaded = true;
    if (latest !== undefined) clearTimeout(latest);
    const script = doc.createElement('script');
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.src = settings.scriptUrl;
    doc.head.appendChild(script);
  };
  const scope = globalScope();
  if (!scope.InstanaEumObject) {
    scope.InstanaEumObject = 'ineum';
    const queued = function (...args: unknown[]) {
      queued.q.push(args);
      // A failure is worth the fetch at once: the start that failed may never show a screen.
      if (args[0] === 'reportError') loadScript();
    } as QueuedCommandFunction;
    queued.q = [];
    queued.v = 2;
    queued.l = Date.now();
    scope.ineum = queued;
  }
  if (deferral) latest = setTimeout(loadScript, deferral.latestMs);
  else loadScript();
  ineum('reportingUrl', settings.reportingUrl);
  return loadScript;
}

/** Issues one monitoring command; without an agent (server, tests without a fake) it does nothing. */
export function ineum(command: MonitoringCommand, ...args: unknown[]): void {
  const fn = globalScope().ineum;
  if (typeof fn === 'function') fn(command, ...args);
}

/** Paths of mail links carry a secret token as their first segment below "/token/": never report it. */
export function redactTokenPath(path: string): string {
  return path.replace(/^(\/token\/)[^/?#]+/i, '$1:token');
}
