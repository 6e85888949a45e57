// How a mini-game package is laid out: which runtime, its limits, its sub-packages and its
// configuration files. Shared by the package build, the size check and the benchmark.

export type RuntimeName = 'wx' | 'tt' | 'ks';
export const RUNTIMES: readonly RuntimeName[] = ['wx', 'tt', 'ks'];

const MB = 1024 * 1024;

/** The runtimes' documented package limits, in bytes. */
export interface PackageLimits {
  main: number;
  total: number;
  /** Each sub-package on its own (null: no limit of its own). */
  subpackage: number | null;
}

export const LIMITS: Record<RuntimeName, PackageLimits> = {
  wx: { main: 4 * MB, total: 30 * MB, subpackage: null },
  tt: { main: 4 * MB, total: 20 * MB, subpackage: 20 * MB },
  ks: { main: 6 * MB, total: 30 * MB, subpackage: null },
};

/** The sub-packages every package has: the physics binary, the level tables and the audio. */
export const SUBPACKAGES = [
  { name: 'physics', root: 'physics' },
  { name: 'levels', root: 'levels' },
  { name: 'audio', root: 'audio' },
] as const;

/** Bundles of the browser build only (the level editor's screen): never in a package. */
export const EDITOR_ONLY_BUNDLES: readonly string[] = ['EdUI'];

/** The folder of the main package that holds the bundles' other files (pictures). */
export const MAIN_RES = 'res';

/** Where the physics binary sits in the package, before compression. */
export const PHYSICS_WASM = 'physics/rapier.wasm';

/**
 * How the physics binary is packed for each runtime. WeChat's and ByteDance's WebAssembly loaders
 * take a brotli-compressed `.wasm.br` (their WebAssembly pages). Kuaishou documents no loader of its
 * own: its package reads the binary's bytes with the file system manager and hands them to the script
 * engine's `WebAssembly`, so it can carry any packing the script undoes itself; LZMA, unpacked by a
 * small decoder in the script, is the smallest (about 0.8 MB of the 2.9 MB binary).
 */
export type PhysicsPacking = 'br' | 'lzma';
export const PHYSICS_PACKING: Record<RuntimeName, PhysicsPacking> = { wx: 'br', tt: 'br', ks: 'lzma' };

/** The physics binary's file in the package of `rt`. */
export function physicsWasmFile(rt: RuntimeName): string {
  return `${PHYSICS_WASM}.${PHYSICS_PACKING[rt]}`;
}

/** The entry's `game.json`: portrait, the sub-packages (ByteDance spells the key `subPackages`). */
export function gameJson(rt: RuntimeName): Record<string, unknown> {
  // Roots written as the runtimes' own examples write them, a folder with its trailing slash.
  const subs = SUBPACKAGES.map((s) => ({ name: s.name, root: s.root + '/' }));
  const base: Record<string, unknown> = {
    deviceOrientation: 'portrait',
    showStatusBar: false,
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  };
  // WebGL2 on iOS needs the high-performance mode; its "plus" form gives WebGL2 from iOS 14 and is the
  // one WeChat recommends for WebGL2 (ByteDance names both modes its own way).
  if (rt === 'tt') return { ...base, subPackages: subs, enableIOSHighPerformanceMode: true, enableIOSHighPerformanceModePlus: true };
  // Kuaishou reads a WeChat-shaped game.json; it documents no high-performance mode of its own.
  return { ...base, subpackages: subs, iOSHighPerformance: true, 'iOSHighPerformance+': true };
}

/** The project file each runtime's developer tool opens. The app id is a build setting. */
export function projectConfig(rt: RuntimeName, appid: string): Record<string, unknown> {
  if (rt === 'tt') {
    return {
      appid: appid || 'testappid',
      projectname: 'zarnika',
      setting: { es6: true, urlCheck: false, minified: true },
      packOptions: { ignore: [], include: [] },
    };
  }
  // The Kuaishou tool opens a project laid out as a WeChat mini-game.
  return {
    compileType: 'game',
    appid: appid || 'touristappid',
    projectname: 'zarnika',
    libVersion: '3.5.0',
    setting: { es6: true, urlCheck: false, minified: true, enhance: true },
    packOptions: { ignore: [], include: [] },
  };
}
