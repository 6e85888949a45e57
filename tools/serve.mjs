// Serves the production build in dist/ on $HOST (loopback unless set) and $PORT (4173 unless set).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { networkInterfaces } from 'node:os';

// The folder argument counts only when this file is the program (under a test runner argv[2] is not ours).
const isMain = import.meta.url === `file://${process.argv[1]}`;
const defaultRoot = resolve((isMain && process.argv[2]) || 'dist');
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg', '.wasm': 'application/wasm', '.ico': 'image/x-icon',
};

export function startServer(port = Number(process.env.PORT) || 4173, host = process.env.HOST || '127.0.0.1', folder = defaultRoot) {
  const root = resolve(folder);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      let file = join(root, rel);
      // Never serve outside the build folder, whatever the request path says.
      if (!file.startsWith(root)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      res.end(body);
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
