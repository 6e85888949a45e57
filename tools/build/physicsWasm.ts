// Build plugin: the physics library's bindings import their WebAssembly statically, which would
// inline the binary or demand a bundler's WebAssembly support. The engine instantiates the binary
// itself from a file (src/engine/physics/library/rapierFromFile.ts), so that import becomes an
// empty module and the binary ships once, as a hashed file beside the scripts.
import type { Plugin } from 'vite';

const EMPTY = '\0physics-wasm-bindings-placeholder';

export function physicsWasmAsFile(): Plugin {
  return {
    name: 'physics-wasm-as-file',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === './rapier_wasm3d_bg.wasm' && importer && /[\\/]@dimforge[\\/]rapier3d[\\/]rapier_wasm3d\.js$/.test(importer)) return EMPTY;
      return null;
    },
    load(id) {
      return id === EMPTY ? 'export {};' : null;
    },
  };
}
