// The event collector of the stand-ins: receives analytics batches and monitoring commands, keeps them
// in memory, gives them back for tests, and serves the monitoring agent's script.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readJson, sendJson, sendText, type StandinService } from '../http';
import { AGENT_SCRIPT } from './agentScript';

/**
 * Only event_type is checked when a batch arrives; the other fields are kept as the client sent
 * them, so their types here are expected rather than proven.
 */
interface CollectedEvent {
  event_type: string;
  event_properties?: Record<string, unknown>;
  user_properties?: Record<string, unknown>;
  user_id?: string;
  device_id?: string;
  time?: number;
}

export interface Collector extends StandinService {
  analytics: CollectedEvent[];
  monitoring: unknown[][];
  clear(): void;
}

const MAX_KEPT = 10_000;

function allowCrossOrigin(req: IncomingMessage, res: ServerResponse, allowedOrigins: () => string[]) {
  // Pages of the application server post here from another port; pages of any other site may not read
  // what was collected, nor post as if they were the application.
  res.setHeader('Vary', 'Origin');
  // The trailing slash is cut here and in originsOf, since includes compares whole strings. A
  // refused origin still gets Vary, so a cache keeps the answers for different origins apart.
  const origin = req.headers.origin?.replace(/\/$/, '');
  if (!origin || !allowedOrigins().includes(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'content-type');
}

function keep<T>(list: T[], items: T[]) {
  list.push(...items);
  // Trims from the front, in place: 9,999 entries plus 3 new ones make 10,002, so the 2 oldest are
  // removed.
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
}

const originsOf = (list: string) =>
  list
    .split(',')
    .map((origin) => origin.trim().replace(/\/$/, ''))
    .filter(Boolean);

/** `allowedOrigins`: the application's origins (ALLOWED_ORIGINS), read at each request. */
export function createCollector(prefix = '/collect', allowedOrigins: () => string = () => ''): Collector {
  const analytics: CollectedEvent[] = [];
  const monitoring: unknown[][] = [];

  async function handler(req: IncomingMessage, res: ServerResponse) {
    allowCrossOrigin(req, res, () => originsOf(allowedOrigins()));
    // A preflight gets 204 on every path; for a refused origin it lacks the allow headers, and the
    // browser then holds back the real request.
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      return void res.end();
    }
    // Cutting by length assumes that the URL begins with prefix: '/collect/analytics' gives
    // '/analytics', and a bare '/collect' gives '/'. The host only serves to parse a relative URL.
    const path = new URL(req.url ?? '/', 'http://collector').pathname.slice(prefix.length) || '/';
    try {
      if (path === '/eum.js' && req.method === 'GET') {
        res.setHeader('Cache-Control', 'no-store');
        return sendText(res, 200, AGENT_SCRIPT, 'application/javascript; charset=utf-8');
      }
      if (path === '/analytics') {
        if (req.method === 'GET') return sendJson(res, 200, analytics);
        if (req.method === 'DELETE') {
          analytics.length = 0;
          return sendJson(res, 200, { ok: true });
        }
        if (req.method === 'POST') {
          const body = await readJson<{ api_key?: unknown; events?: unknown }>(req);
          if (!body || typeof body.api_key !== 'string' || !Array.isArray(body.events)) {
            return sendJson(res, 400, { code: 400, error: 'Invalid request: api_key and events are required' });
          }
          // Entries without a string event_type are dropped without failing the batch, and the
          // answer counts those kept: 3 sent with 1 unusable give events_ingested 2.
          const events = body.events.filter((e): e is CollectedEvent => !!e && typeof (e as CollectedEvent).event_type === 'string');
          keep(analytics, events);
          return sendJson(res, 200, { code: 200, events_ingested: events.length });
        }
      }
      if (path === '/monitoring') {
        if (req.method === 'GET') return sendJson(res, 200, monitoring);
        if (req.method === 'DELETE') {
          monitoring.length = 0;
          return sendJson(res, 200, { ok: true });
        }
        if (req.method === 'POST') {
          const entry = await readJson(req);
          if (!Array.isArray(entry) || typeof entry[0] !== 'string') return sendJson(res, 400, { message: 'Bad Request' });
          // Wrapped in an array so that the command stays one entry; keep would otherwise spread
          // its elements over the list.
          keep(monitoring, [entry]);
          return sendJson(res, 200, { ok: true });
        }
      }
      return sendJson(res, 404, { message: 'Not Found' }, 'Not Found');
    } catch (error) {
      // Only HttpError carries a status to answer with; any other error rejects the handler's
      // promise and is left to the caller.
      if (error instanceof HttpError) return sendJson(res, error.status, { message: error.message });
      throw error;
    }
  }

  return {
    prefix,
    handler,
    analytics,
    monitoring,
    // Emptied through length, because the handler and the returned object share these arrays; new
    // arrays would part them.
    clear() {
      analytics.length = 0;
      monitoring.length = 0;
    },
  };
}
