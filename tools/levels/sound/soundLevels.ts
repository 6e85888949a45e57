import { levelPlans } from '../levelPlans';
import { SOUND_ON_NORMAL_MAPS, SOUND_ORDER, soundTargetsAt, type SoundPlan } from './soundPlans';
import { SPECIAL_MAPS } from './specialMaps';

/** Every musician level with its map, in level-id order. */
export function soundLevelPlans(): SoundPlan[] {
  const normal = new Map(levelPlans().map((p) => [p.mapKey, p]));
  const out: SoundPlan[] = [];
  for (const id of [...SOUND_ORDER].sort((a, b) => a - b)) {
    const pos = SOUND_ORDER.indexOf(id) + 1;
    const common = { id, pos, targets: soundTargetsAt(pos), carriers: pos >= 10 ? 2 : pos >= 3 ? 1 : 0, carrierSpeed: 2 + pos / 8 };
    const onMap = SOUND_ON_NORMAL_MAPS[id];
    if (onMap) {
      const base = normal.get(onMap)!;
      out.push({ ...common, mapKey: onMap, scale: [0.9, 1.25], fov: base.fov, scope: base.scope });
      continue;
    }
    const sp = SPECIAL_MAPS[id];
    if (!sp) throw new Error(`no map for musician level ${id}`);
    out.push({ ...common, mapKey: `Map${sp.mapId}_special`, scale: sp.scale, fov: sp.fov, scope: sp.scope, special: sp });
  }
  return out;
}
