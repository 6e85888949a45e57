import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AudioClipAsset } from '../../engine/assets/AudioClipAsset';
import { input } from '../../engine/input/InputManager';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { localStore, MemoryStorage } from '../../engine/core/Storage';
import { MiniGameHost, MAX_CONCURRENT_SOUNDS, MAX_IDLE_CONTEXTS, type MiniGameApi } from '../../engine/platform';
import { bindHostInput } from '../../engine/platform/hostInput';
import { MemorySimHost } from './SimHost';
import { SimRuntime } from './SimRuntime';
import type { RuntimeName } from './SimScript';

const hostOf = (rt: SimRuntime) => new MiniGameHost(rt.api as unknown as MiniGameApi, rt.wx.__wasm);
const clip = (name: string) => new AudioClipAsset(name, 'mp3', new Uint8Array(0), `audio/${name}.mp3`, 1);
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

describe('simulated runtime storage through the engine host', () => {
  it.each<RuntimeName>(['wx', 'tt', 'ks'])('%s: keeps text, refuses a value past 1 MB and leaves the old one whole', (name) => {
    const rt = new SimRuntime(name);
    const store = hostOf(rt).storage();
    expect(store.getItem('save')).toBeNull();
    store.setItem('save', '{"a":1}');
    expect(store.getItem('save')).toBe('{"a":1}');
    expect(() => store.setItem('save', 'x'.repeat(1024 * 1024))).toThrow(/1 MB/);
    expect(store.getItem('save')).toBe('{"a":1}');
    // The runtime itself enforces the limit too, for a package that writes past the engine.
    expect(() => rt.wx.setStorageSync('big', 'y'.repeat(1024 * 1024))).toThrow(/max length/);
  });

  it('refuses writes past 10 MB in all', () => {
    const rt = new SimRuntime('wx');
    const chunk = 'z'.repeat(1000 * 1000);
    for (let i = 0; i < 10; i++) rt.wx.setStorageSync('k' + i, chunk);
    expect(() => rt.wx.setStorageSync('k10', chunk)).toThrow(/10MB/);
  });

  it('a storage that throws makes the engine report a failed write instead of crashing', () => {
    const rt = new SimRuntime('tt', undefined, { storageThrows: true });
    const before = localStore.backend;
    localStore.use(hostOf(rt).storage());
    try {
      expect(localStore.setItem('GAME_DATA', '{}')).toBe(false);
      expect(localStore.getItem('GAME_DATA')).toBeNull();
    } finally {
      localStore.use(before ?? new MemoryStorage());
    }
  });
});

describe('simulated runtime requests', () => {
  let server: Server;
  let base = '';
  const hold: Array<() => void> = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        const reply = () => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ c: 0, m: 'ok', d: { method: req.method, url: req.url, body } }));
        };
        if (req.url?.startsWith('/slow')) hold.push(reply);
        else reply();
      });
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const a = server.address();
    base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  });
  afterAll(() => {
    for (const h of hold) h();
    server.close();
  });

  it('reaches a real local HTTP server and parses the JSON answer', async () => {
    const host = hostOf(new SimRuntime('wx'));
    const r = await host.request({ url: base + '/api/v1/login', method: 'POST', data: { code: 'abc' } });
    expect(r.statusCode).toBe(200);
    expect(r.data).toEqual({ c: 0, m: 'ok', d: { method: 'POST', url: '/api/v1/login', body: '{"code":"abc"}' } });
  });

  it('fails a request past the concurrent cap and records the breach', async () => {
    const rt = new SimRuntime('wx');
    const host = hostOf(rt);
    const pending = Array.from({ length: 10 }, () => host.request({ url: base + '/slow' }));
    await expect(host.request({ url: base + '/ok' })).rejects.toThrow(/exceed max task count/);
    expect(rt.violations).toEqual([expect.stringContaining('more than 10 requests')]);
    // Answer the ten only once all of them have reached the server.
    while (hold.length < 10) await tick(10);
    for (const h of hold.splice(0)) h();
    expect((await Promise.all(pending)).every((r) => r.statusCode === 200)).toBe(true);
  });

  it('a request to a closed port fails instead of hanging', async () => {
    const host = hostOf(new SimRuntime('tt'));
    await expect(host.request({ url: 'http://127.0.0.1:1/none', timeout: 2000 })).rejects.toThrow(/request:fail/);
  });
});

