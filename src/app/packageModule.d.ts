// Written by the package build (tools/build/minigame.ts): where each bundle's files sit in the package.
declare module 'virtual:zarnika-package' {
  import type { PackageManifest } from '../engine/platform/PackageContentSource';
  export const packageManifest: PackageManifest;
  export const runtimeName: 'wx' | 'tt' | 'ks';
  /** The physics binary's path in the package: `.wasm.br` where the runtime decodes it. */
  export const physicsWasmPath: string;
}
