import { mkdtempSync, readFileSync, existsSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync } from 'node:zlib';
import { buildPackage, checkBuiltins, checkScript, packageManifest, sdkHostProblems } from './minigame';
import { wasmFeatures } from '../../src/simulator/runtime/wasmFeatures';
import { measurePackage } from './packageSize';
import { gameJson } from './packageLayout';
import { unpackWasm } from '../../src/engine/platform/packedWasm';

const tmp = mkdtempSync(join(tmpdir(), 'zarnika-pkg-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('mini-game package build', () => {
  it('writes a WeChat package: one CommonJS script, portrait game.json with its sub-packages, project file, files in place', async () => {
    const dir = join(tmp, 'wx');
    await buildPackage('wx', dir);
    const game = JSON.parse(readFileSync(join(dir, 'game.json'), 'utf8'));
    expect(game.deviceOrientation).toBe('portrait');
    expect(game.subpackages).toEqual([
      { name: 'physics', root: 'physics/' },
      { name: 'levels', root: 'levels/' },
      { name: 'audio', root: 'audio/' },
    ]);
    expect(game['iOSHighPerformance+']).toBe(true);
    expect(JSON.parse(readFileSync(join(dir, 'project.config.json'), 'utf8')).compileType).toBe('game');
    for (const root of ['physics', 'levels', 'audio']) expect(existsSync(join(dir, root, 'game.js'))).toBe(true);
    // The physics binary ships brotli-compressed, and what it holds an MVP-only loader takes.
    expect(existsSync(join(dir, 'physics/rapier.wasm'))).toBe(false);
    const wasm = brotliDecompressSync(readFileSync(join(dir, 'physics/rapier.wasm.br')));
    expect(wasm.subarray(0, 4)).toEqual(Buffer.from([0, 0x61, 0x73, 0x6d]));
    const features = wasmFeatures(wasm);
    expect(features.globalExports).toEqual([]);
    expect(features.postMvp).toEqual({});
    expect(features.functions).toBeGreaterThan(1000);
    await WebAssembly.compile(wasm);
    const manifest = packageManifest();
    expect(manifest.Tables.subpackage).toBe('levels');
    expect(existsSync(join(dir, manifest.Tables.folder, manifest.Tables.files[0]))).toBe(true);
    const code = readFileSync(join(dir, 'game.js'), 'utf8');
    expect(checkScript(code)).toEqual([]);
    expect(checkBuiltins(code)).toEqual([]);
    // The level editor's bundle stays out of the packages.
    expect(code).not.toContain('EditorHeroCamera');
    expect(Object.keys(manifest)).not.toContain('EdUI');
    // The bundles' media are files of the package, never inlined into the script.
    expect(code).not.toMatch(/data:audio|data:application\/wasm/);
    const sizes = measurePackage('wx', dir);
    expect(sizes.problems).toEqual([]);
    expect(sizes.main).toBeLessThan(4 * 1024 * 1024);
    // The physics sub-package carries the compressed binary: under a third of the raw 3 MB.
    expect(sizes.subpackages.physics).toBeGreaterThan(0.5 * 1024 * 1024);
    expect(sizes.subpackages.physics).toBeLessThan(1.2 * 1024 * 1024);
  }, 180_000);

  it('ByteDance spells the sub-package key subPackages; the others subpackages', () => {
    expect(Object.keys(gameJson('tt'))).toContain('subPackages');
    expect(Object.keys(gameJson('tt'))).not.toContain('subpackages');
    expect(Object.keys(gameJson('ks'))).toContain('subpackages');
  });

  it('Kuaishou ships the lowered binary LZMA-packed: the package unpacks it to an MVP binary that compiles', async () => {
    const dir = join(tmp, 'ks');
    await buildPackage('ks', dir);
    expect(existsSync(join(dir, 'physics/rapier.wasm'))).toBe(false);
    const path = 'physics/rapier.wasm.lzma';
    const wasm = unpackWasm(path, new Uint8Array(readFileSync(join(dir, path))));
    const features = wasmFeatures(wasm);
    expect([features.globalExports, features.postMvp]).toEqual([[], {}]);
    expect(features.functions).toBeGreaterThan(1000);
    await WebAssembly.compile(wasm as Uint8Array<ArrayBuffer>);
    // A file that is not what the build packed fails by name, not as a compile error of garbage.
    expect(() => unpackWasm(path, new Uint8Array(readFileSync(join(dir, 'game.json'))))).toThrow();
    expect(measurePackage('ks', dir).problems).toEqual([]);
  }, 180_000);

  it.each([
    [{}, /VITE_SDK_HOST is not set/],
    [{ VITE_SDK_HOST: 'http://127.0.0.1:8787' }, /not an https:\/\/ address/],
    [{ VITE_SDK_HOST: 'http://api.example.com' }, /not an https:\/\/ address/],
    [{ VITE_SDK_HOST: 'https://10.0.0.2' }, /not a public host name/],
    [{ VITE_SDK_HOST: 'https://localhost:8787' }, /not a public host name/],
    [{ VITE_SDK_HOST: 'https://api.example.com', VITE_SDK_EVENT: 'http://ev.example.com' }, /VITE_SDK_EVENT=.* not an https/],
  ])('a release build refuses the SDK hosts %j', async (env, message) => {
    expect(sdkHostProblems(env).join('\n')).toMatch(message);
    await expect(buildPackage('wx', join(tmp, 'release-refused'), { release: true, env })).rejects.toThrow(message);
  });

  it('a release build takes an https host name', () => {
    expect(sdkHostProblems({ VITE_SDK_HOST: 'https://api.example.com', VITE_SDK_CONFIG_CDN: 'https://cdn.example.com/' })).toEqual([]);
  });

  it('refuses built-ins newer than the oldest runtime, except those the package fills in', () => {
    expect(checkBuiltins('a.findLast(x => x); structuredClone(o)')).toEqual(['structuredClone', 'Array.prototype.findLast']);
    expect(checkBuiltins('Object.hasOwn(o, k); new WeakRef(t); new FinalizationRegistry(f)')).toEqual([]);
  });

  it('refuses scripts a runtime cannot run', () => {
    expect(checkScript('var a = eval("1")')).toEqual(['eval']);
    expect(checkScript('const f = new Function("return 1")')).toEqual(['new Function']);
    expect(checkScript('import("./x.js").then(m => m)')).toEqual(['dynamic import()']);
    expect(checkScript('var evaluate = 1; importScripts("a.js")')).toEqual([]);
  });

  it.each([
    ['wx', 4.5, 0, ['main package']],
    ['ks', 4.5, 0, []],
    ['tt', 1, 21, ['whole package', 'sub-package levels']],
  ] as const)('%s: a package with a %s MB main and a %s MB sub-package', (rt, mainMb, subMb, expected) => {
    const dir = join(tmp, `size-${rt}-${mainMb}-${subMb}`);
    mkdirSync(join(dir, 'levels'), { recursive: true });
    writeFileSync(join(dir, 'game.js'), Buffer.alloc(Math.round(mainMb * 1024 * 1024)));
    writeFileSync(join(dir, 'levels', 'big.bin'), Buffer.alloc(Math.round(subMb * 1024 * 1024)));
    const problems = measurePackage(rt, dir).problems;
    expect(problems.map((p) => expected.find((e) => p.startsWith(e)) ?? p)).toEqual(expected);
  });
});
