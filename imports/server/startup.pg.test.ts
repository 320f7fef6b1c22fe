// The server process started before its database is up (a deployment starting everything at once):
// it waits for the database instead of exiting, then starts. It runs from the sources, as the other tests do.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../platform/server/testing/pgCluster';
import { startRelay } from '../../platform/server/testing/pgRelay';
import { freePort } from '../../platform/server/testing/ports';
import { openWire } from '../../platform/server/testing/wire';

/**
 * Runs the check at least once, then about every 50 ms until it yields true. The deadline is
 * tested only after a failed check, so a slow check can overrun `ms`. A check that rejects ends
 * the wait at once with its own error.
 */
async function expectEventually(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const clusterUrl = process.env.TEST_DATABASE_URL;

describe.skipIf(!clusterUrl)('a server whose database is not up yet', () => {
  // Each resource adds its cleanup as soon as it exists, so a test failing halfway still releases
  // what it had opened. Running them in reverse kills the server first, then removes its
  // directory, closes the relay and drops the database last.
  const cleanups: (() => Promise<void> | void)[] = [];
  afterAll(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  it('waits for it, then listens', async () => {
    const database = await createTestDatabase(clusterUrl!);
    cleanups.push(() => database.drop());
    const relay = await startRelay(database.url);
    cleanups.push(() => relay.close());
    await relay.cut();
    const data = mkdtempSync(join(tmpdir(), 'vantrel-startup-'));
    cleanups.push(() => rmSync(data, { recursive: true, force: true }));
    const port = await freePort();
    const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'imports/server/main.ts'], {
      env: { ...process.env, PORT: String(port), DATA_DIR: data, CLIENT_DIR: join(data, 'client'), DATABASE_URL: relay.url },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    cleanups.push(() => void child.kill('SIGKILL'));
    let output = '';
    child.stdout!.on('data', (chunk) => (output += chunk));
    child.stderr!.on('data', (chunk) => (output += chunk));
    const seen = (text: string, ms: number) =>
      new Promise<void>((resolve, reject) => {
        const end = Date.now() + ms;
        const look = () =>
          output.includes(text)
            ? resolve()
            : child.exitCode !== null || Date.now() > end
              ? reject(new Error(`not seen: ${text}\n${output}`))
              : setTimeout(look, 50);
        look();
      });
    await seen('The database can not be reached (', 20_000);
    // The operator reads what the driver said, and nothing of the address's credentials.
    expect(output).toMatch(/can not be reached \((?!no cause given)[^\n]+\); trying again in/);
    const password = new URL(relay.url).password;
    if (password) expect(output).not.toContain(password);
    expect(child.exitCode).toBeNull();
    // Meanwhile it answers, so that a balancer tells it from a dead server: its health and its calls are 503.
    await seen('answering 503', 5000);
    const health = await fetch(`http://127.0.0.1:${port}/__health`);
    expect([health.status, await health.json()]).toEqual([503, { ok: false, reason: 'Database unavailable' }]);
    const wire = await openWire(`http://127.0.0.1:${port}/`, { origin: `http://127.0.0.1:${port}` });
    expect((await wire.call('login', { resume: 'a-stored-token' })).error).toMatchObject({ error: 503, reason: 'Database unavailable' });
    expect((await wire.call('resetPasswordToken', 'someone@example.fr')).error).toMatchObject({
      error: 503,
      reason: 'Database unavailable',
    });
    expect(output).not.toContain('application server listening');
    await relay.mend();
    await seen('application server listening', 20_000);
    expect((await fetch(`http://127.0.0.1:${port}/__health`)).status).toBe(200);
    // The connection opened while it waited is served once the database is there.
    await expectEventually(async () => (await wire.call('login', { resume: 'a-stored-token' })).error?.error === 403);
    wire.close();
  }, 60_000);
});
