import { Collider, Vec3, physics, type ComponentClass } from '../../../src/engine';
import { PersonController } from '../../../src/game/gameplay/PersonController';
import type { LevelInstance } from '../../../src/game/levels/LevelInstance';
import { isInside, ownerName, type Failure } from '../../../src/game/gameplay/validateLevel';
import { limitExcess, limitsOf, type P3 } from '../../../src/game/levels/viewMath';

const dir = new Vec3();

/**
 * Proves for every target of a musician level that each of its colliders can be shot at where its
 * node stands: the testers' automatic aim turns to one of those points at random, so a sound box
 * whose legs hide behind a barrier or a passer-by would take that aim many tries. A failure names
 * the target's index, the part and what stands in front of it.
 */
export function bodyShotFailures(lv: LevelInstance): Failure[] {
  const out: Failure[] = [];
  const eye = lv.heroNode.worldPosition;
  const cam = lv.LevelData.camera;
  const lim = limitsOf(cam.range ?? []);
  const from: P3 = [eye.x, eye.y, eye.z];
  physics.sync();
  for (const t of lv.alienParentNode.getComponentsInChildren(PersonController)) {
    for (const c of t.node.getComponentsInChildren(Collider as unknown as ComponentClass<Collider>)) {
      const p = c.node.worldPosition;
      const excess = limitExcess(from, cam.trans.rotate[0], cam.trans.rotate[1], lim, [p.x, p.y, p.z]);
      if (excess > 0) out.push({ levelKey: lv.LevelData.levelKey, index: t.index, rule: 'limits', detail: `its ${c.node.name} lies ${excess.toFixed(1)}° outside the turning limits` });
      dir.set(p.x - eye.x, p.y - eye.y, p.z - eye.z);
      const d = dir.length();
      dir.normalize();
      const hit = physics.raycastClosest(eye, dir, d + 1);
      if (hit && isInside(hit.node, t.node)) continue;
      out.push({ levelKey: lv.LevelData.levelKey, index: t.index, rule: 'hidden', detail: `its ${c.node.name} is hidden behind ${hit ? ownerName(hit.node) : 'nothing it could meet'}` });
    }
  }
  return out;
}
