// A switchable TCP proxy in front of the application servers, as a load balancer stands in front of a
// deployment: it forwards to one server, to another, or to none (every connection dropped at once,
// new ones closed as they come), so a test can take the whole service away and bring it back.
import { createServer, connect, type Server, type Socket } from 'node:net';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, root } from './harness';

export interface OutageProxy {
  /** The address pages open, ending in "/". */
  url: string;
  port: number;
  /** Forwards to the server on this port from now on, or to none; open connections are dropped. */
  switchTo(port: number | null): void;
  close(): Promise<void>;
}

export async function startOutageProxy(target: number | null): Promise<OutageProxy> {
  let current = target;
  const open = new Set<Socket>();
  const server: Server = createServer((client) => {
    if (current === null) return client.destroy();
    const upstream = connect(current, '127.0.0.1');
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => undefined);
    }
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    switchTo(next) {
      current = next;
      for (const socket of [...open]) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of [...open]) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * A copy of a client build as the next release would be: every script and stylesheet under a new
 * name (references rewritten), so the old names are gone. Answers the folder; the caller removes it.
 */
export function nextBuildOf(clientDir: string): string {
  const dir = mkdtempSync(join(root, 'dist', 'e2e-next-client-'));
  cpSync(clientDir, dir, { recursive: true });
  const assets = join(dir, 'assets');
  const renamed = new Map<string, string>();
  for (const name of readdirSync(assets)) {
    if (/\.(gz|br)$/.test(name)) rmSync(join(assets, name));
    else if (/\.(js|css)$/.test(name)) renamed.set(name, name.replace(/\.(js|css)$/, 'n.$1'));
  }
  const rewrite = (file: string) => {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renamed) text = text.split(from).join(to);
    writeFileSync(file, text);
  };
  for (const [from, to] of renamed) {
    rewrite(join(assets, from));
    cpSync(join(assets, from), join(assets, to));
    rmSync(join(assets, from));
  }
  for (const name of readdirSync(dir)) if (/\.html$/.test(name)) rewrite(join(dir, name));
  for (const name of readdirSync(dir)) if (/\.(gz|br)$/.test(name)) rmSync(join(dir, name));
  return dir;
}
