// The commits of the SQLite users collection. Its writes are worked out on the event loop (what each
// writes, from the documents as they will stand once the writes before them are committed), then handed
// over in groups: each group is one transaction and one disk sync (synchronous=FULL), each write in a
// savepoint of its own so that one refused write loses none of the others. For a database file the
// groups are committed by a thread of their own over its own connection, so that the event loop does
// not wait for the disk; the reads stay on the server's connection, which sees each group once it is
// committed (WAL). An in-memory database commits on the event loop, as it has no disk to wait for.
import Database from 'better-sqlite3';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** One statement of a write: a document stored (replacing one of that id), inserted (refused when its id exists), removed. */
export type WriteOp = ['put' | 'insert', string, string | null, string] | ['delete', string];

/** A refusal or failure as it crosses the thread: its SQLite code, if any, and message. */
export interface CommitError {
  code?: string;
  message: string;
}

/** A group's outcome: each write's refusal (null when kept), or the failure that kept none of them. */
export type GroupOutcome = { refused: (CommitError | null)[] } | { failed: CommitError };

export interface Committer {
  /** Commits the writes (each a list of statements) in one transaction; answers once it is committed. */
  commit(writes: WriteOp[][]): Promise<GroupOutcome>;
  close(): Promise<void>;
}

// `commitGroup` also runs as the source of the committing thread: it uses nothing from outside its body.
/** Runs a group of writes in one transaction, each in a savepoint. */
function commitGroup(db: Database.Database, writes: WriteOp[][]): GroupOutcome {
  const failure = (error: unknown) => ({
    code: typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : undefined,
    message: error instanceof Error ? error.message : String(error),
  });
  const held = db as unknown as { committerStatements?: Record<string, Database.Statement> };
  const statements = (held.committerStatements ??= {
    put: db.prepare(
      'INSERT INTO users (_id, username, doc) VALUES (?, ?, ?) ON CONFLICT(_id) DO UPDATE SET username = excluded.username, doc = excluded.doc',
    ),
    insert: db.prepare('INSERT INTO users (_id, username, doc) VALUES (?, ?, ?)'),
    delete: db.prepare('DELETE FROM users WHERE _id = ?'),
  });
  const one = db.transaction((ops: WriteOp[]) => {
    for (const op of ops) {
      if (op[0] === 'delete') statements.delete.run(op[1]);
      else statements[op[0]].run(op[1], op[2], op[3]);
    }
  });
  const group = db.transaction((all: WriteOp[][]) =>
    all.map((ops) => {
      try {
        one(ops);
        return null;
      } catch (error) {
        // A full disk or an I/O error ends the whole transaction: nothing of the group is kept, and none
        // of the next ones may run outside it.
        if (!db.inTransaction) throw error;
        return failure(error);
      }
    }),
  );
  try {
    return { refused: group(writes) };
  } catch (error) {
    return { failed: failure(error) };
  }
}

/** Commits on the caller's own connection, at once. */
export function createLocalCommitter(db: Database.Database): Committer {
  return {
    commit: async (writes) => commitGroup(db, writes),
    close: async () => undefined,
  };
}

const WORKER_SOURCE = `
// A transform that keeps function names wraps them in this helper.
const __name = (target) => target;
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const commitGroup = ${commitGroup.toString()};
const db = new Database(workerData.file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  parentPort.postMessage({ id: message.id, outcome: commitGroup(db, message.writes) });
});
`;

/**
 * Commits on a thread of its own, over its own connection to the file (with the same settings as the
 * server's: WAL, synchronous=FULL). A group is answered once the thread has committed it; if the thread
 * stops, the groups it held fail as an unreachable database does, and the next group starts a new one.
 */
export function createThreadCommitter(file: string): Committer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  let worker: Worker | undefined;
  let nextId = 0;
  const waiting = new Map<number, (outcome: GroupOutcome) => void>();
  const stopped = (message: string) => {
    worker = undefined;
    for (const [id, answer] of waiting) {
      waiting.delete(id);
      answer({ failed: { code: 'SQLITE_IOERR', message } });
    }
  };
  function start(): Worker {
    // Its source is CommonJS, whatever flags the process was started with (--input-type, loaders).
    const started = new Worker(WORKER_SOURCE, { eval: true, execArgv: [], workerData: { file, driver } });
    started.on('message', (message: { id: number; outcome: GroupOutcome }) => {
      const answer = waiting.get(message.id);
      waiting.delete(message.id);
      answer?.(message.outcome);
      // Idle, the thread does not keep the process alive.
      if (waiting.size === 0) started.unref();
    });
    started.on('error', (error) => worker === started && stopped(`The committing thread failed: ${error.message}`));
    started.on('exit', () => worker === started && stopped('The committing thread stopped'));
    return started;
  }
  return {
    commit(writes) {
      worker ??= start();
      worker.ref();
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker!.postMessage({ id, writes });
      });
    },
    async close() {
      const closing = worker;
      worker = undefined;
      if (!closing) return;
      const exited = new Promise((resolve) => closing.once('exit', resolve));
      closing.ref();
      closing.postMessage('close');
      await exited;
    },
  };
}
