// Entry of the mini-game packages (WeChat, ByteDance, Kuaishou): the engine on the runtime's host,
// the bundles read from the package, then the launch scene as in the browser.
import './packageGlobals';
import {
  HostSurface,
  MiniGameHost,
  acquireWebGL2,
  audioEngine,
  assetManager,
  createRenderer,
  director,
  drawUnsupportedScreen,
  initPhysics,
  localStore,
  packageWasm,
  runtimeApi,
  trackPhysicsDownload,
  useHost,
  type WasmSource,
} from '../engine';
import { PackageContentSource, type PackageManifest } from '../engine/platform/PackageContentSource';
import { instantiateKept } from '../engine/platform/keptWasm';
import { packageManifest, physicsWasmPath } from 'virtual:zarnika-package';
import { reportWebGL2Missing } from './webgl2Missing';
import { runtimeGlobal } from '../engine/core/runtimeGlobal';
import { startLaunchScene } from './launch';
import type { HostPorts, HostRuntimes } from '../game/platform/HostPorts';
import { createSdkSet } from '../game/sdk/createSdkSet';
import { enginePorts } from '../game/sdk/enginePorts';
import { installPackageHook } from './packageHook';
import { restartGame } from '../game/startup/restartGame';
import type { Main } from '../game/startup/Main';
import { analyticsClientOn } from './analytics';

/** Where the package build put the physics binary (packed as the runtime's loader, or the script, undoes). */
const PHYSICS_WASM_PATH = physicsWasmPath;

/**
 * What the start-up gets on a mini-game runtime: the runtime globals, the publisher SDK's three
 * builds (the platform manager starts the one of this runtime), the WeChat facade for the ad pages
 * and the analytics client, which sends through the runtime's requests and keeps what is unsent in
 * its storage.
 */
function miniGameHost(host: MiniGameHost, restart: () => void): HostPorts {
  const g = globalThis as HostRuntimes;
  const sdks = createSdkSet(enginePorts(globalThis));
  return {
    restart,
    runtimes: { tt: g.tt ?? null, wx: g.wx ?? null, ks: g.ks },
    sdkFacades: sdks,
    analytics: (settings) => analyticsClientOn(host, settings),
    adPageSdk: sdks.wxsdk,
  };
}

function start(): void {
  const api = runtimeApi();
  if (!api) throw new Error('no mini-game runtime');
  const host = new MiniGameHost(api);
  useHost(host);
  localStore.use(host.storage());
  audioEngine.backend = host.audio();
  const rt = runtimeGlobal<{ createImage?: () => never }>();
  const content = new PackageContentSource(host, packageManifest as PackageManifest, rt?.createImage ? () => rt.createImage!() : null);
  assetManager.setSource(content);
  // The level tables and the sounds are needed by the first screens: their sub-packages download at
  // once, while the start-up loading bar shows it.
  for (const [bundle, e] of Object.entries(packageManifest as PackageManifest)) {
    if (e.subpackage) void content.ensure(bundle).catch((err: unknown) => console.warn('sub-package ' + e.subpackage + ' did not load', err));
  }

  const surface = new HostSurface(host);
  // Physics is WebAssembly: a runtime with no loader for it cannot run a level.
  if (!packageWasm() && typeof (globalThis as { WebAssembly?: unknown }).WebAssembly !== 'object') {
    drawUnsupportedScreen(surface.canvas, host.screen(), {
      title: '无法运行游戏',
      lines: ['当前设备或版本不支持 WebAssembly', '请更新到最新版本后再试'],
    });
    console.warn('this runtime offers no WebAssembly: the game cannot run');
    return;
  }
  const context = acquireWebGL2(surface.canvas, false);
  if (!context) {
    drawUnsupportedScreen(surface.canvas, host.screen(), {
      title: '无法运行游戏',
      lines: ['当前设备或版本不支持 WebGL 2', '请更新到最新版本后再试', 'iOS 用户请开启高性能模式'],
    });
    reportWebGL2Missing(host);
    return;
  }
  createRenderer(surface, { context, antialias: false });
  installPackageHook();
  // A cleared save starts the game again: the runtime's restart, or the launch scene run anew.
  const launch = (): Main => startLaunchScene(miniGameHost(host, () => restartGame(runtimeApi(), launch)));
  const main = launch();
  // The physics binary is the largest download, and the first screen needs none of it: its
  // sub-package is asked for now, beside the first screen's, so a player who taps Start at once finds
  // it there or on its way (the level's loading bar follows the download). Unpacking and compiling it
  // take the main thread where the runtime has no loader of its own, so they wait for the first
  // screen to be up; the unpacking only on the first launch of a package. A failed download is a
  // failed load the loading screen offers again.
  const physicsSource: WasmSource = {
    path: PHYSICS_WASM_PATH,
    instantiate: async (path, imports) => {
      const download = trackPhysicsDownload();
      try {
        await host.loadSubpackage('physics', download.update);
      } finally {
        download.done();
      }
      await main.firstScreen;
      return host.instantiateWasm(path, imports, async (p, bytes, compile) => {
        // The first launch unpacks and keeps the result; later ones compile what was kept.
        const t = performance.now();
        const r = await instantiateKept(p, bytes, host.userFiles(), host.keptWasmRecord(), compile);
        const ms = Math.round(performance.now() - t);
        if (r.from === 'kept') console.log(`physics: compiled the binary kept by an earlier launch (ready in ${ms} ms)`);
        else if (r.from === 'unpacked') console.log(`physics: unpacked ${p} in ${Math.round(r.unpackMs)} ms (ready in ${ms} ms)`);
        return r.instance;
      });
    },
  };
  void initPhysics(physicsSource).catch(() => {
    // warned by the physics module; the loading screen offers a retry
  });
  director.startLoop();
}

start();
