import { Listeners, SimInterstitialAd, SimPanelAd } from './SimAds';
import { SimInnerAudioContext } from './SimAudio';
import type { SimRuntime } from './SimRuntime';
import { deviceProfile } from './deviceProfiles';
import { wasmFeatures } from './wasmFeatures';

/** Kept before a simulator takes these off the package's global, as a runtime lacks them. */
const OwnTextDecoder = globalThis.TextDecoder;
const ownPerformance = globalThis.performance;
const OwnWebAssembly = globalThis.WebAssembly;

type Done = { success?: (r: never) => void; fail?: (r: never) => void; complete?: (r: never) => void };

/** Answers a callback-style call on a later task, as the runtimes do. */
function answer<T>(o: Done | undefined, ok: boolean, res: T): void {
  setTimeout(() => {
    const cb = (ok ? o?.success : o?.fail) as ((r: T) => void) | undefined;
    cb?.(res);
    (o?.complete as ((r: T) => void) | undefined)?.(res);
  }, 0);
}

/** A path inside the package: relative, without "..", not a URL. */
export function isPackagePath(p: string): boolean {
  return !!p && !/^[a-z]+:/i.test(p) && !p.startsWith('/') && !p.split('/').includes('..');
}

/**
 * What an MVP-only loader (the iOS runtimes') refuses in a binary, or null. The refusal is also a
 * breach listed on the simulator page.
 */
function mvpRefusal(rt: SimRuntime, path: string, bytes: Uint8Array): string | null {
  if (!deviceProfile(rt.script.device).wasmMvpOnly) return null;
  const r = wasmFeatures(bytes);
  const beyond = [...r.globalExports.map((g) => `exports the Global "${g}"`), ...Object.keys(r.postMvp).map((f) => 'uses ' + f)];
  if (!beyond.length) return null;
  const text = `WebAssembly ${path}: ${beyond.join(', ')}, which this device's loader refuses`;
  rt.violation(text);
  return text;
}

/** The runtime's package WebAssembly loader: only a `.wasm` or `.wasm.br` file of the package. */
function wasmLoader(rt: SimRuntime) {
  return {
    async instantiate(path: string, imports?: WebAssembly.Imports): Promise<WebAssembly.WebAssemblyInstantiatedSource> {
      rt.called('WebAssembly.instantiate');
      if (!isPackagePath(path) || !/\.wasm(\.br)?$/.test(path)) throw new Error('WebAssembly.instantiate: only a .wasm or .wasm.br file of the package: ' + path);
      const bytes = await rt.packageFile(path);
      const refused = mvpRefusal(rt, path, bytes);
      if (refused) throw new WebAssembly.CompileError(refused);
      return OwnWebAssembly.instantiate(bytes as Uint8Array<ArrayBuffer>, imports);
    },
  };
}

/** The script engine's own `WebAssembly` (Kuaishou), over bytes, with the device's MVP check. */
function engineWasm(rt: SimRuntime): typeof WebAssembly {
  const checked = Object.create(OwnWebAssembly) as typeof WebAssembly & Record<string, unknown>;
  checked.instantiate = ((source: BufferSource | WebAssembly.Module, imports?: WebAssembly.Imports) => {
    rt.called('WebAssembly.instantiate');
    if (source instanceof OwnWebAssembly.Module) return OwnWebAssembly.instantiate(source, imports);
    const bytes = source instanceof ArrayBuffer ? new Uint8Array(source) : new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
    const refused = mvpRefusal(rt, '(bytes)', bytes);
    if (refused) return Promise.reject(new OwnWebAssembly.CompileError(refused));
    return OwnWebAssembly.instantiate(bytes, imports);
  }) as typeof WebAssembly.instantiate;
  return checked;
}

