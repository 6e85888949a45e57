import { Prefab, SphereCollider, Vec3, director, instantiate } from '../../../src/engine';
import { Global } from '../../../src/game/core/Global';
import { headlessWorld } from '../headless';
import { sampleSoundHeads } from '../sound/soundHeads';

/** How tall a target prefab stands at scale 1: the top of its head collider above its feet (metres). */
export type TargetHeights = ReadonlyMap<string, number>;

/** Measures the alien ("Alien") and every sound model, by prefab name, headless. */
export async function measureTargets(): Promise<TargetHeights> {
  const out = new Map<string, number>();
  for (const [key, head] of await sampleSoundHeads()) out.set(key, head.height);
  const w = await headlessWorld();
  const prefab = await Global.resourcesManager.LoadAssetRes('CommonPrefab', 'Alien', Prefab);
  if (!prefab) return out;
  const n = instantiate(prefab);
  w.root.addChild(n);
  director.tick(0);
  const head = n.findDeep('Bip001 Head');
  const ball = head?.getComponent(SphereCollider);
  if (head && ball) out.set('Alien', head.transformPoint(new Vec3(), ball.center).y + ball.radius);
  n.destroy();
  director.tick(0);
  return out;
}
