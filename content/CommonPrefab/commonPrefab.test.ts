/*
 * Loads the built prefabs through the asset manager, puts an instance into a physics scene and
 * checks what the game relies on: node names, components, clips and how things move or appear on
 * screen. Time passes only through explicit director ticks, so each pose is read at a known moment
 * of a clip. Most tests go through one loading helper, and the camera rig tests find their parts
 * through the paths stored on the rig itself.
 */
import { describe, expect, it } from 'vitest';
import { Animation, director, Node, RigidBody, Scene, SkeletalAnimation, SphereCollider, Vec3 } from '../../src/engine';
import { assetManager, instantiate, Material, Prefab } from '../../src/engine/assets/index';
import { Camera } from '../../src/engine/render/Camera';
import { MeshRenderer } from '../../src/engine/render/MeshRenderer';
import { SkinnedMeshRenderer } from '../../src/engine/render/SkinnedMeshRenderer';
import { ALIEN_CLIP_NAMES } from '../art/anim/humanClips';
import { GUN_SKINS } from '../art/guns/GunSkins';
import { triangleCount } from '../art/MeshBuilder';
import { BONES } from '../art/rig/HumanRig';
import { GUN_RIG } from './heroCamera';
import { usePhysicsScene } from '../../test/support/physicsScene';

let scene: Scene;
// The callback hands over the scene that make() parents to, so make() can only be called once this
// has run.
usePhysicsScene('CommonTest', (s) => (scene = s));

async function make(path: string, bundle = 'CommonPrefab'): Promise<Node> {
  const p = await assetManager.load<Prefab>(bundle, path);
  // A failed load stops here with the prefab's path in the message, before the instance is made.
  expect(p, path).toBeInstanceOf(Prefab);
  const n = instantiate(p!);
  n.setParent(scene);
  return n;
}

describe('the invaders', () => {
  it.each(['Alien', 'Alien_Ninja', 'UIAlien', 'UIAlien_Ninja'])('%s: skinned mesh on the child "Alien", every bone, the clips of the tutorial', async (name) => {
    const n = await make(name);
    const skin = n.getChildByName('Alien')?.getComponent(SkinnedMeshRenderer);
    expect(skin).toBeTruthy();
    // This is a triangle budget for one invader; a more detailed body or outfit has to stay within
    // it.
    expect(triangleCount(skin!.mesh!)).toBeLessThanOrEqual(1500);
    for (const b of BONES) expect(n.findDeep(b), b).not.toBeNull();
    const anim = n.getComponent(SkeletalAnimation)!;
    for (const c of ALIEN_CLIP_NAMES) expect(anim.getClip(c), c).not.toBeNull();
    // The lunge must stop by itself, while the stance after it has to hold for as long as needed.
    expect(anim.getClip('Attack')!.loop).toBe(false);
    expect(anim.getClip('Attack_Idle')!.loop).toBe(true);
  });

  it('the target carries a dynamic body with the head collider, and is marked for the person component', async () => {
    const n = await make('Alien');
    expect(n.userData.personController).toBe(true);
    const body = n.getComponent(RigidBody)!;
    expect(body.type).toBe('dynamic');
    // The collider sits on the head bone, deep below the root, yet must belong to the root's body,
    // so that a hit on the head acts on the whole figure.
    expect(n.findDeep('Bip001 Head')!.getComponent(SphereCollider)!.attachedRigidBody).toBe(body);
    // The UI's invaders are only pictures.
    const ui = await make('UIAlien');
    expect(ui.getComponentsInChildren(RigidBody)).toHaveLength(0);
    expect(ui.userData.personController).toBeUndefined();
  });

  it('idles as soon as it is in a running scene (the picture mode keeps it moving)', async () => {
    const n = await make('Alien');
    const anim = n.getComponent(SkeletalAnimation)!;
    // No tick has run yet, so the clip must have been started by the prefab itself and not by this
    // test.
    expect(anim.currentClip?.name).toBe('Idle');
    const head = n.findDeep('Bip001 Head')!;
    const before = head.getWorldPosition(new Vec3());
    director.tick(1);
    // Comparing world positions catches a clip that counts as playing but never moves the bones.
    expect(head.getWorldPosition(new Vec3()).distanceTo(before)).toBeGreaterThan(0.001);
  });

  it('"Attack" lunges forward with the arms raised, then ends in the stance "Attack_Idle" starts from', async () => {
    const n = await make('Alien');
    const anim = n.getComponent(SkeletalAnimation)!;
    anim.play('Attack');
    // Three quarters of a second in, the lunge is under way: the hand may be at most 0.1 below the
    // head, and the hip node has moved more than 0.1 along +z.
    director.tick(0.75);
    const hand = n.findDeep('Bip001 R Hand')!.getWorldPosition(new Vec3());
    const head = n.findDeep('Bip001 Head')!.getWorldPosition(new Vec3());
    expect(hand.y).toBeGreaterThan(head.y - 0.1);
    expect(n.findDeep('Bip001')!.position.z).toBeGreaterThan(0.1);
    // This brings the total to 1.75 seconds, by which the arm is taken to have reached its final
    // pose.
    director.tick(1);
    const end = n.findDeep('Bip001 L UpperArm')!.eulerAngles.x;
    anim.play('Attack_Idle');
    // Zero digits of precision allow a difference of less than 0.5 degrees, enough to rule out a
    // visible jump between the two clips.
    expect(n.findDeep('Bip001 L UpperArm')!.eulerAngles.x).toBeCloseTo(end, 0);
  });

  it('takes a level material on its skinned mesh', async () => {
    const n = await make('Alien');
    const mat = await assetManager.load<Material>('LevelMat', 'Level_2/Alien_10');
    const skin = n.getChildByName('Alien')!.getComponent(SkinnedMeshRenderer)!;
    skin.setMaterial(0, mat!);
    // The check is for the same object, not an equal one, so the mesh has to use the level's
    // material without cloning it.
    expect(skin.sharedMaterial).toBe(mat);
  });
});

