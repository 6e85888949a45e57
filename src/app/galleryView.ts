// The gallery's street test: a crowd with one invader among it, seen through the player's camera
// rig with a gun skin in its mount — to judge the guns' placement and whether the invader can be
// told from the people at a glance (it should not) and through the scope (it should).
//   /?gallery=view            the rig's view, default pistol
//   &skin=SM_Wep_Sniper_01    another skin;  &scope=1  the scope's field of view;  &seed=3  another crowd
//   &fov=12  a field of view;  &alien=7  which place in the crowd the invader takes
import { PlaneGeometry } from 'three';
import { Node, RigidBody, Scene, Vec3, type Component } from '../engine';
import { assetManager, instantiate, Material, Prefab } from '../engine/assets/index';
import { Camera } from '../engine/render/Camera';
import { MeshRenderer } from '../engine/render/MeshRenderer';

/** A small, repeatable random sequence. */
function rng(seed: number): () => number {
  let s = seed * 2654435761 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

export interface StreetView {
  camera: Camera;
  alien: Node | null;
}

/** Builds the street, the crowd and the rig into `scene`; answers the rig's camera. */
export async function buildStreetView(scene: Scene, params: URLSearchParams): Promise<StreetView | null> {
  const common = await assetManager.loadBundle('CommonPrefab');
  const people = await assetManager.loadBundle('BuildingPrefab');
  if (!common || !people) return null;
  const ground = new Node('Ground');
  ground.setRotationFromEuler(-90, 0, 0);
  ground.addComponent(MeshRenderer).setup(new PlaneGeometry(200, 200), Material.lambert({ color: 0xb9b2a4 }, 'street')).receiveShadows = true;
  scene.addChild(ground);
  const curb = new Node('Walk');
  curb.setPosition(0, 0.01, -20);
  curb.setRotationFromEuler(-90, 0, 0);
  curb.addComponent(MeshRenderer).setup(new PlaneGeometry(30, 36), Material.lambert({ color: 0xd8d0c0 }, 'pavement')).receiveShadows = true;
  scene.addChild(curb);

  const rand = rng(Number(params.get('seed') ?? '1') || 1);
  const names = people.list('prefab').filter((p) => /^Human_\d+(_talk|_phone|_wave)?$/.test(p));
  const clips = ['Idle', 'talk', 'phone', 'wave', 'dance', 'Idle'];
  const alienAt = params.has('alien') ? Number(params.get('alien')) : Math.floor(rand() * 24);
  let alien: Node | null = null;
  for (let i = 0; i < 30; i++) {
    const isAlien = i === alienAt;
    const prefab = isAlien ? await common.load<Prefab>('Alien') : await people.load<Prefab>(names[Math.floor(rand() * names.length)]);
    if (!prefab) continue;
    const n = instantiate(prefab);
    for (const rb of n.getComponentsInChildren(RigidBody)) rb.type = 'static';
    const row = Math.floor(i / 6);
    n.setPosition((i % 6) * 2.2 - 5.5 + (rand() - 0.5) * 1.2, 0, -10 - row * 6 - rand() * 3);
    n.setRotationFromEuler(0, (rand() - 0.5) * 140, 0);
    scene.addChild(n);
    if (isAlien) {
      alien = n;
      const mat = await assetManager.load<Material>('LevelMat', `Level_2/Alien_${1 + Math.floor(rand() * 30)}`);
      const skin = n.getChildByName('Alien')?.getComponent(MeshRenderer);
      if (mat && skin) skin.setMaterial(0, mat);
    }
    const anim = n.getComponent<Component & { play(name: string): boolean }>('SkeletalAnimation');
    anim?.play(clips[Math.floor(rand() * clips.length)]);
  }

  const rigPrefab = await common.load<Prefab>('HeroCamera');
  if (!rigPrefab) return null;
  const rig = instantiate(rigPrefab);
  rig.setPosition(0, 1.65, 0);
  rig.setRotationFromEuler(-4, 0, 0);
  scene.addChild(rig);
  const cam = rig.getComponent(Camera)!;
  const skinName = params.get('skin') ?? 'SM_Wep_Pistol_Heavy_default';
  const box = rig.findDeep('GunBox');
  const mount = box?.getChildByName('w_' + skinName) ?? box?.children[0] ?? null;
  const gun = await assetManager.load<Prefab>('GunPrefab', `GunSkin/${skinName}`);
  if (mount && gun) {
    mount.active = true;
    mount.addChild(instantiate(gun));
  }
  const fov = Number(params.get('fov') ?? '0');
  if (fov > 0) cam.fov = fov;
  if (params.get('scope') === '1') {
    cam.fov = 6;
    if (mount) mount.active = false;
    if (alien) rig.lookAt(new Vec3().copy(alien.worldPosition).setY(1.45));
  }
  return { camera: cam, alien };
}
