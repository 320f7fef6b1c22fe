// The plain text of a mail's markup, made off the event loop: a fixed number of worker threads convert
// one body each, a body that takes longer than its time bound has its worker ended, and a full queue
// refuses at once. The workers are shared fairly: each account and each client address holds only a few
// bodies, the account that had the least of the workers lately goes first, and a body refused for its
// nesting is refused before it takes a worker. The nesting bound is counted by the same parser the
// converter builds its tree with, so what passes it is what the converter actually nests.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { MethodError } from '../connection/errors';

interface MailTextBounds {
  /** Worker threads converting at once. */
  workers: number;
  /** Bodies waiting for a worker beyond those being converted; more are refused with 429. */
  queue: number;
  /** Bodies one account may have in the pool (checked, waiting or in work); more are refused with 429. */
  perAccount?: number;
  /** Bodies one client address may have in the pool, over all its accounts; more are refused with 429. */
  perAddress?: number;
  /** Time one conversion may take in its worker; beyond it the body is refused with 422. */
  timeoutMs: number;
  /** Deepest nesting of elements; beyond it the body is refused with 400. */
  maxNesting: number;
}

// Plain CommonJS run by each worker: the modules are handed over by their resolved paths, so that it runs
// the same from the sources and from the server bundle.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { convert } = require(workerData.converter);
const { Parser } = require(workerData.parser);
const CHUNK = 8192;
parentPort.on('message', ({ id, html, maxNesting }) => {
  try {
    let depth = 0;
    let tooDeep = false;
    const parser = new Parser({
      onopentag() { depth += 1; if (depth > maxNesting) tooDeep = true; },
      onclosetag() { depth -= 1; },
    }, { decodeEntities: true });
    for (let at = 0; at < html.length && !tooDeep; at += CHUNK) parser.write(html.slice(at, at + CHUNK));
    if (!tooDeep) parser.end();
    if (tooDeep) return parentPort.postMessage({ id, refused: 'nesting' });
    const text = convert(html, { wordwrap: 130, selectors: [{ selector: 'img', format: 'skip' }] });
    parentPort.postMessage({ id, text });
  } catch (error) {
    parentPort.postMessage({ id, refused: 'failed' });
  }
});
`;

/** Whose body it is: the pool shares its workers between accounts and between client addresses. */
interface MailOwner {
  account: string;
  address: string;
}

interface Job {
  id: number;
  owner?: MailOwner;
  html: string;
  maxNesting: number;
  timeoutMs: number;
  /** When a worker took it. */
  startedAt?: number;
  resolve(text: string): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job?: Job;
  timer?: NodeJS.Timeout;
}

let modulePaths: { converter: string; parser: string } | undefined;
function resolveModules() {
  if (!modulePaths) {
    const here = createRequire(import.meta.url);
    const converter = here.resolve('html-to-text');
    modulePaths = { converter, parser: createRequire(converter).resolve('htmlparser2') };
  }
  return modulePaths;
}

export interface MailTextPool {
  toText(html: string, bounds: MailTextBounds, owner?: MailOwner): Promise<string>;
  /** Ends every worker; bodies in work or waiting are refused with 503. */
  close(): Promise<void>;
  /** Workers alive, for tests. */
  size(): number;
}

/** The pool of this process, made on first use: its size is a bound of the whole process, not of one host. */
let shared: MailTextPool | undefined;
export function mailTextPool(): MailTextPool {
  return (shared ??= createMailTextPool());
}

let nestingParser:
  | (new (
      handler: { onopentag(): void; onclosetag(): void },
      options: { decodeEntities: boolean },
    ) => { write(text: string): void; end(): void })
  | undefined;
function loadNestingParser() {
  // The parser the converter builds its tree with, so that what passes here is what the converter nests.
  nestingParser ??= (createRequire(resolveModules().converter)('htmlparser2') as { Parser: NonNullable<typeof nestingParser> }).Parser;
  return nestingParser;
}

const NESTING_CHUNK = 8192;
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The deepest nesting of the markup, counted on the event loop before the body takes a worker: a body refused
 * for its nesting costs no worker time. It reads a few kilobytes at a time and lets other work run between them.
 */
async function nestedTooDeep(html: string, maxNesting: number): Promise<boolean> {
  const Parser = loadNestingParser();
  let depth = 0;
  let tooDeep = false;
  const parser = new Parser(
    {
      onopentag() {
        depth += 1;
        if (depth > maxNesting) tooDeep = true;
      },
      onclosetag() {
        depth -= 1;
      },
    },
    { decodeEntities: true },
  );
  for (let at = 0; at < html.length && !tooDeep; at += NESTING_CHUNK) {
    parser.write(html.slice(at, at + NESTING_CHUNK));
    if (at + NESTING_CHUNK < html.length) await tick();
  }
  if (!tooDeep) parser.end();
  return tooDeep;
}

/** How much of the workers' time an account had lately: the milliseconds its conversions took, halved every half-life. */
const USAGE_HALF_LIFE_MS = 30_000;
const USAGE_KEPT = 10_000;
/** What one attempt counts, in milliseconds of worker time. */
const ATTEMPT_COST = 2;
/**
 * What a refused attempt counts on top: asking again at once after a refusal is what a flood does, and a
 * flooder that was seldom served must not weigh less than someone whose few mails were all converted.
 */
const REFUSED_COST = 20;

const tooMany = () => new MethodError(429, 'Too many mails being prepared', { retryAfterSeconds: 1 });

function createMailTextPool(): MailTextPool {
  const slots: Slot[] = [];
  const waiting: Job[] = [];
  let nextId = 0;
  // Bodies in the pool per account and per client address, from admission to answer.
  const heldByAccount = new Map<string, number>();
  const heldByAddress = new Map<string, number>();
  const usage = new Map<string, { score: number; at: number }>();

  const change = (map: Map<string, number>, key: string, by: number) => {
    const next = (map.get(key) ?? 0) + by;
    if (next <= 0) map.delete(key);
    else map.set(key, next);
  };
  function usageOf(account: string | undefined, now = Date.now()): number {
    const entry = account === undefined ? undefined : usage.get(account);
    return entry ? entry.score * 2 ** (-(now - entry.at) / USAGE_HALF_LIFE_MS) : 0;
  }
  /** Counts the worker time a finished (or ended) conversion took against its account. */
  function charge(job: Job | undefined) {
    if (!job || job.startedAt === undefined) return;
    // At least a millisecond: a body converted in no measurable time still had its turn.
    spend(job.owner?.account, Math.max(1, Date.now() - job.startedAt));
  }
  function spend(account: string | undefined, amount: number) {
    if (account === undefined) return;
    const now = Date.now();
    const score = usageOf(account, now) + amount;
    usage.delete(account);
    usage.set(account, { score, at: now });
    if (usage.size > USAGE_KEPT) {
      for (const [key] of usage) {
        if (usage.size <= USAGE_KEPT * 0.9) break;
        usage.delete(key);
      }
    }
  }
  /** The next body to convert: the one whose account had the least of the workers lately, the oldest among equals. */
  function nextJob(): Job | undefined {
    if (waiting.length === 0) return undefined;
    const now = Date.now();
    let best = 0;
    for (let i = 1; i < waiting.length; i++)
      if (usageOf(waiting[i].owner?.account, now) < usageOf(waiting[best].owner?.account, now)) best = i;
    return waiting.splice(best, 1)[0];
  }

  function spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: resolveModules() });
    // An idle pool never keeps the process alive.
    worker.unref();
    const slot: Slot = { worker };
    worker.on('message', (message: { id: number; text?: string; refused?: string }) => {
      const job = slot.job;
      if (!job || job.id !== message.id) return;
      finish(slot);
      if (message.refused === 'nesting') job.reject(new MethodError(400, 'Mail markup nested too deep', { limit: job.maxNesting }));
      else if (message.refused) job.reject(new MethodError(422, 'Mail body could not be converted'));
      else job.resolve(message.text ?? '');
      pump();
    });
    worker.on('error', () => drop(slot, new MethodError(422, 'Mail body could not be converted')));
    worker.on('exit', () => drop(slot, new MethodError(503, 'Mail conversion stopped')));
    slots.push(slot);
    return slot;
  }

  function finish(slot: Slot) {
    charge(slot.job);
    clearTimeout(slot.timer);
    slot.job = undefined;
    slot.timer = undefined;
  }

  /** A worker that died or was ended: its body is refused, and a new worker takes its place on demand. */
  function drop(slot: Slot, error: MethodError) {
    const index = slots.indexOf(slot);
    if (index < 0) return;
    slots.splice(index, 1);
    const job = slot.job;
    finish(slot);
    job?.reject(error);
    pump();
  }

  function pump() {
    while (waiting.length) {
      let slot = slots.find((s) => !s.job);
      if (!slot && slots.length < currentWorkers) slot = spawn();
      if (!slot) return;
      const job = nextJob()!;
      job.startedAt = Date.now();
      const taken = slot;
      taken.job = job;
      taken.timer = setTimeout(() => {
        if (taken.job !== job) return;
        job.reject(new MethodError(422, 'Mail body too costly to convert', { limitMs: job.timeoutMs }));
        charge(job);
        taken.job = undefined;
        const index = slots.indexOf(taken);
        if (index >= 0) slots.splice(index, 1);
        void taken.worker.terminate();
        pump();
      }, job.timeoutMs);
      taken.timer.unref();
      taken.worker.postMessage({ id: job.id, html: job.html, maxNesting: job.maxNesting });
    }
  }

  let currentWorkers = 1;
  /**
   * A full queue makes room for a body whose account had less of the workers lately than the account of a
   * waiting body: that one (the newest of the heaviest) is refused instead, so that a storm of accounts can not
   * keep out someone who sends one mail.
   */
  function makeRoom(owner: MailOwner | undefined, dryRun = false): boolean {
    const now = Date.now();
    const mine = usageOf(owner?.account, now);
    let heaviest = -1;
    for (let i = 0; i < waiting.length; i++) {
      if (heaviest < 0 || usageOf(waiting[i].owner?.account, now) >= usageOf(waiting[heaviest].owner?.account, now)) heaviest = i;
    }
    if (heaviest < 0 || usageOf(waiting[heaviest].owner?.account, now) <= mine) return false;
    if (dryRun) return true;
    waiting.splice(heaviest, 1)[0].reject(tooMany());
    return true;
  }

  const full = (bounds: MailTextBounds) => slots.filter((s) => s.job).length >= currentWorkers && waiting.length >= bounds.queue;

  async function convert(html: string, bounds: MailTextBounds, owner: MailOwner | undefined): Promise<string> {
    // A body that would find no place is refused before its nesting is counted, and counted before it takes one.
    if (full(bounds) && !makeRoom(owner, true)) throw tooMany();
    if (await nestedTooDeep(html, bounds.maxNesting))
      throw new MethodError(400, 'Mail markup nested too deep', { limit: bounds.maxNesting });
    if (full(bounds) && !makeRoom(owner)) throw tooMany();
    return new Promise<string>((resolve, reject) => {
      waiting.push({ id: (nextId += 1), owner, html, maxNesting: bounds.maxNesting, timeoutMs: bounds.timeoutMs, resolve, reject });
      pump();
    });
  }

  return {
    async toText(html, bounds, owner) {
      currentWorkers = Math.max(1, Math.floor(bounds.workers));
      if (owner) {
        // Every attempt counts a little, refused ones too: an account that keeps asking is not a newcomer.
        spend(owner.account, ATTEMPT_COST);
        const overBound =
          (heldByAccount.get(owner.account) ?? 0) >= Math.max(1, bounds.perAccount ?? Infinity) ||
          (heldByAddress.get(owner.address) ?? 0) >= Math.max(1, bounds.perAddress ?? Infinity);
        if (overBound) {
          spend(owner.account, REFUSED_COST);
          throw tooMany();
        }
        change(heldByAccount, owner.account, 1);
        change(heldByAddress, owner.address, 1);
      }
      try {
        return await convert(html, bounds, owner);
      } catch (error) {
        if (owner && error instanceof MethodError && error.error === 429) spend(owner.account, REFUSED_COST);
        throw error;
      } finally {
        if (owner) {
          change(heldByAccount, owner.account, -1);
          change(heldByAddress, owner.address, -1);
        }
      }
    },
    async close() {
      for (const job of waiting.splice(0)) job.reject(new MethodError(503, 'Mail conversion stopped'));
      await Promise.all(
        slots.splice(0).map((slot) => {
          slot.job?.reject(new MethodError(503, 'Mail conversion stopped'));
          finish(slot);
          return slot.worker.terminate();
        }),
      );
    },
    size: () => slots.length,
  };
}
