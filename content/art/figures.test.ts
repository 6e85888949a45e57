/*
 * Loads the people prefabs through the asset manager, stands them in a physics scene and checks
 * their meshes, bones, colliders, clips and the bodies that rays meet. Each test that needs a live
 * figure awaits person, which copies a prefab into the current scene; boneAt then starts a clip,
 * advances the director and reads a bone's world position. Expected heights come from
 * figureAssets, whose layout holds the bind-pose joints, so limits follow each look's own
 * proportions. Where a prefab is paired with its layout, Human_NN goes with HUMAN_LOOKS[NN - 1],
 * so reordering that list would compare a figure with another look's measurements.
 */
import { describe, expect, it } from 'vitest';
import { director, Node, physics, RigidBody, Scene, SkeletalAnimation, SphereCollider, CapsuleCollider, BoxCollider, v3, Vec3 } from '../../src/engine';
import { assetManager, instantiate, type Prefab } from '../../src/engine/assets/index';
import { SkinnedMeshRenderer } from '../../src/engine/render/SkinnedMeshRenderer';
import { HUMAN_CLIP_NAMES } from './anim/humanClips';
import { figureAssets } from './character/figurePrefab';
import { POSED_VARIANTS } from './human/people';
import { ALIEN_LOOK, HUMAN_LOOKS } from './human/looks';
import { triangleCount } from './MeshBuilder';
import { BONES } from './rig/HumanRig';
import { usePhysicsScene } from '../../test/support/physicsScene';

let scene: Scene;
// The callback replaces the variable whenever the helper hands over a scene, so person has to be
// called from inside a test, not while the describe blocks are being collected.
usePhysicsScene('FigureTest', (s) => (scene = s));

async function person(bundle: string, path: string): Promise<Node> {
  const prefab = await assetManager.load<Prefab>(bundle, path);
  // The label puts bundle and path in the failure message, which matters because many prefabs are
  // loaded in loops.
  expect(prefab, `${bundle}/${path}`).not.toBeNull();
  const n = instantiate(prefab!);
  n.setParent(scene);
  return n;
}

/** World position of a bone after the clip has run for `t` seconds. */
function boneAt(n: Node, clip: string, t: number, bone: string): Vec3 {
  const anim = n.getComponent(SkeletalAnimation)!;
  expect(anim.play(clip)).toBe(true);
  // With t at 0 no frame runs, so the position read is the one play alone has left the bones in;
  // the "sit" test depends on that.
  if (t > 0) director.tick(t);
  return n.findDeep(bone)!.getWorldPosition(new Vec3());
}

