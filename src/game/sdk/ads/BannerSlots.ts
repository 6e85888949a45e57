/**
 * WeChat banner slots: each slot holds one or more banners shown in turn, the next one replacing
 * the current every `BannerRefreshTime` seconds while the slot is shown; after `BannerDestroyRefresh`
 * full turns the slot's banners are created anew (the runtime serves a fresh ad only to a new object).
 */
import { dayOfYear } from '../wx/dayOfYear';
import { adCall, destroyAd, listen, type RuntimeAdObject } from './AdRuntime';
import type { AdEnv } from './AdEnv';

/** One entry of `BannerStyles` / `CustomStyles`. */
export interface AdStyle {
  Hor?: number;
  HorValue?: number;
  Ver?: number;
  VerValue?: number;
  Width?: number;
  Height?: number;
  Bar?: unknown;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const numOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined);

/** Style `i` of a style list, or entry 0 for a slot without its own. */
export function styleAt(list: unknown, i: number): AdStyle {
  if (!Array.isArray(list)) return {};
  const s = isObj(list[i]) ? list[i] : isObj(list[0]) ? list[0] : {};
  return { Hor: numOf(s.Hor), HorValue: numOf(s.HorValue), Ver: numOf(s.Ver), VerValue: numOf(s.VerValue), Width: numOf(s.Width), Height: numOf(s.Height), Bar: s.Bar };
}

/** The runtime's window in its own pixels. */
export function windowOf(env: AdEnv): { width: number; height: number; statusBar: number } {
  try {
    const si = env.runtime?.getSystemInfoSync?.();
    return { width: Number(si?.windowWidth) || 0, height: Number(si?.windowHeight) || 0, statusBar: Number(si?.statusBarHeight) || 0 };
  } catch {
    return { width: 0, height: 0, statusBar: 0 };
  }
}

/** Where a banner of size w × h goes. */
export function bannerPlace(style: AdStyle, win: { width: number; height: number }, w: number, h: number): { left: number; top: number } {
  const hv = style.HorValue ?? 0;
  const vv = style.VerValue ?? 0;
  const left = style.Hor === -1 ? hv : style.Hor === 1 ? win.width - hv : (win.width - w) / 2 + hv;
  const top = style.Ver === -1 ? vv : style.Ver === 1 ? win.height - h - vv : (win.height - h) / 2 + vv;
  return { left, top };
}

interface Slot {
  banners: RuntimeAdObject[];
  shown: boolean;
  index: number;
  turns: number;
  timer: number;
  /** Failed shows in a row: a slot whose every banner fails stops after one round instead of spinning. */
  failures: number;
}

export class BannerSlots {
  private slots: Slot[] = [];

  constructor(private readonly env: AdEnv) {}

  get count(): number {
    return this.slots.length;
  }

  /** Banners of slot `i` (for tests and the admin view of a device). */
  bannersOf(i: number): readonly RuntimeAdObject[] {
    return this.slots[i]?.banners ?? [];
  }

  create(): void {
    const ids = this.env.config()?.raw.BannerIds;
    if (!Array.isArray(ids)) return;
    for (let i = 0; i < ids.length; i++) this.createSlot(i);
  }

  private unitsOf(i: number): string[] {
    const env = this.env;
    const raw = env.config()?.raw ?? {};
    const ids = raw.BannerIds as unknown[];
    const entry = ids[i];
    let text = '';
    if (ids.some(Array.isArray)) {
      const list = Array.isArray(entry) ? entry : [entry];
      const indexes = raw.BannerIndexs;
      let k: number;
      if (indexes !== undefined) {
        env.log('1011');
        k = Array.isArray(indexes) ? (numOf(indexes[i]) ?? 0) : 0;
      } else {
        env.log('1012');
        k = list.length ? dayOfYear(env.clock.now(), env.clock.timezoneOffset()) % list.length : 0;
      }
      const v = list[k];
      text = typeof v === 'string' ? v : '';
    } else text = typeof entry === 'string' ? entry : '';
    return text.split(',').map((u) => u.trim()).filter((u) => u !== '');
  }