describe('inner audio through the runtime', () => {
  it('reuses one context per effect and never plays more than the runtime allows', () => {
    const rt = new SimRuntime('wx');
    const audio = hostOf(rt).audio();
    const shot = clip('shoot0');
    for (let i = 0; i < 5; i++) audio.play(shot, { loop: false, volume: 1, oneShot: true });
    expect(rt.audio.all.size).toBe(1);
    const voices = Array.from({ length: 14 }, (_, i) => audio.play(clip('fx' + i), { loop: false, volume: 0.5, oneShot: true }));
    expect(rt.audio.peak).toBeLessThanOrEqual(MAX_CONCURRENT_SOUNDS);
    expect(rt.violations).toEqual([]);
    expect(voices.slice(-MAX_CONCURRENT_SOUNDS).every((v) => v.playing)).toBe(true);
    expect(voices[0].active).toBe(false);
  });

  it('music keeps playing while effects come and go, and pauses in the background', () => {
    const rt = new SimRuntime('tt');
    const audio = hostOf(rt).audio();
    const bgm = audio.play(clip('bgm'), { loop: true, volume: 1 });
    for (let i = 0; i < 20; i++) audio.play(clip('fx' + i), { loop: false, volume: 1, oneShot: true });
    expect(bgm.playing).toBe(true);
    rt.fireHide();
    expect(bgm.playing).toBe(false);
    rt.fireShow();
    expect(bgm.playing).toBe(true);
  });

  it.each(['wx', 'tt', 'ks'] as const)('%s: music comes back after a phone call, also when the game was hidden meanwhile', (name) => {
    const rt = new SimRuntime(name);
    const audio = hostOf(rt).audio();
    const bgm = audio.play(clip('bgm'), { loop: true, volume: 1 });
    rt.fireInterruption('begin');
    expect(bgm.playing).toBe(false);
    rt.fireHide();
    rt.fireShow();
    rt.fireInterruption('end');
    expect(bgm.playing).toBe(true);
    expect([...rt.audio.all.values()].some((c) => !c.paused)).toBe(true);
  });

  it('destroys the contexts of released clips and of idle ones past the few it keeps', () => {
    const rt = new SimRuntime('wx');
    const audio = hostOf(rt).audio();
    const gone = clip('level-music');
    audio.play(gone, { loop: false, volume: 1 });
    [...rt.audio.all.values()][0]._ended();
    gone.destroy();
    for (let i = 0; i < 40; i++) {
      audio.play(clip('fx' + i), { loop: false, volume: 1, oneShot: true });
      for (const c of rt.audio.all.values()) if (!c.destroyed && !c.paused) c._ended();
    }
    const live = [...rt.audio.all.values()].filter((c) => !c.destroyed);
    expect(live.length).toBeLessThanOrEqual(MAX_IDLE_CONTEXTS + 1);
    expect(live.some((c) => c.src === 'audio/level-music.mp3')).toBe(false);
  });

  it('an effect that ends frees its place', () => {
    const rt = new SimRuntime('ks');
    const audio = hostOf(rt).audio();
    const v = audio.play(clip('click'), { loop: false, volume: 1, oneShot: true });
    [...rt.audio.all.values()][0]._ended();
    expect(v.active).toBe(false);
    expect(rt.audio.sounding.size).toBe(0);
  });
});

describe('sub-packages, files and WebAssembly', () => {
  const files = new Map<string, Uint8Array>([
    // (module (func (export "answer") (result i32) i32.const 42))
    ['wasm/probe.wasm', new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 127, 3, 2, 1, 0, 7, 10, 1, 6, 97, 110, 115, 119, 101, 114, 0, 0, 10, 6, 1, 4, 0, 65, 42, 11])],
    ['levels/Level_1.json', new TextEncoder().encode('{"id":1}')],
  ]);
  const mem = () => new MemorySimHost(async (p) => files.get(p) ?? Promise.reject(new Error('missing ' + p)));

  it('loads a sub-package with rising progress and runs its game.js', async () => {
    const host = mem();
    const rt = new SimRuntime('wx', host);
    const seen: number[] = [];
    await hostOf(rt).loadSubpackage('levels', (f) => seen.push(f));
    expect(host.scripts).toEqual(['levels/game.js']);
    expect(seen.at(-1)).toBe(1);
    expect(seen.length).toBeGreaterThan(2);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  });

  it('reads package files and instantiates a package .wasm, and refuses a URL', async () => {
    const rt = new SimRuntime('tt', mem());
    const host = hostOf(rt);
    expect(new TextDecoder().decode(await host.readFile('levels/Level_1.json'))).toBe('{"id":1}');
    const inst = await host.instantiateWasm('wasm/probe.wasm', {});
    expect((inst.exports.answer as () => number)()).toBe(42);
    await expect(host.instantiateWasm('http://x/probe.wasm', {})).rejects.toThrow(/of the package/);
    await expect(host.readFile('missing.bin')).rejects.toThrow(/readFile:fail/);
  });

  it.each<RuntimeName>(['wx', 'ks'])('%s: a file of a declared sub-package is not there until the sub-package is loaded', async (name) => {
    const rt = new SimRuntime(name, mem());
    rt.subpackageRoots = [{ name: 'levels', root: 'levels/' }];
    const host = hostOf(rt);
    await expect(host.readFile('levels/Level_1.json')).rejects.toThrow(/not loaded/);
    expect(rt.violations).toEqual(['read levels/Level_1.json of the sub-package "levels" before loading it']);
    await host.loadSubpackage('levels');
    expect(new TextDecoder().decode(await host.readFile('levels/Level_1.json'))).toBe('{"id":1}');
  });
});

