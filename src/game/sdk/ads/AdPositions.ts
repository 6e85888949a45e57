/**
 * The ad positions of one SDK core: every moment the game names runs the record the configuration
 * keeps under that name — its counting rules, chances and prerequisites decide whether it acts, its
 * steps what it does. A position never fails and never keeps its caller waiting for ever.
 */
import type { AdPage, AdResult } from '../SdkFacade';
import type { AdOrchestrator } from './AdOrchestrator';
import type { AdEnv } from './AdEnv';
import { AdCounters } from './AdCounters';
import { readAdRecord, stepKind, type AdRecord, type StepKind } from './AdRecord';
import { BannerSlots } from './BannerSlots';
import { CustomSlots } from './CustomSlots';
import { runEcpmQuery } from './EcpmQuery';
import { Interstitials } from './Interstitials';
import { RewardedVideos } from './RewardedVideos';

/** A step's end: its result, or the run was cut short (its timed wait was cancelled). */
type StepEnd = { result: AdResult } | 'cancelled';

/** Positions nested deeper than this (a record naming itself through `first`, `before`…) give "". */
const MAX_DEPTH = 16;

export class AdPositions implements AdOrchestrator {
  readonly counters: AdCounters;
  readonly videos: RewardedVideos;
  readonly inters: Interstitials;
  readonly banners: BannerSlots;
  readonly customs: CustomSlots;
  private readonly pages = new Map<string, AdPage>();
  private readonly persistent: boolean;
  /** The pending timed wait: its timer and how to end its step; none when nothing waits. */
  private wait: { timer: number; end: (e: StepEnd) => void } | null = null;

  constructor(private readonly env: AdEnv) {
    this.persistent = env.build !== 'ttsdk';
    this.counters = new AdCounters(this.persistent ? env.runtime : null, (...p) => env.log(...p));
    this.videos = new RewardedVideos(env, env.build === 'ttsdk' ? () => void runEcpmQuery(env).catch((e: unknown) => env.log('ecpm failed', e)) : undefined);
    this.inters = new Interstitials(env);
    this.banners = new BannerSlots(env);
    this.customs = new CustomSlots(env);
  }

  restore(): void {
    this.counters.restore();
  }

  async createAds(): Promise<void> {
    const parts: Array<[string, () => void]> = [
      ['video', () => this.videos.create()],
      ['inter', () => this.inters.create()],
    ];
    if (this.env.build === 'wxsdk') parts.push(['banner', () => this.banners.create()], ['custom', () => this.customs.create()]);
    for (const [what, make] of parts) {
      try {
        make();
      } catch (e) {
        this.env.log(what + ' ads not created', e);
      }
    }
  }

  RegistPage(name: string, page: AdPage): void {
    this.env.log('4', name);
    this.pages.set(name, page);
  }

  GetAdById(position: string): Promise<AdResult> {
    return this.run(String(position), 0).catch((e: unknown) => {
      this.env.log('position failed', position, e);
      return '' as AdResult;
    });
  }

  private async run(name: string, depth: number): Promise<AdResult> {
    const env = this.env;
    if (env.build === 'wxsdk') env.report('get_ad', { key: name.toLowerCase() });
    env.log('0', name);
    const cfg = env.config();
    if (!cfg) return this.nothing('-1');
    if (!cfg.AdDatas) return this.nothing('-2');
    const rec = readAdRecord(cfg.AdDatas, name);
    if (!rec) return this.nothing('-3');
    if (depth > MAX_DEPTH) return this.nothing('nested too deep');
    if (name !== 'Video' && name !== 'FirstTimeVideo') this.clearScreen();
    const sub = (p: string | undefined): Promise<AdResult> => (p ? this.run(p, depth + 1) : Promise.resolve(''));
    const c = this.counters;
    if (this.persistent) {
      if (!this.needsMet(rec.need, rec.needNum, (p) => c.callCount(p))) return '';
      if (!this.needsMet(rec.showNeed, rec.showNeedNum, (p) => c.realRunCount(p))) {
        if (rec.showNeedDefault) await sub(rec.showNeedDefault);
        return '';
      }
    }
    const count = c.addCall(name);
    if (count === 1 && rec.first) return sub(rec.first);
    if (rec.begin && count < rec.begin) return sub(rec.default).then(() => '');
    if (rec.gap && (count - (rec.begin || 0)) % rec.gap !== 0) return sub(rec.default).then(() => '');
    if (rec.max && rec.max > 0 && c.completedRuns(name) >= rec.max) {
      if (this.persistent) await sub(rec.default);
      return '';
    }
    if (this.persistent && rec.lifeMax && rec.lifeMax > 0 && c.lifetimeRuns(name) >= rec.lifeMax) return sub(rec.default).then(() => '');
    const redirect = this.redirection(rec);
    if (redirect !== null) {
      await sub(redirect);
      return '';
    }
    if (this.persistent) c.addRealRun(name);
    for (const p of rec.before ?? []) await sub(p);
    let result: AdResult = undefined;
    for (let i = 0; i < rec.types.length; i++) {
      const end = await this.step(name, rec, i);
      if (end === 'cancelled') return undefined;
      result = end.result;
    }
    for (const p of rec.after ?? []) result = await sub(p);
    if (rec.max && rec.max > 0) c.addCompleted(name);
    if (this.persistent && rec.lifeMax && rec.lifeMax > 0) c.addLifetime(name);
    return result;
  }

