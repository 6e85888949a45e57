/**
 * WeChat custom (template) ad slots. A shown slot's completion settles when the player closes it,
 * when it hides, or when its show fails; a closed slot's ad is created anew a second later, because
 * the runtime does not show a closed custom ad again.
 */
import { adCall, destroyAd, listen, type CustomStyle, type RuntimeAdObject } from './AdRuntime';
import { PendingSlot, type AdEnv } from './AdEnv';
import { styleAt, windowOf } from './BannerSlots';

const RECREATE_MS = 1000;

interface Slot {
  unit: string;
  style: CustomStyle;
  ad: RuntimeAdObject | null;
  pending: PendingSlot<void>;
}

export class CustomSlots {
  private slots: Slot[] = [];

  constructor(private readonly env: AdEnv) {}

  get count(): number {
    return this.slots.length;
  }

  /** The custom ad object of slot `n`. */
  adOf(n: number): RuntimeAdObject | null {
    return this.slots[n]?.ad ?? null;
  }

  create(): void {
    const env = this.env;
    const raw = env.config()?.raw ?? {};
    const ids = raw.CustomIds;
    if (!Array.isArray(ids)) return;
    const win = windowOf(env);
    ids.forEach((id, n) => {
      const s = styleAt(raw.CustomStyles, n);
      const hv = s.HorValue ?? 0;
      const vv = s.VerValue ?? 0;
      const left = s.Hor === -1 ? hv : s.Hor === 1 ? win.width - hv : win.width / 2 + hv;
      const top = s.Ver === -1 ? vv + (s.Bar ? win.statusBar : 0) : s.Ver === 1 ? win.height - vv : win.height / 2 + vv;
      const slot: Slot = { unit: typeof id === 'string' ? id : String(id), style: { left, top, width: s.Width ?? 320 }, ad: null, pending: new PendingSlot<void>() };
      this.slots[n] = slot;
      this.build(slot);
    });
  }

  private build(slot: Slot): void {
    const env = this.env;
    const rt = env.runtime;
    if (!rt?.createCustomAd || !slot.unit) return;
    let ad: RuntimeAdObject | null | undefined;
    try {
      ad = rt.createCustomAd({ adUnitId: slot.unit, style: { ...slot.style }, adIntervals: 30 });
    } catch (e) {
      env.log('Custom create failed', slot.unit, e);
    }
    slot.ad = ad ?? null;
    if (!ad) return;
    const mine = ad;
    listen(ad, 'onLoad', () => env.log('Custom onLoad'));
    listen(ad, 'onError', (err) => env.log('Custom onError', err));
    listen(ad, 'onHide', () => {
      env.log('Custom onHide');
      slot.pending.fire(undefined);
    });
    listen(ad, 'onClose', () => {
      env.log('Custom onClose');
      slot.pending.fire(undefined);
      env.timers.afterMs(() => {
        if (slot.ad !== mine) return;
        destroyAd(mine);
        this.build(slot);
      }, RECREATE_MS);
    });
  }

  /** Shows slot `n`; `done` settles once when it closes, hides or fails to show. */
  show(n: number, done?: () => void): void {
    const env = this.env;
    const slot = this.slots[n];
    if (!env.startedOnRuntime() || !slot?.ad) {
      done?.();
      return;
    }
    slot.pending.set(done ?? null, undefined);
    env.log('Custom show', slot.unit);
    adCall(slot.ad, 'show').catch(() => {
      env.log('Custom show catch');
      slot.pending.fire(undefined);
    });
  }

  hide(n: number): void {
    const slot = this.slots[n];
    if (!slot) return;
    if (this.env.startedOnRuntime() && slot.ad) void adCall(slot.ad, 'hide').catch(() => undefined);
    // A runtime that does not report the hide must not leave the step waiting.
    slot.pending.fire(undefined);
  }

  hideAll(): void {
    for (let n = 0; n < this.slots.length; n++) this.hide(n);
  }
}