/** The gun component's members, found the way the rig's marker says. */
function rigOf(n: Node): { gunBoxNode: Node; gunAimNode: Node; weaponAnim: Animation; bulletAnimNode: Prefab } {
  // The paths come from the instance, so a renamed or moved node fails here unless the marker is
  // updated with it.
  const paths = n.userData.gunRig as typeof GUN_RIG;
  const bullet = assetManager.getBundle('CommonPrefab')!.get<Prefab>(paths.bulletAnimNode)!;
  return {
    gunBoxNode: n.getChildByPath(paths.gunBoxNode)!,
    gunAimNode: n.getChildByPath(paths.gunAimNode)!,
    weaponAnim: n.getChildByPath(paths.weaponAnim)!.getComponent(Animation)!,
    bulletAnimNode: bullet,
  };
}

describe('the camera rig', () => {
  it('has the camera on the root, the gun holder first, a mount per skin with the default pistol first', async () => {
    const n = await make('HeroCamera');
    // rigOf takes the shell prefab from the bundle without awaiting anything, so it is loaded
    // beforehand.
    await assetManager.load('CommonPrefab', GUN_RIG.bulletAnimNode);
    expect(n.getComponent(Camera)).not.toBeNull();
    const rig = rigOf(n);
    const box = rig.gunBoxNode;
    // The holder may sit at any depth, but it has to be inside the camera's first child.
    expect(n.children[0].findDeep(box.name)).toBe(box);
    // Order counts as well as names: the mounts must follow the skin list, which also puts the
    // default pistol first.
    expect(box.children.map((c) => c.name)).toEqual(GUN_SKINS.map((s) => 'w_' + s.prefabName));
    expect(box.children[0].name).toBe('w_SM_Wep_Pistol_Heavy_default');
    expect(box.children.every((c) => !c.active)).toBe(true);
    expect(rig.gunAimNode.parent).toBe(n.children[0]);
    expect(rig.weaponAnim.getClip('Weapon_1')).not.toBeNull();
    expect(rig.weaponAnim.getClip('Weapon_2')).not.toBeNull();
    const shell = instantiate(rig.bulletAnimNode);
    expect(shell.getComponent(Animation)!.getClip('GunBullet_1')).not.toBeNull();
    const capture = n.findDeep('captureCamera')!;
    expect(capture.getComponent(Camera)).not.toBeNull();
    // It only draws when the intel prop turns it on with a picture to draw into.
    expect(capture.active).toBe(false);
  });

  it('shows each skin in the lower right of a portrait screen, muzzle away from the viewer', async () => {
    const n = await make('HeroCamera');
    const cam = n.getComponent(Camera)!;
    const box = rigOf(n).gunBoxNode;
    for (const skin of GUN_SKINS) {
      const mount = box.getChildByName('w_' + skin.prefabName)!;
      const gun = await assetManager.load<Prefab>('GunPrefab', `GunSkin/${skin.prefabName}`);
      const model = instantiate(gun!);
      // The mount stays inactive throughout; only transforms are read, so nothing has to be drawn.
      mount.addChild(model);
      const grip = cam.worldToScreen(model.worldPosition);
      // The muzzle is taken as a point 0.15 forward and 0.04 up in the gun's own space, so this
      // also checks that every model is built facing +z.
      const muzzle = cam.worldToScreen(model.transformPoint(new Vec3(), new Vec3(0, 0.04, 0.15)));
      expect(grip.x, skin.prefabName).toBeGreaterThan(cam.screenWidth * 0.5);
      expect(grip.x).toBeLessThan(cam.screenWidth);
      // Screen y grows upward from the bottom edge, so the lower half is below half the height.
      expect(grip.y).toBeLessThan(cam.screenHeight * 0.5);
      expect(grip.y).toBeGreaterThan(0);
      // Farther from the eye than the grip, so it points into the scene.
      expect(muzzle.z).toBeGreaterThan(grip.z);
      model.destroy();
    }
  });

  it('plays the firing clips on the gun holder and comes back to rest', async () => {
    const n = await make('HeroCamera');
    const anim = rigOf(n).weaponAnim;
    for (const clip of ['Weapon_1', 'Weapon_2']) {
      anim.play(clip);
      director.tick(0.05);
      // The camera looks along −z, so a positive z is the kick back toward the viewer.
      expect(anim.node.position.z, clip).toBeGreaterThan(0.01);
      director.tick(1.2);
      // After 1.25 seconds in total the holder must be back at its local origin, otherwise each
      // shot would leave the gun slightly displaced.
      expect(anim.node.position.length()).toBeLessThan(1e-6);
    }
  });
});

