import { sys } from '../../engine';
import { ManagerBase } from '../core/ManagerBase';
import { GAME_ID, GAME_NAME, GAME_TOKEN, GAME_VERSION } from '../core/ConstDef';
import type { PlayContext } from '../core/CurrentPlay';
import { EGameWorkStatus, type GameWorkManager } from '../core/GameWorkManager';
import type { SdkFacade } from '../sdk/SdkFacade';
import type { HostRuntimes, SdkFacades } from './HostPorts';

type Props = Record<string, unknown>;

/** The host runtime functions the game calls (ByteDance `tt`, WeChat `wx`, Kuaishou via `wx`). */
export interface RuntimeApi {
  getEnvInfoSync?(): { microapp?: { envType?: string } };
  getSystemInfoSync?(): { enableDebug?: boolean; platform?: string; statusBarHeight?: number; safeArea?: { top?: number } };
  showToast?(opts: { title: string; icon?: string }): void;
  shareAppMessage?(opts?: object): void;
}

/** What the platform manager uses of the publisher SDK facade of its build. */
export type PlatformSdk = Pick<SdkFacade, 'InitSdk' | 'GetConfigById' | 'GetAdById'>;

/** How the analytics client is made: the access token, the player's id, the game's name, the debug mode. */
export interface AnalyticsClientSettings {
  accessToken: string;
  clientId: string;
  name: string;
  debugMode: 'debug' | 'none';
}

/** What the analytics client is told when it is initialised. */
export interface AnalyticsInit {
  name: string;
  version: number;
  openid: string;
  enable_sync_attribution: boolean;
}

/** The analytics client the runtime builds start. */
export interface AnalyticsClient {
  start(): void;
  initialize(o: AnalyticsInit): Promise<unknown>;
  track(name: string, props: Props): void;
  userSet(props: Props): void;
  setSuperProperties(props: Props): void;
}

/** Makes the analytics client; none in the browser build. */
export type AnalyticsFactory = (settings: AnalyticsClientSettings) => AnalyticsClient;

/** What the start-up hands the platform manager. */
export interface PlatformPorts {
  /** The host runtime's globals (none in the browser build). */
  runtimes: HostRuntimes;
  /** The publisher SDK facades of this build. */
  sdkFacades: SdkFacades;
  /** Makes the analytics client; null where the build has none. */
  analytics: AnalyticsFactory | null;
  /** Remote configuration values fixed ahead of the SDK's (only the keys `OVERRIDABLE_CONFIG_KEYS` lists are ever set). */
  configOverrides?: Readonly<Record<string, string>>;
  /** The mode and level the rewarded-video events report. */
  play: PlayContext;
  /** Paused while a rewarded video runs. */
  gameWork: GameWorkManager;
  /** The analytics access token; the build setting `GAME_TOKEN` unless given. Empty: no analytics. */
  analyticsToken?: string;
}

/** The version as one number formed by its digits ("1.0.3" → 103); 1 when it is not text. */
export function analyticsVersion(version: unknown): number {
  if (typeof version !== 'string') return 1;
  return Number(version.replace(/\D/g, '')) || 0;
}

/** The one gateway from the game to the host runtime, the publisher SDK and analytics. */
export class PlatformManager extends ManagerBase {
  isDebug = true;
  private _showVideoCount = 0;
  /** A rewarded video is being shown (from the ask until its outcome). */
  private _videoShowing = false;
  /** Ad positions asked for and not yet answered (an interstitial or video of the position may be up). */
  private _positionsShowing = 0;
  private _client: AnalyticsClient | null = null;

  constructor(private readonly ports: PlatformPorts) {
    super('platformManager');
  }

  get showVideoCount(): number {
    return this._showVideoCount;
  }

  private get globals(): HostRuntimes {
    return this.ports.runtimes;
  }

  get api(): RuntimeApi | null {
    const g = this.globals;
    if (g.ks) return g.ks as RuntimeApi;
    if (sys.isByteDance) return g.tt ?? null;
    if (sys.isWeChat) return g.wx ?? null;
    return null;
  }

  get sdk(): PlatformSdk | null {
    const f = this.ports.sdkFacades;
    if (this.globals.ks) return f.kssdk ?? null;
    if (sys.isByteDance) return f.ttsdk ?? null;
    if (sys.isWeChat) return f.wxsdk ?? null;
    return null;
  }

  get isWeb(): boolean {
    return sys.isBrowser;
  }

  get openId(): string {
    return this.GetConfigById('OpenID');
  }

  get sageTop(): number {
    const api = this.api;
    if (!api?.getSystemInfoSync) return 0;
    if (sys.isByteDance) return api.getSystemInfoSync().safeArea?.top ?? 0;
    if (sys.isWeChat) return api.getSystemInfoSync().statusBarHeight ?? 0;
    return 0;
  }

