import { SphereCollider, Vec3, director, instantiate, type Prefab } from '../../../src/engine';
import { Global } from '../../../src/game/core/Global';
import { SOUND_MODEL_KEYS } from '../../../content/art/soundbox/SoundBoxDefs';
import { headlessWorld } from '../headless';

/** How tall a target prefab stands at scale 1: the top of its head collider above its feet (metres). */
export type TargetHeights = ReadonlyMap<string, number>;

/** Measures the alien ("Alien") and every sound model, by prefab name, headless. */
export async function measureTargets(): Promise<TargetHeights> {
  const w = await headlessWorld();
  const out = new Map<string, number>();
  const jobs: Array<[string, string]> = [['CommonPrefab', 'Alien'], ...SOUND_MODEL_KEYS.map((k): [string, string] => ['DanceBytePrefab', k])];
  for (const [bundle, name] of jobs) {
    const prefab = await Global.resourcesManager.LoadAssetRes<Prefab>(bundle, name);
    if (!prefab) continue;
    const n = instantiate(prefab);
    w.root.addChild(n);
    director.tick(0);
    const head = n.findDeep('Bip001 Head');
    const ball = head?.getComponent(SphereCollider);
    if (head && ball) {
      const c = head.transformPoint(new Vec3(), ball.center);
      const s = head.worldScale;
      out.set(name, c.y - n.worldPosition.y + ball.radius * Math.max(s.x, s.y, s.z));
    }
    n.destroy();
    director.tick(0);
  }
  return out;
}
