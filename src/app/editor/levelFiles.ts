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
 * Where the play button goes: a normal level is played in the game itself (the level order set to
 * that level alone), the other modes in the level viewer; both come back to the editor.
 */
export function playUrl(mapKey: string, levelKey: string): string {
  const back = encodeURIComponent(`editor.html?map=${encodeURIComponent(mapKey)}&level=${encodeURIComponent(levelKey)}`);
  const id = levelIdOfKey(levelKey);
  if (/^Level_\d+$/.test(levelKey) && id < 1000) return `./?cfg.level_list=${id}&edited=1&back=${back}`;
  return `./?level=${encodeURIComponent(levelKey)}&edited=1&back=${back}`;
}