/** The simulated WeChat-compatible API (WeChat's `wx`, and the `wx` of Kuaishou). */
export function buildWxApi(rt: SimRuntime) {
  const s = rt.script;
  const call = (n: string) => rt.called(n);
  const sys = () => {
    const sc = s.screen;
    const w = sc.windowWidth;
    const h = sc.windowHeight;
    return {
      brand: 'sim',
      model: 'simulator',
      pixelRatio: sc.pixelRatio,
      screenWidth: w,
      screenHeight: h,
      windowWidth: w,
      windowHeight: h,
      statusBarHeight: sc.statusBarHeight,
      language: 'zh_CN',
      version: deviceProfile(s.device).version,
      system: deviceProfile(s.device).system,
      platform: s.platform,
      SDKVersion: '3.5.0',
      benchmarkLevel: 30,
      enableDebug: s.enableDebug,
      safeArea: { left: 0, right: w, top: sc.safeTop, bottom: sc.safeBottom, width: w, height: sc.safeBottom - sc.safeTop },
    };
  };
  const api = {
    /** @internal The package WebAssembly loader put beside the API object. */
    __wasm: wasmLoader(rt),
    /** @internal The script engine's WebAssembly, where a runtime documents no loader of its own. */
    __engineWasm: engineWasm(rt),
    getSystemInfoSync() {
      call('getSystemInfoSync');
      return sys();
    },
    getSystemInfo(o: { success?: (r: ReturnType<typeof sys>) => void; fail?: (e: { errMsg: string }) => void; complete?: () => void }) {
      call('getSystemInfo');
      answer(o, true, { ...sys(), errMsg: 'getSystemInfo:ok' });
    },
    getSystemInfoAsync(o: { success?: (r: ReturnType<typeof sys>) => void; fail?: (e: { errMsg: string }) => void; complete?: () => void }) {
      call('getSystemInfoAsync');
      answer(o, true, { ...sys(), errMsg: 'getSystemInfoAsync:ok' });
    },
    getWindowInfo() {
      call('getWindowInfo');
      return sys();
    },
    getLaunchOptionsSync() {
      call('getLaunchOptionsSync');
      return { query: { ...s.launch.query }, scene: s.launch.scene, referrerInfo: {}, shareTicket: '', chatType: 0 };
    },
    getPerformance() {
      call('getPerformance');
      // The runtimes' clock counts microseconds.
      return { now: () => ownPerformance.now() * 1000 };
    },
    setPreferredFramesPerSecond(fps: number) {
      call('setPreferredFramesPerSecond');
      if (fps < 1 || fps > 60) rt.violation('setPreferredFramesPerSecond takes 1 to 60');
    },
    createCanvas() {
      call('createCanvas');
      return rt.createCanvas();
    },
    createImage() {
      call('createImage');
      return rt.host.offscreenCanvas();
    },
    onTouchStart: rt.touchListeners.start.on,
    onTouchMove: rt.touchListeners.move.on,
    onTouchEnd: rt.touchListeners.end.on,
    onTouchCancel: rt.touchListeners.cancel.on,
    offTouchStart: rt.touchListeners.start.off,
    offTouchMove: rt.touchListeners.move.off,
    offTouchEnd: rt.touchListeners.end.off,
    offTouchCancel: rt.touchListeners.cancel.off,
    onShow: rt.showListeners.on,
    offShow: rt.showListeners.off,
    onHide: rt.hideListeners.on,
    offHide: rt.hideListeners.off,
    onAudioInterruptionBegin: rt.interruption.begin.on,
    onAudioInterruptionEnd: rt.interruption.end.on,
    offAudioInterruptionBegin: rt.interruption.begin.off,
    offAudioInterruptionEnd: rt.interruption.end.off,
    onError() {},
    getStorageSync(key: string) {
      call('getStorageSync');
      return rt.storage.get(key);
    },
    setStorageSync(key: string, data: unknown) {
      call('setStorageSync');
      rt.storage.set(key, data);
    },
    removeStorageSync(key: string) {
      call('removeStorageSync');
      rt.storage.remove(key);
    },
    clearStorageSync() {
      call('clearStorageSync');
      rt.storage.clear();
    },
    getStorageInfoSync() {
      call('getStorageInfoSync');
      return rt.storage.info();
    },
    request(o: WechatMinigame.RequestOption) {
      call('request');
      return rt.requests.request(o);
    },
    /** The user data folder's path (WeChat `wx.env`, Kuaishou `ks.env`). */
    env: { USER_DATA_PATH: rt.userFiles.root },
    getFileSystemManager() {
      const files = rt.userFiles;
      // Each call answers the way the runtimes do: `<call>:ok`, or `<call>:fail <reason>`.
      const settle = (o: Done, name: string, work: Promise<Record<string, unknown> | void>) =>
        work.then(
          (r) => answer(o, true, { ...(r ?? {}), errMsg: name + ':ok' }),
          (e: unknown) => answer(o, false, { errMsg: `${name}:fail ${e instanceof Error ? e.message : String(e)}` }),
        );
      // The documented calls on the user data folder and the package, and none of their Sync forms.
      return {
        readFile(o: WechatMinigame.ReadFileOption) {
          call('readFile');
          const read = files.owns(o.filePath) ? files.read(o.filePath) : rt.packageFile(o.filePath);
          settle(o, 'readFile', read.then((bytes) => ({ data: o.encoding ? new OwnTextDecoder().decode(bytes) : bytes.slice().buffer })));
        },
        writeFile(o: WechatMinigame.WriteFileOption) {
          call('writeFile');
          settle(o, 'writeFile', files.write(o.filePath, o.data, o.encoding));
        },
        access(o: WechatMinigame.AccessOption) {
          call('access');
          settle(o, 'access', files.owns(o.path) ? files.access(o.path) : rt.packageFile(o.path).then(() => undefined));
        },
        unlink(o: WechatMinigame.UnlinkOption) {
          call('unlink');
          settle(o, 'unlink', files.unlink(o.filePath));
        },
      };
    },
    loadSubpackage(o: WechatMinigame.LoadSubpackageOption) {
      call('loadSubpackage');
      const progress = new Listeners<{ progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }>();
      const name = o.name;
      const delay = s.subpackageDelayOf[name] ?? s.subpackageDelayMs;
      rt.subpackageEvent(name, 'asked');
      // A download that breaks off once (a tunnel, a lift): the next call succeeds.
      if (s.failSubpackageOnce.includes(name)) {
        s.failSubpackageOnce = s.failSubpackageOnce.filter((n) => n !== name);
        setTimeout(() => {
          rt.subpackageEvent(name, 'failed');
          answer(o, false, { errMsg: 'loadSubpackage:fail network interrupted' });
        }, delay / 2);
        return { onProgressUpdate: progress.on };
      }
      // Progress comes in steps so a loading bar has something to show.
      let step = 0;
      const tick = () => {
        step++;
        progress.emit({ progress: Math.min(100, step * 25), totalBytesWritten: step * 25, totalBytesExpectedToWrite: 100 });
        if (step < 4) setTimeout(tick, delay > 0 ? delay / 4 : s.latency);
        else
          rt.host.runScript(name + '/game.js').then(
            () => {
              rt.subpackages.push(name);
              rt.subpackageEvent(name, 'loaded');
              answer(o, true, { errMsg: 'loadSubpackage:ok' });
            },
            (e: unknown) => {
              rt.subpackageEvent(name, 'failed');
              answer(o, false, { errMsg: 'loadSubpackage:fail ' + String(e) });
            },
          );
      };
      setTimeout(tick, delay > 0 ? delay / 4 : 0);
      return { onProgressUpdate: progress.on };
    },
    createInnerAudioContext() {
      call('createInnerAudioContext');
      const c = new SimInnerAudioContext(rt.host, rt.audio);
      rt.audio.all.set(c.id, c);
      return c;
    },
    login(o: WechatMinigame.LoginOption) {
      call('login');
      if (s.login === 'ok') answer(o, true, { code: 'sim-code-' + rt.name, errMsg: 'login:ok' });
      else answer(o, false, { errMsg: 'login:fail network error' });
    },
    getSetting(o: WechatMinigame.GetSettingOption) {
      call('getSetting');
      if (s.settingFails) answer(o, false, { errMsg: 'getSetting:fail' });
      else answer(o, true, { authSetting: { 'scope.userInfo': s.userInfoAuthorized }, errMsg: 'getSetting:ok' });
    },
    getUserInfo(o: WechatMinigame.GetUserInfoOption) {
      call('getUserInfo');
      if (s.settingFails || !s.userInfoAuthorized) answer(o, false, { errMsg: 'getUserInfo:fail auth deny' });
      else answer(o, true, { userInfo: { nickName: '测试玩家', avatarUrl: '' }, errMsg: 'getUserInfo:ok' });
    },
    authorize(o: WechatMinigame.AuthorizeOption) {
      call('authorize');
      if (s.authorizeAnswer === 'ok') {
        if (o.scope === 'scope.userInfo') s.userInfoAuthorized = true;
        answer(o, true, { errMsg: 'authorize:ok' });
      } else answer(o, false, { errMsg: 'authorize:fail auth deny' });
    },
    createUserInfoButton(o: WechatMinigame.CreateUserInfoButtonOption) {
      call('createUserInfoButton');
      const b = { style: { ...o.style } as Record<string, unknown>, type: o.type, tap: new Listeners<{ userInfo?: { nickName: string; avatarUrl: string }; errMsg: string }>(), destroyed: false };
      rt.userInfoButtons.push(b);
      return {
        style: b.style,
        onTap: b.tap.on,
        offTap: b.tap.off,
        show() {},
        hide() {},
        destroy() {
          b.destroyed = true;
        },
      };
    },
    requestSubscribeMessage(o: WechatMinigame.RequestSubscribeMessageOption) {
      call('requestSubscribeMessage');
      rt.subscribeRequests.push([...o.tmplIds]);
      const res: Record<string, string> = { errMsg: 'requestSubscribeMessage:ok' };
      for (const id of o.tmplIds) res[id] = s.subscribe[id] ?? 'reject';
      answer(o, true, res);
    },
    showToast(o: WechatMinigame.ShowToastOption) {
      call('showToast');
      rt.host.toast(o.title, o.icon ?? 'success');
      answer(o, true, { errMsg: 'showToast:ok' });
    },
    hideToast() {
      call('hideToast');
    },
    showLoading(o: WechatMinigame.ShowLoadingOption) {
      call('showLoading');
      rt.host.toast(o.title, 'loading');
    },
    hideLoading() {
      call('hideLoading');
    },
    showModal(o: WechatMinigame.ShowModalOption) {
      call('showModal');
      void rt.host.modal(o.title ?? '', o.content ?? '', o.showCancel !== false).then((confirm) => answer(o, true, { confirm, cancel: !confirm, errMsg: 'showModal:ok' }));
    },
    shareAppMessage(o?: WechatMinigame.ShareAppMessageOption) {
      call('shareAppMessage');
      rt.shares.push(o ?? null);
    },
    showShareMenu(o?: WechatMinigame.ShowShareMenuOption) {
      call('showShareMenu');
      answer(o, true, { errMsg: 'showShareMenu:ok' });
    },
    onShareAppMessage() {
      call('onShareAppMessage');
    },
    createRewardedVideoAd(o: WechatMinigame.CreateRewardedVideoAdOption) {
      call('createRewardedVideoAd');
      // One rewarded video object for the whole game, whatever unit is asked for.
      rt.video.adUnitId = o.adUnitId;
      return rt.video;
    },
    createInterstitialAd(o: WechatMinigame.CreateInterstitialAdOption) {
      call('createInterstitialAd');
      return new SimInterstitialAd(o.adUnitId, s, rt.host);
    },
    createBannerAd(o: WechatMinigame.CreateBannerAdOption) {
      call('createBannerAd');
      const ad = new SimPanelAd('banner', o.adUnitId, o.style ?? {}, s, rt.host);
      rt.panels.push(ad);
      return ad;
    },
    createCustomAd(o: WechatMinigame.CreateCustomAdOption) {
      call('createCustomAd');
      const ad = new SimPanelAd('custom', o.adUnitId, o.style ?? {}, s, rt.host);
      rt.panels.push(ad);
      return ad;
    },
    createGridAd(o: WechatMinigame.CreateGridAdOption) {
      call('createGridAd');
      const ad = new SimPanelAd('grid', o.adUnitId, o.style ?? {}, s, rt.host);
      rt.panels.push(ad);
      return ad;
    },
    getGameRecorder() {
      call('getGameRecorder');
      return simRecorder(rt);
    },
    vibrateShort(o?: WechatMinigame.VibrateShortOption) {
      call('vibrateShort');
      rt.vibrations.push('short');
      answer(o, true, { errMsg: 'vibrateShort:ok' });
    },
    vibrateLong(o?: WechatMinigame.VibrateLongOption) {
      call('vibrateLong');
      rt.vibrations.push('long');
      answer(o, true, { errMsg: 'vibrateLong:ok' });
    },
    showKeyboard(o: WechatMinigame.ShowKeyboardOption) {
      call('showKeyboard');
      rt.keyboard.shown = true;
      rt.keyboard.value = o.defaultValue ?? '';
      answer(o, true, { errMsg: 'showKeyboard:ok' });
    },
    hideKeyboard() {
      call('hideKeyboard');
      rt.keyboard.shown = false;
    },
    updateKeyboard() {},
    onKeyboardInput: rt.keyboard.input.on,
    offKeyboardInput: rt.keyboard.input.off,
    onKeyboardConfirm: rt.keyboard.confirm.on,
    offKeyboardConfirm: rt.keyboard.confirm.off,
    onKeyboardComplete: rt.keyboard.complete.on,
    offKeyboardComplete: rt.keyboard.complete.off,
    reportEvent(name: string, data: unknown) {
      call('reportEvent');
      rt.reports.push({ name, data });
    },
    loadFont(path: string) {
      call('loadFont');
      return isPackagePath(path) ? 'sans-serif' : null;
    },
  };
  return api;
}

/** A game recorder (WeChat `getGameRecorder`, ByteDance `getGameRecorderManager`). */
export function simRecorder(rt: SimRuntime) {
  const start = new Listeners<unknown>();
  const stop = new Listeners<{ videoPath: string }>();
  return {
    start() {
      rt.called('recorder.start');
      setTimeout(() => start.emit({}), 0);
    },
    stop() {
      rt.called('recorder.stop');
      setTimeout(() => stop.emit({ videoPath: 'ttfile://temp/record.mp4' }), 0);
    },
    pause() {},
    resume() {},
    onStart: start.on,
    onStop: stop.on,
    on(ev: string, fn: (r: unknown) => void) {
      if (ev === 'start') start.on(fn);
      if (ev === 'stop') stop.on(fn as (r: { videoPath: string }) => void);
    },
    onError() {},
  };
}

export type SimWxApi = ReturnType<typeof buildWxApi>;

// Every name the simulated WeChat API offers is a name of the published WeChat mini-game API.
type KnownNames<T extends keyof WechatMinigame.Wx> = T;
export type SimWxNames = KnownNames<Exclude<keyof SimWxApi, '__wasm' | '__engineWasm'>>;