describe('touches and screen', () => {
  it('turns runtime touches in window pixels into design-space touches', () => {
    const rt = new SimRuntime('wx');
    input.reset();
    const seen: Array<[string, number, number]> = [];
    input.on(NodeEventType.TOUCH_START, (e) => seen.push(['start', Math.round(e.getLocationX()), Math.round(e.getLocationY())]));
    input.on(NodeEventType.TOUCH_END, (e) => seen.push(['end', Math.round(e.getLocationX()), Math.round(e.getLocationY())]));
    const unbind = bindHostInput(hostOf(rt));
    // Headless, the game area is the design screen at one CSS pixel per design pixel.
    rt.touch('start', [{ identifier: 3, clientX: 375, clientY: 0 }]);
    rt.touch('end', [{ identifier: 3, clientX: 375, clientY: 1624 }]);
    unbind();
    rt.touch('start', [{ identifier: 4, clientX: 1, clientY: 1 }]);
    expect(seen).toEqual([
      ['start', 375, 1624],
      ['end', 375, 0],
    ]);
    input.reset();
  });

  it('reports the safe area and status bar the script sets', () => {
    const rt = new SimRuntime('tt', undefined, { screen: { windowWidth: 390, windowHeight: 844, pixelRatio: 3, statusBarHeight: 47, safeTop: 47, safeBottom: 810 } });
    expect(hostOf(rt).screen()).toMatchObject({ windowWidth: 390, windowHeight: 844, pixelRatio: 3, statusBarHeight: 47, safeArea: { top: 47, bottom: 810, height: 763 } });
  });
});

describe('scripted rewarded video', () => {
  const run = async (rt: SimRuntime) => {
    const ad = rt.wx.createRewardedVideoAd({ adUnitId: 'unit-1' });
    const out: string[] = [];
    ad.onClose((r) => out.push('close:' + r.isEnded));
    ad.onError((e) => out.push('error:' + e.errCode));
    await ad.load().then(
      () => out.push('loaded'),
      () => out.push('load failed'),
    );
    await ad.show().catch(() => out.push('show failed'));
    await tick();
    ad.destroy();
    return out;
  };
  it.each([
    ['end', ['loaded', 'close:true']],
    ['close', ['loaded', 'close:false']],
    ['loadError', ['error:1004', 'load failed', 'error:1004', 'show failed']],
    ['never', ['loaded']],
  ] as const)('%s', async (video, expected) => {
    expect(await run(new SimRuntime('wx', undefined, { video }))).toEqual(expected);
  });

  it('is one object per runtime, and the Kuaishou one has no load', () => {
    const rt = new SimRuntime('ks');
    expect(rt.wx.createRewardedVideoAd({ adUnitId: 'a' })).toBe(rt.wx.createRewardedVideoAd({ adUnitId: 'b' }));
    expect('load' in rt.ks!.createRewardedVideoAd({ adUnitId: 'a' })).toBe(false);
  });

  it('a login can be scripted to fail', async () => {
    const rt = new SimRuntime('tt', undefined, { login: 'fail' });
    const r = await new Promise<string>((done) => rt.api.login({ success: () => done('ok'), fail: (e) => done(e.errMsg) }));
    expect(r).toMatch(/login:fail/);
  });
});

