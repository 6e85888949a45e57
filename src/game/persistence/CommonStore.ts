import { director } from '../../engine';
import { INVALID, bool, listOf, text, wholeFrom, type FieldCheck, type FieldRules } from './FieldChecks';
import { StoreBase } from './StoreBase';
import { Global } from '../core/Global';
import { TimeUtils } from '../core/TimeUtils';

/** A clock this far behind the latest reading has been put right after being set ahead. */
export const CLOCK_SET_RIGHT_MS = 24 * 3600 * 1000;

/** The member "system" of the save blob. */
export interface CommonStoreData {
  refreshDate: string;
  refreshNewDayKeys: string[];
  musicState: boolean;
  soundState: boolean;
  shakeState: boolean;
  avtive_days: number;
  finishVideoCount: number;
  showVideoCount: number;
  loginCount: number;
  firstVideoTime: number;
  /** The latest clock reading the game has seen (epoch ms); it never moves backwards. */
  lastSeenTime: number;
}

const count = wholeFrom(0);
const zero = () => 0;
const on = () => true;

/** A stored date: the date form, or "" for none yet. */
const dateText: FieldCheck = (v) => (typeof v === 'string' && (v === '' || /^\d{4}-\d{2}-\d{2}$/.test(v)) ? v : INVALID);

const RULES: FieldRules = {
  refreshDate: { check: dateText, fallback: () => '' },
  refreshNewDayKeys: { check: listOf(text), fallback: () => [] },
  musicState: { check: bool, fallback: on },
  soundState: { check: bool, fallback: on },
  shakeState: { check: bool, fallback: on },
  avtive_days: { check: count, fallback: zero },
  finishVideoCount: { check: count, fallback: zero },
  showVideoCount: { check: count, fallback: zero },
  loginCount: { check: count, fallback: zero },
  firstVideoTime: { check: count, fallback: zero },
  lastSeenTime: { check: count, fallback: zero },
};

/** Day bookkeeping and the three settings switches; the one store the storage manager knows itself. */
export class CommonStore extends StoreBase<CommonStoreData> {
  private _videoTimer = 0;

  protected override fieldRules(): FieldRules {
    return RULES;
  }

  override onInitStore(): void {
    console.log('systemon InitStore');
    const d = this.data;
    d.refreshDate = '';
    d.refreshNewDayKeys = [];
    d.musicState = true;
    d.soundState = true;
    d.shakeState = true;
    d.avtive_days = 0;
    d.finishVideoCount = 0;
    d.showVideoCount = 0;
    d.lastSeenTime = 0;
  }

  override onReadStore(): void {
    console.log('system onReadStore');
    this.readSafe('refreshDate', '');
    this.readSafe('refreshNewDayKeys', []);
    this.readSafe('musicState', true);
    this.readSafe('soundState', true);
    this.readSafe('shakeState', true);
    this.readSafe('finishVideoCount', 0);
    this.readSafe('showVideoCount', 0);
    this.readSafe('loginCount', 0);
    this.readSafe('firstVideoTime', 0);
    this.readSafe('lastSeenTime', 0);
    if (this.showVideoCount === 0 && !this._videoTimer) {
      this._videoTimer = director.scheduler.everyMs(() => {
        if (this.showVideoCount === 0) this.firstVideoTime = this.firstVideoTime + 1;
      }, 1000);
    }
    Global.audioManager.offMusic(this.musicState);
    Global.audioManager.offSound(this.soundState);
  }

  override onNewDayRefresh(): void {
    console.log('system onNewDayRefresh');
    // A member that lost the field counts from 0 rather than turning the count into NaN.
    this.data.avtive_days = (this.data.avtive_days ?? 0) + 1;
  }

  /**
   * The time for everything that counts time across runs (strength regeneration, the day): the device
   * clock, but never earlier than a reading already seen. A clock set back (up to a day) gains nothing,
   * and putting it right again only counts the time that really passed since the latest reading.
   */
  seenNow(): number {
    const now = director.clock.now();
    const d = this.data;
    if (!(d.lastSeenTime >= 0) || now > d.lastSeenTime) d.lastSeenTime = now;
    else if (now < d.lastSeenTime - CLOCK_SET_RIGHT_MS) {
      // More than a day behind the latest reading: that reading came from a clock set ahead (years,
      // once) and the clock has been put right. Believed again, or the player would wait for the real
      // date to catch up before a day refilled anything; the day already refreshed counts as today's.
      console.warn('system: the device clock reads more than a day before the latest reading; the clock is believed again');
      d.lastSeenTime = now;
      const today = TimeUtils.getDateString(now);
      if (d.refreshDate > today) d.refreshDate = today;
    }
    return d.lastSeenTime;
  }

  get refreshDate(): string {
    return this.data.refreshDate;
  }
  set refreshDate(v: string) {
    this.data.refreshDate = v;
  }

  get refreshNewDayKeys(): string[] {
    return this.data.refreshNewDayKeys;
  }
  set refreshNewDayKeys(v: string[]) {
    this.data.refreshNewDayKeys = v;
  }

  get musicState(): boolean {
    return this.data.musicState;
  }
  set musicState(v: boolean) {
    this.data.musicState = v;
    Global.audioManager.offMusic(v);
  }

  get soundState(): boolean {
    return this.data.soundState;
  }
  set soundState(v: boolean) {
    this.data.soundState = v;
    Global.audioManager.offSound(v);
  }

  get shakeState(): boolean {
    return this.data.shakeState;
  }
  set shakeState(v: boolean) {
    this.data.shakeState = v;
  }

  get avtive_days(): number {
    return this.data.avtive_days;
  }

  get finishVideoCount(): number {
    return this.data.finishVideoCount;
  }
  set finishVideoCount(v: number) {
    this.data.finishVideoCount = v;
  }

  get showVideoCount(): number {
    return this.data.showVideoCount;
  }
  set showVideoCount(v: number) {
    this.data.showVideoCount = v;
    Global.storageManager.saveNow();
  }

  get firstVideoTime(): number {
    return this.data.firstVideoTime;
  }
  /** Saves every 20 seconds of counted running time. */
  set firstVideoTime(v: number) {
    this.data.firstVideoTime = v;
    if (v % 20 === 0) Global.storageManager.saveNow();
  }
}
