/**
 * The publisher SDK as the rest of the game sees it: one facade per runtime build (`ttsdk`, `wxsdk`,
 * `kssdk`). The start-up wiring creates all three and hands them to the platform manager, which starts
 * exactly one; the WeChat ad pages register with `wxsdk` whichever build runs.
 *
 * Nothing here throws into the game: every operation answers a result (often "" or an empty list) when
 * the network, the configuration or the runtime lets it down.
 */
import type { VeltSdkClient } from './VeltSdkClient';

/** What an ad position run ends with; `undefined` when it ended without a video outcome. */
export type AdResult = 'Success' | 'Fail' | 'Error' | '' | undefined;

/** A page of the game that an ad position can show; settles when the page has closed. */
export type AdPage = (slot: number) => Promise<unknown>;

/** One record handed to the publisher's event bus. */
export interface EventBusRecord {
  event?: string;
  data?: Record<string, unknown> | null;
}

export type SdkBuildName = 'ttsdk' | 'wxsdk' | 'kssdk';

/** What every build offers. */
export interface SdkFacade {
  readonly build: SdkBuildName;
  /** Fetches the configuration, logs in and loads the stored values; never fails, never stalls. */
  InitSdk(gameId: number | string, gameVersion: string): Promise<void>;
  /** The configuration value as text ("" when absent); "OpenID" gives the player's user id. */
  GetConfigById(key: string): string;
  /** Runs an ad position of the configuration. */
  GetAdById(position: string): Promise<AdResult>;
  /** Registers a page that ad positions may show. */
  RegistPage(name: string, page: AdPage): void;
  /** Sends game records through the configuration's game-event filter (fire and forget). */
  EventBus(records: readonly EventBusRecord[]): void;
  /** The backend client. */
  readonly veltsdk: VeltSdkClient;
}

/** ByteDance: stored values by key, and the screen recorder. */
export interface TtSdkFacade extends SdkFacade {
  readonly build: 'ttsdk';
  GetStorage(key: string): unknown;
  SetStorage(key: string, value: unknown): void;
  RecordStart(): void;
  RecordStop(): void;
  /** Shares the last recording; true when shared. */
  RecordShare(): Promise<boolean>;
}

/** A row of the publisher's common ranking. */
export interface RankEntry {
  uid?: string;
  score?: number;
  type?: string | number;
  /** JSON text of an object with at least `userName` and `userIcon`. */
  extra_data?: string;
}

/** Where a ranking of the open data context is drawn. */
export interface RankLayout {
  screenWidth: number;
  screenHeight: number;
  x: number;
  y: number;
  subWidth: number;
  subHeight: number;
}

export interface RankListSize {
  width: number;
  height: number;
}

/** WeChat and Kuaishou: the whole archive as stored values, queued events, rankings and sharing lists. */
export interface WxSdkFacade extends SdkFacade {
  readonly build: 'wxsdk' | 'kssdk';
  /** "Fail" before the archive has loaded, then the archive ("" when none). */
  GetStorage(): unknown;
  SetStorage(archive: unknown): void;
  /** Queues a game record; the queue goes out through `EventBus` when the game hides. */
  Event(name: string, data?: Record<string, unknown>): void;
  GetShareList(): Promise<unknown[]>;
  GetOpenID(): string;
  GetRankList(type: string | number, size: number, createdFrom?: number, createdTo?: number, updatedFrom?: number, updatedTo?: number): Promise<RankEntry[]>;
  SetRank(type: string | number, score: number, extra?: Record<string, unknown>): void;
  SetWorldRank(type: string | number, score: number, extra?: Record<string, unknown>): Promise<void>;
  SetWorldRankNew(type: string | number, score: number, extra?: Record<string, unknown>): void;
  GetWorldRankList(type: string | number, size: number, createdFrom: number, createdTo: number, updatedFrom: number, updatedTo: number, score: number, extra?: Record<string, unknown>): Promise<RankEntry[]>;
  GetWorldRankListNew(type: string | number, size: number, createdFrom: number, createdTo: number, updatedFrom: number, updatedTo: number, score: number, extra?: Record<string, unknown>): Promise<RankEntry[]>;
  GetUserInfoFromSDK(): Promise<{ userName: string; userIcon: string; uid: string }>;
  ShowNationRank(type: string | number, layout: RankLayout, entries: readonly RankEntry[], rows?: number, titles?: string[], size?: RankListSize, suffixes?: string[], rankType?: string): void;
  ShowFriendRank(type: string | number, layout: RankLayout, titles?: string[], size?: RankListSize, suffixes?: string[], rankType?: string): void;
  SetSubDomain(key: string, value: unknown, rankKeyList?: unknown[]): void;
  GetProvinceRank(topUsers: number, pageSize: number): Promise<unknown>;
  UpdateProvinceRank(sub1: string, sub2: string, score: number, extra?: Record<string, unknown>): Promise<unknown>;
}

/** The three builds, created together at start-up. */
export interface SdkSet {
  ttsdk: TtSdkFacade;
  wxsdk: WxSdkFacade;
  kssdk: WxSdkFacade;
}