describe('install', () => {
  it('puts each runtime on the global the way the package finds it, and takes it off again', () => {
    const g: Record<string, unknown> = {};
    const off = new SimRuntime('ks').install(g);
    // Kuaishou puts only `ks` there (a `wx` needs its devtool's adaptation file), and no loader of its own.
    expect(Object.keys(Object.getOwnPropertyDescriptors(g)).sort()).toEqual(['GameGlobal', 'WebAssembly', 'ks']);
    off();
    expect(Object.keys(g)).toEqual([]);
    const offTt = new SimRuntime('tt').install(g);
    expect('tt' in g && 'TTWebAssembly' in g && !('wx' in g)).toBe(true);
    offTt();
    const offWx = new SimRuntime('wx', undefined, { wasm: false }).install(g);
    expect(Object.keys(Object.getOwnPropertyDescriptors(g)).sort()).toEqual(['GameGlobal', 'wx']);
    offWx();
  });
});

const WASM_HEAD = [0, 0x61, 0x73, 0x6d, 1, 0, 0, 0];
/** A module exporting a Global, and one using a sign-extension opcode (i32.extend8_s). */
const GLOBAL_EXPORT = new Uint8Array([...WASM_HEAD, 6, 6, 1, 0x7f, 0, 0x41, 1, 0x0b, 7, 5, 1, 1, 0x67, 3, 0]);
const SIGN_EXT = new Uint8Array([...WASM_HEAD, 1, 5, 1, 0x60, 0, 1, 0x7f, 3, 2, 1, 0, 10, 7, 1, 5, 0, 0x41, 1, 0xc0, 0x0b]);

describe('device profiles and release rules', () => {
  it.each([
    ['android', GLOBAL_EXPORT, null],
    ['android', SIGN_EXT, null],
    ['ios', GLOBAL_EXPORT, /exports the Global "g"/],
    ['ios', SIGN_EXT, /uses sign-extension/],
    ['old-android', SIGN_EXT, null],
  ] as const)('%s: the WebAssembly loader and a module %#', async (device, bytes, refusal) => {
    const rt = new SimRuntime('wx', new MemorySimHost(async () => bytes), { device });
    const load = rt.wx.__wasm.instantiate('physics/m.wasm', {});
    if (refusal) {
      await expect(load).rejects.toThrow(refusal);
      expect(rt.violations.join('\n')).toMatch(refusal);
    } else {
      await expect(load).resolves.toHaveProperty('instance');
      expect(rt.violations).toEqual([]);
    }
  });

  it('Kuaishou on iOS: the engine WebAssembly keeps the same check', async () => {
    const rt = new SimRuntime('ks', new MemorySimHost(), { device: 'ios' });
    await expect(rt.wx.__engineWasm.instantiate(GLOBAL_EXPORT, {})).rejects.toThrow(/exports the Global/);
  });

  it.each([
    ['http://127.0.0.1:8787/api/v1/login', true, /only https/],
    ['https://10.1.2.3/api', true, /IP address/],
    ['https://localhost/api', true, /not a public domain name/],
    ['http://api.example.com/api', true, /only https/],
    ['https://api.example.com/api', true, null],
    ['http://127.0.0.1:8787/api/v1/login', false, null],
  ] as const)('request to %s (release %s)', async (url, release, refusal) => {
    const fetcher = (async () => new Response('{"ok":1}')) as unknown as typeof fetch;
    const host = Object.assign(new MemorySimHost(), { fetch: fetcher });
    const rt = new SimRuntime('wx', host, { releaseNetwork: release });
    const r = await new Promise<string>((done) => rt.wx.request({ url, success: () => done('ok'), fail: (e) => done(e.errMsg) }));
    if (refusal) {
      expect(r).toBe('request:fail url not in domain list');
      expect(rt.violations.join('\n')).toMatch(refusal);
    } else {
      expect(r).toBe('ok');
      expect(rt.violations).toEqual([]);
    }
  });

  it('the runtime clock counts microseconds, and the async system information answers', async () => {
    const rt = new SimRuntime('wx', new MemorySimHost(), { device: 'ios' });
    const p = rt.wx.getPerformance();
    const a = p.now();
    await new Promise((ok) => setTimeout(ok, 30));
    expect(p.now() - a).toBeGreaterThan(20_000);
    const info = await new Promise<{ system: string; platform: string }>((done) => rt.wx.getSystemInfo({ success: done }));
    expect(info.system).toBe('iOS 14.0');
  });
});

