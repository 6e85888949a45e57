/**
 * The physics library for Node (tests and tools): the build with its WebAssembly inlined, which
 * needs no file server. The source a caller passes is for hosts that load files, so it is unused here.
 */
import type * as RapierModule from '@dimforge/rapier3d-compat';
import type { WasmSource } from './WasmSource';

export async function loadLibrary(_source: WasmSource): Promise<typeof RapierModule> {
  const m = await import('@dimforge/rapier3d-compat');
  const lib = (m.default ?? m) as typeof RapierModule;
  await lib.init();
  return lib;
}

/** Node reads no file: there is no address. */
export const shippedWasmPath = '';
