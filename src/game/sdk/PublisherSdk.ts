/**
 * The SDK core shared by the three builds: the configuration and its values, the log, the event bus
 * with its filters, and the seam to the ad positions. Each build adds its start-up and stored values.
 */
import type { AdPage, AdResult, EventBusRecord, SdkBuildName } from './SdkFacade';
import type { SdkPorts } from './SdkPorts';
import type { LaunchOptions, SdkRuntime, SystemInfo } from './SdkRuntime';
import type { SdkConfig } from './config/SdkConfig';
import { fetchConfiguration, type ConfigBuild } from './config/ConfigFetch';
import { applyEventFilter } from './events/EventFilter';
import { NoAds, type AdContext, type AdOrchestrator } from './ads/AdOrchestrator';
import { isRecord } from './net/Envelope';
import { settlesWithin } from './net/RuntimeCall';
import { longRequestId } from './net/ids';
import { RuntimeStore } from './storage/RuntimeStore';
import { VeltSdk } from './VeltSdk';

/**
 * How long `InitSdk` waits for the backend client's start-up and the stored values once the
 * configuration is in. A backend that does not answer would otherwise hold the first screen for the
 * runtime's full time-outs; the client goes on starting in the background and later calls wait for it.
 */
export const BACKEND_WAIT_CAP_MS = 15000;

const BUILD_KIND: Readonly<Record<SdkBuildName, ConfigBuild>> = { ttsdk: 'tt', wxsdk: 'wx', kssdk: 'ks' };

export abstract class PublisherSdk {
  abstract readonly build: SdkBuildName;
  /** Only logged. */
  abstract readonly sdkVersion: string;
  protected abstract readonly logPrefix: string;

  readonly veltsdk: VeltSdk;
  protected readonly runtime: SdkRuntime | null;
  protected readonly store: RuntimeStore;
  protected readonly ads: AdOrchestrator;
  protected config: SdkConfig | null = null;
  protected launchOptions: LaunchOptions = {};
  protected systemInfo: SystemInfo | null = null;
  protected gameId: number | string = 0;
  protected gameVersion = '';

  protected constructor(protected readonly ports: SdkPorts, kind: ConfigBuild) {
    this.runtime = ports.runtimes[kind] ?? null;
    this.store = new RuntimeStore(this.runtime);
    this.veltsdk = new VeltSdk({
      kind,
      runtime: this.runtime,
      hosts: ports.hosts,
      timers: ports.timers,
      clock: ports.clock,
      random: ports.random ?? Math.random,
      log: (...p) => this.log(...p),
    });
    const ctx: AdContext = {
      build: this.buildName(kind),
      runtime: this.runtime,
      config: () => this.config,
      startedOnRuntime: () => this.systemInfo !== null,
      veltsdk: this.veltsdk,
      sdkEvent: (name, data) => this.sendSdkEvent(name, data),
      log: (...p) => this.log(...p),
      calls: this.veltsdk.calls,
      timers: ports.timers,
      clock: ports.clock,
      random: () => (ports.random ?? Math.random)(),
      report: (name, data) => this.report(name, data),
      fromAd: () => this.launchFromAd(),
    };
    this.ads = ports.ads ? ports.ads(ctx) : new NoAds(ctx);
  }

  /** The runtime's own analytics of the build. */
  abstract report(name: string, data: Record<string, unknown>): void;

  /** Whether this launch came from an ad (ByteDance attribution); false elsewhere. */
  protected launchFromAd(): boolean {
    return false;
  }

  private buildName(kind: ConfigBuild): SdkBuildName {
    return kind === 'tt' ? 'ttsdk' : kind === 'wx' ? 'wxsdk' : 'kssdk';
  }

  /** The loaded configuration, or none. */
  get configuration(): SdkConfig | null {
    return this.config;
  }

  /** The SDK's console log: printed while no configuration is loaded or while its `Log` is set. */
  log(...parts: unknown[]): void {
    if (this.config && !this.config.Log) return;
    const out = this.ports.log ?? ((...p: unknown[]) => console.log(...p));
    try {
      const [first, ...rest] = parts;
      if (typeof first === 'string') out(this.logPrefix + first, ...rest);
      else out(this.logPrefix, ...parts);
    } catch {
      // A broken console must not break the SDK.
    }
  }

