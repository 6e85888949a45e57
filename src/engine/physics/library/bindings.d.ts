// The library's generated bindings, which the file build instantiates itself.
declare module '@dimforge/rapier3d/rapier_wasm3d_bg.js' {
  /** Hands the instantiated binary's exports to the bindings. */
  export function __wbg_set_wasm(exports: WebAssembly.Exports): void;
}
