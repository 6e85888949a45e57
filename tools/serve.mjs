// Serves the production build in dist/ on $HOST (loopback unless set) and $PORT (4173 unless set):
// gzip or brotli as the browser asks, and a year's cache for the hashed files of assets/ (their names change with their content).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { networkInterfaces } from 'node:os';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

// The folder argument counts only when this file is the program (under a test runner argv[2] is not ours).
const isMain = import.meta.url === `file://${process.argv[1]}`;
const defaultRoot = resolve((isMain && process.argv[2]) || 'dist');
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg', '.wasm': 'application/wasm', '.ico': 'image/x-icon',
};
/** Kinds worth compressing; pictures and sound are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm']);
/** A build file whose name carries its content hash (name-HASH.ext). */
const HASHED = /^assets\/.+-[\w-]{8,}\.\w+$/;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function pickEncoding(accept = '') {
  const offered = new Map();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    if (name) offered.set(name, q ? Number(q[1]) : 1);
  }
  const wants = (n) => (offered.get(n) ?? offered.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

/**
 * `options.isolated` sends the cross-origin isolation headers: the page then gets fine-grained
 * `performance.now()` (the benchmark times sub-millisecond frames; without them Chromium rounds to 0.1 ms).
 * `options.packed` is a Map of compressed bodies to share between servers of the same folder (the
 * browser tests run one server per worker, and each file is then compressed once for all of them).
 */
export function startServer(port = Number(process.env.PORT) || 4173, host = process.env.HOST || '127.0.0.1', folder = defaultRoot, options = {}) {
  const root = resolve(folder);
  // Compressed bodies by file, encoding and modification time: a build file is compressed once.
  const packed = options.packed ?? new Map();
  const compressed = (file, mtime, body, encoding) => {
    const key = `${encoding}:${file}`;
    const hit = packed.get(key);
    if (hit && hit.mtime === mtime) return hit.data;
    const data = encoding === 'br'
      ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gz(body, { level: 9 });
    packed.set(key, { mtime, data });
    data.catch(() => packed.delete(key));
    return data;
  };
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      let file = join(root, rel);
      // Never serve outside the build folder, whatever the request path says.
      if (file !== root && !file.startsWith(root + '/')) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file);
      }
      // A file stored brotli-compressed (a package's physics.wasm.br) goes out as what it holds, with
      // its encoding named, as the runtimes' loaders read it.
      const stored = extname(file) === '.br' ? extname(file.slice(0, -3)) : null;
      const ext = stored ?? extname(file);
      const relFile = file.slice(root.length + 1).replace(/\\/g, '/');
      const headers = {
        'content-type': types[ext] ?? 'application/octet-stream',
        'cache-control': HASHED.test(relFile) ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      if (options.isolated) {
        headers['cross-origin-opener-policy'] = 'same-origin';
        headers['cross-origin-embedder-policy'] = 'require-corp';
      }
      let body = await readFile(file);
      if (stored !== null) {
        if (!/\bbr\b/.test(req.headers['accept-encoding'] ?? '')) {
          res.writeHead(406).end('this file is stored brotli-compressed');
          return;
        }
        headers['content-encoding'] = 'br';
      } else if (COMPRESSIBLE.has(ext)) {
        headers.vary = 'Accept-Encoding';
        const encoding = body.length > 256 ? pickEncoding(req.headers['accept-encoding']) : null;
        if (encoding) {
          body = await compressed(file, info.mtimeMs, body, encoding);
          headers['content-encoding'] = encoding;
        }
      }
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

/** The addresses a person can type to reach a server bound to `host`. */
export function reachableAddresses(host, port) {
  const wildcard = host === '0.0.0.0' || host === '::';
  if (!wildcard) return [`http://${host.includes(':') ? `[${host}]` : host}:${port}/`];
  const out = [`http://localhost:${port}/`];
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) out.push(`http://${a.address}:${port}/`);
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const host = process.env.HOST || '127.0.0.1';
  const server = await startServer(undefined, host);
  const { port } = server.address();
  for (const addr of reachableAddresses(host, port)) console.log(`Zarnika is running at ${addr}`);
  if (host === '127.0.0.1' || host === 'localhost')
    console.log('(loopback only: HOST=0.0.0.0 npm start serves phones on the same network)');
}
