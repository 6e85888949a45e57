import { Global } from '../core/Global';
import { AdEventKeys, CustomEvents, GAME_SOUNDMODE_UNLOCK_TIMES, GAME_SOUNDPICTUREMODE_UNLOCK_TIMES, STREAK_PRIZE } from '../core/ConstDef';
import { EGameModel, Enum_EventType } from '../core/EnumDef';
import { bool, listOf, wholeFrom, wholeIn, type FieldRules } from './FieldChecks';
import { PersonDeadType, checkLevelRecord, createLevelRecord, type LevelStorage } from './LevelStorage';
import { StoreBase } from './StoreBase';
import { readVideoCount } from '../core/RemoteRules';

export { PersonDeadType, type LevelStorage } from './LevelStorage';

/** The member "Game" of the save blob. */
export interface GameStoreData {
  level: number;
  soundModeLevel: number;
  soundPictureModeLevel: number;
  pictureModeLevel: number;
  levelStorage: LevelStorage | null;
  currency: number;
  infoProp: number;
  scanProp: number;
  streakCount: number;
  streakPrize: number[];
  ttSide: boolean;
  soundModeVideoCount: number;
  soundPictureModeVideoCount: number;
  /** Money a won level owes until its victory dialog pays it (a save of an older build has none). */
  owedCurrency: number;
  /** Strength a won normal-mode level owes until the player goes on from its victory dialog. */
  owedStrength: number;
}

/** A fresh member, as written into a new save (also the read defaults). */
const created = (): GameStoreData => ({
  level: 1,
  soundModeLevel: 1,
  soundPictureModeLevel: 1,
  pictureModeLevel: 1,
  levelStorage: null,
  currency: 50,
  infoProp: 0,
  scanProp: 0,
  streakCount: 0,
  streakPrize: [],
  ttSide: false,
  soundModeVideoCount: 0,
  soundPictureModeVideoCount: 0,
  owedCurrency: 0,
  owedStrength: 0,
});

/** The largest values the screens can show; a save holding more is mended down to them. */
export const MAX_CURRENCY = 99_999_999;
export const MAX_PROPS = 9_999;
export const MAX_LEVEL_NUMBER = 99_999;

const levelNo = { check: wholeIn(1, MAX_LEVEL_NUMBER), fallback: () => 1 };
const count = { check: wholeFrom(0), fallback: () => 0 };
const props = { check: wholeIn(0, MAX_PROPS), fallback: () => 0 };

/** Money as the setter keeps it: whole, 0 to the cap (NaN counts as 0). */
function clampCurrency(v: number): number {
  return v > 0 ? Math.min(MAX_CURRENCY, Math.floor(v)) : 0;
}

const RULES: FieldRules = {
  level: levelNo,
  soundModeLevel: levelNo,
  soundPictureModeLevel: levelNo,
  pictureModeLevel: levelNo,
  levelStorage: { check: checkLevelRecord, fallback: () => null },
  currency: { check: wholeIn(0, MAX_CURRENCY), fallback: () => created().currency },
  infoProp: props,
  scanProp: props,
  streakCount: count,
  streakPrize: { check: listOf(wholeFrom(0)), fallback: () => [] },
  ttSide: { check: bool, fallback: () => false },
  soundModeVideoCount: count,
  soundPictureModeVideoCount: count,
  owedCurrency: { check: wholeIn(0, MAX_CURRENCY), fallback: () => 0 },
  owedStrength: { check: wholeIn(0, 1), fallback: () => 0 },
};

/** A remote count: its whole number, or the built-in default when it is empty or not a count (a run of 400 digits is no count). */
function remoteCount(key: string, dflt: number): number {
  const read = readVideoCount(Global.platformManager.GetConfigById(key));
  return read.ok ? read.value : dflt;
}

/**
 * The player's progress in the four modes, money, props, the win streak and the resumable record of
 * the normal-mode level in progress.
 */
export class GameStore extends StoreBase<GameStoreData> {
  protected override fieldRules(): FieldRules {
    return RULES;
  }

  override onInitStore(): void {
    Object.assign(this.data, created());
  }

  override onReadStore(): void {
    const dflt = created();
    for (const k of Object.keys(dflt) as Array<keyof GameStoreData>) this.readSafe(k, dflt[k]);
    const currencyChannel = Global.eventManager.getEventDispatcher(Enum_EventType.Currency);
    currencyChannel?.OffAllListenOfTarget(this);
    currencyChannel?.Listen('SDK_BOX_OPEN', this._onBoxOpen, this);
  }

  override onNewDayRefresh(): void {
    console.log('GameStore:新的一天');
  }

  private _onBoxOpen(this: GameStore): void {
    this.currency += 100;
    Global.uiKit.showMessage('获得钞票x100');
  }

  get level(): number {
    return this.data.level;
  }
  set level(v: number) {
    this.data.level = v;
  }

  get soundModeLevel(): number {
    return this.data.soundModeLevel;
  }
  set soundModeLevel(v: number) {
    this.data.soundModeLevel = v;
  }

  get soundPictureModeLevel(): number {
    return this.data.soundPictureModeLevel;
  }
  set soundPictureModeLevel(v: number) {
    this.data.soundPictureModeLevel = v;
  }

  get pictureModeLevel(): number {
    return this.data.pictureModeLevel;
  }
  set pictureModeLevel(v: number) {
    this.data.pictureModeLevel = v;
  }

