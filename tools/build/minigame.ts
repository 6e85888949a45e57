// Builds the mini-game package of a runtime into dist/<runtime>/: game.js (one CommonJS script),
// game.json, the devtool's project file, the bundles' files and the sub-packages.
// Usage: tsx tools/build/minigame.ts [--release] wx|tt|ks
// --release: a build for the runtimes' stores, refused unless VITE_SDK_HOST is an https:// host name.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { build, type Plugin } from 'vite';
import { physicsWasmAsFile } from './physicsWasm';
import { EDITOR_ONLY_BUNDLES, MAIN_RES, PHYSICS_PACKING, RUNTIMES, SUBPACKAGES, gameJson, physicsWasmFile, projectConfig, type RuntimeName } from './packageLayout';
import { LOWERING_VERSION, brotli, lowerToMvp, lzma } from './lowerWasm';
import { wasmFeatures } from '../../src/simulator/runtime/wasmFeatures';
import { FILLED_BUILTINS } from '../../src/engine/platform/runtimeFallbacks';
import { formatSizes, measurePackage } from './packageSize';

const ROOT = resolve(import.meta.dirname, '../..');
const MEDIA = /\.(json|png|jpg|jpeg|webp|mp3|wav|ogg|m4a)$/i;
const AUDIO = /\.(mp3|wav|ogg|m4a)$/i;

interface BundleEntry {
  files: string[];
  folder: string;
  subpackage: string | null;
}

/** Every content bundle with media files, and where its files go in the package. */
export function packageManifest(contentDir = join(ROOT, 'content')): Record<string, BundleEntry> {
  const out: Record<string, BundleEntry> = {};
  for (const bundle of readdirSync(contentDir)) {
    const dir = join(contentDir, bundle);
    if (bundle.startsWith('__') || bundle.startsWith('.') || EDITOR_ONLY_BUNDLES.includes(bundle) || !statSync(dir).isDirectory()) continue;
    const files: string[] = [];
    const walk = (rel: string) => {
      for (const e of readdirSync(join(dir, rel), { withFileTypes: true })) {
        if (e.name.startsWith('.')) continue;
        const r = rel ? `${rel}/${e.name}` : e.name;
        if (e.isDirectory()) walk(r);
        else if (MEDIA.test(r)) files.push(r);
      }
    };
    walk('');
    if (!files.length) continue;
    files.sort();
    // Tables are the levels' data; sounds are the largest files: each goes to its own sub-package.
    const sub = bundle === 'Tables' ? 'levels' : files.some((f) => AUDIO.test(f)) ? 'audio' : null;
    out[bundle] = { files, folder: `${sub ?? MAIN_RES}/${bundle}`, subpackage: sub };
  }
  return out;
}

