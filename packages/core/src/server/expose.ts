// Publishes one document collection as a small REST resource, "/collection/<name>", every record
// passing through its schema-validated record class.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { isRestricted, type MongoLikeCollection } from './restrictedCollection';

type AnyRecord = Record<string, unknown>;
export type RecordClass = new (data?: unknown) => object;
type Next = (error?: unknown) => void;
export type ConnectHandler = (req: IncomingMessage, res: ServerResponse, next?: Next) => void;

/** The part of the host's server application that `expose` uses: its raw connect-style request chain. */
export interface ConnectApp {
  rawConnectHandlers: { use(path: string, handler: ConnectHandler): unknown };
}

export interface ExposeHooks {
  GET?: (query: { filters: unknown; options: unknown }, records: object[]) => object[] | Promise<object[]>;
  POST?: (request: AnyRecord, recordClass: RecordClass) => unknown;
  PATCH?: (record: object, modified: number) => unknown;
  DELETE?: (selector: { _id: string }, removed: number) => unknown;
}

export interface ExposeSettings {
  /** The deployment's service key that callers send as "X-Api-Key"; without one every request is refused. */
  apiKey?: string;
  /** Fields a GET may filter and sort on; by default the fields of the record class (its property checks). */
  fields?: string[];
  /** The largest request body read, in bytes (1 MiB by default); a larger one is answered 413 unread. */
  maxBodyBytes?: number;
}

const MAX_BODY_BYTES = 1024 * 1024;

const MAX_LIMIT = 1000;

/** The fields a caller may name: the settings' list, else the record class's declared properties, and `_id`. */
function knownFields(recordClass: RecordClass, settings: ExposeSettings): Set<string> {
  const declared = settings.fields ?? Object.keys((recordClass as unknown as { propTypes?: Record<string, unknown> }).propTypes ?? {});
  return new Set(['_id', ...declared]);
}

const isScalar = (value: unknown) => value === null || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * A GET's selector and options as the collection may receive them: plain equality on known fields
 * (no operators, no paths, no nested records) and only a bounded limit, a skip and a sort on known fields.
 */
function safeQuery(filters: unknown, options: unknown, fields: Set<string>): { filters: AnyRecord; options: AnyRecord } {
  const record = (value: unknown, what: string): AnyRecord => {
    if (value === undefined || value === null) return {};
    if (typeof value !== 'object' || Array.isArray(value)) throw new StatusError(400, `${what} must be a record`);
    return value as AnyRecord;
  };
  const equalities = (value: AnyRecord): AnyRecord => {
    const safe: AnyRecord = {};
    for (const [name, each] of Object.entries(value)) {
      if (!fields.has(name)) throw new StatusError(400, `Unknown filter field ${name}`);
      if (!isScalar(each)) throw new StatusError(400, `Filter ${name} must be a plain value`);
      safe[name] = each;
    }
    return safe;
  };
  const { $or: alternatives, ...plain } = record(filters, 'filters');
  const safeFilters: AnyRecord = equalities(plain);
  // Alternatives are equality records too, one of which must hold; nothing nests deeper.
  if (alternatives !== undefined) {
    if (!Array.isArray(alternatives) || alternatives.length === 0) throw new StatusError(400, 'Filter $or must be a list of records');
    safeFilters.$or = alternatives.map((alternative) => equalities(record(alternative, 'An alternative of $or')));
  }
  const safeOptions: AnyRecord = {};
  for (const [name, value] of Object.entries(record(options, 'options'))) {
    if (name === 'limit' || name === 'skip') {
      if (!Number.isInteger(value) || (value as number) < 0 || (name === 'limit' && (value as number) > MAX_LIMIT)) {
        throw new StatusError(400, `Option ${name} out of range`);
      }
      safeOptions[name] = value;
    } else if (name === 'sort') {
      const sort: AnyRecord = {};
      for (const [field, order] of Object.entries(record(value, 'sort'))) {
        if (!fields.has(field) || (order !== 1 && order !== -1)) throw new StatusError(400, `Sort on ${field} not allowed`);
        sort[field] = order;
      }
      safeOptions.sort = sort;
    } else throw new StatusError(400, `Option ${name} not allowed`);
  }
  return { filters: safeFilters, options: safeOptions };
}

class StatusError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message);
  }
}

