// The collection service of the maker's back end, as the application server reaches it for the
// telemonitoring events: "/collection/<name>" with equality filters and "$or" of them, served by the library's REST
// exposure over a small document store kept in one JSON file per collection.
import { randomUUID } from 'node:crypto';
import { appendFileSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { collectionHandler, type MongoLikeCollection } from '@vantrel/core/server';
import { getSchemaEntry, schemaNames } from '@vantrel/entity-schema-json';
import type { StandinHandler, StandinService } from '../http';

type Doc = Record<string, unknown> & { _id?: string };

const refuse = (message: string) => Object.assign(new Error(message), { status: 400 });

function isPlainRecord(value: unknown): value is Doc {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Equality on every field, and "$or" as a list of equality records of which one must hold.
 * Any other operator (or one inside an alternative) is refused rather than ignored, so that a
 * selector is never read more broadly than it was written; checked whole, even over no documents.
 */
function checkSelector(selector: unknown, nested = false): void {
  if (selector === undefined || selector === null) return;
  if (!isPlainRecord(selector)) throw refuse('A selector is a record');
  for (const [key, value] of Object.entries(selector)) {
    if (key === '$or' && !nested) {
      if (!Array.isArray(value) || value.length === 0 || !value.every(isPlainRecord)) throw refuse('"$or" takes a list of records');
      for (const alternative of value) checkSelector(alternative, true);
    } else if (key.startsWith('$') || (value !== null && typeof value === 'object')) {
      throw refuse('Only equality filters are supported');
    }
  }
}

function matches(doc: Doc, selector: Doc): boolean {
  return Object.entries(selector ?? {}).every(([key, value]) =>
    key === '$or' ? (value as Doc[]).some((alternative) => matches(doc, alternative)) : doc[key] === value,
  );
}

/** Inserts written beside the file, one JSON line each, before the whole file is written again. */
const JOURNAL_LINES = 2000;

/**
 * A document collection with equality selectors, written through to a JSON file when one is given: an
 * insert is appended to a journal beside it (`<file>.journal`, one document a line), so that a busy
 * collection does not write its whole file at each insert; the file takes the journal in every
 * JOURNAL_LINES inserts, at each update or removal, and when the collection is opened.
 */
export class DocumentStore implements MongoLikeCollection {
  #docs: Doc[] = [];
  #ids = new Set<unknown>();
  #journaled = 0;

  constructor(
    public collectionName: string,
    private file?: string,
  ) {
    if (file) {
      try {
        this.#docs = JSON.parse(readFileSync(file, 'utf8'));
      } catch {
        this.#docs = [];
      }
      let journal = '';
      try {
        journal = readFileSync(`${file}.journal`, 'utf8');
      } catch {
        // No inserts since the file was written.
      }
      // A line cut short by a crash was never acknowledged: it is left out.
      for (const line of journal.split('\n')) {
        try {
          if (line) this.#docs.push(JSON.parse(line) as Doc);
        } catch {
          break;
        }
      }
      this.#ids = new Set(this.#docs.map((doc) => doc._id));
      if (journal) this.#save();
    }
  }

  #save(): void {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(`${this.file}.tmp`, JSON.stringify(this.#docs));
    renameSync(`${this.file}.tmp`, this.file);
    rmSync(`${this.file}.journal`, { force: true });
    this.#journaled = 0;
  }

  #append(doc: Doc): void {
    if (!this.file) return;
    if (this.#journaled >= JOURNAL_LINES) return this.#save();
    mkdirSync(dirname(this.file), { recursive: true });
    appendFileSync(`${this.file}.journal`, `${JSON.stringify(doc)}\n`);
    this.#journaled += 1;
  }

  find(selector: Doc = {}, options: Doc = {}) {
    checkSelector(selector);
    let found = this.#docs.filter((doc) => matches(doc, selector)).map((doc) => structuredClone(doc));
    if (typeof options.skip === 'number') found = found.slice(options.skip);
    if (typeof options.limit === 'number') found = found.slice(0, options.limit);
    return found;
  }

  findOne(selector: Doc = {}) {
    return this.find(selector)[0];
  }

  insert(document: Doc) {
    const doc = JSON.parse(JSON.stringify(document)) as Doc;
    doc._id ??= randomUUID();
    if (this.#ids.has(doc._id)) throw Object.assign(new Error('Duplicate _id'), { status: 409 });
    this.#docs.push(doc);
    this.#ids.add(doc._id);
    this.#append(doc);
    return doc._id;
  }

  update(selector: Doc, replacement: Doc) {
    checkSelector(selector);
    let count = 0;
    this.#docs = this.#docs.map((doc) => {
      if (!matches(doc, selector)) return doc;
      count += 1;
      return { ...JSON.parse(JSON.stringify(replacement)), _id: doc._id };
    });
    if (count) this.#save();
    return count;
  }

  remove(selector: Doc) {
    checkSelector(selector);
    const before = this.#docs.length;
    this.#docs = this.#docs.filter((doc) => !matches(doc, selector));
    const count = before - this.#docs.length;
    if (count) {
      this.#ids = new Set(this.#docs.map((doc) => doc._id));
      this.#save();
    }
    return count;
  }
}

/** The fields a caller may filter and sort on: every field of the event record schemas. */
const EVENT_FIELDS = [
  ...new Set(
    schemaNames.filter((name) => name.startsWith('event')).flatMap((name) => Object.keys(getSchemaEntry(name)?.schema.properties ?? {})),
  ),
];

/** Keeps every field of an event as given: the application server validates them with its own classes. */
class PassThroughRecord {
  constructor(data?: unknown) {
    if (data && typeof data === 'object') Object.assign(this, data);
  }
}

export interface CollectionServiceOptions {
  prefix: string;
  apiKey: string;
  /** Folder of the JSON files; none keeps the documents in memory. */
  dataDir?: string;
  names?: string[];
}

export function createCollectionService(options: CollectionServiceOptions): StandinService & { stores: Map<string, DocumentStore> } {
  const stores = new Map<string, DocumentStore>();
  const handlers = new Map<string, StandinHandler>();
  for (const name of options.names ?? ['event']) {
    const store = new DocumentStore(name, options.dataDir ? join(options.dataDir, `collection-${name}.json`) : undefined);
    stores.set(name, store);
    handlers.set(name, collectionHandler(store, PassThroughRecord, {}, { apiKey: options.apiKey, fields: EVENT_FIELDS }) as StandinHandler);
  }
  const handler: StandinHandler = (req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    const rest = url.pathname.slice(options.prefix.length).replace(/^\/+/, '');
    const [name, ...tail] = rest.split('/');
    const inner = handlers.get(name);
    if (!inner) {
      res.statusCode = 404;
      return void res.end();
    }
    // As a connect mount does: the handler sees the path below "/collection/<name>".
    req.url = `/${tail.join('/')}${url.search}`;
    return inner(req, res);
  };
  return { prefix: options.prefix, handler, stores };
}