/** The package's build: the entry, the manifest as a module, and no loader that needs a page. */
function packagePlugin(rt: RuntimeName, manifest: Record<string, BundleEntry>): Plugin {
  const VIRTUAL = '\0zarnika-package';
  const NO_PAGE_SOURCE = '\0zarnika-no-page-content';
  const WASM_PATH = '\0zarnika-physics-path';
  const NO_NODE_SOURCE = '\0zarnika-no-node-content';
  const NO_LZMA = '\0zarnika-no-lzma';
  const NO_LZMA_ENCODER = '\0zarnika-no-lzma-encoder';
  return {
    name: 'zarnika-minigame-package',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === 'virtual:zarnika-package') return VIRTUAL;
      // The page's content source fetches hashed URLs; a package reads its own files instead.
      if (id === './ViteContentSource' && importer && /[\\/]engine[\\/]assets[\\/]AssetManager\.ts$/.test(importer)) return NO_PAGE_SOURCE;
      // Node's file source reads the content folder from disk; a package has none.
      if (id === './NodeFileSource' && importer && /[\\/]engine[\\/]assets[\\/][A-Za-z]+\.ts$/.test(importer)) return NO_NODE_SOURCE;
      if (id.endsWith('rapier_wasm3d_bg.wasm?url')) return WASM_PATH;
      // The LZMA decoder only where the package ships an LZMA-packed binary, and never its encoder,
      // which the package has no use for (the library's one class holds both).
      if (id === 'lzma1' && PHYSICS_PACKING[rt] !== 'lzma') return NO_LZMA;
      if (id === './encoder.js' && importer && /[\\/]lzma1[\\/]lib[\\/]lzma\.js$/.test(importer)) return NO_LZMA_ENCODER;
      if (id.endsWith('?url')) this.error(`a package cannot load ${id} by URL`);
      return null;
    },
    load(id) {
      if (id === VIRTUAL) return `export const packageManifest = ${JSON.stringify(manifest)};\nexport const runtimeName = ${JSON.stringify(rt)};\nexport const physicsWasmPath = ${JSON.stringify(physicsWasmFile(rt))};\n`;
      if (id === NO_PAGE_SOURCE) return `export class ViteContentSource { constructor() { throw new Error('a package reads its bundles from its own files'); } }\n`;
      if (id === NO_NODE_SOURCE) return `export class NodeFileSource { constructor() { throw new Error('a package has no content folder'); } }\nexport function defaultContentRoot() { return ''; }\n`;
      if (id === NO_LZMA) return `export function decompress() { throw new Error('this package ships no LZMA-packed file'); }\n`;
      if (id === NO_LZMA_ENCODER) return `export class Encoder {}\n`;
      if (id === WASM_PATH) return `export default ${JSON.stringify(physicsWasmFile(rt))};\n`;
      return null;
    },
    transform(code, id) {
      // The bundles' code the package compiles in: every content bundle but the browser-only ones.
      if (!/[\\/]engine[\\/]platform[\\/]PackageContentSource\.ts$/.test(id)) return null;
      const glob = "import.meta.glob(['/content/*/index.ts', '!/content/__test__/**']";
      if (!code.includes(glob)) this.error('PackageContentSource no longer lists the bundles\' code as the package build expects');
      const without = EDITOR_ONLY_BUNDLES.map((b) => `, '!/content/${b}/**'`).join('');
      return code.replace(glob, glob.replace("'!/content/__test__/**'", "'!/content/__test__/**'" + without));
    },
  };
}

