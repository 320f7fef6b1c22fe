// A throwaway PostgreSQL cluster for the tests: made in a fresh temporary folder, listening only on a
// free loopback port (its socket in that folder), without fsync; run as an unprivileged user when the
// tests run as root, since PostgreSQL refuses root. Stopping it removes the folder.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { freePort } from './ports';

export interface PgCluster {
  /** The URL of the cluster's `postgres` database. */
  url: string;
  port: number;
  /** The postmaster's process id (its backends are its children). */
  pid: number;
  stop(): Promise<void>;
}

/** The folder holding initdb and postgres: PATH first, then Debian's versioned folders (newest first). */
export function findPostgresBin(): string | undefined {
  const folders = (process.env.PATH ?? '').split(':').filter(Boolean);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian).sort((a, b) => Number(b) - Number(a) || b.localeCompare(a));
    folders.push(...versions.map((v) => join(debian, v, 'bin')));
  }
  return folders.find((folder) => existsSync(join(folder, 'initdb')) && existsSync(join(folder, 'postgres')));
}

/** uid and gid of `nobody` (or the first account that is neither root nor a login), read from /etc/passwd. */
function unprivilegedUser(): { uid: number; gid: number } {
  const lines = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .map((line) => line.split(':'));
  const entry = lines.find((f) => f[0] === 'nobody') ?? lines.find((f) => Number(f[2]) > 0);
  if (!entry) throw new Error('No unprivileged account to run PostgreSQL as');
  return { uid: Number(entry[2]), gid: Number(entry[3]) };
}

/** `durable`: fsync and synchronous commits as in production (a bench of writes); off by default (tests). */
export async function startPgCluster(options: { durable?: boolean } = {}): Promise<PgCluster> {
  const bin = findPostgresBin();
  if (!bin) throw new Error('initdb not found (install postgresql)');
  const asUser = process.getuid?.() === 0 ? unprivilegedUser() : undefined;
  // Root's own temporary folder may be closed to other users; /tmp never is.
  const dir = mkdtempSync(join(asUser ? '/tmp' : tmpdir(), 'vantrel-pg-'));
  const data = join(dir, 'data');
  if (asUser) chownSync(dir, asUser.uid, asUser.gid);
  const spawnOptions = { cwd: dir, env: { ...process.env, LC_ALL: 'C', TZ: 'UTC' }, ...(asUser ?? {}) };

  const init = spawnSync(
    join(bin, 'initdb'),
    ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync', '--no-instructions'],
    { ...spawnOptions, encoding: 'utf8' },
  );
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.stdout || init.error?.message}`);
  }

  let child: ChildProcess | undefined;
  let port = 0;
  let log = '';
  for (let attempt = 0; attempt < 5 && !child; attempt++) {
    port = await freePort();
    const server = spawn(
      join(bin, 'postgres'),
      [
        '-D',
        data,
        '-p',
        String(port),
        '-c',
        'listen_addresses=127.0.0.1',
        '-c',
        `unix_socket_directories=${dir}`,
        ...(options.durable ? [] : ['-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off']),
        '-c',
        'max_connections=200',
      ],
      { ...spawnOptions, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    server.stdout!.on('data', (chunk) => (log += chunk));
    server.stderr!.on('data', (chunk) => (log += chunk));
    const exited = new Promise<false>((resolve) => server.once('exit', () => resolve(false)).once('error', () => resolve(false)));
    const ready = (async () => {
      for (let i = 0; i < 200; i++) {
        const client = new pg.Client({ host: '127.0.0.1', port, user: 'postgres', database: 'postgres' });
        client.on('error', () => undefined);
        try {
          await client.connect();
          await client.end();
          return true;
        } catch {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        if (server.exitCode !== null) return false;
      }
      return false;
    })();
    if (await Promise.race([ready, exited])) child = server;
    else server.kill('SIGKILL');
  }
  if (!child) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL did not start: ${log.slice(-2000)}`);
  }

  const running = child;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    pid: running.pid!,
    async stop() {
      if (running.exitCode === null) {
        const gone = new Promise((resolve) => running.once('exit', resolve));
        running.kill('SIGINT'); // fast shutdown
        const timer = setTimeout(() => running.kill('SIGKILL'), 10_000);
        await gone;
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fresh database on the cluster of `url`, so that test files stay apart; `drop` removes it. */
export async function createTestDatabase(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `test_${randomUUID().replace(/-/g, '')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const target = new URL(url);
  target.pathname = `/${name}`;
  return {
    url: target.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
