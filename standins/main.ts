// One process, one HTTP server on STANDINS_PORT, every stand-in service mounted under its prefix.
import { createServer, type Server } from 'node:http';
import { pathToFileURL } from 'node:url';
import { sendJson } from './http';
import type { StandinService } from './http';
import { services as registered } from './services';

export function createStandinServer(services: StandinService[] = registered): Server {
  // Longest prefix first, so that a service mounted below another one's path is found before it.
  const byLength = [...services].sort((a, b) => b.prefix.length - a.prefix.length);
  return createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://standin').pathname;
    if (path === '/health') return sendJson(res, 200, { ok: true, services: services.map((s) => s.prefix) });
    // The added slash keeps matches on whole segments: "/content" takes "/content/images" but not
    // "/contents".
    const service = byLength.find((s) => path === s.prefix || path.startsWith(s.prefix.endsWith('/') ? s.prefix : `${s.prefix}/`));
    if (!service) return sendJson(res, 404, { message: 'Not Found' }, 'Not Found');
    // Calling the handler inside then turns a synchronous throw into a rejection, so both kinds of
    // failure reach the catch.
    Promise.resolve()
      .then(() => service.handler(req, res))
      .catch((error) => {
        console.error(`[standins ${service.prefix}]`, error);
        // Once headers have gone out the status is fixed, so the response can just be ended.
        if (!res.headersSent) sendJson(res, 500, { message: 'Internal Server Error' }, 'Internal Server Error');
        else res.end();
      });
  });
}

async function main() {
  const port = Number(process.env.STANDINS_PORT || 3100);
  const host = process.env.STANDINS_HOST || '127.0.0.1';
  // Services start one after another, before the port opens; a failed start prevents listening.
  for (const service of registered) await service.start?.();
  const server = createStandinServer();
  server.listen(port, host, () => {
    console.log(`standins listening on http://${host}:${port} (${registered.map((s) => s.prefix).join(', ') || 'no services'})`);
  });
  // The exit waits until open connections have ended.
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Started as a program (from source or as a built bundle), not when a test imports the server factory.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
