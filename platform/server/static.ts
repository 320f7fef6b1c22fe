// The built client's files, answered through sirv from the brotli or gzip copy written at build time
// when the browser accepts it. Hashed assets are kept by browsers for a year; every other file is
// revalidated (ETag), so a new build is seen at the next start. The boot page is rendered by the host
// and compressed here once per rendering.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import sirv from 'sirv';
import { brotli, gzip } from './precompress';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

export interface StaticFiles {
  /** Answers the request from the client folder, or calls `next` when no file matches. */
  serve(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  /** Answers an HTML page in the best encoding the browser accepts, never kept without revalidation. */
  sendPage(req: IncomingMessage, res: ServerResponse, html: string): void;
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to use for a response, from the Accept-Encoding header (q=0 refuses one). */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

function isBootPagePath(pathname: string): boolean {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // sirv finds nothing for a malformed path either
  }
  return decoded.endsWith('/') || /(^|\/)index\.html$/i.test(decoded);
}

export function createStaticFiles(clientDir: string): StaticFiles {
  // The folder is read once: its files are what this process serves until the next deployment
  // (a restart), and only files listed then can be answered, whatever the path says.
  const files = existsSync(clientDir)
    ? sirv(clientDir, {
        dev: false,
        etag: true,
        brotli: true,
        gzip: true,
        extensions: [],
        setHeaders(res, pathname) {
          res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? IMMUTABLE : REVALIDATE);
        },
      })
    : null;

  let rendered: { html: string; br: Buffer; gzip: Buffer } | null = null;

  return {
    serve(req, res, next) {
      const pathname = new URL(req.url ?? '/', 'http://host').pathname;
      if (!files || isBootPagePath(pathname)) return next();
      // sirv takes any mention of an encoding as acceptance; hand it the one choice made here.
      req.headers['accept-encoding'] = chooseEncoding(req.headers['accept-encoding']);
      files(req, res, next);
    },
    sendPage(req, res, html) {
      if (rendered?.html !== html) rendered = { html, br: brotli(html), gzip: gzip(html) };
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      const body = encoding === 'br' ? rendered.br : encoding === 'gzip' ? rendered.gzip : Buffer.from(html);
      res.statusCode = 200;
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.setHeader('Cache-Control', REVALIDATE);
      res.setHeader('Vary', 'Accept-Encoding');
      if (encoding !== 'identity') res.setHeader('Content-Encoding', encoding);
      res.setHeader('Content-Length', body.length);
      res.end(req.method === 'HEAD' ? undefined : body);
    },
  };
}
