import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without types
import { pickEncoding, startServer } from './serve.mjs';

const SCRIPT = 'export const x = 1;\n'.repeat(200);
let server: Server;
let base = '';

beforeAll(async () => {
  const top = mkdtempSync(join(tmpdir(), 'serve-'));
  const root = join(top, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(top, 'dist-secret'));
  writeFileSync(join(top, 'dist-secret', 'key.txt'), 'not for the page');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>' + ' '.repeat(400));
  writeFileSync(join(root, 'assets', 'index-Ab12Cd34.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'tone-Zz99Yy88.mp3'), Buffer.alloc(2000, 7));
  server = (await startServer(0, '127.0.0.1', root)) as Server;
  const addr = server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

/** Fetches without the client's own decoding, so the body is what travelled. */
async function raw(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Headers; body: Buffer }> {
  const { request } = await import('node:http');
  return new Promise((ok, fail) => {
    // The path goes out as written: a client would tidy '..' away before the server saw it.
    const url = new URL(base);
    const req = request({ host: url.hostname, port: url.port, path, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: new Headers(res.headers as Record<string, string>), body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the build server', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [null, undefined, (b: Buffer) => b],
  ])('sends scripts encoded as %s when asked by "%s"', async (encoding, accept, decode) => {
    const r = await raw('/assets/index-Ab12Cd34.js', accept);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-encoding')).toBe(encoding);
    expect(r.headers.get('vary')).toBe('Accept-Encoding');
    expect(decode(r.body).toString()).toBe(SCRIPT);
    if (encoding) expect(r.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('leaves sound as it is, compressed already', async () => {
    const r = await raw('/assets/tone-Zz99Yy88.mp3', 'br, gzip');
    expect(r.headers.get('content-encoding')).toBeNull();
    expect(r.body.length).toBe(2000);
  });

  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('caches %s as "%s"', async (path, cache) => {
    const r = await raw(path, 'gzip');
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe(cache);
  });

  it.each(['/../dist-secret/key.txt', '/%2e%2e/dist-secret/key.txt', '/assets/none-00000000.js'])('serves nothing outside the build or missing: %s', async (path) => {
    const r = await raw(path);
    expect([403, 404]).toContain(r.status);
    expect(r.body.toString()).not.toContain('not for the page');
  });
});

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['', null],
  ])('%s → %s', (accept, want) => {
    expect(pickEncoding(accept)).toBe(want);
  });
});