describe('people', () => {
  it('come in at least sixteen distinct looks, each within its triangle budget and one material', async () => {
    expect(HUMAN_LOOKS.length).toBeGreaterThanOrEqual(16);
    const seen = new Set<string>();
    for (const look of HUMAN_LOOKS) {
      // The key leaves out the name and the face, so two looks that differ only in those count as
      // duplicates and fail.
      const key = JSON.stringify([look.shape, look.outfit, look.colors]);
      expect(seen.has(key), look.name).toBe(false);
      seen.add(key);
      const n = await person('BuildingPrefab', look.name);
      const skins = n.getComponentsInChildren(SkinnedMeshRenderer);
      expect(skins).toHaveLength(1);
      expect(skins[0].sharedMaterials).toHaveLength(1);
      expect(triangleCount(skins[0].mesh!), look.name).toBeLessThanOrEqual(800);
    }
  });

  it.each(['BuildingPrefab', 'DefaultPrefab'])('are all in %s with their held poses, sharing geometry between copies', async (bundle) => {
    for (const look of HUMAN_LOOKS) {
      const a = await person(bundle, look.name);
      for (const v of POSED_VARIANTS) {
        const b = await person(bundle, `${look.name}_${v.suffix}`);
        // toBe compares identity, not contents: a posed variant must point at the very geometry
        // object of its standing figure. That holds because figureAssets caches by look name and
        // the pose only moves bones.
        expect(b.getComponentInChildren(SkinnedMeshRenderer)!.mesh).toBe(a.getComponentInChildren(SkinnedMeshRenderer)!.mesh);
      }
    }
  });

  it('carry every bone, a ball on the head, boxes on the trunk and capsules on the limbs, joined to one body on the root', async () => {
    const n = await person('BuildingPrefab', 'Human_07');
    for (const b of BONES) expect(n.findDeep(b), b).not.toBeNull();
    expect(n.findDeep('Bip001 Head')!.getComponent(SphereCollider)).not.toBeNull();
    for (const b of ['Bip001 Pelvis', 'Bip001 Spine', 'Bip001 Spine1']) expect(n.findDeep(b)!.getComponent(BoxCollider), b).not.toBeNull();
    for (const b of ['Bip001 L UpperArm', 'Bip001 R Forearm', 'Bip001 L Thigh', 'Bip001 R Calf']) {
      expect(n.findDeep(b)!.getComponent(CapsuleCollider), b).not.toBeNull();
    }
    const body = n.getComponent(RigidBody)!;
    expect(body.type).toBe('static');
    // The head has a collider but no body of its own, so this proves that a bone's collider finds
    // the rigid body up on the root.
    expect(n.findDeep('Bip001 Head')!.getComponent(SphereCollider)!.attachedRigidBody).toBe(body);
  });

  it('have every clip the level tables name, looping', async () => {
    const n = await person('BuildingPrefab', 'Human_01');
    const anim = n.getComponent(SkeletalAnimation)!;
    for (const c of HUMAN_CLIP_NAMES) {
      expect(anim.getClip(c), c).not.toBeNull();
      expect(anim.getClip(c)!.loop).toBe(true);
    }
    // Scenery holds still until the map gives it a clip.
    expect(anim.isPlaying).toBe(false);
  });

  it('stand on the ground facing +z, the face in front of the head', () => {
    for (const look of [HUMAN_LOOKS[0], HUMAN_LOOKS[7], ALIEN_LOOK]) {
      const g = figureAssets(look).geometry;
      // Three digits means the lowest vertex may be at most half a millimetre from y = 0.
      expect(g.boundingBox!.min.y).toBeCloseTo(0, 3);
      expect(g.boundingBox!.max.y).toBeGreaterThan(look.shape.height * 0.97);
      const L = figureAssets(look).layout;
      // The nose (or eyes) stick out furthest in front of the head; nothing sticks out behind it as far.
      const pos = g.getAttribute('position');
      // If no vertex falls into the band from 2 cm below to 5 cm above the head centre, this stays
      // at minus infinity and the check fails instead of passing unnoticed.
      let front = -Infinity;
      for (let i = 0; i < pos.count; i++) if (pos.getY(i) > L.headCentre[1] - 0.02 && pos.getY(i) < L.headCentre[1] + 0.05) front = Math.max(front, pos.getZ(i));
      expect(front).toBeGreaterThan(L.headCentre[2] + L.headRadii[2] * 0.95);
    }
  });
});

