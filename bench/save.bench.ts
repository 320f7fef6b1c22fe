// Profile saves (`saveUser` with the whole user document, as the account editor sends it) through one
// built server, beside the bare store statements a save needs (the read of the document and its write,
// with the text already encoded, by the driver alone), on SQLite and on PostgreSQL, in one run. Both
// durable as in production: SQLite in its WAL with synchronous=FULL, PostgreSQL with fsync and
// synchronous commits. Prints saves per second at BENCH_SAVE_CLIENTS (10) clients, p50 and p99, the
// server's CPU per save, the ratio to the bare figure, and the load average beside each line.
// BENCH_SAVE_BEFORE=<checkout> adds a server built from that checkout: the two take BENCH_SAVE_ROUNDS (3)
// turns each, in alternating order, each on a fresh store, and each round prints this build over that one.
import { type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { stringify } from '../platform/connection/encoding';
import { openWire, type WireClient } from '../platform/server/testing/wire';
import { createTestDatabase, findPostgresBin, startPgCluster } from '../platform/server/testing/pgCluster';
import { openDatabase } from '../platform/server/store/sqlite';
import { buildEntries, cpuSeconds, freePort, loadAverage, startBuilt, UNBOUNDED_CLIENTS } from './built';

const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS || 1);
const CLIENTS = Number(process.env.BENCH_SAVE_CLIENTS || 10);
const STORES = (process.env.BENCH_SAVE_STORES || 'sqlite,postgres').split(',');
const GOALS: Record<string, number> = { sqlite: 0.5, postgres: 0.6 };
const BEFORE = process.env.BENCH_SAVE_BEFORE;
const ROUNDS = Number(process.env.BENCH_SAVE_ROUNDS || 3);

/** Ten clients saving 3 KB as fast as they are answered send more than a phone's byte budget: lifted too. */
const UNBOUNDED_BYTES = {
  FRAME_BYTES_PER_SECOND: '1000000000',
  FRAME_BYTES_BURST: '1000000000',
  ADDRESS_BYTES_PER_SECOND: '1000000000',
  ADDRESS_BYTES_BURST: '1000000000',
};

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const drug = (cis: string) => ({
  type: 'branded-drug',
  uri: `https://graph.vantrel.example/fr#BrandedDrug/${cis}`,
  label: `DRUG ${cis}`,
  cis,
  drug_id: cis,
});

/** The whole user document as the editor sends it: the account, its preferences and three family profiles (about 3 KB). */
/** What a phone holds of its account after a save: the stamps the answer gave it. */
interface Held {
  modifiedAt?: Date;
  profiles: (Date | undefined)[];
}

/** The account as the editor sends it: the first profile's weight changed on the copy the phone holds. */
function userDocument(userId: string, username: string, n: number, held?: Held) {
  const now = new Date();
  const profile = (i: number) => ({
    _id: `${userId}-p${i}`,
    name: ['Jeanne', 'Louis', 'Inès'][i],
    avatar: `AVATAR_0${i + 1}`,
    primary: i === 0,
    createdAt: new Date(Date.UTC(2024, 0, 1 + i)),
    modifiedAt: held?.profiles[i] ?? now,
    brandedDrugs: Array.from({ length: 4 }, (_, k) => drug(`6000011${k}`)),
    searches: Array.from({ length: 3 }, (_, k) => drug(`6000022${k}`)),
    favorites: [],
    profile: {
      sex: i === 1 ? 'M' : 'F',
      birthDate: new Date(Date.UTC(1985 + 10 * i, 4, 17)),
      weight: 64 + (i === 0 ? n % 7 : 0),
      weightUnit: 'KG',
      height: 170,
      heightUnit: 'CM',
      pregnant: false,
      nursing: false,
      grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [drug('allergy-1'), drug('allergy-2')] },
    },
  });
  return {
    _id: userId,
    username,
    emails: [{ address: username, verified: true }],
    region: 'FRA',
    createdAt: new Date(Date.UTC(2024, 0, 1)),
    modifiedAt: held?.modifiedAt ?? now,
    preferences: {
      createdAt: new Date(Date.UTC(2024, 0, 1)),
      shortcuts: [
        { index: 0, id: 'home' },
        { index: 1, id: 'discover' },
      ],
    },
    profiles: [0, 1, 2].map(profile),
  };
}

interface Figure {
  perSecond: number;
  p50: number;
  p99: number;
  cpuPerSave?: number;
}

/** Runs `save` from `clients` loops at once for the given time (after a warm-up); counts and times each. */
async function drive(clients: number, save: (client: number, n: number) => Promise<void>, pid?: number): Promise<Figure> {
  const loop = async (seconds: number, latencies?: number[]) => {
    const until = performance.now() + seconds * 1000;
    let done = 0;
    await Promise.all(
      Array.from({ length: clients }, async (_, client) => {
        for (let n = 0; performance.now() < until; n++) {
          const started = performance.now();
          await save(client, n);
          latencies?.push(performance.now() - started);
          done++;
        }
      }),
    );
    return done;
  };
  await loop(WARMUP_SECONDS);
  const latencies: number[] = [];
  const cpuBefore = pid ? cpuSeconds(pid) : 0;
  const started = performance.now();
  const done = await loop(SECONDS, latencies);
  const elapsed = (performance.now() - started) / 1000;
  const cpu = pid ? cpuSeconds(pid) - cpuBefore : undefined;
  latencies.sort((a, b) => a - b);
  return {
    perSecond: done / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    cpuPerSave: cpu === undefined ? undefined : (cpu * 1000) / done,
  };
}

