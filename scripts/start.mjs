#!/usr/bin/env node
// `npm start`: installs what is missing, builds, starts the stand-ins and the application server on
// loopback, prints the address to open. Ctrl-C stops every process started here.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './env.mjs';
import { portConflicts } from './ports.mjs';

const port = process.env.PORT || '3000';
const standinsPort = process.env.STANDINS_PORT || '3100';
const conflicts = await portConflicts([
  { name: 'application server', port, host: process.env.HOST || '127.0.0.1', setting: 'PORT' },
  { name: 'stand-in services', port: standinsPort, host: process.env.STANDINS_HOST || '127.0.0.1', setting: 'STANDINS_PORT' },
]);
if (conflicts.length > 0) {
  for (const line of conflicts) console.error(line);
  process.exit(1);
}

await ensureDependencies();
const { buildClient, buildServers } = await import('./build.mjs');
console.log('Building the client…');
buildClient();
console.log('Building the server…');
await buildServers();

const env = {
  ...process.env,
  PORT: port,
  STANDINS_PORT: standinsPort,
  ROOT_URL: process.env.ROOT_URL || `http://localhost:${port}/`,
};
const children = [];
function start(name, file) {
  const child = spawn(process.execPath, ['--enable-source-maps', join(root, 'dist', file)], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // A process that could not be started at all says so here, not as an unheard event that ends this one.
  child.on('error', (error) => {
    console.error(`${name} could not run: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping everything.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  Promise.all(children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() => process.exit(code));
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopping) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

start('stand-ins', 'standins/main.mjs');
if (!(await waitFor(`http://127.0.0.1:${env.STANDINS_PORT}/health`))) {
  console.error('The stand-in services did not start.');
  stop(1);
} else {
  const server = start('application server', 'server/main.mjs');
  // A server that could not listen exits; an answer then came from someone else.
  if ((await waitFor(`http://127.0.0.1:${port}/__health`)) && !stopping && server.exitCode === null) {
    console.log(`\nVantrel is running: open ${env.ROOT_URL}\nPress Ctrl-C to stop.\n`);
  } else {
    if (!stopping) console.error('The application server did not start.');
    stop(1);
  }
}
