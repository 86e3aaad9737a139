// Serves the built client (dist/) over HTTP on localhost. Only GET and HEAD, only
// files under the root: every path it cannot serve answers 404, whether it is malformed,
// climbs out of the root or names no file whose real place (symbolic links followed) lies
// under the root's real place, so a caller learns nothing about what lies beyond the root.

import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { describeError } from '../engine/core/guards.ts';
import { logger } from '../engine/core/log.ts';

const log = logger('server');

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticServer {
  url: string;
  port: number;
  server: Server;
  stop(): Promise<void>;
}

/** The file under root that a request path names, or null when the path is not acceptable. */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split(/[?#]/, 1)[0] ?? '');
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) return null;
  const base = resolve(root);
  const full = resolve(join(base, ...parts));
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** The real path and size of the file a resolved path names, or null when it cannot be served. */
export function servableFile(root: string, file: string): { path: string; size: number } | null {
  try {
    const realRoot = realpathSync(root);
    let st: Stats | undefined = statSync(file, { throwIfNoEntry: false });
    let target = file;
    if (st?.isDirectory()) {
      target = join(file, 'index.html');
      st = statSync(target, { throwIfNoEntry: false });
    }
    if (!st || !st.isFile()) return null;
    const real = realpathSync(target);
    const inside = realRoot.endsWith(sep) ? realRoot : realRoot + sep;
    if (!real.startsWith(inside)) return null; // a link that leads out of the root
    return { path: real, size: st.size };
  } catch {
    return null; // too long, not a directory on the way, no access: nothing to serve
  }
}

function handle(root: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    send(res, 405, 'method not allowed');
    return;
  }
  const resolved = resolveStaticPath(root, req.url ?? '/');
  const found = resolved ? servableFile(root, resolved) : null;
  if (!found) {
    send(res, 404, 'not found');
    return;
  }
  const type = CONTENT_TYPES[extname(found.path).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'content-type': type,
    'content-length': found.size,
    'cache-control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.path);
  stream.on('error', (err) => {
    log(`static: reading ${found.path} failed: ${err.message}`);
    res.destroy();
  });
  stream.pipe(res);
}

/** Starts serving root on host:port (port 0 picks a free one). */
export function startStaticServer(root: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  return new Promise((ok, fail) => {
    const server = createServer((req, res) => {
      try {
        handle(root, req, res);
      } catch (err) {
        log(`static: request failed: ${describeError(err)}`);
        if (!res.headersSent) send(res, 500, 'server error');
        else res.destroy();
      }
    });
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      const p = (server.address() as AddressInfo).port;
      ok({
        url: `http://${host}:${p}/`,
        port: p,
        server,
        stop: () =>
          new Promise<void>((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
