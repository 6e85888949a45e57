import { director } from '../../engine';
import { AdEventKeys, CustomEvents, MAX_STRENGTH } from '../core/ConstDef';
import { Enum_EventType } from '../core/EnumDef';
import { nonNegative, wholeFrom, wholeUpTo, type FieldRules } from './FieldChecks';
import { CommonStore } from './CommonStore';
import { StoreBase } from './StoreBase';
import { Global } from '../core/Global';
import { readStrengthCap } from '../core/RemoteRules';

/** Seconds per regenerated point. */
export const ResetTime = 720;
const RESET_MS = ResetTime * 1000;

/** Strength held at most (bonuses may go beyond the maximum, a count past this is no real count). */
export const MAX_STRENGTH_HELD = 99;

/** The stores' clock: regeneration counts only time the device clock really moved forward. */
const seenNow = (): number => CommonStore.ins().seenNow();

/** The member "Strength" of the save blob. Times are epoch milliseconds. */
export interface StrengthStoreData {
  strengthCount: number;
  lastChangeStrengthTime: number;
  strengthFreeTime: number;
  loseStrengthCount: number;
}

/**
 * Strength, the stamina that starting a level costs: one point back every 720 s up to the maximum,
 * the time spent away credited at the next start, a full refill on each new calendar day.
 */
export class StrengthStore extends StoreBase<StrengthStoreData> {
  /** Seconds left until the next point; 0 while no countdown runs. */
  private _remainTime = 0;
  private _maxStrength = MAX_STRENGTH;
  private _maxDecided = false;

  private readonly _rules: FieldRules = {
    strengthCount: { check: wholeUpTo(MAX_STRENGTH_HELD), fallback: () => this.maxStrength },
    lastChangeStrengthTime: { check: nonNegative, fallback: () => seenNow() },
    strengthFreeTime: { check: nonNegative, fallback: () => 0 },
    loseStrengthCount: { check: wholeFrom(0), fallback: () => 0 },
  };

  protected override fieldRules(): FieldRules {
    return this._rules;
  }

  override onInitStore(): void {
    this._decideMaxStrength();
    const d = this.data;
    d.strengthCount = MAX_STRENGTH;
    d.lastChangeStrengthTime = seenNow();
    d.strengthFreeTime = 0;
    d.loseStrengthCount = 0;
  }

  override onReadStore(): void {
    this._decideMaxStrength();
    this.readSafe('strengthCount', this.maxStrength);
    this.readSafe('lastChangeStrengthTime', seenNow());
    this.readSafe('strengthFreeTime', 0);
    this.readSafe('loseStrengthCount', 0);
    this.checkOfflineTime();
  }

  override onNewDayRefresh(): void {
    this.data.lastChangeStrengthTime = seenNow();
    if (this.data.strengthCount < this.maxStrength) this.data.strengthCount = this.maxStrength;
  }

  /** Credits the whole periods spent away; the countdown starts once start-up has finished. */
  checkOfflineTime(): void {
    const d = this.data;
    // A stamp from a clock once set ahead would hold back every credit until the real date caught up.
    if (d.lastChangeStrengthTime > seenNow()) d.lastChangeStrengthTime = seenNow();
    const elapsed = seenNow() - d.lastChangeStrengthTime;
    if (elapsed >= RESET_MS && d.strengthCount < this.maxStrength) {
      d.strengthCount = Math.min(this.maxStrength, d.strengthCount + Math.floor(elapsed / RESET_MS));
    }
    director.scheduler.afterMs(() => this._checkStrengthCount(), 10);
  }

  get strengthCount(): number {
    return this.data.strengthCount;
  }
  /** Spend with `strengthCount - 1`, add with `strengthCount + n`; a negative value is ignored. */
  set strengthCount(v: number) {
    // NaN would reach the blob as null and come back as a full bar; treat it like a negative value.
    if (!(v >= 0)) return;
    this.data.lastChangeStrengthTime = seenNow();
    this.data.strengthCount = Math.min(MAX_STRENGTH_HELD, Math.floor(v));
    this._checkStrengthCount();
    Global.storageManager.saveNow();
  }

  /** `MAX_STRENGTH`, or the remote `max_strength` when that is a whole number from 1 to 99; decided once per run. */
  get maxStrength(): number {
    if (!this._maxDecided) this._decideMaxStrength();
    return this._maxStrength;
  }

  get strengthRemainTime(): number {
    return this._remainTime;
  }

  get strengthRemainTimeProgress(): number {
    return 1 - this._remainTime / ResetTime;
  }

  get lastChangeStrengthTime(): number {
    return this.data.lastChangeStrengthTime;
  }

  get isFreeStrengthTime(): boolean {
    return this.data.strengthFreeTime >= director.clock.now();
  }

  get freeStrengthTime(): number {
    return this.data.strengthFreeTime;
  }

  get freeStrengthTimeOff(): number {
    return this.data.strengthFreeTime - director.clock.now();
  }

  addFreeStrengthTime(ms: number): void {
    const now = director.clock.now();
    if (this.data.strengthFreeTime > now) this.data.strengthFreeTime += ms;
    else this.data.strengthFreeTime = now + ms;
  }

  private _decideMaxStrength(): void {
    const v = Global.platformManager.GetConfigById(AdEventKeys.max_strength);
    const read = v.trim() === '' ? null : readStrengthCap(v);
    if (read && !read.ok) console.warn(`max_strength refused, the cap stays ${MAX_STRENGTH}: ${read.reason}`);
    this._maxStrength = read?.ok ? read.value : MAX_STRENGTH;
    this._maxDecided = true;
  }

  private _checkStrengthCount(): void {
    if (this.data.strengthCount < this.maxStrength && this._remainTime === 0) {
      this._remainTime = ResetTime;
      this._recoverStrength();
    }
  }

  private _recoverStrength(): void {
    if (this.data.strengthCount >= this.maxStrength) {
      this._remainTime = 0;
      Global.eventManager.emit(Enum_EventType.UI, CustomEvents.UpdateStrength);
      return;
    }
    this._remainTime -= 1;
    Global.eventManager.emit(Enum_EventType.UI, CustomEvents.UpdateStrength);
    if (this._remainTime <= 0) {
      this._remainTime = 0;
      this.strengthCount = this.data.strengthCount + 1;
      return;
    }
    director.scheduler.afterMs(() => this._recoverStrength(), 1000);
  }
}
