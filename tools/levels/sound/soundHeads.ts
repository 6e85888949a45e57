import { SphereCollider, Vec3, instantiate, Prefab } from '../../../src/engine';
import { Global } from '../../../src/game/core/Global';
import { SOUND_MODEL_KEYS } from '../../../content/art/soundbox/SoundBoxDefs';
import { headlessWorld } from '../headless';
import type { P3 } from '../../../src/game/levels/viewMath';

/** Where a sound model's head ball sits (root at the origin, unit scale) and how big it is. */
export interface SoundHead {
  centre: P3;
  radius: number;
  /** Top of the model above its feet. */
  height: number;
}

/** Instantiates every sound-model prefab headless and reads its head ball (the shot's aim point). */
export async function sampleSoundHeads(): Promise<Map<string, SoundHead>> {
  const w = await headlessWorld();
  const out = new Map<string, SoundHead>();
  const v = new Vec3();
  for (const key of SOUND_MODEL_KEYS) {
    const prefab = await Global.resourcesManager.LoadAssetRes('DanceBytePrefab', key, Prefab);
    if (!prefab) continue;
    const n = instantiate(prefab);
    w.root.addChild(n);
    const head = n.findDeep('Bip001 Head');
    const ball = head?.getComponent(SphereCollider);
    if (head && ball) {
      head.transformPoint(v, ball.center);
      out.set(key, { centre: [v.x, v.y, v.z], radius: ball.radius, height: v.y + ball.radius });
    }
    n.destroy();
  }
  return out;
}
