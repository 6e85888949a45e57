/**
 * The publisher backend client of one build: logs the player in, builds and keeps the client record,
 * starts up against "/api/v1/init" and performs the backend calls. Every call that the network can
 * break settles (answer or failure); none of them hangs start-up.
 */
import type { SdkClock, SdkTimers } from './SdkTime';
import type { LaunchOptions, LoginAnswer, SdkRuntime, SettingAnswer, ShareObject, SystemInfo, UserInfo } from './SdkRuntime';
import type { SdkHosts } from './SdkSettings';
import type { AuthRecord, ClientRecord, InitAnswer, ShareMaterial, VeltInitOptions, VeltSdkClient } from './VeltSdkClient';
import { RequestLayer } from './net/RequestLayer';
import { callRuntime } from './net/RuntimeCall';
import { intOf, isRecord, payloadOf, textOf } from './net/Envelope';
import { encodeQuery, isEmptyValue, mergeRecord, shortRequestId, withQuery } from './net/ids';
import { RuntimeStore } from './storage/RuntimeStore';
import { VeltCalls } from './VeltCalls';

export type VeltBuildKind = 'tt' | 'wx' | 'ks';

/** Client version text of each build. */
export const VELT_CLIENT_VERSION: Readonly<Record<VeltBuildKind, string>> = { tt: '0.0.15', ks: '0.0.15', wx: '1.0.3' };

/** How long a runtime step of start-up (system information, settings, login) may keep us waiting. */
export const RUNTIME_STEP_GUARD_MS = 10000;

export interface VeltEnv {
  kind: VeltBuildKind;
  runtime: SdkRuntime | null;
  hosts: SdkHosts;
  timers: SdkTimers;
  clock: SdkClock;
  random: () => number;
  log: (...parts: unknown[]) => void;
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const text = (v: unknown): string => textOf(v);

export class VeltSdk implements VeltSdkClient {
  readonly http: RequestLayer;
  /** The backend calls other than start-up and login. */
  readonly calls: VeltCalls;
  private readonly store: RuntimeStore;
  private _record: ClientRecord;
  private _server: InitAnswer | null = null;
  private _started = false;
  private readonly _ready = deferred<boolean>();
  private _pendingLogin: Promise<AuthRecord> | null = null;
  private _shareDialog = false;
  private _foregroundStart = 0;

  constructor(private readonly env: VeltEnv) {
    this.http = new RequestLayer(env.runtime, env.timers);
    this.store = new RuntimeStore(env.runtime);
    this._record = { sdkv: VELT_CLIENT_VERSION[env.kind], gid: 0, uid: '', uinfo: {}, cid: 0, utmsrc: '', suid: '', ssid: '', smid: 0 };
    this.calls = new VeltCalls(this);
  }

  /** The SDK clock's time in epoch milliseconds. */
  now(): number {
    return this.env.clock.now();
  }

  acceptTemplates(ids: readonly string[]): void {
    const held = this._record.tids ?? [];
    this._record.tids = [...held, ...ids.filter((id) => !held.includes(id))];
  }

  get kind(): VeltBuildKind {
    return this.env.kind;
  }

  get hosts(): SdkHosts {
    return this.env.hosts;
  }

  get record(): ClientRecord {
    return { ...this._record };
  }

  get server(): InitAnswer | null {
    return this._server;
  }

  get started(): boolean {
    return this._started;
  }

  getUserId(): string {
    return this._record.uid;
  }

  setUserId(uid: string): void {
    this._record.uid = typeof uid === 'string' ? uid : '';
  }

  /** Settles with the start-up's outcome; a call made before `init` waits for it. */
  wait4init(): Promise<boolean> {
    return this._ready.promise;
  }

