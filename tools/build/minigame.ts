// Builds the mini-game package of a runtime into dist/<runtime>/: game.js (one CommonJS script),
// game.json, the devtool's project file, the bundles' files and the sub-packages.
// Usage: tsx tools/build/minigame.ts wx|tt|ks
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { build, type Plugin } from 'vite';
import { physicsWasmAsFile } from './physicsWasm';
import { MAIN_RES, PHYSICS_WASM, RUNTIMES, SUBPACKAGES, gameJson, projectConfig, type RuntimeName } from './packageLayout';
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
    if (bundle.startsWith('__') || bundle.startsWith('.') || !statSync(dir).isDirectory()) continue;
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
      if (id.endsWith('?url')) this.error(`a package cannot load ${id} by URL`);
      return null;
    },
    load(id) {
      if (id === VIRTUAL) return `export const packageManifest = ${JSON.stringify(manifest)};\nexport const runtimeName = ${JSON.stringify(rt)};\n`;
      if (id === NO_PAGE_SOURCE) return `export class ViteContentSource { constructor() { throw new Error('a package reads its bundles from its own files'); } }\n`;
      if (id === NO_NODE_SOURCE) return `export class NodeFileSource { constructor() { throw new Error('a package has no content folder'); } }\nexport function defaultContentRoot() { return ''; }\n`;
      if (id === WASM_PATH) return `export default ${JSON.stringify(PHYSICS_WASM)};\n`;
      return null;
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

export async function buildPackage(rt: RuntimeName, outDir = join(ROOT, 'dist', rt)): Promise<void> {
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
      target: 'es2020',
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

  for (const [bundle, e] of Object.entries(manifest)) {
    for (const f of e.files) {
      const to = join(outDir, e.folder, f);
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(join(ROOT, 'content', bundle, f), to);
    }
  }
  const require = createRequire(import.meta.url);
  const wasm = require.resolve('@dimforge/rapier3d/rapier_wasm3d_bg.wasm');
  mkdirSync(join(outDir, dirname(PHYSICS_WASM)), { recursive: true });
  copyFileSync(wasm, join(outDir, PHYSICS_WASM));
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
  if (!asked.length) {
    console.error('usage: tsx tools/build/minigame.ts wx|tt|ks ...');
    process.exit(2);
  }
  let failed = false;
  // ZARNIKA_DIST: the build folder the browser tests serve, when it is not dist/.
  const dist = resolve(ROOT, process.env.ZARNIKA_DIST || 'dist');
  for (const rt of asked) {
    await buildPackage(rt, join(dist, rt));
    const s = measurePackage(rt, join(dist, rt));
    console.log(formatSizes(s));
    if (s.problems.length) failed = true;
  }
  process.exit(failed ? 1 : 0);
}
