import { Global } from '../core/Global';
import { director, hostPlatform, localStore } from '../../engine';
import { ManagerBase } from '../core/ManagerBase';
import { STORAGER_KEY } from '../core/ConstDef';
import { TimeUtils } from '../core/TimeUtils';
import { Utils } from '../core/Utils';
import { CommonStore } from './CommonStore';
import { MAX_FOREIGN_CHARS, isPlainObject, kindOf, nestsDeeperThan, serialisedSize } from './FieldChecks';
import type { StoreBase } from './StoreBase';

/** Told to the player once when progress cannot be written; the game keeps trying. */
export const SAVE_FAILED_NOTICE = '进度保存失败，请检查设备存储空间';
/** How often a failed save is tried again, milliseconds. */
const SAVE_RETRY_MS = 5000;

/** The parsed save blob: member name → member object, plus the save counter. */
export type SaveBlob = Record<string, unknown> & { __version?: number };

type AnyStore = StoreBase<object>;

/**
 * Nothing the game stores nests deeper than a few levels. Anything far deeper came from elsewhere and
 * would overflow the stack of the serialiser at the next save, so it is dropped at read time.
 */
const MAX_NESTING = 32;

/**
 * Owns the save blob: reads it from local storage, hands each registered store its member, writes it
 * back on request, and runs the once-per-calendar-day refresh of the stores.
 */
export class StoragerManager extends ManagerBase {
  m_dataVersion = 0;
  readonly m_sysAll = new Map<string, AnyStore>();
  /** Members the game's stores own, known before they register (one at a time), so none is taken for a foreign one. */
  private readonly _ownMembers: ReadonlySet<string>;
  m_dataAll: SaveBlob = {};
  m_lastSaveDataStr = '';
  /** Set by `deleteData` until the next read: the stores still hold the old data and must not write it back. */
  private _cleared = false;
  /** The last write did not reach storage; a retry is pending. */
  private _failing = false;
  private _retryTimer = 0;
  /** The player is still to be told that saving fails. */
  private _noticeDue = false;
  private _stopHideSave: (() => void) | null = null;

  /**
   * `restart` starts the game again from nothing once `deleteData` has cleared the save; `members` names
   * the members the game's stores will register under (their size is their own store's to check).
   */
  constructor(private readonly ports: { restart(): void; members?: readonly string[] }) {
    super('storageManager');
    this._ownMembers = new Set(['system', ...(ports.members ?? [])]);
  }

  /** Registers the system store as the only store and reads the blob. */
  InitData(): void {
    this.m_sysAll.clear();
    this.m_sysAll.set('system', CommonStore.ins());
    this.readAll();
    // The game may be closed at any moment once it is in the background: what is in memory goes to
    // storage at once rather than at the next autosave, which stops with the game's timers.
    this._stopHideSave?.();
    this._stopHideSave = hostPlatform()?.onHide(() => this.saveNow()) ?? null;
  }

  override destroy(): void {
    this._stopHideSave?.();
    this._stopHideSave = null;
    if (this._retryTimer) director.scheduler.cancel(this._retryTimer);
    this._retryTimer = 0;
  }

  /** The last save did not reach storage (it is being retried). */
  get saveFailing(): boolean {
    return this._failing;
  }

  /** Saves first, so the re-read that follows loses no change made in memory. */
  AddStore(name: string, store: AnyStore): void {
    this.doSaveData();
    this.m_sysAll.set(name, store);
    this.readAll();
  }

  readAll(): void {
    this._cleared = false;
    // While saving fails, storage holds an older blob than memory: the re-read takes the latest text.
    const text = this._failing ? this.m_lastSaveDataStr : localStore.getItem(STORAGER_KEY);
    if (text === null) {
      this.m_dataAll = {};
      for (const [name, store] of this.m_sysAll) {
        const member = {};
        this.m_dataAll[name] = member;
        store.fill(member);
        store.onInitStore();
        if (!store.isReady) store.onReadStore();
      }
    } else {
      this.m_lastSaveDataStr = text;
      this.m_dataAll = this._parseBlob(text);
      const version = this.m_dataAll.__version;
      if (version !== undefined && version !== 0) {
        if (typeof version === 'number' && Number.isSafeInteger(version)) this.m_dataVersion = version;
        else console.warn(`StoreMgr: __version held a bad value (${kindOf(version)}) and was ignored`);
      }
      for (const [name, store] of this.m_sysAll) {
        let member = this.m_dataAll[name];
        if (member !== undefined && member !== null && !isPlainObject(member)) {
          console.warn(`StoreMgr: member ${name} held a bad value (${kindOf(member)}) and was reset to its defaults`);
          member = undefined;
        }
        if (member === undefined || member === null) {
          const fresh = {};
          this.m_dataAll[name] = fresh;
          store.fill(fresh);
          store.onInitStore();
        } else {
          store.fill(member);
          store.sanitize(name);
        }
        if (!store.isReady) store.onReadStore();
      }
    }
    for (const store of this.m_sysAll.values()) store.isReady = true;
    this.handleCheckNewDay();
  }

  handleCheckNewDay(): void {
    const sys = CommonStore.ins();
    const today = TimeUtils.getDateString(sys.seenNow());
    // Only a date later than the last refresh is a new day: turning the date back and forth gains nothing.
    if (today > sys.refreshDate) {
      sys.refreshNewDayKeys = [];
      sys.refreshDate = today;
    }
    this.refreshNewDay();
  }

  refreshNewDay(): void {
    const keys = CommonStore.ins().refreshNewDayKeys;
    let refreshed = false;
    for (const [name, store] of this.m_sysAll) {
      if (keys.includes(name)) continue;
      keys.push(name);
      store.onNewDayRefresh();
      refreshed = true;
    }
    if (refreshed) this.doSaveData();
  }