  init(opts: VeltInitOptions): void {
    if (!opts || isEmptyValue(opts.gameId)) throw new Error('obj.gameId is required by init(obj)');
    if (this._started) return;
    this._started = true;
    const gid = intOf(opts.gameId);
    const launch = this.launchOptions();
    const q = isRecord(launch.query) ? launch.query : {};
    const rec: ClientRecord = {
      sdkv: VELT_CLIENT_VERSION[this.env.kind],
      gid,
      uid: typeof opts.userId === 'string' ? opts.userId : '',
      uinfo: isRecord(opts.userInfo) ? opts.userInfo : {},
      cid: intOf(q.cid),
      utmsrc: text(q.utmsrc),
      suid: text(q.suid),
      ssid: text(q.ssid),
      smid: intOf(q.smid),
    };
    if (this.env.kind === 'wx') {
      rec.unionid = '';
      rec.clue_token = text(q.clue_token);
      rec.share_src_uid = text(q.share_src_uid);
    } else {
      if (opts.bytedance) rec.bytedance = opts.bytedance;
      if (opts.avc !== undefined) rec.avc = opts.avc;
    }
    this._record = rec;
    void this.startUp(!!rec.uid).then(this._ready.resolve, () => this._ready.resolve(false));
    this.watchForeground();
  }

  private launchOptions(): LaunchOptions {
    try {
      const lo = this.env.runtime?.getLaunchOptionsSync?.();
      return isRecord(lo) ? lo : {};
    } catch {
      return {};
    }
  }

  private async startUp(hasUser: boolean): Promise<boolean> {
    const steps = [this.deviceStep(), this.settingsStep(), hasUser ? Promise.resolve() : this.identityStep()];
    try {
      await Promise.all(steps);
    } catch (e) {
      this._record.err = e instanceof Error ? e.message : String(e);
    }
    try {
      const d = payloadOf(await this.http.post(this.env.hosts.gateway + '/api/v1/init', { ...this._record }));
      this.adoptInitAnswer(isRecord(d) ? d : {});
      this._record.inited = 1;
      return true;
    } catch (e) {
      this.env.log('init fail', e instanceof Error ? e.message : e);
      this._record.inited = 0;
      return false;
    }
  }

  private adoptInitAnswer(d: Record<string, unknown>): void {
    const rec = this._record;
    if (d.cid !== undefined) rec.cid = intOf(d.cid, rec.cid);
    if (typeof d.utmsrc === 'string') rec.utmsrc = d.utmsrc;
    if (typeof d.its === 'number' || typeof d.its === 'string') rec.its = d.its;
    const sm = isRecord(d.share_material) ? d.share_material : undefined;
    const material: ShareMaterial | undefined = sm
      ? { title: typeof sm.title === 'string' ? sm.title : undefined, image: typeof sm.image === 'string' ? sm.image : undefined, smid: sm.smid !== undefined ? intOf(sm.smid) : undefined }
      : undefined;
    this._server = {
      bald: d.bald,
      params: d.params,
      share_material: material,
      share_new: typeof d.share_new === 'number' ? d.share_new : undefined,
      share_old: typeof d.share_old === 'number' ? d.share_old : undefined,
      province: typeof d.province === 'string' ? d.province : undefined,
      city: typeof d.city === 'string' ? d.city : undefined,
      sub_params: isRecord(d.sub_params) ? d.sub_params : undefined,
    };
  }

  private async deviceStep(): Promise<void> {
    const rt = this.env.runtime;
    // An older base library without the asynchronous call still has the synchronous one.
    const info = rt && !rt.getSystemInfo && rt.getSystemInfoSync
      ? rt.getSystemInfoSync()
      : await callRuntime<SystemInfo, Parameters<NonNullable<SdkRuntime['getSystemInfo']>>[0]>(
          this.env.timers, 'getSystemInfo', RUNTIME_STEP_GUARD_MS, rt?.getSystemInfo?.bind(rt), {},
        );
    if (!isRecord(info)) return;
    let os = text(info.platform);
    let osv = text(info.system);
    if (this.env.kind === 'wx') {
      const parts = text(info.system).split(/\s+/);
      os = parts[0] ?? '';
      osv = parts[1] ?? '';
    }
    const w = Number(info.windowWidth);
    const h = Number(info.windowHeight);
    const fields: Partial<ClientRecord> = {
      lang: text(info.language),
      os,
      osv,
      make: text(info.brand),
      model: text(info.model),
      width: typeof info.screenWidth === 'number' ? info.screenWidth : 0,
      height: typeof info.screenHeight === 'number' ? info.screenHeight : 0,
      pv: text(info.version),
      plv: text(info.SDKVersion),
      o: w > h ? 'landscape' : 'portrait',
    };
    for (const [k, v] of Object.entries(fields)) if (!isEmptyValue(v)) (this._record as unknown as Record<string, unknown>)[k] = v;
  }

