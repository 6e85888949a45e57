import {
  AdEventKeys,
  GAME_DEFAULT_LEVEL_SORT,
  GAME_DEFAULT_LEVEL_TIME,
  GAME_DEFAULT_PICTURELEVEL_SORT,
  GAME_DEFAULT_SOUNDLEVEL_SORT,
  GAME_DEFAULT_SOUNDPICTURELEVEL_SORT,
  GAME_PICTUREMODE_TIME,
  GAME_SOUNDMODE_TIME,
} from '../core/ConstDef';
import { EGameModel } from '../core/EnumDef';
import { readLevelList, readModeTime, readTimeList } from '../core/RemoteRules';

/**
 * Which level a progress level plays and how long its countdown runs. Stateless: every call reads
 * the remote configuration afresh, so a configuration that arrives late applies from the next call.
 */

/** Reads one remote configuration value: its text, the empty text, or nothing. */
export type ConfigReader = (key: string) => string | null | undefined;

/** Countdown used past the end of every time list. */
const FALLBACK_LEVEL_TIME = 400;
/** The last refused `level_list` warned of (it is read at every level start). */
let warnedList = '';

/** The mode's level order; the normal mode's may come from the remote `level_list` when it names only levels that exist. */
export function levelList(mode: EGameModel, config: ConfigReader): number[] {
  switch (mode) {
    case EGameModel.NORMAL: {
      const remote = config(AdEventKeys.level_list);
      const read = remote ? readLevelList(remote) : null;
      if (read && !read.ok && remote !== warnedList) {
        warnedList = remote ?? '';
        console.warn(`level_list refused, the built-in order plays: ${read.reason}`);
      }
      return read?.ok ? read.value : [...GAME_DEFAULT_LEVEL_SORT];
    }
    case EGameModel.PICTURE:
      return [...GAME_DEFAULT_PICTURELEVEL_SORT];
    case EGameModel.SOUNDPICTURE:
      return [...GAME_DEFAULT_SOUNDPICTURELEVEL_SORT];
    default:
      return [...GAME_DEFAULT_SOUNDLEVEL_SORT];
  }
}

/**
 * 1-based position in an order of length `n` for a progress level. Past the end the normal mode
 * cycles over 2..n (the tutorial is played once), the others over 1..n.
 */
export function levelPosition(progress: number, n: number, mode: EGameModel): number {
  // A progress below 1 can only come from a damaged save; it plays the first level.
  const p = Math.max(1, Math.floor(progress));
  if (n <= 1) return 1;
  if (p <= n) return p;
  if (mode === EGameModel.NORMAL) return 2 + ((p - n - 1) % (n - 1));
  return 1 + ((p - n - 1) % n);
}

/** The level id a progress level loads in a mode. */
export function loadLevelId(progress: number, mode: EGameModel, config: ConfigReader): number {
  const list = levelList(mode, config);
  return list[levelPosition(progress, list.length, mode) - 1];
}

/** The countdown of a new normal-mode level, by its position in the order (not by level id). */
export function normalLevelTime(progress: number, config: ConfigReader): number {
  const pos = levelPosition(progress, levelList(EGameModel.NORMAL, config).length, EGameModel.NORMAL);
  const remote = config(AdEventKeys.time_list);
  const times = remote ? readTimeList(remote) : null;
  const t = times?.ok ? times.value[pos - 1] : undefined;
  if (t?.ok) return t.value;
  const d = GAME_DEFAULT_LEVEL_TIME[pos - 1];
  if (d !== undefined && d !== 0) return d;
  return FALLBACK_LEVEL_TIME;
}

function modeTime(key: string, fallback: number, config: ConfigReader): number {
  const read = readModeTime(config(key) ?? '');
  return read.ok ? read.value : fallback;
}

/** Countdown of the musician and music-gallery modes. */
export function soundModeTime(config: ConfigReader): number {
  return modeTime(AdEventKeys.SoundModeTime, GAME_SOUNDMODE_TIME, config);
}

/** Countdown of the picture mode. */
export function pictureModeTime(config: ConfigReader): number {
  return modeTime(AdEventKeys.PictureModeTime, GAME_PICTUREMODE_TIME, config);
}

/** "Level_<id>" in the normal and picture modes, "Sound_<id>" in the two music modes. */
export function levelKeyOf(id: number, mode: EGameModel): string {
  const prefix = mode === EGameModel.SOUNDBOX || mode === EGameModel.SOUNDPICTURE ? 'Sound' : 'Level';
  return `${prefix}_${id}`;
}

/** The level id of a level key (the number after "_"); NaN when there is none. */
export function levelIdOfKey(key: string): number {
  const i = key.lastIndexOf('_');
  return i < 0 ? NaN : Number(key.slice(i + 1));
}