  saveNow(): void {
    this.doSaveData();
  }

  markDirty(): void {
    this.doSaveData();
    console.log('StoreMgr markDirty');
  }

  doSaveData(): void {
    if (this._cleared) return;
    if (this.m_sysAll.has('system')) CommonStore.ins().seenNow();
    this.m_dataVersion += 1;
    this.m_dataAll.__version = this.m_dataVersion;
    let text: string;
    try {
      text = JSON.stringify(this.m_dataAll);
    } catch (e) {
      // Only a value no read pass has checked can get here; keep what storage holds rather than throw.
      console.warn('StoreMgr: the save blob could not be written', e);
      return;
    }
    this.m_lastSaveDataStr = text;
    if (!localStore.setItem(STORAGER_KEY, text) || !localStore.persistent) {
      this._saveFailed();
      return;
    }
    if (this._failing) console.warn('StoreMgr: saving works again');
    this._failing = false;
    this._noticeDue = false;
    console.log('doSaveData finish, ver = ' + this.m_dataVersion);
  }

  /**
   * A write that did not reach storage (full, or no storage at all): the player is told once, the game
   * runs on with what is in memory, and the save is tried again every few seconds until it lands.
   */
  private _saveFailed(): void {
    if (!this._failing) {
      console.warn('StoreMgr: progress could not be saved; trying again every ' + SAVE_RETRY_MS / 1000 + ' s');
      this._noticeDue = true;
    }
    this._failing = true;
    this._tellPlayer();
    if (!this._retryTimer) {
      this._retryTimer = director.scheduler.afterMs(() => {
        this._retryTimer = 0;
        if (this._failing) this.doSaveData();
      }, SAVE_RETRY_MS);
    }
  }

  /** The notice waits for the view manager: the first saves happen before it exists. */
  private _tellPlayer(): void {
    if (!this._noticeDue || !!!Global.uiRoot) return;
    this._noticeDue = false;
    Global.uiKit.showMessage(SAVE_FAILED_NOTICE);
  }

  getCurVersion(): number {
    return this.m_dataVersion;
  }

  getCurSaveData(): string {
    return this.m_lastSaveDataStr;
  }

  /** Forgets the whole save and restarts the game, after which every store starts from its defaults. */
  deleteData(): void {
    localStore.removeItem(STORAGER_KEY);
    this.m_lastSaveDataStr = '';
    this.m_dataVersion = 0;
    // A restart may take a moment on a host runtime; an autosave in between would bring the save back.
    this._cleared = true;
    this.ports.restart();
  }

  /**
   * Parses the stored text. Text that does not parse, or that is not an object, starts an empty blob
   * (the next save overwrites it); values nested too deep to be written back are dropped one by one,
   * so every other member and field survives.
   */
  private _parseBlob(text: string): SaveBlob {
    const parsed = Utils.JSONParse<unknown>(text, {});
    if (!isPlainObject(parsed)) {
      console.warn(`StoreMgr: the save blob is not a JSON object (${kindOf(parsed)}); starting from defaults`);
      return {};
    }
    if (parsed === undefined || Object.keys(parsed).length === 0) {
      if (text.trim() !== '{}') console.warn('StoreMgr: the save blob could not be read; starting from defaults');
      return {};
    }
    if (nestsDeeperThan(parsed, MAX_NESTING)) this._dropDeepValues(parsed);
    this._dropOutOfRange(parsed);
    if (text.length > MAX_FOREIGN_CHARS) this._dropOversizedForeign(parsed);
    return parsed;
  }

  /** Drops each member no store of the game owns that is too large to keep writing back. */
  private _dropOversizedForeign(blob: Record<string, unknown>): void {
    for (const [name, member] of Object.entries(blob)) {
      if (this.m_sysAll.has(name) || this._ownMembers.has(name) || name === '__version') continue;
      const size = serialisedSize(member);
      if (size <= MAX_FOREIGN_CHARS) continue;
      delete blob[name];
      console.warn(`StoreMgr: member ${name} belongs to no store and takes ${size} characters; it was dropped so the save fits`);
    }
  }

  /**
   * A number literal too big for a double parses as Infinity, which the save made before a store is
   * registered would quietly write as null. In the members of stores not registered yet such a field is
   * made null here, in the open, so the store's read default takes its place; the registered stores
   * reset it themselves when they check their member.
   */
  private _dropOutOfRange(blob: Record<string, unknown>): void {
    for (const [name, member] of Object.entries(blob)) {
      if (!isPlainObject(member) || this.m_sysAll.has(name)) continue;
      for (const [field, value] of Object.entries(member)) {
        if (typeof value !== 'number' || Number.isFinite(value)) continue;
        // Defined, not assigned: a field named "__proto__" must stay a field.
        Reflect.defineProperty(member, field, { value: null, writable: true, enumerable: true, configurable: true });
        console.warn(`StoreMgr: ${name}.${field} held a number out of range and was reset to its default`);
      }
    }
  }

  private _dropDeepValues(blob: Record<string, unknown>): void {
    for (const [name, member] of Object.entries(blob)) {
      if (!nestsDeeperThan(member, MAX_NESTING - 1)) continue;
      if (!isPlainObject(member)) {
        delete blob[name];
        console.warn(`StoreMgr: member ${name} nested too deep and was dropped`);
        continue;
      }
      for (const [field, value] of Object.entries(member)) {
        if (!nestsDeeperThan(value, MAX_NESTING - 2)) continue;
        delete member[field];
        console.warn(`StoreMgr: ${name}.${field} nested too deep and was dropped`);
      }
    }
  }
}