  private async settingsStep(): Promise<void> {
    const rt = this.env.runtime;
    const res = await callRuntime<SettingAnswer, Parameters<NonNullable<SdkRuntime['getSetting']>>[0]>(
      this.env.timers, 'getSetting', RUNTIME_STEP_GUARD_MS, rt?.getSetting?.bind(rt), { withSubscriptions: true },
    );
    const items = isRecord(res) && isRecord(res.subscriptionsSetting) ? res.subscriptionsSetting.itemSettings : undefined;
    if (!isRecord(items)) return;
    const tids = Object.keys(items).filter((id) => items[id] === 'accept');
    if (tids.length) this.acceptTemplates(tids);
  }

  private async identityStep(): Promise<void> {
    const auth = await this.login();
    const id = this.env.kind === 'ks' ? auth.open_id : auth.openid;
    this._record.uid = text(id);
    if (this.env.kind === 'wx' && typeof auth.unionid === 'string' && auth.unionid) this._record.unionid = auth.unionid;
  }

  private get authKey(): string {
    return 'veltsdk:auth:' + this._record.gid;
  }

  login(): Promise<AuthRecord> {
    if (this._pendingLogin) return this._pendingLogin;
    const p = this.runLogin().catch((e: unknown) => {
      if (this._pendingLogin === p) this._pendingLogin = null;
      throw e;
    });
    this._pendingLogin = p;
    return p;
  }

  private async runLogin(): Promise<AuthRecord> {
    const rt = this.env.runtime;
    const timers = this.env.timers;
    if (this.env.kind === 'wx') {
      const stored = this.store.getJson(this.authKey);
      if (isRecord(stored)) {
        const valid = await callRuntime<unknown, Parameters<NonNullable<SdkRuntime['checkSession']>>[0]>(
          timers, 'checkSession', RUNTIME_STEP_GUARD_MS, rt?.checkSession?.bind(rt), {},
        ).then(() => true, () => false);
        if (valid) return stored;
      }
    }
    let res;
    try {
      res = await callRuntime<LoginAnswer, Parameters<NonNullable<SdkRuntime['login']>>[0]>(
        timers, 'login', RUNTIME_STEP_GUARD_MS, rt?.login?.bind(rt), {},
      );
    } catch (e) {
      if (this.env.kind !== 'wx') this.env.log('login 调用失败');
      throw e;
    }
    const code = isRecord(res) && typeof res.code === 'string' ? res.code : '';
    if (!code) throw new Error(isRecord(res) && typeof res.errMsg === 'string' ? res.errMsg : 'login:fail no code');
    // The code and the auth record grant a session: they are never written to the log.
    if (this.env.kind !== 'wx') this.env.log('login 调用成功');
    const url = withQuery(this.env.hosts.gateway + '/api/v1/auth', { gid: this._record.gid, code });
    const d = payloadOf(await this.http.get(url));
    if (!isRecord(d)) throw new Error('auth answer without a record');
    this.store.set(this.authKey, JSON.stringify(d));
    return d;
  }

  async getUserInfo(): Promise<Record<string, unknown>> {
    const key = 'veltsdk:userinfo:' + this._record.gid;
    const cached = this.store.getJson(key);
    if (isRecord(cached)) return cached;
    await this.login();
    const rt = this.env.runtime;
    const res = await callRuntime<{ userInfo?: UserInfo }, Parameters<NonNullable<SdkRuntime['getUserInfo']>>[0]>(
      this.env.timers, 'getUserInfo', RUNTIME_STEP_GUARD_MS, rt?.getUserInfo?.bind(rt), {},
    );
    const info = isRecord(res) && isRecord(res.userInfo) ? res.userInfo : {};
    this.store.set(key, JSON.stringify(info));
    return info;
  }

