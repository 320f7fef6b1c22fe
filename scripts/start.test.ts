// `npm start` on a port someone else holds: it must say so and stop before it builds or announces.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../platform/server/testing/ports';

const script = join(__dirname, 'start.mjs');

/**
 * Runs the real script in a child process, with `env` laid over the current environment, and
 * resolves once it exits. `code` is null when a signal ended the child, so a killed run can not
 * pass for the exit code 1 the tests expect.
 */
function runStart(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    // A start that does not refuse the port would keep running. It is killed after 20 s, inside
    // the 30 s each test is given, so the test fails on its exit code instead of timing out.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

describe('npm start on a taken port', () => {
  let squatter: Server;
  let taken: number;
  beforeAll(async () => {
    taken = await freePort();
    // Another program that even answers the readiness check.
    squatter = createServer((_req, res) => res.end('ok'));
    await new Promise<void>((resolve) => squatter.listen(taken, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => squatter.close(() => resolve())));

  // Each row builds its settings in a function because `taken` is still undefined when the table
  // is read; `beforeAll` sets it later.
  it.each([
    ['the application server', 'PORT', (other: number) => ({ PORT: String(taken), STANDINS_PORT: String(other) })],
    ['the stand-in services', 'STANDINS_PORT', (other: number) => ({ PORT: String(other), STANDINS_PORT: String(taken) })],
  ])(
    'names the port of %s and the setting %s, and announces nothing',
    async (_who, setting, env) => {
      const result = await runStart(env(await freePort()));
      expect(result.code).toBe(1);
      expect(result.err).toContain(`Port ${taken} on 127.0.0.1`);
      expect(result.err).toContain('already in use');
      expect(result.err).toContain(`${setting}=`);
      // The script prints "Building" right after its port check, so its absence shows the run
      // ended before any build.
      expect(result.out).not.toMatch(/is running|Building/);
    },
    30_000,
  );

  it('suggests a port that is free and not the other setting, and refuses one port for both', async () => {
    // The stand-ins' own port follows the taken one: the advice may not send the server onto it.
    const next = taken + 1;
    const result = await runStart({ PORT: String(taken), STANDINS_PORT: String(next) });
    expect(result.code).toBe(1);
    const suggested = Number(/PORT=(\d+) npm start/.exec(result.err)?.[1]);
    expect(suggested).toBeGreaterThan(next);

    // Nobody listens on this port, so the refusal comes from the two settings being equal.
    const same = await freePort();
    const both = await runStart({ PORT: String(same), STANDINS_PORT: String(same) });
    expect(both.code).toBe(1);
    expect(both.err).toContain(`Port ${same} on 127.0.0.1, wanted by the stand-in services, is wanted by the application server as well`);
    expect(both.out).not.toMatch(/is running|Building/);
  }, 30_000);
});
