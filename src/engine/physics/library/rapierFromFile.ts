/**
 * The physics library for builds that ship its WebAssembly as a file of its own (the browser and
 * the mini-game packages): the library's scripts without the binary, which is instantiated from the
 * `WasmSource` the platform chose and handed to the library's bindings. The build turns the
 * bindings' static import of the binary into an empty module (tools/build/physicsWasm.ts), so the
 * binary is never inlined nor fetched twice.
 */
import * as RAPIER from '@dimforge/rapier3d';
import * as bindings from '@dimforge/rapier3d/rapier_wasm3d_bg.js';
import shippedWasm from '@dimforge/rapier3d/rapier_wasm3d_bg.wasm?url';
import type * as RapierModule from '@dimforge/rapier3d-compat';
import { wasmExports, type WasmSource } from './WasmSource';

/** The name under which the binary imports its bindings. */
const BINDINGS_MODULE = './rapier_wasm3d_bg.js';

/** Instantiates the binary from `source` and returns the library. */
export async function loadLibrary(source: WasmSource): Promise<typeof RapierModule> {
  const got = await source.instantiate(source.path ?? shippedWasm, { [BINDINGS_MODULE]: bindings as unknown as WebAssembly.ModuleImports });
  bindings.__wbg_set_wasm(wasmExports(got));
  // Both builds come from the same release: one API, one set of types.
  return RAPIER as unknown as typeof RapierModule;
}

/** The binary's address as the build shipped it. */
export const shippedWasmPath: string = shippedWasm;