  async init(): Promise<void> {
    const api = this.api;
    if (api) {
      if (sys.isByteDance) {
        console.log('>>>>>>>>>>>>>>字节平台Init');
        const env = api.getEnvInfoSync?.().microapp?.envType;
        this.isDebug = env === 'development' || env === 'preview';
      } else if (sys.isWeChat) {
        console.log('>>>>>>>>>>>>>>微信平台Init');
        const info = api.getSystemInfoSync?.();
        if (info) this.isDebug = !!info.enableDebug || info.platform === 'devtools';
      } else this.isDebug = false;
    }
    if (this.globals.ks) {
      console.log('>>>>>>>>>>>>>>快手平台Init');
      this.isDebug = false;
    }
    await this.initSdk();
    this.initAnalytics();
    this.setSuperProperties({ veltsdk_version: GAME_VERSION });
  }

  async initSdk(): Promise<void> {
    const sdk = this.sdk;
    if (sdk) await sdk.InitSdk(GAME_ID, GAME_VERSION);
  }

  /** Starts the analytics client once the SDK knows the player (its id is the client id). */
  private initAnalytics(): void {
    const token = this.ports.analyticsToken ?? GAME_TOKEN;
    if (!token || this.isWeb) return;
    const factory = this.ports.analytics;
    if (!factory) return;
    const openId = this.openId;
    const version = analyticsVersion(GAME_VERSION);
    console.warn('geVersion: ' + version);
    const client = factory({ accessToken: token, clientId: openId, name: GAME_NAME, debugMode: this.isDebug ? 'debug' : 'none' });
    client.start();
    client.initialize({ name: GAME_NAME, version, openid: openId, enable_sync_attribution: false }).then(
      (r) => console.log('initialize success ', r),
      (e: unknown) => console.log('initialize failed, error is ', e),
    );
    this._client = client;
  }

  GetConfigById(key: string): string {
    const fixed = this.ports.configOverrides?.[key];
    if (fixed !== undefined) return fixed;
    return this.sdk ? this.sdk.GetConfigById(key) : '';
  }

  /** The position's outcome; `undefined` when it ended without a video outcome, "" without an SDK. */
  async GetAdById(position: string): Promise<string | undefined> {
    const sdk = this.sdk;
    if (!sdk) return '';
    this._positionsShowing++;
    try {
      return await sdk.GetAdById(position);
    } finally {
      this._positionsShowing--;
    }
  }

  /** Whether a rewarded video, or an ad position asked for, is still under way: nothing else should pop up. */
  get adShowing(): boolean {
    return this._videoShowing || this._positionsShowing > 0;
  }

  /** Rewarded video: grants at once without a runtime; otherwise pauses play while the video runs. */
  async showVideo(adName: string, onSuccess: () => void, onFail?: () => void): Promise<void> {
    const api = this.api;
    if (!api) {
      onSuccess();
      return;
    }
    // One rewarded video at a time: a second ask (a double tap) would stack a second ad layer, and
    // the first video's outcome would be lost to it. The second caller hears it was not watched.
    if (this._videoShowing) {
      console.warn('a rewarded video is already showing; "' + adName + '" is not shown');
      onFail?.();
      return;
    }
    this._videoShowing = true;
    const play = this.ports.play;
    const fields = { ad_type: '激励视频', ad_name: adName, level: play.level, mode: play.mode };
    this._showVideoCount++;
    this.event('AdWatchStart', fields);
    const gw = this.ports.gameWork;
    // The pause is this video's only when it made it, and it resumes play only from its own pause
    // (the level may have been stopped or paused by someone else meanwhile).
    const paused = gw.isPlaying;
    if (paused) gw.setStatus(EGameWorkStatus.PAUSE);
    const sdk = this.sdk;
    let result: string | undefined = '';
    try {
      if (sdk) result = await sdk.GetAdById('Video');
    } finally {
      this._videoShowing = false;
      if (paused && gw.isPause) gw.setStatus(EGameWorkStatus.PLAYING);
    }
    if (result === 'Success') {
      onSuccess();
      this.event('AdWatchFinish', fields);
    } else if (result === 'Error' || result === '') {
      this.event('AdWatchError', fields);
      this.share(onSuccess);
    } else if (result === 'Fail') {
      api.showToast?.({ title: '视频未播放完', icon: 'none' });
      onFail?.();
      this.event('AdWatchFail', fields);
    } else {
      // No outcome (the position's last step was not a video): nothing is paid, no toast, no event. The
      // caller's not-paid handler still runs, or its buttons would wait for an answer that never comes.
      onFail?.();
    }
  }

  share(onDone: () => void): void {
    this.api?.shareAppMessage?.();
    onDone();
  }

  event(name: string, props: Props = {}): void {
    if (this.isDebug) console.log('event key:' + name, props);
    this._client?.track(name, props);
  }

  userSet(props: Props): void {
    this._client?.userSet(props);
  }

  setSuperProperties(props: Props): void {
    this._client?.setSuperProperties(props);
  }
}
