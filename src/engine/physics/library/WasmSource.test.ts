import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchedWasm, wasmExports } from './WasmSource';
import { physicsDownload, physicsDownloading, watchDownload } from './downloadProgress';

// A module that imports m.g: () => i32 and exports f, which returns what g returns.
const MODULE = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
  0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7f,
  0x02, 0x07, 0x01, 0x01, 0x6d, 0x01, 0x67, 0x00, 0x00,
  0x03, 0x02, 0x01, 0x00,
  0x07, 0x05, 0x01, 0x01, 0x66, 0x00, 0x01,
  0x0a, 0x06, 0x01, 0x04, 0x00, 0x10, 0x00, 0x0b,
]);

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/right.wasm') res.writeHead(200, { 'content-type': 'application/wasm' }).end(MODULE);
    else if (req.url === '/unlabelled.wasm') res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(MODULE);
    else if (req.url === '/broken.wasm') res.writeHead(200, { 'content-type': 'application/wasm' }).end(MODULE.subarray(0, 20));
    else res.writeHead(404).end('not found');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

describe('fetchedWasm', () => {
  const imports = { m: { g: () => 42 } };

  it.each([['served as application/wasm', '/right.wasm'], ['served under another type', '/unlabelled.wasm']])(
    'instantiates a module %s, with the imports it was given',
    async (_label, path) => {
      const got = await fetchedWasm.instantiate(base + path, imports);
      expect((wasmExports(got).f as () => number)()).toBe(42);
    },
  );

  it.each([
    ['a missing file', '/gone.wasm', /404/],
    ['a damaged binary', '/broken.wasm', /./],
  ])('rejects %s instead of handing back a broken library', async (_label, path, why) => {
    await expect(fetchedWasm.instantiate(base + path, imports)).rejects.toThrow(why);
  });
});

describe('the download as a loading bar sees it', () => {
  it('counts the binary in as it streams and reads all of it once the library is made', async () => {
    const seen: Array<number | null> = [];
    const counting = watchDownload(fetch(base + '/right.wasm'));
    seen.push(physicsDownload());
    expect(physicsDownloading()).toBe(true);
    const r = await counting;
    await WebAssembly.instantiateStreaming(r, { m: { g: () => 42 } });
    seen.push(physicsDownload());
    expect(seen).toEqual([null, 1]);
    expect(physicsDownloading()).toBe(false);
  });
});

describe('wasmExports', () => {
  it('reads the exports of an instance and of an { instance, module } pair alike', async () => {
    const pair = await WebAssembly.instantiate(MODULE, { m: { g: () => 7 } });
    expect((wasmExports(pair).f as () => number)()).toBe(7);
    expect((wasmExports(pair.instance).f as () => number)()).toBe(7);
  });
});
