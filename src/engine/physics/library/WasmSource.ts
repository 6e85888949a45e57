import { watchDownload } from './downloadProgress';

/**
 * Where a WebAssembly module comes from and how the host instantiates it. The browser fetches the
 * binary by URL and streams it into `WebAssembly.instantiateStreaming`; a mini-game runtime reads it
 * from a path inside its package with its own call (`WXWebAssembly.instantiate(path, imports)` and
 * the like). The platform layer picks the source; the physics module only asks it for an instance.
 */
export interface WasmSource {
  /**
   * The binary's address: a URL in the browser, a path inside the package in a mini-game runtime.
   * Left out, the module's own file as the build shipped it (a URL next to the scripts).
   */
  readonly path?: string;
  /** Instantiates the binary at `path` with `imports`. */
  instantiate(path: string, imports: WebAssembly.Imports): Promise<WasmInstantiated>;
}

/** What hosts hand back: an instance, or `{ instance, module }` as `WebAssembly.instantiate` does. */
export type WasmInstantiated = { exports: WebAssembly.Exports } | { instance: { exports: WebAssembly.Exports } };

/** The exports of whatever the host handed back. */
export function wasmExports(got: WasmInstantiated): WebAssembly.Exports {
  return 'instance' in got ? got.instance.exports : got.exports;
}

/**
 * The browser's way: fetch the file and compile it while it streams in; a server that does not label
 * it `application/wasm` costs the streaming, not the load.
 */
export const fetchedWasm: WasmSource = {
  async instantiate(path, imports) {
    // Asked for as the page starts, beside what the first screen needs: low priority, so the first
    // screen's own files go first. Watched, so a loading bar can show it coming.
    const response = watchDownload(fetch(path, { priority: 'low' } as RequestInit));
    if (typeof WebAssembly.instantiateStreaming === 'function') {
      try {
        return await WebAssembly.instantiateStreaming(response, imports);
      } catch (e) {
        const r = await response;
        if (!r.ok) throw new Error(`physics: ${path} answered ${r.status}`);
        if (r.headers.get('content-type') === 'application/wasm') throw e;
        // Served under another type: compile from the whole file instead.
        return instantiateBytes(r.bodyUsed ? await fetch(path) : r, path, imports);
      }
    }
    return instantiateBytes(await response, path, imports);
  },
};

async function instantiateBytes(r: Response, path: string, imports: WebAssembly.Imports): Promise<WasmInstantiated> {
  if (!r.ok) throw new Error(`physics: ${path} answered ${r.status}`);
  return WebAssembly.instantiate(await r.arrayBuffer(), imports);
}