describe('the last-bullet close-up', () => {
  it('has its filming camera with a clip, the inactive impact and the round', async () => {
    const n = await make('Bullet');
    const camNode = n.getChildByName('EffectCamera')!;
    expect(camNode.getComponent(Camera)).not.toBeNull();
    const anim = camNode.getComponent(Animation)!;
    // Called without a name, play() returns true only if there is a clip to start.
    expect(anim.play()).toBe(true);
    const fx = n.getChildByName('Fx')!;
    expect(fx.active).toBe(false);
    const round = n.getChildByName('SM_Wep_Bullet_Ammo_01')!;
    expect(round.getComponent(MeshRenderer)).not.toBeNull();
    // The marker is checked instead of the component, which the prefab adds only when its class is
    // registered.
    expect(round.userData.lastBulletRotate).toBe(true);
  });

  it('films the round from beside it, then from behind it looking the way it flies', async () => {
    const n = await make('Bullet');
    const camNode = n.getChildByName('EffectCamera')!;
    const cam = camNode.getComponent(Camera)!;
    camNode.getComponent(Animation)!.play();
    const round = n.getChildByName('SM_Wep_Bullet_Ammo_01')!;
    // The steps add up to 0, 0.75 and 1.5 seconds: the opening side view, a moment just before the
    // middle key at 0.8, and the end of the clip.
    for (const t of [0, 0.75, 0.75]) {
      director.tick(t);
      const p = cam.worldToScreen(round.worldPosition);
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(cam.screenWidth);
      expect(p.z).toBeLessThan(1);
    }
    // At the last key the camera is turned 4.5 degrees and pitched −8, giving a forward z of about
    // −0.99. At the first key, turned 84 degrees, it is only about −0.10, so this limit tells the
    // two views apart.
    expect(camNode.forward.z).toBeLessThan(-0.9);
  });
});

describe('effects', () => {
  it.each([
    ['HeadFx', false],
    ['HitFx', false],
    ['ScanFx', true],
  ] as const)('%s plays its clip once it is shown (looping: %s)', async (name, loops) => {
    const n = await make(name);
    const anim = n.getComponent(Animation)!;
    expect(anim.isPlaying).toBe(true);
    // A clip that leaves its loop flag unset counts as playing once.
    expect(anim.currentClip!.loop ?? false).toBe(loops);
    // Both bursts last less than 1.2 seconds, at 0.8 and 0.9, so they must have stopped by now
    // while the looping marker carries on.
    director.tick(1.2);
    expect(anim.isPlaying).toBe(loops);
  });

  it('bursts fly apart and vanish within the second the game keeps them', async () => {
    const n = await make('HeadFx');
    director.tick(0.2);
    // Only the drops travel; the flash and spikes stay at the centre. The farthest drops reach 3.6
    // and have covered a little under half of that by now, well beyond the limit of 1.
    const spread = Math.max(...n.children.map((c) => c.position.length()));
    expect(spread).toBeGreaterThan(1);
    director.tick(0.7);
    // At 0.9 seconds the 0.8 second clip is over. Drops end at scale 0 and the flash and spikes at
    // 0.001, so a piece above 0.01 has no proper shrinking track.
    for (const c of n.children) expect(c.scale.x, c.name).toBeLessThan(0.01);
  });
});
