/**
 * The host runtime functions the publisher SDK calls, as one structural type that the ByteDance `tt`,
 * WeChat `wx` and Kuaishou `ks` globals all satisfy. Functions only some runtimes have are optional: the
 * SDK tests for them before calling, as it must on a real device whose base library may be old.
 */

/** What a runtime call's `fail` callback receives. */
export interface RuntimeError {
  errMsg?: string;
  errNo?: number;
}

/** Success/failure callbacks in the runtimes' own style. */
export interface RuntimeCallbacks<T> {
  success?(res: T): void;
  fail?(err: RuntimeError): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RuntimeRequestOption extends RuntimeCallbacks<RuntimeRequestAnswer> {
  url: string;
  method?: HttpMethod;
  data?: string | Record<string, unknown>;
  header?: Record<string, string>;
  /** Milliseconds; the runtime's own default when absent. */
  timeout?: number;
  dataType?: 'json' | string;
}

export interface RuntimeRequestAnswer {
  /** The body: parsed when it was JSON, otherwise the text as received. */
  data: unknown;
  statusCode: number;
}

export interface LaunchOptions {
  scene?: number | string;
  query?: Record<string, string | undefined>;
  /** Kuaishou: where the player came from (its counterpart of `scene`). */
  from?: string;
  /** ByteDance: the host app's data, `appId` among it. */
  extra?: { appId?: string };
}

export interface SystemInfo {
  language?: string;
  platform?: string;
  system?: string;
  brand?: string;
  model?: string;
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  version?: string;
  SDKVersion?: string;
}

export interface LoginAnswer {
  code?: string;
  anonymousCode?: string;
  errMsg?: string;
}

export interface SettingAnswer {
  authSetting?: { 'scope.userInfo'?: boolean };
  subscriptionsSetting?: { mainSwitch?: boolean; itemSettings?: Record<string, string | undefined> };
}

export interface UserInfo {
  nickName?: string;
  avatarUrl?: string;
}

export interface UserInfoButton {
  onTap(cb: (res: { userInfo?: UserInfo }) => void): void;
  destroy(): void;
}

export interface GameRecorder {
  start(opts: { duration: number }): void;
  stop(): void;
  onStart(cb: () => void): void;
  onStop(cb: (res: { videoPath?: string }) => void): void;
}

export interface ShareObject {
  title?: string;
  imageUrl?: string;
  query?: string;
  [key: string]: unknown;
}

/** The functions of a mini-game runtime global that the SDK uses. */
export interface SdkRuntime {
  getLaunchOptionsSync?(): LaunchOptions;
  getSystemInfoSync?(): SystemInfo;
  getSystemInfo?(opts: RuntimeCallbacks<SystemInfo>): void;
  getSetting?(opts: RuntimeCallbacks<SettingAnswer> & { withSubscriptions?: boolean }): void;
  login?(opts: RuntimeCallbacks<LoginAnswer>): void;
  checkSession?(opts: RuntimeCallbacks<unknown>): void;
  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, value: unknown): void;
  request?(opts: RuntimeRequestOption): unknown;
  onShow?(cb: (res?: unknown) => void): void;
  onHide?(cb: () => void): void;
  getUserInfo?(opts: RuntimeCallbacks<{ userInfo?: UserInfo }>): void;
  getPrivacySetting?(opts: RuntimeCallbacks<{ needAuthorization?: boolean }>): void;
  createUserInfoButton?(opts: {
    type: 'text' | 'image';
    image?: string;
    withCredentials?: boolean;
    style: { left: number; top: number; width: number; height: number; backgroundColor: string };
  }): UserInfoButton | null | undefined;
  showShareMenu?(opts: { menus?: string[]; withShareTicket?: boolean }): void;
  onShareAppMessage?(provider: () => ShareObject): void;
  shareAppMessage?(opts: ShareObject & RuntimeCallbacks<unknown>): void;
  getOpenDataContext?(): { postMessage(msg: object): void } | null | undefined;
  /** ByteDance: the package's file system (a local configuration file). */
  getFileSystemManager?(): { readFileSync(path: string, encoding?: 'utf-8' | 'utf8'): string | ArrayBuffer };
  /** WeChat: the runtime's own analytics. */
  reportEvent?(name: string, data: object): void;
  /** ByteDance: the runtime's own analytics. */
  reportAnalytics?(name: string, data: object): void;
  /** ByteDance: attribution conversions. */
  sendtoTAQ?(opts: { event_type: string; extra: object }): void;
  /** ByteDance: the screen recorder. */
  getGameRecorderManager?(): GameRecorder | null | undefined;
}
