/**
 * The rewarded-video ad objects of one build and the one pending video outcome. Whether a player is
 * paid hangs on this outcome, so it is settled exactly once: by the close, by a failed show, by a
 * newer video taking the slot (no outcome), or by the silence guard when the runtime never answers.
 */
import { longRequestId } from '../net/ids';
import { dayOfYear } from '../wx/dayOfYear';
import { adCall, listen, type RuntimeAdObject, type VideoCloseAnswer } from './AdRuntime';
import { PendingSlot, type AdEnv } from './AdEnv';

export type VideoOutcome = 'Success' | 'Fail' | 'Error' | undefined;

/**
 * How long a shown video may stay without a close before it counts as not watched. Longer than any
 * rewarded video the runtimes serve; the game clock stops while the runtime suspends the game, so time
 * spent away from the app does not count.
 */
export const VIDEO_SILENCE_MS = 120000;

export class RewardedVideos {
  private units: Array<{ id: string; ad: RuntimeAdObject }> = [];
  private readonly pending = new PendingSlot<VideoOutcome>();
  private failure: (() => void) | null = null;
  private firstLoaded = false;
  private guard = 0;
  /** The unit last shown: a close heard from another unit is not this video's (a runtime may share one object among units). */
  private showing: { id: string; ad: RuntimeAdObject } | null = null;

  /** @param afterClose ByteDance: what runs after each close (the ECPM query). */
  constructor(
    private readonly env: AdEnv,
    private readonly afterClose: () => void = () => {},
  ) {}

  get count(): number {
    return this.units.length;
  }

  /** Creates the build's video objects from the loaded configuration. */
  create(): void {
    const env = this.env;
    const cfg = env.config();
    const rt = env.runtime;
    if (!cfg || !rt?.createRewardedVideoAd) return;
    const ids = env.build === 'ttsdk' ? (cfg.RewardId ? [cfg.RewardId] : []) : this.unitList();
    for (const id of ids) {
      let ad: RuntimeAdObject | null | undefined;
      try {
        ad = env.build === 'ttsdk' ? rt.createRewardedVideoAd({ adUnitId: id }) : rt.createRewardedVideoAd({ adUnitId: id, multiton: env.build === 'wxsdk' });
      } catch (e) {
        env.log('video create failed', id, e);
      }
      if (!ad) continue;
      const unit = { id, ad };
      this.units.push(unit);
      listen(ad, 'onLoad', () => this.onLoad());
      listen(ad, 'onError', (err) => env.log('video onError', id, err));
      listen(ad, 'onClose', (res) => this.onClose(unit, res));
      if (env.build !== 'kssdk') this.load(ad);
    }
  }

  /** WeChat and Kuaishou: the list, or one unit picked from `RewardIds`, or `RewardId`. */
  private unitList(): string[] {
    const cfg = this.env.config();
    if (!cfg) return [];
    if (cfg.RewardIdList?.length) return cfg.RewardIdList.filter((u) => u !== '');
    const ids = cfg.RewardIds;
    if (ids?.length) {
      if (cfg.RewardIndex !== undefined) {
        this.env.log('1021');
        const u = ids[cfg.RewardIndex];
        return u ? [u] : [];
      }
      this.env.log('1022');
      const day = dayOfYear(this.env.clock.now(), this.env.clock.timezoneOffset());
      return [ids[day % ids.length]!];
    }
    return cfg.RewardId ? [cfg.RewardId] : [];
  }

  private load(ad: RuntimeAdObject): void {
    adCall(ad, 'load').catch((e: unknown) => this.env.log('video load failed', e));
  }

  private onLoad(): void {
    this.env.log('video onLoad');
    if (this.firstLoaded) return;
    this.firstLoaded = true;
    void this.env.position('FirstTimeVideo');
  }

  /**
   * Shows a video for `position`. `done` (when given) receives "Success" or "Fail" from the close,
   * "Error" when no video could be shown, or no outcome when a newer video took its place.
   */
  show(position: string, done?: (r: VideoOutcome) => void): void {
    const env = this.env;
    if (!env.startedOnRuntime()) {
      done?.('Success');
      return;
    }
    this.stopGuard();
    this.pending.set(done ?? null, undefined);
    const failed = (): void => {
      this.stopGuard();
      this.failure = null;
      this.pending.fire('Error');
    };
    this.failure = failed;
    if (done) this.startGuard();
    if (env.build === 'ttsdk') {
      void env.backend.imp(longRequestId(env.random), position);
      const unit = this.units[0];
      this.showing = unit ?? null;
      env.log('video show');
      adCall(unit?.ad, 'show').catch((e: unknown) => {
        env.log('video show failed', e);
        if (this.failure === failed) failed();
      });
      return;
    }
    const tryUnit = (i: number): void => {
      if (this.failure !== failed) return;
      const unit = this.units[i];
      if (!unit) {
        failed();
        return;
      }
      this.showing = unit;
      if (env.build === 'wxsdk') env.report('video_ad', { key: 'play' });
      adCall(unit.ad, 'show').catch((e: unknown) => {
        env.log('video show failed', unit.id, e);
        tryUnit(i + 1);
      });
    };
    tryUnit(0);
  }

  private startGuard(): void {
    this.guard = this.env.timers.afterMs(() => {
      this.guard = 0;
      this.env.log('video never closed');
      this.failure = null;
      this.pending.fire('Fail');
    }, VIDEO_SILENCE_MS);
  }

  private stopGuard(): void {
    if (this.guard) this.env.timers.cancel(this.guard);
    this.guard = 0;
  }

  private onClose(unit: { id: string; ad: RuntimeAdObject }, res: VideoCloseAnswer | null | undefined): void {
    const env = this.env;
    if (this.showing !== unit) return;
    this.showing = null;
    const outcome = res === undefined || res === null || res.isEnded ? 'Success' : 'Fail';
    this.stopGuard();
    this.failure = null;
    if (env.build === 'ttsdk') {
      const aid = env.config()?.RewardId ?? unit.id;
      if (outcome === 'Success') {
        env.sdkEvent('rvFinish', { aid, progress: 1 });
        env.report('rvFinish', { aid, progress: 1 });
      }
      this.pending.fire(outcome);
      this.load(unit.ad);
      env.sdkEvent('adShow', { aid, ad_type: 'rv' });
      env.report('adShow', { aid, ad_type: 'rv' });
      this.afterClose();
      return;
    }
    if (env.build === 'wxsdk') {
      env.report('video_ad', { key: outcome === 'Success' ? 'success' : 'fail' });
      this.pending.fire(outcome);
      this.load(unit.ad);
      return;
    }
    this.pending.fire(outcome);
  }
}
