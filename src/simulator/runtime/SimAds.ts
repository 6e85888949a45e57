import type { SimHost } from './SimHost';
import type { SimScript } from './SimScript';

type Fn<T = unknown> = (res: T) => void;

/** A listener list in the runtimes' on/off style. */
export class Listeners<T = unknown> {
  private readonly set = new Set<Fn<T>>();
  on = (fn: Fn<T>): void => {
    this.set.add(fn);
  };
  off = (fn?: Fn<T>): void => {
    if (fn) this.set.delete(fn);
    else this.set.clear();
  };
  emit(v: T): void {
    for (const f of [...this.set]) f(v);
  }
  get size(): number {
    return this.set.size;
  }
}

export interface AdError {
  errMsg: string;
  errCode: number;
}

function later(script: SimScript, fn: () => void): void {
  setTimeout(fn, script.latency);
}

const NO_AD: AdError = { errMsg: 'no advertisement', errCode: 1004 };

/** The load / error / close listeners every ad object has, in the runtimes' on/off style. */
class SimAdEvents<Close> {
  readonly loadListeners = new Listeners<void>();
  readonly errorListeners = new Listeners<AdError>();
  readonly closeListeners = new Listeners<Close>();
  onLoad = this.loadListeners.on;
  offLoad = this.loadListeners.off;
  onError = this.errorListeners.on;
  offError = this.errorListeners.off;
  onClose = this.closeListeners.on;
  offClose = this.closeListeners.off;
}

/**
 * The rewarded video: one per runtime, whatever unit id is asked for. What `show` leads to is read
 * from the script at the moment of showing: a close with `isEnded` true or false, an error, no
 * answer at all, or the page's own drawing of the ad.
 */
export class SimRewardedVideoAd extends SimAdEvents<{ isEnded: boolean; count?: number }> {
  adUnitId = '';
  loads = 0;
  shows = 0;
  /** A show is on screen and has not closed. */
  showing = false;
  private loaded = false;

  constructor(
    private readonly script: SimScript,
    private readonly host: SimHost,
  ) {
    super();
  }

  load = (): Promise<void> => {
    this.loads++;
    return new Promise((resolve, reject) => {
      later(this.script, () => {
        if (this.script.video === 'loadError') {
          this.loaded = false;
          this.errorListeners.emit(NO_AD);
          reject(NO_AD);
          return;
        }
        this.loaded = true;
        this.loadListeners.emit();
        resolve();
      });
    });
  };

  show = (): Promise<void> => {
    this.shows++;
    const mode = this.script.video;
    if (mode === 'loadError') {
      return new Promise((_, reject) =>
        later(this.script, () => {
          this.errorListeners.emit(NO_AD);
          reject(NO_AD);
        }),
      );
    }
    this.loaded = false;
    this.showing = true;
    const close = (isEnded: boolean) => {
      this.showing = false;
      this.closeListeners.emit({ isEnded, count: isEnded ? 1 : 0 });
    };
    if (mode === 'end' || mode === 'close') later(this.script, () => close(mode === 'end'));
    else if (mode === 'host') void this.host.showAd({ kind: 'rewarded', adUnitId: this.adUnitId }).then(close);
    // 'never': the ad stays up and no close ever comes.
    return Promise.resolve();
  };

  get isLoaded(): boolean {
    return this.loaded;
  }

  destroy = (): void => {
    this.loadListeners.off();
    this.errorListeners.off();
    this.closeListeners.off();
  };
}

/** An interstitial: a new one for every create call; it closes when the page (or the script) says. */
export class SimInterstitialAd extends SimAdEvents<void> {
  shows = 0;

  constructor(
    readonly adUnitId: string,
    private readonly script: SimScript,
    private readonly host: SimHost,
  ) {
    super();
    later(script, () => (script.interstitial === 'error' ? this.errorListeners.emit(NO_AD) : this.loadListeners.emit()));
  }

  load = (): Promise<void> => (this.script.interstitial === 'error' ? Promise.reject(NO_AD) : Promise.resolve());

  show = (): Promise<void> => {
    this.shows++;
    if (this.script.interstitial === 'error') return Promise.reject(NO_AD);
    void this.host.showAd({ kind: 'interstitial', adUnitId: this.adUnitId }).then(() => this.closeListeners.emit());
    return Promise.resolve();
  };

  destroy = (): void => {
    this.closeListeners.off();
  };
}

/** A banner, custom or grid ad: shown and hidden over the game by the page. */
export class SimPanelAd extends SimAdEvents<void> {
  readonly resizeListeners = new Listeners<{ width: number; height: number }>();
  readonly hideListeners = new Listeners<void>();
  shown = false;
  destroyed = false;

  constructor(
    readonly kind: 'banner' | 'custom' | 'grid',
    readonly adUnitId: string,
    readonly style: { left?: number; top?: number; width?: number; height?: number },
    script: SimScript,
    private readonly host: SimHost,
  ) {
    super();
    later(script, () => {
      this.loadListeners.emit();
      this.resizeListeners.emit({ width: style.width ?? 300, height: Math.round((style.width ?? 300) * 0.3) });
    });
  }

  show = (): Promise<void> => {
    if (this.destroyed) return Promise.reject({ errMsg: 'ad destroyed', errCode: 1000 });
    this.shown = true;
    this.host.banner(this.kind, this.adUnitId, true);
    return Promise.resolve();
  };
  hide = (): Promise<void> => {
    if (this.shown) this.host.banner(this.kind, this.adUnitId, false);
    this.shown = false;
    this.hideListeners.emit();
    return Promise.resolve();
  };
  destroy = (): void => {
    if (this.shown) this.host.banner(this.kind, this.adUnitId, false);
    this.shown = false;
    this.destroyed = true;
  };
  isShow = (): boolean => this.shown;
  onResize = this.resizeListeners.on;
  offResize = this.resizeListeners.off;
  onHide = this.hideListeners.on;
  offHide = this.hideListeners.off;
}