/** Constructs a runtime package cannot run: the build fails on them. */
const FORBIDDEN: Array<[RegExp, string]> = [
  [/\beval\s*\(/, 'eval'],
  [/\bnew Function\s*\(/, 'new Function'],
  [/\bimport\s*\(/, 'dynamic import()'],
  [/\bimport\.meta\b/, 'import.meta'],
];

export function checkScript(code: string): string[] {
  return FORBIDDEN.filter(([re]) => re.test(code)).map(([, what]) => what);
}

/**
 * The oldest runtimes the game accepts: iOS 14 (WebGL2 in WeChat's high-performance "plus" mode)
 * and WeChat for Android 8.0.24 (WebGL2), whose engines are about Chrome 80's. The bundle's syntax
 * is lowered to them.
 */
export const SCRIPT_TARGET = ['es2020', 'safari14', 'chrome80'];

/**
 * Built-ins newer than those runtimes, as a script names them. The few the package fills in itself
 * (src/engine/platform/runtimeFallbacks.ts) may be used; any other fails the build.
 */
const NEWER_BUILTINS: Array<[RegExp, string]> = [
  [/\bObject\.hasOwn\b/, 'Object.hasOwn'],
  [/\bnew WeakRef\b/, 'WeakRef'],
  [/\bnew FinalizationRegistry\b/, 'FinalizationRegistry'],
  [/\bstructuredClone\s*\(/, 'structuredClone'],
  [/\.findLast(Index)?\(/, 'Array.prototype.findLast'],
  [/\.(toSorted|toReversed|toSpliced)\(/, 'Array.prototype.toSorted'],
  [/\bObject\.groupBy\b|\bMap\.groupBy\b/, 'Object.groupBy'],
  [/\bPromise\.withResolvers\b/, 'Promise.withResolvers'],
  [/\bArray\.fromAsync\b/, 'Array.fromAsync'],
  [/\bString\.prototype\.isWellFormed\b|\.isWellFormed\(/, 'String.prototype.isWellFormed'],
];

/** Newer built-ins `code` uses that the package does not fill in. */
export function checkBuiltins(code: string): string[] {
  const filled = new Set<string>(FILLED_BUILTINS);
  return NEWER_BUILTINS.filter(([re, name]) => !filled.has(name) && re.test(code)).map(([, name]) => name);
}

/** The physics binary lowered for the iOS loaders, and each packing a runtime ships it in. */
interface ShippedPhysics {
  raw: Uint8Array;
  br: Uint8Array;
  lzma: Uint8Array;
}

/**
 * The shipped physics binary: made once per build run, and kept on disk by the library's bytes (the
 * brotli and LZMA passes take seconds each).
 */
let physicsBinary: ShippedPhysics | null = null;
function shippedPhysics(): ShippedPhysics {
  if (physicsBinary) return physicsBinary;
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('@dimforge/rapier3d/rapier_wasm3d_bg.wasm'));
  const key = createHash('sha256').update(source).update(LOWERING_VERSION).digest('hex').slice(0, 16);
  const cache = join(ROOT, 'node_modules/.cache/zarnika-physics');
  const raw = join(cache, `${key}.wasm`);
  if ([raw, raw + '.br', raw + '.lzma'].every((f) => existsSync(f))) {
    physicsBinary = { raw: new Uint8Array(readFileSync(raw)), br: readFileSync(raw + '.br'), lzma: readFileSync(raw + '.lzma') };
    // a cached binary is checked like a fresh one
    const f = wasmFeatures(physicsBinary.raw);
    if (!f.globalExports.length && !Object.keys(f.postMvp).length) return physicsBinary;
  }
  const lowered = lowerToMvp(new Uint8Array(source));
  physicsBinary = { raw: lowered, br: brotli(lowered), lzma: lzma(lowered) };
  mkdirSync(cache, { recursive: true });
  writeFileSync(raw, physicsBinary.raw);
  writeFileSync(raw + '.br', physicsBinary.br);
  writeFileSync(raw + '.lzma', physicsBinary.lzma);
  return physicsBinary;
}

/** The settings that name the publisher's servers a package's SDK talks to. */
const SDK_HOST_SETTINGS = ['VITE_SDK_HOST', 'VITE_SDK_GATEWAY', 'VITE_SDK_EVENT', 'VITE_SDK_TRACKING', 'VITE_SDK_CONFIG_CDN'] as const;

/**
 * Why a release package may not be built with these SDK hosts, or nothing. The runtimes send
 * requests only over HTTPS to domain names whitelisted in their consoles, never to an IP address,
 * so a release build needs `VITE_SDK_HOST` (and any specific host setting) to be `https://` and a
 * host name.
 */
export function sdkHostProblems(env: Record<string, string | undefined>): string[] {
  const out: string[] = [];
  if (!env.VITE_SDK_HOST?.trim()) out.push('VITE_SDK_HOST is not set: a release build needs the publisher\'s https:// host (e.g. VITE_SDK_HOST=https://api.example.com)');
  for (const key of SDK_HOST_SETTINGS) {
    const v = env[key]?.trim();
    if (!v) continue;
    let url: URL | null = null;
    try {
      url = new URL(v);
    } catch {
      // reported below
    }
    const host = url?.hostname ?? '';
    if (!url || url.protocol !== 'https:') out.push(`${key}=${v} is not an https:// address: the runtimes refuse plain-HTTP requests`);
    else if (/^[\d.]+$/.test(host) || host.includes(':') || host.startsWith('[') || host === 'localhost' || !host.includes('.'))
      out.push(`${key}=${v} is not a public host name: the runtimes accept only whitelisted domain names, never an IP address or localhost`);
  }
  return out;
}

export interface PackageOptions {
  /** A build for the runtimes' stores: the SDK hosts must be HTTPS host names. */
  release?: boolean;
  /** The settings the build reads (the process environment unless given). */
  env?: Record<string, string | undefined>;
}

export async function buildPackage(rt: RuntimeName, outDir = join(ROOT, 'dist', rt), options: PackageOptions = {}): Promise<void> {
  if (options.release) {
    const problems = sdkHostProblems(options.env ?? process.env);
    if (problems.length) throw new Error(`release build of ${rt} refused:\n  ${problems.join('\n  ')}`);
  }
  const manifest = packageManifest();
  rmSync(outDir, { recursive: true, force: true });
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    logLevel: 'warn',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [physicsWasmAsFile(), packagePlugin(rt, manifest)],
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      target: SCRIPT_TARGET,
      minify: true,
      assetsInlineLimit: 0,
      reportCompressedSize: false,
      lib: { entry: join(ROOT, 'src/app/minigame.ts'), formats: ['cjs'], fileName: () => 'game.js' },
      // One function around the whole script: its top-level names stay its own, wherever a runtime
      // runs it (a runtime's module wrapper, or a plain script).
      rolldownOptions: { output: { codeSplitting: false, banner: '(function () {', footer: '})();' } },
    },
  });
  const code = readFileSync(join(outDir, 'game.js'), 'utf8');
  const bad = checkScript(code);
  if (bad.length) throw new Error(`${rt}/game.js uses ${bad.join(', ')}`);
  const newer = checkBuiltins(code);
  if (newer.length) throw new Error(`${rt}/game.js uses built-ins newer than the oldest runtime accepted: ${newer.join(', ')}`);

  for (const [bundle, e] of Object.entries(manifest)) {
    for (const f of e.files) {
      const to = join(outDir, e.folder, f);
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(join(ROOT, 'content', bundle, f), to);
    }
  }
  const physicsFile = physicsWasmFile(rt);
  mkdirSync(join(outDir, dirname(physicsFile)), { recursive: true });
  const shipped = shippedPhysics();
  writeFileSync(join(outDir, physicsFile), shipped[PHYSICS_PACKING[rt]]);
  // Loading a sub-package runs its game.js; these only carry files.
  for (const s of SUBPACKAGES) {
    mkdirSync(join(outDir, s.root), { recursive: true });
    writeFileSync(join(outDir, s.root, 'game.js'), `// sub-package ${s.name}: files only\n`);
  }
  writeFileSync(join(outDir, 'game.json'), JSON.stringify(gameJson(rt), null, 2) + '\n');
  const appid = process.env[`MINIGAME_APPID_${rt.toUpperCase()}`] ?? '';
  writeFileSync(join(outDir, 'project.config.json'), JSON.stringify(projectConfig(rt, appid), null, 2) + '\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const asked = process.argv.slice(2).filter((a): a is RuntimeName => (RUNTIMES as readonly string[]).includes(a));
  const release = process.argv.includes('--release');
  if (!asked.length) {
    console.error('usage: tsx tools/build/minigame.ts [--release] wx|tt|ks ...');
    process.exit(2);
  }
  if (release) {
    const problems = sdkHostProblems(process.env);
    if (problems.length) {
      console.error('release build refused:\n  ' + problems.join('\n  '));
      process.exit(1);
    }
  }
  let failed = false;
  // ZARNIKA_DIST: the build folder the browser tests serve, when it is not dist/.
  const dist = resolve(ROOT, process.env.ZARNIKA_DIST || 'dist');
  for (const rt of asked) {
    await buildPackage(rt, join(dist, rt), { release });
    const s = measurePackage(rt, join(dist, rt));
    console.log(formatSizes(s));
    if (s.problems.length) failed = true;
  }
  process.exit(failed ? 1 : 0);
}
