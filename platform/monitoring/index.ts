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

/** Installs the queueing command function (unless an agent is already there) and loads the agent's script. */
export function installMonitoringAgent(settings: MonitoringAgentSettings, doc: Document = document): void {
  const scope = globalScope();
  if (!scope.InstanaEumObject) {
    scope.InstanaEumObject = 'ineum';
    const queued = function (...args: unknown[]) {
      queued.q.push(args);
    } as QueuedCommandFunction;
    queued.q = [];
    queued.v = 2;
    queued.l = Date.now();
    scope.ineum = queued;
  }
  const script = doc.createElement('script');
  script.async = true;
  script.crossOrigin = 'anonymous';
  script.src = settings.scriptUrl;
  doc.head.appendChild(script);
  ineum('reportingUrl', settings.reportingUrl);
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
