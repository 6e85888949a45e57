/** The ByteDance build of the SDK (`ttsdk`). */
import type { TtSdkFacade } from '../SdkFacade';
import type { SdkPorts } from '../SdkPorts';
import { PublisherSdk } from '../PublisherSdk';
import { isRecord, textOf } from '../net/Envelope';
import { attribution, versionCode } from './TtAttribution';
import { conversionForDay, dayOfPlay, localDayNumber } from './DayConversion';
import { TtRecorder } from './TtRecorder';
import { TtStoredValues } from './TtStoredValues';

export class TtSdk extends PublisherSdk implements TtSdkFacade {
  readonly build = 'ttsdk' as const;
  readonly sdkVersion = '0.0.3';
  protected readonly logPrefix = '[ttSDK] ';
  readonly values: TtStoredValues;
  private readonly recorder: TtRecorder;
  private targets = { ecpm: 0, videoNum: 0, fromAd: false };
  private initing: Promise<void> | null = null;

  constructor(ports: SdkPorts) {
    super(ports, 'tt');
    const log = (...p: unknown[]): void => this.log(...p);
    this.values = new TtStoredValues(this.store, this.veltsdk, () => ports.clock.now(), log);
    this.recorder = new TtRecorder(this.runtime, ports.timers, () => this.config?.ShareData?.title ?? '', log);
  }

  /** Attribution targets of this start (ECPM, video count, whether the player came from an ad). */
  get attributionTargets(): { ecpm: number; videoNum: number; fromAd: boolean } {
    return { ...this.targets };
  }

  protected override launchFromAd(): boolean {
    return this.targets.fromAd;
  }

  InitSdk(gameId: number | string, gameVersion: string): Promise<void> {
    this.initing ??= this.runInit(gameId, gameVersion).catch((e: unknown) => this.log('InitSdk failed', e));
    return this.initing;
  }

  private async runInit(gameId: number | string, gameVersion: string): Promise<void> {
    if (this.readRuntime(gameId, gameVersion)) {
      await this.loadConfiguration(this.sceneText(), (name, data) => this.report(name, data));
      this.startAttribution();
      await this.awaitBackend(this.values.load().then(() => this.log('getStorage', this.values.map)), 'getStorage');
    }
    if (this.config) await this.ads.createAds();
  }

  private sceneText(): string {
    const s = this.launchOptions.scene;
    return s === undefined || s === null ? '' : String(s);
  }

  /** The runtime's own analytics. */
  override report(name: string, data: Record<string, unknown>): void {
    this.log('ReportAnalytics ', name, data);
    try {
      this.runtime?.reportAnalytics?.(name, data);
    } catch (e) {
      this.log('reportAnalytics failed', e);
    }
  }

  /** Starts the backend client with the attribution of this launch, then sends the launch records. */
  private startAttribution(): void {
    const query = isRecord(this.launchOptions.query) ? this.launchOptions.query : null;
    const scene = this.sceneText();
    const avc = versionCode(this.gameVersion);
    if (query && Object.keys(query).length > 0) {
      const a = attribution(query, scene, this.store, (k) => this.configValue(k), (...p) => this.log(...p));
      this.targets = { ecpm: a.bytedance.ecpm, videoNum: a.bytedance.video_num, fromAd: a.fromAd };
      this.veltsdk.init({ gameId: this.gameId, bytedance: a.bytedance, avc });
      this.sendLaunch(scene, query);
      void this.sendDayConversion(textOf(query.clickid));
    } else {
      // Without a launch query there is nothing to attribute, but the stored values and the event
      // bus wait for the client, so it starts all the same.
      this.veltsdk.init({ gameId: this.gameId, avc });
      this.sendLaunch(scene, null);
    }
  }

  private sendLaunch(scene: string, query: Record<string, unknown> | null): void {
    const q = query ?? {};
    const field = (k: string): string | null => (query ? textOf(q[k]) : null);
    const data = {
      scene,
      click_id: field('clickid'),
      project_id: field('projectid'),
      promotion_id: field('promotionid'),
      req_id: field('req_id'),
      plid: field('plid'),
      query: query ? { ...query } : null,
    };
    this.sendSdkEvent('appLaunch', data);
    if (query) this.report('appLaunch', data);
  }

  private async sendDayConversion(clickId: string): Promise<void> {
    await this.veltsdk.wait4init();
    const today = localDayNumber(this.ports.clock.now(), this.ports.clock.timezoneOffset());
    const name = conversionForDay(dayOfPlay(this.store, today));
    if (name) await this.sendConversion(name, clickId);
  }

  /** A conversion report to the backend and the runtime, and its record. */
  async sendConversion(name: string, clickId: string, properties: Record<string, unknown> = {}): Promise<void> {
    this.log('Post', name);
    const answer = await this.veltsdk.calls.conversion(name, clickId, this.ports.clock.now());
    this.log('After get', answer);
    try {
      this.runtime?.sendtoTAQ?.({ event_type: name, extra: properties });
    } catch (e) {
      this.log('sendtoTAQ failed', e);
    }
    const data = { clickid: clickId, event_name: name, ecpm: this.targets.ecpm, video_num: this.targets.videoNum };
    this.sendSdkEvent('attrPostback', data);
    this.report('attrPostback', data);
  }

  GetStorage(key: string): unknown {
    try {
      return this.values.get(String(key));
    } catch {
      return undefined;
    }
  }

  SetStorage(key: string, value: unknown): void {
    try {
      this.values.set(String(key), value);
    } catch (e) {
      this.log('SetStorage failed', e);
    }
  }

  RecordStart(): void {
    try {
      this.recorder.start();
    } catch (e) {
      this.log('RecordStart failed', e);
    }
  }

  RecordStop(): void {
    try {
      this.recorder.stop();
    } catch (e) {
      this.log('RecordStop failed', e);
    }
  }

  RecordShare(): Promise<boolean> {
    return this.recorder.share().catch(() => false);
  }
}