const line = (name: string, f: Figure) =>
  `    ${name.padEnd(16)} ${f.perSecond.toFixed(0).padStart(6)} saves/s  p50 ${f.p50.toFixed(2)} ms  p99 ${f.p99.toFixed(2)} ms${f.cpuPerSave === undefined ? '' : `  server CPU ${f.cpuPerSave.toFixed(3)} ms/save`}  load average ${loadAverage()}`;

/** The bare SQLite statements of a save: the read, then the write in its own transaction, one commit each. */
async function bareSqlite(folder: string): Promise<Figure> {
  const db = openDatabase(join(folder, 'bare.sqlite'));
  const read = db.prepare<[string], { doc: string }>('SELECT doc FROM users WHERE _id = ?');
  const write = db.prepare<[string, string, string]>('UPDATE users SET username = ?, doc = ? WHERE _id = ?');
  const texts = Array.from({ length: CLIENTS }, (_, i) => stringify(userDocument(`bare-${i}`, `bare-${i}@bench.example`, 0)));
  const insert = db.prepare('INSERT INTO users (_id, username, doc) VALUES (?, ?, ?)');
  texts.forEach((text, i) => insert.run(`bare-${i}`, `bare-${i}@bench.example`, text));
  // As the store reads the document, then writes it in a transaction of its own.
  const save = db.transaction((id: string, username: string, text: string) => write.run(username, text, id));
  try {
    return await drive(CLIENTS, async (client) => {
      const id = `bare-${client}`;
      read.get(id);
      save(id, `${id}@bench.example`, texts[client]);
      // Lets the other loops in, as a server's clients would come in turn.
      await Promise.resolve();
    });
  } finally {
    (db as Database.Database).close();
  }
}

/**
 * The bare PostgreSQL statements of a save: the read of the document with its version, then the write made
 * only on that version, with its new one (committed by itself), one round trip each.
 */
async function barePostgres(url: string): Promise<Figure> {
  const pool = new pg.Pool({ connectionString: url, max: CLIENTS });
  try {
    await pool.query(`CREATE TABLE IF NOT EXISTS bare_users (_id text PRIMARY KEY, username text, doc text NOT NULL, version bigint NOT NULL);
                      CREATE SEQUENCE IF NOT EXISTS bare_versions`);
    const texts = Array.from({ length: CLIENTS }, (_, i) => stringify(userDocument(`bare-${i}`, `bare-${i}@bench.example`, 0)));
    for (const [i, text] of texts.entries()) {
      await pool.query("INSERT INTO bare_users VALUES ($1, $2, $3, nextval('bare_versions')) ON CONFLICT (_id) DO NOTHING", [
        `bare-${i}`,
        `bare-${i}@bench.example`,
        text,
      ]);
    }
    const clients = await Promise.all(Array.from({ length: CLIENTS }, () => pool.connect()));
    try {
      return await drive(CLIENTS, async (client) => {
        const id = `bare-${client}`;
        const { rows } = await clients[client].query<{ doc: string; version: string }>(
          'SELECT doc, version FROM bare_users WHERE _id = $1',
          [id],
        );
        const { rowCount } = await clients[client].query(
          "UPDATE bare_users SET username = $2, doc = $3, version = nextval('bare_versions') WHERE _id = $1 AND version = $4",
          [id, `${id}@bench.example`, texts[client], rows[0].version],
        );
        if (rowCount !== 1) throw new Error('the bare write found another version');
      });
    } finally {
      for (const client of clients) client.release();
    }
  } finally {
    await pool.end();
  }
}