  private nothing(code: string): AdResult {
    this.env.log(code);
    return '';
  }

  /** Hides banners and custom ads and cancels the pending timed wait. */
  private clearScreen(): void {
    this.banners.hideAll();
    this.customs.hideAll();
    const w = this.wait;
    if (w) {
      this.wait = null;
      this.env.timers.cancel(w.timer);
      w.end('cancelled');
    }
  }

  private needsMet(list: string[] | undefined, nums: number[] | undefined, count: (p: string) => number): boolean {
    if (!list) return true;
    return list.every((p, i) => {
      const n = count(p);
      if (n === 0) return false;
      const want = nums?.[i];
      return !(want !== undefined && want > 0 && n < want);
    });
  }

  /** The position the random redirection picks, or none when the steps run. */
  private redirection(rec: AdRecord): string | null {
    const ads = rec.otherAds;
    const chances = rec.otherChances;
    if (!ads || !chances || !ads.length || ads.length !== chances.length) return null;
    const sum = chances.reduce((s, c) => s + (Number.isFinite(c) ? c : 0), 0);
    let r = this.env.random() * (sum >= 1 ? sum : 1);
    for (let i = 0; i < ads.length; i++) {
      r -= Number.isFinite(chances[i]) ? chances[i]! : 0;
      if (r <= 0) return ads[i]!;
    }
    return null;
  }

  /** Runs step `i` of `rec`; the step is awaited unless the next number says to go straight on. */
  private step(name: string, rec: AdRecord, i: number): Promise<StepEnd> {
    const env = this.env;
    const type = rec.types[i];
    if (type === undefined || type === '') {
      env.log('200');
      return Promise.resolve({ result: undefined });
    }
    const chance = rec.chances?.[i];
    if (rec.chances && chance !== undefined && env.random() > chance) {
      env.log('201');
      return Promise.resolve({ result: undefined });
    }
    const value = rec.steps[i];
    const next = rec.steps[i + 1];
    const goOn = next !== undefined && (next === 0 || value === next);
    const kind = stepKind(type, (page) => this.pages.has(page));
    const done: StepEnd = { result: undefined };
    if (goOn && kind.kind !== 'time' && !(kind.kind === 'page' && this.pages.has(kind.name))) {
      this.startStep(name, kind);
      env.log('202');
      return Promise.resolve(done);
    }
    return new Promise<StepEnd>((resolve) => {
      switch (kind.kind) {
        case 'video':
          this.videos.show(name, (r) => resolve({ result: r }));
          return;
        case 'inter':
          this.inters.show(() => resolve(done));
          return;
        case 'custom':
          this.customs.show(kind.slot, () => resolve(done));
          return;
        case 'time':
          this.startWait(kind.seconds, resolve);
          return;
        case 'page': {
          const page = this.pages.get(kind.name);
          if (!page) break;
          let shown: Promise<unknown>;
          try {
            shown = Promise.resolve(page(kind.slot));
          } catch (e) {
            shown = Promise.reject(e);
          }
          shown.then(
            () => resolve(done),
            () => resolve(done),
          );
          return;
        }
        default:
          this.startStep(name, kind);
      }
      resolve(done);
    });
  }

  /** Starts a step that nothing waits for. */
  private startStep(name: string, kind: StepKind): void {
    switch (kind.kind) {
      case 'video':
        this.videos.show(name);
        break;
      case 'inter':
        this.inters.show(() => {});
        break;
      case 'custom':
        this.customs.show(kind.slot);
        break;
      case 'customHide':
        this.customs.hide(kind.slot);
        break;
      case 'banner':
        this.banners.show(kind.slot);
        break;
      case 'bannerHide':
        this.banners.hide(kind.slot);
        break;
      default:
        break;
    }
  }

  /** A timed wait in the single slot: a newer wait, or another position, ends the older one's run. */
  private startWait(seconds: number, resolve: (e: StepEnd) => void): void {
    const env = this.env;
    const w = { timer: 0, end: resolve };
    w.timer = env.timers.afterMs(() => {
      if (this.wait === w) this.wait = null;
      resolve({ result: undefined });
    }, Math.max(0, seconds * 1000));
    const old = this.wait;
    this.wait = w;
    if (old) {
      env.timers.cancel(old.timer);
      old.end('cancelled');
    }
  }
}
