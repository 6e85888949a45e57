/**
 * The seam for ad positions: each SDK core asks its orchestrator to run a position and to create the
 * ad objects once a configuration has loaded. Until a build's ad orchestration exists the core uses
 * `NoAds`, whose positions do nothing (a position without a record answers "").
 */
import type { AdPage, AdResult, SdkBuildName } from '../SdkFacade';
import type { SdkConfig } from '../config/SdkConfig';
import type { SdkRuntime } from '../SdkRuntime';
import type { VeltSdkClient } from '../VeltSdkClient';
import type { VeltCalls } from '../VeltCalls';
import type { SdkClock, SdkTimers } from '../SdkTime';

/** What an orchestrator may use of its core. */
export interface AdContext {
  readonly build: SdkBuildName;
  readonly runtime: SdkRuntime | null;
  /** The loaded configuration, or none. */
  config(): SdkConfig | null;
  /** True once `InitSdk` found a runtime (its system information was read). */
  startedOnRuntime(): boolean;
  readonly veltsdk: VeltSdkClient;
  /** Sends one of the SDK's own event-bus records through the configuration's SDK-event filter. */
  sdkEvent(name: string, data: Record<string, unknown>): void;
  log(...parts: unknown[]): void;
  /** The backend calls the ads make (the impression before a ByteDance video, the ECPM queries). */
  readonly calls: Pick<VeltCalls, 'imp' | 'activeUserInfo' | 'ecpm'>;
  readonly timers: SdkTimers;
  readonly clock: SdkClock;
  random(): number;
  /** The runtime's own analytics of the build. */
  report(name: string, data: Record<string, unknown>): void;
  /** ByteDance: this launch came from an ad (its attribution). */
  fromAd(): boolean;
}

export interface AdOrchestrator {
  /** Restores the ad counters persisted on the device (WeChat and Kuaishou, before the configuration). */
  restore(): void;
  /** Creates the ad objects of a loaded configuration. */
  createAds(): Promise<void>;
  GetAdById(position: string): Promise<AdResult>;
  RegistPage(name: string, page: AdPage): void;
}

export type AdOrchestratorFactory = (ctx: AdContext) => AdOrchestrator;

/** Positions that do nothing; pages are still kept so a later orchestrator can find them. */
export class NoAds implements AdOrchestrator {
  readonly pages = new Map<string, AdPage>();

  constructor(private readonly ctx: AdContext) {}

  restore(): void {}

  async createAds(): Promise<void> {}

  async GetAdById(position: string): Promise<AdResult> {
    this.ctx.log('1', position);
    return '';
  }

  RegistPage(name: string, page: AdPage): void {
    this.ctx.log('4', name);
    this.pages.set(name, page);
  }
}