/** Saves through the built server: each client signed in, then saving its whole document in turn. */
async function throughServer(dist: string, folder: string, extra: Record<string, string>, checkout?: string): Promise<Figure> {
  const [port, standinsPort] = [await freePort(), await freePort()];
  const env = {
    PORT: String(port),
    STANDINS_PORT: String(standinsPort),
    DATA_DIR: join(folder, 'server'),
    CLIENT_DIR: join(folder, 'client'),
    TEST_LOGIN: 'true',
    ...UNBOUNDED_CLIENTS,
    ...UNBOUNDED_BYTES,
    ...extra,
  };
  const children: ChildProcess[] = [];
  const wires: WireClient[] = [];
  try {
    children.push(await startBuilt(join(dist, 'standins/main.mjs'), env, (text) => text.includes('standins listening'), checkout));
    const server = await startBuilt(join(dist, 'server/main.mjs'), env, (text) => text.includes('application server listening'), checkout);
    children.push(server);
    const url = `http://127.0.0.1:${port}/`;
    const accounts: { userId: string; username: string }[] = [];
    const held: (Held | undefined)[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const wire = await openWire(url, { origin: `http://127.0.0.1:${port}`, timeoutMs: 30_000 });
      const username = `saver${i}@bench.example`;
      const login = await wire.call('login', { custom: 'test', username });
      if (login.error) throw new Error(`sign-in failed: ${JSON.stringify(login.error)}`);
      wires.push(wire);
      accounts.push({ userId: (login.result as { id: string }).id, username });
    }
    return await drive(
      CLIENTS,
      async (client, n) => {
        const { userId, username } = accounts[client];
        // As the editor sends it: with what it changed and the stamps it read, once it holds the account.
        const copy = held[client];
        const base = copy && { modifiedAt: copy.modifiedAt ?? null, profiles: { [`${userId}-p0`]: copy.profiles[0] ?? null }, fields: [] };
        const saved = await wires[client].call('saveUser', userDocument(userId, username, n, copy), ...(base ? [base] : []));
        if (saved.error) throw new Error(`saveUser failed: ${JSON.stringify(saved.error)}`);
        const answer = saved.result as { modifiedAt?: unknown; profiles?: { modifiedAt?: unknown }[] };
        const date = (value: unknown) => (value instanceof Date ? value : undefined);
        held[client] = {
          modifiedAt: date(answer.modifiedAt),
          profiles: (answer.profiles ?? []).map((profile) => date(profile.modifiedAt)),
        };
      },
      server.pid,
    );
  } finally {
    for (const wire of wires) wire.close();
    for (const child of children.reverse()) {
      if (child.exitCode !== null) continue;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, sleep(5000).then(() => child.kill('SIGKILL'))]);
    }
  }
}

/** This build beside the one of BENCH_SAVE_BEFORE, in turns of alternating order, each on a fresh store. */
async function beside(
  store: string,
  dists: { own: string; before: string },
  folder: string,
  database: () => Promise<Record<string, string>>,
) {
  const ratios: number[] = [];
  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const turns = round % 2 === 0 ? (['own', 'before'] as const) : (['before', 'own'] as const);
    const figures: Partial<Record<'own' | 'before', Figure>> = {};
    for (const turn of turns) {
      const place = join(folder, `${store}-${round}-${turn}`);
      figures[turn] = await throughServer(dists[turn], place, await database(), turn === 'before' ? BEFORE : undefined);
    }
    const { own, before } = figures as Record<'own' | 'before', Figure>;
    const cpu = own.cpuPerSave! / before.cpuPerSave!;
    ratios.push(cpu);
    rates.push(own.perSecond / before.perSecond);
    console.log(
      `  ${store} round ${round + 1} (${turns.join(' first, ')}): this build / before = ${(own.perSecond / before.perSecond).toFixed(2)} saves/s, ${cpu.toFixed(2)} CPU a save`,
    );
    console.log(line('this build', own));
    console.log(line('before', before));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)].toFixed(2);
  console.log(
    `  ${store}: this build / before, median of ${ROUNDS} rounds: CPU a save ${median(ratios)}, saves/s ${median(rates)}  load average ${loadAverage()}`,
  );
}

async function main() {
  console.log(
    `Saves: ${CLIENTS} clients, ${SECONDS} s per figure after ${WARMUP_SECONDS} s of warm-up, ${cpus().length} cores, load average ${loadAverage()}`,
  );
  const entries = { 'server/main': 'imports/server/main.ts', 'standins/main': 'standins/main.ts' };
  const dist = await buildEntries(entries);
  const before = BEFORE ? await buildEntries(entries, BEFORE) : undefined;
  const folder = mkdtempSync(join(tmpdir(), 'vantrel-save-'));
  try {
    for (const store of STORES) {
      let bare: Figure;
      let served: Figure;
      if (store === 'sqlite') {
        bare = await bareSqlite(folder);
        served = await throughServer(dist, folder, {});
        if (before) await beside(store, { own: dist, before }, folder, async () => ({}));
      } else {
        if (!findPostgresBin()) {
          console.log('  postgres: skipped, initdb not found (install postgresql)');
          continue;
        }
        const cluster = await startPgCluster({ durable: true });
        try {
          const database = await createTestDatabase(cluster.url);
          bare = await barePostgres(database.url);
          served = await throughServer(dist, folder, { DATABASE_URL: database.url });
          await database.drop().catch(() => undefined);
          if (before) {
            const made: { drop(): Promise<void> }[] = [];
            await beside(store, { own: dist, before }, folder, async () => {
              const fresh = await createTestDatabase(cluster.url);
              made.push(fresh);
              return { DATABASE_URL: fresh.url };
            });
            for (const fresh of made) await fresh.drop().catch(() => undefined);
          }
        } finally {
          await cluster.stop();
        }
      }
      console.log(`  ${store}: through the server / bare = ${(served.perSecond / bare.perSecond).toFixed(2)} (goal >= ${GOALS[store]})`);
      console.log(line('bare statements', bare));
      console.log(line('through server', served));
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
    if (before) rmSync(before, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