function sameKey(given: unknown, expected: string | undefined): boolean {
  if (typeof given !== 'string' || !expected) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function readText(req: IncomingMessage, limit: number): Promise<string> {
  const tooLarge = () => new StatusError(413, `The body is larger than ${limit} bytes`);
  if (Number(req.headers['content-length'] ?? 0) > limit) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Builds a record of the class; an empty record fails with 400 for client data, 500 for stored data. */
export function buildModel(RecordClassCtor: RecordClass, data: unknown, fromClient: boolean): AnyRecord {
  const record = new RecordClassCtor(data) as AnyRecord;
  if (Object.keys(record).length === 0) throw new StatusError(fromClient ? 400 : 500, 'Empty record');
  return record;
}

/** What a collection's `find` gives: a cursor of either kind, a list, or a promise of one of them. */
type Found = { fetch?: () => AnyRecord[] | Promise<AnyRecord[]>; toArray?: () => AnyRecord[] | Promise<AnyRecord[]> } | null | undefined;

const fetchAll = async (cursor: unknown): Promise<AnyRecord[]> => {
  const value = (await cursor) as Found;
  if (value && typeof value.fetch === 'function') return value.fetch();
  if (value && typeof value.toArray === 'function') return value.toArray();
  return Array.isArray(value) ? (value as AnyRecord[]) : [];
};

function statusOf(error: unknown): number {
  if (error && typeof error === 'object') {
    for (const key of ['status', 'statusCode', 'error', 'code']) {
      const value = (error as AnyRecord)[key];
      if (typeof value === 'number' && value >= 400 && value < 600) return value;
    }
  }
  return 500;
}

type Verb = (
  collection: MongoLikeCollection,
  recordClass: RecordClass,
  request: AnyRecord,
  hooks: ExposeHooks,
  id: string | undefined,
  settings: ExposeSettings,
) => Promise<AnyRecord>;

const VERBS: Record<string, Verb> = {
  async GET(collection, recordClass, request, { GET: hook }, _id, settings) {
    const restricted = isRestricted(collection);
    const { filters, options } = safeQuery(request.filters, request.options, knownFields(recordClass, settings));
    const cursor = restricted ? collection.find(filters, options, true) : collection.find(filters, options);
    let documents: object[] = (await fetchAll(cursor)).map((doc) => buildModel(recordClass, doc, false));
    if (hook) documents = await hook({ filters: request.filters, options: request.options }, documents);
    return { documents };
  },
  async POST(collection, recordClass, request, { POST: hook }) {
    const data = hook ? await hook(request, recordClass) : request;
    const record = buildModel(recordClass, data, true);
    const restricted = isRestricted(collection);
    const document = await (restricted ? collection.insert(record, true) : collection.insert(record));
    return { document };
  },
  async PATCH(collection, recordClass, request, { PATCH: hook }) {
    if (request._id === undefined || request._id === null) throw new StatusError(400, 'A record _id is required');
    const record = buildModel(recordClass, request, true);
    const restricted = isRestricted(collection);
    const selector = { _id: request._id };
    let modified: unknown = await (restricted ? collection.update(selector, record, true) : collection.update(selector, record));
    // The collection's count of changed documents, handed on as it came.
    if (hook) modified = await hook(record, modified as number);
    return { modified };
  },
  async DELETE(collection, _recordClass, _request, { DELETE: hook }, id) {
    if (!id) throw new StatusError(403, 'A record identifier is required');
    const selector = { _id: id };
    const restricted = isRestricted(collection);
    let modified: unknown = await (restricted ? collection.remove(selector, true) : collection.remove(selector, () => {}));
    // The collection's count of removed documents, handed on as it came.
    if (hook) modified = await hook(selector, modified as number);
    return { modified };
  },
};

/** The request handler of one exposed collection, as `expose` mounts it (the mount path already stripped). */
export function collectionHandler(
  collection: MongoLikeCollection,
  recordClass: RecordClass,
  hooks: ExposeHooks = {},
  settings: ExposeSettings = {},
): ConnectHandler {
  return (req, res) => {
    void (async () => {
      try {
        if (!sameKey(req.headers['x-api-key'], settings.apiKey)) throw new StatusError(401, 'Unauthorized');
        const url = new URL(req.url ?? '/', 'http://collection');
        const limit = settings.maxBodyBytes && settings.maxBodyBytes > 0 ? settings.maxBodyBytes : MAX_BODY_BYTES;
        const text = await readText(req, limit);
        const request: AnyRecord = text.trim() === '' ? {} : JSON.parse(text);
        if (!request || typeof request !== 'object' || Array.isArray(request)) throw new StatusError(400, 'The body must be a record');
        for (const [name, value] of url.searchParams) {
          if (name === '__proto__') continue;
          try {
            request[name] = JSON.parse(value);
          } catch {
            throw new StatusError(400, `Query value ${name} is not JSON`);
          }
        }
        const verb = VERBS[req.method ?? ''];
        if (!verb) throw new StatusError(500, 'Unsupported method');
        const id = decodeURIComponent(url.pathname.replace(/^\/+/, '')) || undefined;
        const answer = await verb(collection, recordClass, request, hooks, id, settings);
        const body = JSON.stringify(answer);
        res.statusCode = 200;
        res.setHeader('Content-Type', 'application/json');
        res.end(body);
      } catch (error) {
        console.error(`[collection] ${req.method} failed:`, error instanceof Error ? error.message : error);
        res.statusCode = statusOf(error);
        res.end();
      }
    })();
  };
}

/** Adds "/collection/<name>" to the application's raw request chain. */
export function expose(
  app: ConnectApp,
  collection: MongoLikeCollection & { _name?: string; collectionName?: string },
  recordClass: RecordClass,
  hooks: ExposeHooks = {},
  settings: ExposeSettings = {},
): void {
  const name = collection.collectionName ?? collection._name;
  if (!name) throw new Error('expose: the collection has no name');
  app.rawConnectHandlers.use(`/collection/${name}`, collectionHandler(collection, recordClass, hooks, settings));
}
