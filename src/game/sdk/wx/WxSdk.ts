/** The WeChat build of the SDK (`wxsdk`) and, with its few differences, the Kuaishou build (`kssdk`). */
import type { EventBusRecord, RankEntry, RankLayout, RankListSize, WxSdkFacade } from '../SdkFacade';
import type { SdkPorts } from '../SdkPorts';
import { PublisherSdk } from '../PublisherSdk';
import { ArchiveStore } from '../storage/ArchiveStore';
import { isRecord } from '../net/Envelope';
import { dayOfYear } from './dayOfYear';
import { WxRankings } from './WxRankings';

type Extra = Record<string, unknown>;

export class WxSdk extends PublisherSdk implements WxSdkFacade {
  readonly build: 'wxsdk' | 'kssdk';
  readonly sdkVersion = '0.0.7.2';
  protected readonly logPrefix = '[WxSDK] ';
  readonly archive: ArchiveStore;
  readonly rankings: WxRankings;
  /** Local calendar day of the year at start-up (picks a rewarded-video unit). */
  dayOfYear = 0;
  private queue: EventBusRecord[] = [];
  private initing: Promise<void> | null = null;

  constructor(ports: SdkPorts, kind: 'wx' | 'ks') {
    super(ports, kind);
    this.build = kind === 'wx' ? 'wxsdk' : 'kssdk';
    this.archive = new ArchiveStore(this.veltsdk);
    this.rankings = new WxRankings(kind, this.runtime, this.veltsdk, ports.timers, () => this.screen(), (...p) => this.log(...p));
  }

  private get isKs(): boolean {
    return this.build === 'kssdk';
  }

  private screen(): { width: number; height: number } {
    const si = this.systemInfo ?? {};
    return { width: Number(si.screenWidth) || 0, height: Number(si.screenHeight) || 0 };
  }

  /** The runtime's own analytics (switched off on Kuaishou at start-up). */
  override report(name: string, data: Record<string, unknown>): void {
    try {
      this.runtime?.reportEvent?.(name, data);
    } catch (e) {
      this.log('reportEvent failed', e);
    }
  }

  InitSdk(gameId: number | string, gameVersion: string): Promise<void> {
    this.initing ??= this.runInit(gameId, gameVersion).catch((e: unknown) => this.log('InitSdk failed', e));
    return this.initing;
  }

  private async runInit(gameId: number | string, gameVersion: string): Promise<void> {
    const clock = this.ports.clock;
    this.dayOfYear = dayOfYear(clock.now(), clock.timezoneOffset());
    const rt = this.runtime;
    if (!rt) return;
    if (this.isKs) {
      this.log('init sdk');
      try {
        rt.reportEvent = () => {};
      } catch {
        // A frozen runtime object keeps its reports.
      }
    } else {
      try {
        rt.showShareMenu?.({ menus: ['shareAppMessage', 'shareTimeline'] });
      } catch (e) {
        this.log('showShareMenu failed', e);
      }
    }
    try {
      rt.onHide?.(() => this.flushQueue());
    } catch (e) {
      this.log('onHide unavailable', e);
    }
    this.ads.restore();
    const id = parseInt(String(gameId), 10);
    this.readRuntime(Number.isFinite(id) ? id : gameId, gameVersion);
    const lo = this.launchOptions;
    const sceneValue = this.isKs ? lo.from : lo.scene;
    const scene = sceneValue === undefined || sceneValue === null ? '' : String(sceneValue);
    await this.loadConfiguration(scene, (name, data) => this.report(name, data));
    if (this.isKs) this.log('wxconfig-------', this.config?.raw ?? null);
    if (this.config) void this.ads.createAds().catch((e: unknown) => this.log('createAds failed', e));
    this.veltsdk.init({ gameId: this.gameId });
    const backend = this.veltsdk.wait4init().then(async () => {
      this.log('sdk init 完成 uid=' + this.veltsdk.getUserId());
      await this.archive.load();
      this.log('getStorage', this.archive.get());
    });
    await this.awaitBackend(backend, 'sdk init');
  }

  private flushQueue(): void {
    if (!this.queue.length) return;
    const records = this.queue;
    this.queue = [];
    this.EventBus(records);
  }

  Event(name: string, data?: Record<string, unknown>): void {
    this.queue.push({ event: name, data: isRecord(data) ? data : undefined });
  }

  GetStorage(): unknown {
    try {
      return this.archive.get();
    } catch {
      return '';
    }
  }

  SetStorage(archive: unknown): void {
    try {
      this.archive.set(archive);
    } catch (e) {
      this.log('SetStorage failed', e);
    }
  }

  GetShareList(): Promise<unknown[]> {
    return this.rankings.GetShareList();
  }

  GetOpenID(): string {
    return this.veltsdk.getUserId() || '';
  }

  GetRankList(type: string | number, size: number, cf?: number, ct?: number, uf?: number, ut?: number): Promise<RankEntry[]> {
    return this.rankings.GetRankList(type, size, cf, ct, uf, ut);
  }

  SetRank(type: string | number, score: number, extra?: Extra): void {
    this.rankings.SetRank(type, score, extra);
  }

  SetWorldRank(type: string | number, score: number, extra?: Extra): Promise<void> {
    return this.rankings.SetWorldRank(type, score, extra);
  }

  SetWorldRankNew(type: string | number, score: number, extra?: Extra): void {
    void this.rankings.SetWorldRankNew(type, score, extra).catch(() => undefined);
  }

  GetWorldRankList(type: string | number, size: number, cf: number, ct: number, uf: number, ut: number, score: number, extra?: Extra): Promise<RankEntry[]> {
    return this.rankings.GetWorldRankList(type, size, cf, ct, uf, ut, score, extra);
  }

  GetWorldRankListNew(type: string | number, size: number, cf: number, ct: number, uf: number, ut: number, score: number, extra?: Extra): Promise<RankEntry[]> {
    return this.rankings.GetWorldRankListNew(type, size, cf, ct, uf, ut, score, extra);
  }

  GetUserInfoFromSDK(): Promise<{ userName: string; userIcon: string; uid: string }> {
    return this.rankings.GetUserInfoFromSDK();
  }

  ShowNationRank(type: string | number, layout: RankLayout, entries: readonly RankEntry[], rows?: number, titles?: string[], size?: RankListSize, suffixes?: string[], rankType?: string): void {
    this.rankings.ShowNationRank(type, layout, entries, rows, titles, size, suffixes, rankType);
  }

  ShowFriendRank(type: string | number, layout: RankLayout, titles?: string[], size?: RankListSize, suffixes?: string[], rankType?: string): void {
    this.rankings.ShowFriendRank(type, layout, titles, size, suffixes, rankType);
  }

  SetSubDomain(key: string, value: unknown, rankKeyList?: unknown[]): void {
    this.rankings.SetSubDomain(key, value, rankKeyList);
  }

  GetProvinceRank(topUsers: number, pageSize: number): Promise<unknown> {
    return this.veltsdk.calls.dimensionRankingList(topUsers, pageSize);
  }

  UpdateProvinceRank(sub1: string, sub2: string, score: number, extra?: Extra): Promise<unknown> {
    return this.veltsdk.calls.updateDimensionRanking(sub1, sub2, score, isRecord(extra) ? extra : {});
  }
}
