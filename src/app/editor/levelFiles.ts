import { GAME_DEFAULT_LEVEL_SORT } from '../../game/core/ConstDef';
import { NORMAL_LEVEL_IDS } from '../../game/core/RemoteRules';
import { levelIdOfKey } from '../../game/levels/LevelSelection';

/**
 * The key of a new normal level: one past the highest normal level id in use below the picture
 * levels' range (ids above 999), so it never takes the name of a table already there.
 */
export function nextLevelKey(taken: readonly string[]): string {
  let top = 0;
  for (const k of taken) {
    if (!/^Level_\d+$/.test(k)) continue;
    const id = levelIdOfKey(k);
    if (id < 1000) top = Math.max(top, id);
  }
  return `Level_${top + 1}`;
}

/**
 * The level key the game plays a level as: its own when the game's normal order holds it; for a
 * normal level outside the order (a new one), the order's second level, whose table it stands in
 * for in this tab; null for the other modes (the level viewer shows them).
 */
export function playedAs(levelKey: string): string | null {
  if (inGame(levelKey)) return levelKey;
  return /^Level_\d+$/.test(levelKey) && levelIdOfKey(levelKey) < 1000 ? `Level_${GAME_DEFAULT_LEVEL_SORT[1]}` : null;
}

/**
 * Where the play button goes: a normal level is played in the game itself (the order set to the
 * tutorial and the level it is played as), the other modes are shown in the level viewer. Both come
 * back to the editor.
 */
export function playUrl(mapKey: string, levelKey: string): string {
  const back = encodeURIComponent(`editor.html?map=${encodeURIComponent(mapKey)}&level=${encodeURIComponent(levelKey)}`);
  const as = playedAs(levelKey);
  if (as) {
    const id = levelIdOfKey(as);
    // The first position of the normal order is always played as the tutorial: the level goes second,
    // and a player past the tutorial plays it at every start.
    return `./?cfg.level_list=${id === 1 ? '1' : `1,${id}`}&edited=1&back=${back}`;
  }
  return `./?level=${encodeURIComponent(levelKey)}&edited=1&back=${back}`;
}

/** Whether the game itself can play a level: a normal level of its level order. */
export function inGame(levelKey: string): boolean {
  return /^Level_\d+$/.test(levelKey) && NORMAL_LEVEL_IDS.has(levelIdOfKey(levelKey));
}