  /** POST with the client record merged in, after start-up. */
  async postWithRecord(path: string, body: Record<string, unknown>): Promise<unknown> {
    await this.wait4init();
    return this.http.post(this.env.hosts.gateway + path, mergeRecord(body, this._record));
  }

  /** GET on the gateway with the given query (empty values left out). */
  getGateway(path: string, query: Record<string, unknown>): Promise<unknown> {
    return this.http.get(withQuery(this.env.hosts.gateway + path, query));
  }

  async event(cat: string, act: string, params: Record<string, unknown> = {}): Promise<void> {
    if (!cat || !act) throw new Error('cat and act is required by event(cat, act, params)');
    await this.wait4init();
    const r = this._record;
    const query: Record<string, unknown> = {
      app: 'minigame', cat, act, rid: shortRequestId(this.env.random),
      lang: r.lang, os: r.os, osv: r.osv, make: r.make, model: r.model, w: r.width, h: r.height,
      did: r.uid, sub1: r.sdkv, sub2: r.pv, sub3: r.plv, sub4: r.utmsrc,
      subi1: r.gid, subi2: r.cid, subi3: r.its, subi7: r.inited,
    };
    if (isRecord(params)) for (const [k, v] of Object.entries(params)) if (!isEmptyValue(v)) query[k] = v;
    await this.http.get(withQuery(this.env.hosts.event + '/api/v1/event', query)).catch(() => undefined);
  }

  private watchForeground(): void {
    const rt = this.env.runtime;
    const now = (): number => this.env.clock.now();
    this._foregroundStart = now();
    try {
      rt?.onShow?.(() => {
        if (this._shareDialog) this._shareDialog = false;
        else this._foregroundStart = now();
      });
      rt?.onHide?.(() => {
        if (this._shareDialog) return;
        const val = Math.floor((now() - this._foregroundStart) / 1000);
        void this.event('sdk', 'exit', { val }).catch(() => undefined);
      });
    } catch (e) {
      this.env.log('show/hide hooks unavailable', e);
    }
  }

  /** The query a share carries, read by the receiving player's start-up. */
  shareQuery(): string {
    return encodeQuery({ utmsrc: 'share', cid: this._record.cid, suid: this._record.uid, smid: this._server?.share_material?.smid });
  }

  private adjustShare(obj: Record<string, unknown>, slotId: string | number): ShareObject {
    const out: ShareObject = { ...obj };
    const m = this._server?.share_material;
    if (m?.title) out.title = m.title;
    if (m?.image) out.imageUrl = m.image;
    const own = typeof out.query === 'string' ? out.query : '';
    out.query = (own ? own + '&' : '') + this.shareQuery() + '&ssid=' + encodeURIComponent(String(slotId));
    this._shareDialog = true;
    return out;
  }

  onShareAppMessage(slotId: string | number, builder: () => Record<string, unknown>): void {
    void this.wait4init().then(() => {
      this.env.runtime?.onShareAppMessage?.(() => {
        let built: unknown;
        try {
          built = builder();
        } catch (e) {
          this.env.log('share builder failed', e);
        }
        return this.adjustShare(isRecord(built) ? built : {}, slotId);
      });
    });
  }

  shareAppMessage(opts: { slotId: string | number; data: Record<string, unknown>; success?: () => void }): void {
    if (!opts || opts.slotId === undefined || opts.slotId === null || opts.slotId === '' || !isRecord(opts.data)) {
      throw new Error('`obj.slotId` and `obj.data` are required by shareAppMessage');
    }
    void this.wait4init().then(() => {
      const data = this.adjustShare(opts.data, opts.slotId);
      try {
        this.env.runtime?.shareAppMessage?.({ ...data, success: () => opts.success?.() });
      } catch (e) {
        this.env.log('shareAppMessage failed', e);
      }
    });
  }
}
