import type { BufferGeometry, TrackData } from '../../src/engine';
import { ClearFlags } from '../../src/engine/render/Camera';
import { Animation, AnimationClip, Camera, getComponentClass, Node, type BuildContext, type Prefab } from '../art/engine';
import { GUN_SKINS, type GunModel } from '../art/guns/GunSkins';
import type { V3 } from '../art/MeshBuilder';
import { litMat, piece } from './fxKit';
import { MeshBuilder } from '../art/MeshBuilder';

/**
 * Where each kind of gun sits in front of the camera (which looks along −z): a little right of and
 * below the centre of a portrait screen, muzzle turned slightly inward, stock toward the shoulder.
 */
const MOUNTS: Record<GunModel, { p: V3; yaw: number; pitch: number }> = {
  pistol: { p: [0.102, -0.210, -0.75], yaw: 188, pitch: 2 },
  revolver: { p: [0.102, -0.215, -0.75], yaw: 188, pitch: 2 },
  compactSmg: { p: [0.112, -0.252, -0.83], yaw: 192, pitch: 1.5 },
  bullpupSmg: { p: [0.112, -0.260, -0.83], yaw: 192, pitch: 1.5 },
  battleRifle: { p: [0.151, -0.352, -1.15], yaw: 196, pitch: 2 },
  bullpupRifle: { p: [0.142, -0.342, -1.07], yaw: 196, pitch: 2 },
  classicRifle: { p: [0.151, -0.352, -1.15], yaw: 196, pitch: 2 },
  carbine: { p: [0.151, -0.352, -1.15], yaw: 196, pitch: 2 },
  boltSniper: { p: [0.155, -0.363, -1.22], yaw: 196, pitch: 2 },
  heavySniper: { p: [0.159, -0.383, -1.26], yaw: 196, pitch: 2 },
  dmr: { p: [0.155, -0.363, -1.22], yaw: 196, pitch: 2 },
  fieldSniper: { p: [0.155, -0.363, -1.22], yaw: 196, pitch: 2 },
};

/** Kick of a pistol shot: up and back, settling in a quarter of a second. */
const WEAPON_1: TrackData[] = [
  { path: ':position', times: [0, 0.05, 0.3], values: [[0, 0, 0], [0, 0.006, 0.035], [0, 0, 0]] },
  { path: ':euler', times: [0, 0.05, 0.3], values: [[0, 0, 0], [14, 0, 0], [0, 0, 0]] },
];

/** Recoil of a long gun, then the tilt of working the action. */
const WEAPON_2: TrackData[] = [
  { path: ':position', times: [0, 0.06, 0.3, 0.55, 0.8, 1.0], values: [[0, 0, 0], [0, 0.004, 0.05], [0, 0, 0], [0, -0.02, 0.012], [0, -0.02, 0.012], [0, 0, 0]] },
  { path: ':euler', times: [0, 0.06, 0.3, 0.55, 0.8, 1.0], values: [[0, 0, 0], [7, 0, 0], [0, 0, 0], [-4, 0, 18], [-4, 0, 18], [0, 0, 0]] },
];

let shellGeo: BufferGeometry | null = null;
function cartridgeGeo(): BufferGeometry {
  if (!shellGeo) {
    const mb = new MeshBuilder(false);
    mb.cylinder([0, 0, -0.012], [0, 0, 0.012], 0.0055, 0.0055, 8, 0, []);
    mb.cylinder([0, 0, 0.012], [0, 0, 0.016], 0.0055, 0.0042, 8, 0, []);
    shellGeo = mb.build('cartridge');
  }
  return shellGeo;
}

/**
 * The ejected cartridge: the root stays where the gun put it and its child "Shell" flies off to the
 * shooter's right, tumbling, along the clip "GunBullet_1".
 */
export function buildGunBullet(): Node {
  const root = new Node('GunBullet');
  piece(root, 'Shell', cartridgeGeo(), litMat('brass', 0xd9a441));
  const anim = root.addComponent(Animation);
  anim.clips = [
    new AnimationClip({
      name: 'GunBullet_1',
      duration: 1,
      loop: false,
      tracks: [
        { path: 'Shell:position', times: [0, 0.15, 0.5, 1], values: [[0, 0, 0], [-0.08, 0.06, -0.02], [-0.16, -0.05, -0.05], [-0.22, -0.4, -0.08]] },
        { path: 'Shell:euler', times: [0, 0.5, 1], values: [[0, 0, 0], [360, 40, 100], [720, 80, 200]] },
      ],
    }),
  ];
  return root;
}

/**
 * Where the gun component's members are in the rig: node paths from the root, and the cartridge's
 * prefab path in this bundle. Paths, not nodes, so they stay right in every copy of the prefab.
 */
export const GUN_RIG = {
  gunAimNode: 'GunParent/GunAim',
  gunBoxNode: 'GunParent/WeaponAnim/GunBox',
  weaponAnim: 'GunParent/WeaponAnim',
  bulletAnimNode: 'GunBullet',
} as const;

/**
 * The player's camera rig: the camera on the root; the gun holder as its first child (the level
 * places it) holding the firing animation, the weapon mounts "w_<skin>" (one per skin, the default
 * pistol's first) and the bullet mount; and a spare camera "captureCamera" for the intel portrait.
 */
export async function buildHeroCamera(ctx: BuildContext): Promise<Node> {
  const root = new Node('HeroCamera');
  const cam = root.addComponent(Camera);
  cam.fov = 45;
  cam.near = 0.05;
  cam.far = 3000;
  cam.clearFlags = ClearFlags.SKYBOX;
  cam.clearColor.set(0x9cc4e8);

  const holder = new Node('GunParent');
  root.addChild(holder);
  const weapon = new Node('WeaponAnim');
  holder.addChild(weapon);
  const weaponAnim = weapon.addComponent(Animation);
  weaponAnim.clips = [new AnimationClip({ name: 'Weapon_1', duration: 0.3, loop: false, tracks: WEAPON_1 }), new AnimationClip({ name: 'Weapon_2', duration: 1, loop: false, tracks: WEAPON_2 })];
  weaponAnim.defaultClip = null;
  const box = new Node('GunBox');
  weapon.addChild(box);
  for (const skin of GUN_SKINS) {
    const mount = new Node('w_' + skin.prefabName);
    const m = MOUNTS[skin.model];
    mount.setPosition(m.p[0], m.p[1], m.p[2]);
    mount.setRotationFromEuler(m.pitch, m.yaw, 0);
    // Only the equipped skin's mount is shown.
    mount.active = false;
    box.addChild(mount);
  }
  const aim = new Node('GunAim');
  aim.setPosition(0.03, -0.05, -0.6);
  holder.addChild(aim);

  const capture = new Node('captureCamera');
  const cc = capture.addComponent(Camera);
  cc.fov = 45;
  cc.near = 0.1;
  cc.far = 3000;
  cc.priority = -1;
  cc.clearFlags = ClearFlags.SKYBOX;
  capture.active = false;
  root.addChild(capture);

  root.userData.gunRig = { ...GUN_RIG };
  if (getComponentClass('GunController')) {
    const gc = root.addComponent('GunController');
    if (gc) Object.assign(gc, { gunAimNode: aim, gunBoxNode: box, weaponAnim, bulletAnimNode: await ctx.load<Prefab>(GUN_RIG.bulletAnimNode) });
  }
  return root;
}

