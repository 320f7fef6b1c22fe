// HTTP of the application server: mounted handlers, the health answer, the built client and its boot
// page, and the checks a WebSocket handshake passes (path, Origin, connections per address) before the
// wire protocol takes the socket.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { WebSocketServer } from 'ws';
import type { HttpHandler } from './types';
import { WEBSOCKET_PATH } from '../connection/protocol';
import { buildBootConfig, renderBootPage } from './boot';
import { securityHeaders } from './securityHeaders';
import { createStaticFiles } from './static';

function destroyItself(this: Duplex) {
  this.destroy();
}

export interface HttpServerOptions {
  settings: Record<string, string>;
  clientDir: string;
  httpHandlers: { path: string; handler: HttpHandler }[];
  /** False while the store's database can not be reached. */
  storeAvailable(): boolean;
  wss: WebSocketServer;
  bound(name: string, fallback: number): number;
  log: (...args: unknown[]) => void;
}

export interface HostHttp {
  httpServer: Server;
  /** Gives back the place of a connection of that address that ended. */
  releaseAddress(address: string): void;
}

export function createHostHttp(options: HttpServerOptions): HostHttp {
  const { settings, clientDir, httpHandlers, wss, bound, log } = options;
  const connectionsByAddress = new Map<string, number>();
  const releaseAddress = (address: string) => {
    const left = (connectionsByAddress.get(address) ?? 1) - 1;
    if (left > 0) connectionsByAddress.set(address, left);
    else connectionsByAddress.delete(address);
  };

  const staticFiles = createStaticFiles(clientDir);
  let bootPage: string | undefined;
  function getBootPage(): string {
    if (bootPage === undefined) {
      const indexFile = join(clientDir, 'index.html');
      const template = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : undefined;
      bootPage = renderBootPage(template, buildBootConfig(settings, clientDir));
    }
    return bootPage;
  }

  const allowedOrigins = () =>
    new Set(
      (settings.ALLOWED_ORIGINS ?? '')
        .split(',')
        .map((o) => o.trim().replace(/\/$/, ''))
        .filter(Boolean),
    );

  // One listener shared by every socket: a held socket keeps no closure of its own for it.
  function destroyOnError(socket: Duplex) {
    socket.on('error', destroyItself);
  }

  function refuseUpgrade(socket: Duplex, status: number, text: string) {
    socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    socket.destroy();
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    destroyOnError(socket);
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    if (path !== WEBSOCKET_PATH) return refuseUpgrade(socket, 404, 'Not Found');
    const origin = req.headers.origin;
    // Browsers always send an Origin; a page of another site must not drive a signed-in connection.
    if (origin !== undefined && !allowedOrigins().has(origin.replace(/\/$/, ''))) {
      log(`Refused a connection from origin ${origin}`);
      return refuseUpgrade(socket, 403, 'Forbidden');
    }
    // One address may hold only so many connections; the others of that address and everyone else go on.
    const address = req.socket.remoteAddress ?? '';
    if ((connectionsByAddress.get(address) ?? 0) >= bound('MAX_CONNECTIONS_PER_ADDRESS', 64)) {
      log(`Refused a connection: too many open connections from one address`);
      return refuseUpgrade(socket, 429, 'Too Many Requests');
    }
    const accept = holdAddress(socket, address);
    wss.handleUpgrade(req, socket, head, (ws) => {
      accept();
      wss.emit('connection', ws, req);
    });
  }

  /**
   * Counts the address from the handshake on, so that many handshakes at once can not pass the cap together;
   * a handshake that is not accepted gives it back when its socket closes. Once accepted, the connection's
   * own close gives it back, and the socket's listeners are dropped (a held socket keeps no closure for it,
   * and its errors are the WebSocket's from then on). Apart from the upgrade's scope, so that the listener
   * does not hold the whole request.
   */
  function holdAddress(socket: Duplex, address: string): () => void {
    connectionsByAddress.set(address, (connectionsByAddress.get(address) ?? 0) + 1);
    const release = () => releaseAddress(address);
    socket.once('close', release);
    return () => {
      socket.removeListener('close', release);
      socket.removeListener('error', destroyItself);
    };
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse) {
    for (const [name, value] of Object.entries(securityHeaders(settings, getBootPage))) res.setHeader(name, value);
    const url = new URL(req.url ?? '/', 'http://host');
    const mounted = httpHandlers.find(
      (h) => url.pathname === h.path || url.pathname.startsWith(h.path.endsWith('/') ? h.path : `${h.path}/`),
    );
    if (mounted) {
      try {
        await mounted.handler(req, res);
      } catch (error) {
        log(`Exception in HTTP handler ${mounted.path}:`, error);
        if (!res.headersSent) {
          res.statusCode = 500;
          res.end();
        } else res.end();
      }
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      return void res.end();
    }
    if (url.pathname === '/__health') {
      // A server whose database is away can answer nobody's account: the balancer sends its clients elsewhere.
      const up = options.storeAvailable();
      res.statusCode = up ? 200 : 503;
      res.setHeader('Content-Type', 'application/json');
      return void res.end(up ? '{"ok":true}' : '{"ok":false,"reason":"Database unavailable"}');
    }
    if (url.pathname === WEBSOCKET_PATH) {
      res.statusCode = 426;
      return void res.end('Upgrade Required');
    }
    staticFiles.serve(req, res, () => {
      // Unknown paths that look like files are missing files; everything else (encoded URIs included) is a client route.
      const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
      if (url.pathname.startsWith('/assets/') || (/^[^%]+\.[a-z0-9]{1,8}$/i.test(last) && last !== 'index.html')) {
        res.statusCode = 404;
        return void res.end('Not Found');
      }
      staticFiles.sendPage(req, res, getBootPage());
    });
  }

  const httpServer = createServer((req, res) => {
    void onRequest(req, res);
  });
  httpServer.on('upgrade', onUpgrade);
  httpServer.on('clientError', (_error, socket) => socket.destroy());
  return { httpServer, releaseAddress };
}
