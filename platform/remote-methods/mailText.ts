// The plain text of a mail's markup, made off the event loop: a fixed number of worker threads convert
// one body each, a body that takes longer than its time bound has its worker ended, and a full queue
// refuses at once. The nesting bound is counted by the same parser the converter builds its tree with,
// so what passes it is what the converter actually nests.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { MethodError } from '../connection/errors';

export interface MailTextBounds {
  /** Worker threads converting at once. */
  workers: number;
  /** Bodies waiting for a worker beyond those being converted; more are refused with 429. */
  queue: number;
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

interface Job {
  id: number;
  html: string;
  maxNesting: number;
  timeoutMs: number;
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
  toText(html: string, bounds: MailTextBounds): Promise<string>;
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

export function createMailTextPool(): MailTextPool {
  const slots: Slot[] = [];
  const waiting: Job[] = [];
  let nextId = 0;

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
      const job = waiting.shift()!;
      const taken = slot;
      taken.job = job;
      taken.timer = setTimeout(() => {
        if (taken.job !== job) return;
        job.reject(new MethodError(422, 'Mail body too costly to convert', { limitMs: job.timeoutMs }));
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
  return {
    toText(html, bounds) {
      currentWorkers = Math.max(1, Math.floor(bounds.workers));
      const busy = slots.filter((s) => s.job).length;
      if (busy >= currentWorkers && waiting.length >= bounds.queue) {
        return Promise.reject(new MethodError(429, 'Too many mails being prepared', { retryAfterSeconds: 1 }));
      }
      return new Promise<string>((resolve, reject) => {
        waiting.push({ id: (nextId += 1), html, maxNesting: bounds.maxNesting, timeoutMs: bounds.timeoutMs, resolve, reject });
        pump();
      });
    },
    async close() {
      for (const job of waiting.splice(0)) job.reject(new MethodError(503, 'Mail conversion stopped'));
      await Promise.all(slots.splice(0).map((slot) => {
        slot.job?.reject(new MethodError(503, 'Mail conversion stopped'));
        finish(slot);
        return slot.worker.terminate();
      }));
    },
    size: () => slots.length,
  };
}