  private createSlot(i: number): void {
    const env = this.env;
    const old = this.slots[i];
    if (old) {
      this.cancelTimer(old);
      old.banners.forEach(destroyAd);
    }
    const units = this.unitsOf(i);
    const n = units.length;
    const slot: Slot = { banners: [], shown: false, index: n ? Math.floor(env.random() * n * 20) % n : 0, turns: 0, timer: -1, failures: 0 };
    this.slots[i] = slot;
    const rt = env.runtime;
    if (!rt?.createBannerAd) return;
    const style = styleAt(env.config()?.raw.BannerStyles, i);
    const win = windowOf(env);
    const w = style.Width ?? 320;
    const h = style.Height ?? 0;
    for (const id of units) {
      let ad: RuntimeAdObject | null | undefined;
      try {
        ad = rt.createBannerAd({ adUnitId: id, style: { ...bannerPlace(style, win, w, h), width: w, height: h } });
      } catch (e) {
        env.log('banner create failed', id, e);
      }
      if (!ad) continue;
      const banner = ad;
      slot.banners.push(banner);
      listen(banner, 'onError', (err) => env.log('banner onError', id, err));
      listen(banner, 'onLoad', () => env.log('banner onLoad', id));
      listen(banner, 'onResize', (size) => {
        const p = bannerPlace(style, win, size.width, size.height);
        try {
          if (banner.style) {
            banner.style.left = p.left;
            banner.style.top = p.top;
          }
        } catch {
          // A runtime that does not let the style move keeps the banner where it was.
        }
      });
    }
  }

  show(i: number): void {
    const slot = this.slots[i];
    if (!slot) return;
    slot.shown = true;
    this.cancelTimer(slot);
    if (slot.index >= slot.banners.length) slot.index = 0;
    const banner = slot.banners[slot.index];
    if (!banner) return;
    adCall(banner, 'show').then(
      () => {
        this.env.log('banner show');
        slot.failures = 0;
        if (this.slots[i] !== slot || !slot.shown) return;
        const seconds = numOf(this.env.config()?.raw.BannerRefreshTime);
        if (seconds === undefined || seconds <= 0) return;
        slot.timer = this.env.timers.afterMs(() => {
          slot.timer = -1;
          if (!slot.shown || this.slots[i] !== slot) return;
          void adCall(slot.banners[slot.index], 'hide').catch(() => undefined);
          this.next(i);
          if (this.slots[i]?.shown) this.show(i);
        }, seconds * 1000);
      },
      () => {
        this.env.log('banner show catch');
        if (this.slots[i] !== slot) return;
        slot.failures++;
        const retry = slot.shown && slot.failures < slot.banners.length;
        this.next(i);
        if (retry && this.slots[i]?.shown) this.show(i);
      },
    );
  }

  hide(i: number): void {
    const slot = this.slots[i];
    if (!slot) return;
    slot.shown = false;
    const banner = slot.banners[slot.index];
    adCall(banner, 'hide').then(
      () => this.env.log('banner hide'),
      () => this.env.log('banner hide catch'),
    );
    this.cancelTimer(slot);
  }

  hideAll(): void {
    for (let i = 0; i < this.slots.length; i++) this.hide(i);
  }

  /** Moves slot `i` to its next banner, counting full turns and renewing the slot past the limit. */
  private next(i: number): void {
    const slot = this.slots[i];
    if (!slot) return;
    slot.index++;
    if (slot.index >= slot.banners.length) {
      slot.index = 0;
      slot.turns++;
      const limit = numOf(this.env.config()?.raw.BannerDestroyRefresh) ?? 9999;
      if (slot.turns > limit) {
        const shown = slot.shown;
        this.createSlot(i);
        const fresh = this.slots[i];
        if (fresh) fresh.shown = shown;
      }
    }
  }

  private cancelTimer(slot: Slot): void {
    if (slot.timer !== -1) this.env.timers.cancel(slot.timer);
    slot.timer = -1;
  }
}