  get currency(): number {
    return this.data.currency;
  }
  /** Every change is saved at once: a purchase or a prize must survive the game being closed right after. */
  set currency(v: number) {
    this.data.currency = clampCurrency(v);
    Global.eventManager.emit(Enum_EventType.UI, CustomEvents.UpdateCurrency);
    Global.storageManager.saveNow();
  }

  get infoProp(): number {
    return this.data.infoProp;
  }
  set infoProp(v: number) {
    this.data.infoProp = v;
    Global.storageManager.saveNow();
  }

  get scanProp(): number {
    return this.data.scanProp;
  }
  set scanProp(v: number) {
    this.data.scanProp = v;
    Global.storageManager.saveNow();
  }

  get streakCount(): number {
    return this.data.streakCount;
  }
  set streakCount(v: number) {
    this.data.streakCount = v;
  }

  get ttSide(): boolean {
    return this.data.ttSide;
  }
  set ttSide(v: boolean) {
    this.data.ttSide = v;
    Global.storageManager.saveNow();
  }

  /** Granted streak prize ids; callers append in place. */
  get streakPrize(): number[] {
    return this.data.streakPrize;
  }

  /** Marks claimed the streak prizes that grant `skin` (it was granted another way). Does not save. */
  claimStreakPrizesOf(skin: string): void {
    for (const p of STREAK_PRIZE) if (p.name === skin && !this.data.streakPrize.includes(p.id)) this.data.streakPrize.push(p.id);
  }

  get levelStorage(): LevelStorage | null {
    return this.data.levelStorage;
  }

  get soundModeVideoCount(): number {
    return this.data.soundModeVideoCount;
  }
  set soundModeVideoCount(v: number) {
    this.data.soundModeVideoCount = v;
    Global.storageManager.saveNow();
  }

  get soundPictureModeVideoCount(): number {
    return this.data.soundPictureModeVideoCount;
  }
  set soundPictureModeVideoCount(v: number) {
    this.data.soundPictureModeVideoCount = v;
    Global.storageManager.saveNow();
  }

  get soundUnLockTimes(): number {
    return remoteCount(AdEventKeys.SoundModeVideoCount, GAME_SOUNDMODE_UNLOCK_TIMES);
  }

  get soundIsUnLock(): boolean {
    return this.soundModeVideoCount >= this.soundUnLockTimes;
  }

  get soundPictureUnLockTimes(): number {
    return remoteCount(AdEventKeys.SoundPictureModeVideoCount, GAME_SOUNDPICTUREMODE_UNLOCK_TIMES);
  }

  get soundPictureIsUnLock(): boolean {
    return this.soundPictureModeVideoCount >= this.soundPictureUnLockTimes;
  }

  get owedCurrency(): number {
    return this.data.owedCurrency;
  }

  get owedStrength(): number {
    return this.data.owedStrength;
  }

  /**
   * What a won level owes, stored with the level's end (the caller saves): a game closed before the
   * victory dialog paid is paid on the next start. Does not save.
   */
  oweVictory(currency: number, strength: number): void {
    this.data.owedCurrency = clampCurrency(currency);
    this.data.owedStrength = strength > 0 ? 1 : 0;
  }

  /** The victory dialog pays `amount` (the plain or multiplied prize): what was owed in money is settled in the same save. */
  payVictoryCurrency(amount: number): void {
    this.data.owedCurrency = 0;
    this.currency += amount;
  }

  /** The owed strength is given up (the player went home) or about to be given; does not save. */
  settleVictoryStrength(): void {
    this.data.owedStrength = 0;
  }

  /** Replaces the level record with a new one starting at `time` seconds. Does not save. */
  createLevelStorage(level: number, levelKey: number, time: number): void {
    this.data.levelStorage = createLevelRecord(level, levelKey, time);
  }

  /** The progress level of `mode` (the level being played, or the next one after a win). */
  modeLevel(mode: EGameModel): number {
    switch (mode) {
      case EGameModel.SOUNDBOX:
        return this.soundModeLevel;
      case EGameModel.SOUNDPICTURE:
        return this.soundPictureModeLevel;
      case EGameModel.PICTURE:
        return this.pictureModeLevel;
      default:
        return this.level;
    }
  }

  /** The remaining seconds of the normal-mode level; also counts the time used. Does not save. */
  setGameTime(time: number): void {
    const record = this.data.levelStorage;
    if (Global.play.mode !== EGameModel.NORMAL || !record) return;
    record.duartionTime += 1;
    record.time = time < 0 ? 0 : time;
  }

  /** Records a kill; in normal mode each person once, and the record is saved at once. */
  addLevelDeadPerson(index: number, type: PersonDeadType): void {
    const record = this.data.levelStorage;
    if (Global.play.mode === EGameModel.NORMAL && record) {
      if (record.deadPerson.includes(index)) return;
      record.deadPerson.push(index);
      record.deadPersonState.push(type);
      this._emitKill(type);
      Global.storageManager.saveNow();
      return;
    }
    this._emitKill(type);
  }

  /** A record of a won level counts as none and is dropped here. */
  hasLevelStorage(): boolean {
    if (this.data.levelStorage?.end) this.data.levelStorage = null;
    return !!this.data.levelStorage;
  }

  clearLevelStorage(): void {
    this.data.levelStorage = null;
  }

  private _emitKill(type: PersonDeadType): void {
    Global.eventManager.emit(Enum_EventType.Game, CustomEvents.UpdateDeadPerson, type);
    if (type === PersonDeadType.HeadKill) Global.eventManager.emit(Enum_EventType.Game, CustomEvents.DeadPersonHead);
  }
}
