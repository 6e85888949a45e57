/** The interstitial ad objects, shown in turn, and the one pending interstitial completion. */
import { adCall, listen, type RuntimeAdObject } from './AdRuntime';
import { PendingSlot, type AdEnv } from './AdEnv';

/** An interstitial that neither closes nor fails within this time ends its step all the same. */
export const INTER_SILENCE_MS = 60000;

export class Interstitials {
  private ads: RuntimeAdObject[] = [];
  private index = -1;
  private readonly pending = new PendingSlot<void>();
  private guard = 0;

  constructor(private readonly env: AdEnv) {}

  get count(): number {
    return this.ads.length;
  }

  create(): void {
    const env = this.env;
    const rt = env.runtime;
    const ids = env.config()?.InterId ?? [];
    if (!rt?.createInterstitialAd) return;
    for (const id of ids) {
      let ad: RuntimeAdObject | null | undefined;
      try {
        ad = rt.createInterstitialAd({ adUnitId: id });
      } catch (e) {
        env.log('inter create failed', id, e);
      }
      if (!ad) continue;
      this.ads.push(ad);
      listen(ad, 'onLoad', () => env.log('inter onLoad'));
      listen(ad, 'onError', (err) => env.log('inter onError', err));
      listen(ad, 'onClose', () => {
        env.log('inter onClose');
        this.end();
      });
    }
  }

  /** Shows the next interstitial; `done` runs once when it closes, fails to show, or no interstitial exists. */
  show(done?: () => void): void {
    const env = this.env;
    if (!env.startedOnRuntime()) {
      done?.();
      return;
    }
    if (!this.ads.length) {
      env.log('inter none');
      done?.();
      return;
    }
    this.index = (this.index + 1) % this.ads.length;
    this.stopGuard();
    this.pending.set(done ?? null, undefined);
    if (done) {
      this.guard = env.timers.afterMs(() => {
        this.guard = 0;
        this.pending.fire(undefined);
      }, INTER_SILENCE_MS);
    }
    adCall(this.ads[this.index], 'show').catch(() => {
      env.log('inter show catch');
      this.end();
    });
  }

  private end(): void {
    this.stopGuard();
    this.pending.fire(undefined);
  }

  private stopGuard(): void {
    if (this.guard) this.env.timers.cancel(this.guard);
    this.guard = 0;
  }
}
