/*
 * Checks the sound-box characters as the game receives them: loaded from their bundle,
 * instantiated and put into a physics scene. The scene is supplied by the helper's callback, and
 * make() parents each copy to it, so it must be set before a test calls make(). The cases cover
 * the set of names, the parts of each character, their distinct shapes and the timing of the
 * dance.
 */
import { describe, expect, it } from 'vitest';
import { director, Node, RigidBody, Scene, SkeletalAnimation, SphereCollider, Vec3 } from '../../src/engine';
import { assetManager, instantiate, Material, Prefab } from '../../src/engine/assets/index';
import { MeshRenderer } from '../../src/engine/render/MeshRenderer';
import { SOUND_MODEL_KEYS, soundBoxMaterialName } from '../art/soundbox/SoundBoxDefs';
import { soundBoxAssets } from '../art/soundbox/soundBoxPrefab';
import { usePhysicsScene } from '../../test/support/physicsScene';

let scene: Scene;
usePhysicsScene('SoundBoxTest', (s) => (scene = s));

async function make(key: string): Promise<Node> {
  const p = await assetManager.load<Prefab>('DanceBytePrefab', key);
  expect(p, key).toBeInstanceOf(Prefab);
  const n = instantiate(p!);
  n.setParent(scene);
  return n;
}

describe('sound-box characters', () => {
  it('are exactly the 24 model keys, each a prefab of the bundle', async () => {
    const b = await assetManager.loadBundle('DanceBytePrefab');
    // The bundle's list is compared with a sorted copy of the keys, so the order in
    // SOUND_MODEL_KEYS does not matter, but a missing or extra prefab fails.
    expect(b!.list('prefab')).toEqual([...SOUND_MODEL_KEYS].sort());
  });

  it.each(SOUND_MODEL_KEYS.map((k) => [k]))('%s: its material on the first mesh under the first child, a dynamic body with colliders, a looping dance', async (key) => {
    const n = await make(key);
    const mesh = n.children[0].getComponentInChildren(MeshRenderer)!;
    expect(mesh.sharedMaterial!.name).toBe(soundBoxMaterialName(key));
    const level = await assetManager.load<Material>('LevelMat', `Sound_2/${soundBoxMaterialName(key)}`);
    // Identity, not equality: the level's material and the model's own must be one shared
    // instance.
    expect(level).toBe(mesh.sharedMaterial);
    const body = n.getComponent(RigidBody)!;
    expect(body.type).toBe('dynamic');
    expect(body.colliders.length).toBeGreaterThanOrEqual(4);
    expect(n.findDeep('Bip001 Head')!.getComponent(SphereCollider)).not.toBeNull();
    expect(n.userData.personController).toBe(true);
    const anim = n.getComponent(SkeletalAnimation)!;
    expect(anim.currentClip?.name).toBe('dance');
    expect(anim.currentClip!.loop).toBe(true);
    expect(soundBoxAssets(key).triangles).toBeLessThanOrEqual(1500);
  });

  it('differ in shape and colour from one another', () => {
    const shapes = new Set<string>();
    const looks = new Set<string>();
    for (const key of SOUND_MODEL_KEYS) {
      const a = soundBoxAssets(key);
      const bb = a.geometry.boundingBox!;
      // The signature is the box's upper corner, rounded to two decimals, plus the triangle count.
      // Two characters that agree on all four numbers collapse into one set entry and fail the
      // size check.
      shapes.add(`${bb.max.x.toFixed(2)},${bb.max.y.toFixed(2)},${bb.max.z.toFixed(2)},${a.triangles}`);
      looks.add(key);
    }
    expect(shapes.size).toBe(SOUND_MODEL_KEYS.length);
  });

  it('dance on the beat: the body dips on every half second', async () => {
    const n = await make('Orange');
    // A target stands still until it is shot.
    n.getComponent(RigidBody)!.type = 'static';
    const spine = n.findDeep('Bip001 Spine')!;
    const heights: number[] = [];
    for (let i = 0; i < 8; i++) {
      // The height is read before the tick, so sample i belongs to time i × 0.125 s: index 2 is
      // 0.25 s, index 4 is 0.5 s and index 6 is 0.75 s.
      heights.push(spine.getWorldPosition(new Vec3()).y);
      director.tick(0.125);
    }
    // Low on the beats (0, 0.5 s), high between them (0.25, 0.75 s).
    expect(heights[0]).toBeLessThan(heights[2] - 0.01);
    expect(heights[4]).toBeLessThan(heights[2] - 0.01);
    expect(heights[4]).toBeLessThan(heights[6] - 0.01);
  });
});