describe('clips move the body as their names say', () => {
  it('"wave" raises the right hand above the head', async () => {
    const n = await person('BuildingPrefab', 'Human_02');
    // Read before the clip starts, so the hand is measured against the head of the held pose.
    const head = n.findDeep('Bip001 Head')!.getWorldPosition(new Vec3());
    const hand = boneAt(n, 'wave', 0.3, 'Bip001 R Hand');
    expect(hand.y).toBeGreaterThan(head.y);
    // A figure facing +z with +y up has its right side towards negative x.
    expect(hand.x).toBeLessThan(0);
  });

  it('"phone" brings the right hand up beside the head', async () => {
    const n = await person('BuildingPrefab', 'Human_13');
    const hand = boneAt(n, 'phone', 0.5, 'Bip001 R Hand');
    // Read after boneAt, so head and hand belong to the same moment of the clip.
    const head = n.findDeep('Bip001 Head')!.getWorldPosition(new Vec3());
    expect(hand.distanceTo(head)).toBeLessThan(0.3);
  });

  it('"sit" lowers the hips to seat height with the feet on the ground and the knees forward', async () => {
    const n = await person('BuildingPrefab', 'Human_05');
    const hip = boneAt(n, 'sit', 0, 'Bip001 Pelvis');
    const foot = n.findDeep('Bip001 L Foot')!.getWorldPosition(new Vec3());
    const knee = n.findDeep('Bip001 L Calf')!.getWorldPosition(new Vec3());
    const L = figureAssets(HUMAN_LOOKS[4]).layout;
    expect(hip.y).toBeGreaterThan(0.35);
    expect(hip.y).toBeLessThan(0.6);
    // The foot bone sits at the ankle, so a planted foot is compared with ankleY rather than with
    // zero.
    expect(Math.abs(foot.y - L.ankleY)).toBeLessThan(0.05);
    expect(knee.z).toBeGreaterThan(hip.z + 0.3);
  });

  it.each(['walk', 'jumpWalk'])('"%s" keeps a foot near the ground all through the stride', async (clip) => {
    const n = await person('BuildingPrefab', 'Human_10');
    const L = figureAssets(HUMAN_LOOKS[9]).layout;
    const anim = n.getComponent(SkeletalAnimation)!;
    anim.play(clip);
    const dur = anim.getClip(clip)!.duration;
    let worst = 0;
    let swing = 0;
    // Twelve equal steps add up to one full clip length, so both halves of the stride are sampled.
    for (let i = 0; i < 12; i++) {
      director.tick(dur / 12);
      const l = n.findDeep('Bip001 L Foot')!.getWorldPosition(new Vec3());
      const r = n.findDeep('Bip001 R Foot')!.getWorldPosition(new Vec3());
      // Takes the lower foot at each step and keeps its greatest rise above the resting ankle.
      // With ankles at 0.10 and 0.20 and ankleY at 0.08, the step counts as 0.02.
      worst = Math.max(worst, Math.min(l.y, r.y) - L.ankleY);
      swing = Math.max(swing, Math.abs(l.z - r.z));
    }
    // Skipping lifts both feet a little at the top of each hop.
    expect(worst).toBeLessThan(clip === 'walk' ? 0.06 : 0.12);
    expect(swing).toBeGreaterThan(0.3);
  });
});

describe('shots', () => {
  it('tell the head from the body by the collider a ray meets', async () => {
    const n = await person('BuildingPrefab', 'Human_06');
    n.setPosition(0, 0, -10);
    // One frame runs between the move and the rays, giving the colliders a chance to follow the
    // node.
    director.tick(1 / 60);
    const L = figureAssets(HUMAN_LOOKS[5]).layout;
    // The figure stands at y = 0, so layout heights serve directly as world heights; only z was
    // shifted, and the rays start 10 m in front.
    const head = physics.raycastClosest(v3(0, L.headCentre[1], 0), v3(0, 0, -1));
    expect(head?.node.name).toBe('Bip001 Head');
    // Five centimetres above the Spine1 joint is inside the chest box, which begins below that
    // joint.
    const chest = physics.raycastClosest(v3(0, L.joints['Bip001 Spine1'][1] + 0.05, 0), v3(0, 0, -1));
    expect(chest?.node.name).toBe('Bip001 Spine1');
    const leg = physics.raycastClosest(v3(L.joints['Bip001 L Calf'][0], L.joints['Bip001 L Calf'][1] - 0.1, 0), v3(0, 0, -1));
    expect(leg?.node.name).toBe('Bip001 L Calf');
    // A ray 0.6 m to the side at waist height must pass the hanging arm, so the colliders may not
    // be much wider than the body.
    expect(physics.raycastClosest(v3(0.6, 1, 0), v3(0, 0, -1))).toBeNull();
  });

  it('meet the head where the pose put it', async () => {
    const n = await person('BuildingPrefab', 'Human_04_sit');
    director.tick(1 / 60);
    const head = n.findDeep('Bip001 Head')!.getWorldPosition(new Vec3());
    // Aims a little above the head bone because the ball is centred on the head, not on its joint.
    // A collider left at standing height would not be met here.
    const hit = physics.raycastClosest(v3(head.x, head.y + 0.06, 5), v3(0, 0, -1));
    expect(hit?.node.name).toBe('Bip001 Head');
  });
});
