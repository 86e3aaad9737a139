// Serves the built client (dist/) over HTTP on localhost. Only GET and HEAD, only
// files under the root: every path it cannot serve answers 404, whether it is malformed,
// climbs out of the root or names no file whose real place (symbolic links followed) lies
// under the root's real place, so a caller learns nothing about what lies beyond the root.
// The checks are ours; sirv sends the file, with the build's precompressed copy (name.br,
// name.gz) when the browser accepts it, validators and ranges.

import { realpathSync, statSync, type ReadStream, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve, sep } from 'node:path';
import sirv, { type RequestHandler } from 'sirv';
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
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** The copies the build writes beside a text file, best first, by the coding a browser names. */
const ENCODED_COPIES = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;
type Coding = (typeof ENCODED_COPIES)[number]['coding'];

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

/** The real path of a plain file that lies inside realRoot, or null. */
function realFileInside(realRoot: string, file: string): { path: string; stats: Stats } | null {
  const stats = statSync(file, { throwIfNoEntry: false });
  if (!stats?.isFile()) return null;
  const real = realpathSync(file);
  const inside = realRoot.endsWith(sep) ? realRoot : realRoot + sep;
  return real.startsWith(inside) ? { path: real, stats } : null; // else a link that leads out of the root
}

/** The real path and size of the file a resolved path names, or null when it cannot be served. */
export function servableFile(root: string, file: string): { path: string; size: number } | null {
  try {
    const realRoot = realpathSync(root);
    const st = statSync(file, { throwIfNoEntry: false });
    const found = realFileInside(realRoot, st?.isDirectory() ? join(file, 'index.html') : file);
    return found && { path: found.path, size: found.stats.size };
  } catch {
    return null; // too long, not a directory on the way, no access: nothing to serve
  }
}

/** The codings an Accept-Encoding header allows (a q of 0 refuses one; "*" allows any). */
export function acceptedCodings(header: string | string[] | undefined): Set<Coding> {
  const out = new Set<Coding>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const item of text.split(',')) {
    const [name = '', ...params] = item.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === '*') for (const c of ENCODED_COPIES) out.add(c.coding);
    else if (name === 'br' || name === 'gzip') out.add(name);
  }
  return out;
}

/** The coding of the best copy of file the browser accepts whose real place lies inside the root too. */
function bestCopy(root: string, file: string, req: IncomingMessage): Coding | null {
  if (req.headers.range) return null; // a range counts in the plain file's bytes
  const accepted = acceptedCodings(req.headers['accept-encoding']);
  if (accepted.size === 0) return null;
  const realRoot = realpathSync(root);
  for (const copy of ENCODED_COPIES) {
    if (accepted.has(copy.coding) && realFileInside(realRoot, file + copy.suffix)) return copy.coding;
  }
  return null;
}

function handle(root: string, files: RequestHandler, req: IncomingMessage, res: ServerResponse): void {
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
  // sirv is handed the checked file only, by its real place: it never meets the asked path
  const name = relative(realpathSync(root), found.path).split(sep).map(encodeURIComponent).join('/');
  req.url = '/' + name;
  // how long a browser keeps the file goes by the asked name (a link into assets/ is not hashed)
  askedNames.set(res, '/' + relative(resolve(root), resolved!).split(sep).join('/'));
  const coding = bestCopy(root, found.path, req);
  req.headers['accept-encoding'] = coding ?? 'identity';
  // sirv pipes the file without listening for a read error (the file gone under a new build)
  res.once('pipe', (src: ReadStream) =>
    src.once('error', (err) => {
      log(`static: reading ${found.path} failed: ${err.message}`);
      res.destroy();
    }),
  );
  files(req, res, () => send(res, 404, 'not found'));
}

/** The build names every file under assets/ by a hash of its content: a new build gives a new name. */
const HASHED_FOLDER = '/assets/';

/**
 * How long a browser may keep a file, by the name asked for and the file sent: a page is asked
 * again every time (it names the build's files), a hashed file kept for a year without asking,
 * anything else for five minutes.
 */
export function cacheControlFor(asked: string, sent: string): string {
  if ((CONTENT_TYPES[extname(sent).toLowerCase()] ?? '').startsWith('text/html')) return 'no-cache';
  if (asked.startsWith(HASHED_FOLDER) && sent.startsWith(HASHED_FOLDER)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

/** The path under the root that each answer's request named, before links were followed. */
const askedNames = new WeakMap<ServerResponse, string>();

/** What every answer with a file says beside sirv's own headers. */
function fileHeaders(res: ServerResponse, pathname: string): void {
  const type = CONTENT_TYPES[extname(pathname).toLowerCase()] ?? 'application/octet-stream';
  res.setHeader('content-type', type);
  res.setHeader('cache-control', cacheControlFor(askedNames.get(res) ?? pathname, pathname));
  res.setHeader('x-content-type-options', 'nosniff');
}

/** Starts serving root on host:port (port 0 picks a free one). */
export function startStaticServer(root: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  return new Promise((ok, fail) => {
    // dev: each request reads the folder as it is now, so a new build is served without a restart
    const files = sirv(resolve(root), {
      dev: true,
      etag: true,
      extensions: [],
      brotli: true,
      gzip: true,
      setHeaders: fileHeaders,
    });
    const server = createServer((req, res) => {
      try {
        handle(root, files, req, res);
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