  /** The raw value of `Value[key]`, or none. */
  protected configValue(key: string): unknown {
    const v = this.config?.Value?.[key];
    return v === null ? undefined : v;
  }

  GetConfigById(key: string): string {
    try {
      if (key === 'OpenID') return this.veltsdk.getUserId() || '';
      const v = this.configValue(String(key));
      const out = v === undefined ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
      this.log('3', key, out);
      return out;
    } catch {
      return '';
    }
  }

  async GetAdById(position: string): Promise<AdResult> {
    try {
      return await this.ads.GetAdById(position);
    } catch (e) {
      this.log('GetAdById failed', position, e);
      return 'Error';
    }
  }

  RegistPage(name: string, page: AdPage): void {
    try {
      this.ads.RegistPage(name, page);
    } catch (e) {
      this.log('RegistPage failed', name, e);
    }
  }

  /** The game's records, through the `gameEvent` filter. */
  EventBus(records: readonly EventBusRecord[]): void {
    try {
      this.sendRecords(Array.isArray(records) ? records : [], this.config?.EventControl?.gameEvent);
    } catch (e) {
      this.log('EventBus failed', e);
    }
  }

  /** One of the SDK's own records, through the `sdkEvent` filter. */
  protected sendSdkEvent(name: string, data: Record<string, unknown>): void {
    try {
      this.sendRecords([{ event: name, data }], this.config?.EventControl?.sdkEvent);
    } catch (e) {
      this.log('sdk event failed', e);
    }
  }

  private sendRecords(records: readonly EventBusRecord[], filter: Parameters<typeof applyEventFilter>[1]): void {
    const out = applyEventFilter(records, filter);
    if (out.listed) this.log('FromData ', out.records, out.listed);
    if (!out.records.length) return;
    const random = this.ports.random ?? Math.random;
    const ts = Math.floor(this.ports.clock.now() / 1000);
    const events = out.records.map((r) => ({ event: r.event, data: isRecord(r.data) ? r.data : r.data ?? undefined, eid: longRequestId(random), ts }));
    this.log('Final EventBus Data', events);
    void this.veltsdk.calls.eventbus({ rid: longRequestId(random), events });
  }

  /** Waits for the backend part of start-up, at most `BACKEND_WAIT_CAP_MS`. */
  protected async awaitBackend(work: Promise<unknown>, what: string): Promise<void> {
    if (!(await settlesWithin(work, BACKEND_WAIT_CAP_MS, this.ports.timers))) this.log(what + ' is still waiting for the backend; the game goes on');
  }

  /** Reads launch options and system information; false when there is no runtime. */
  protected readRuntime(gameId: number | string, gameVersion: string): boolean {
    if (!this.runtime) return false;
    try {
      const lo = this.runtime.getLaunchOptionsSync?.();
      this.launchOptions = isRecord(lo) ? lo : {};
    } catch {
      this.launchOptions = {};
    }
    try {
      const si = this.runtime.getSystemInfoSync?.();
      this.systemInfo = isRecord(si) ? si : {};
    } catch {
      this.systemInfo = {};
    }
    this.gameVersion = typeof gameVersion === 'string' ? gameVersion : String(gameVersion ?? '');
    this.gameId = gameId;
    this.log('V:' + this.sdkVersion + ' G:' + this.gameVersion + ' I:' + String(gameId));
    return true;
  }

  /** The configuration fetch for a launch scene text. */
  protected async loadConfiguration(scene: string, report: (name: string, data: Record<string, unknown>) => void): Promise<void> {
    this.config = await fetchConfiguration(
      {
        build: BUILD_KIND[this.build],
        runtime: this.runtime,
        http: this.veltsdk.http,
        store: this.store,
        configCdn: this.ports.hosts.configCdn,
        trackingHost: this.ports.hosts.tracking,
        gameId: this.gameId,
        gameVersion: this.gameVersion,
        now: () => this.ports.clock.now(),
        log: (...p) => this.log(...p),
        report,
      },
      scene,
    );
  }
}
