/*
 * Assembles one node tree in which the filming camera, the impact burst and the round are siblings
 * under the root, so moving the root carries all three and the camera's clip only describes motion
 * relative to the round. The round's geometry is built once and reused, while nodes and clip are
 * made anew on each call. The round is modelled with its tip toward +z, then turned around, so the
 * finished bullet points along the root's −z.
 */
import type { BufferGeometry } from '../../src/engine';
import { ClearFlags } from '../../src/engine/render/Camera';
import { Animation, AnimationClip, Camera, getComponentClass, MeshRenderer, Node } from '../art/engine';
import { MeshBuilder } from '../art/MeshBuilder';
import { paletteMaterial } from '../art/character/figurePrefab';
import { PALETTE_SLOTS } from '../art/palette';
import { buildHeadFx } from './effects';
import { glowMat, piece, spikeGeo } from './fxKit';

let roundGeo: BufferGeometry | null = null;

/** A rifle round along +z: brass case, copper tip, dark rim. */
function roundGeometry(): BufferGeometry {
  if (!roundGeo) {
    const mb = new MeshBuilder(false);
    // The rings run from the back of the case at z −0.04 to the tip at 0.041, so the round is
    // 0.081 long.
    mb.tube(
      [
        { c: [0, 0, -0.04], rx: 0.0068, rz: 0.0068, slot: 2, inf: [] },
        { c: [0, 0, -0.036], rx: 0.0068, rz: 0.0068, slot: 0, inf: [] },
        { c: [0, 0, 0.006], rx: 0.0068, rz: 0.0068, slot: 0, inf: [] },
        { c: [0, 0, 0.014], rx: 0.0052, rz: 0.0052, slot: 0, inf: [] },
        { c: [0, 0, 0.018], rx: 0.0048, rz: 0.0048, slot: 1, inf: [] },
        { c: [0, 0, 0.032], rx: 0.0038, rz: 0.0038, slot: 1, inf: [] },
        { c: [0, 0, 0.041], rx: 0.0006, rz: 0.0006, slot: 1, inf: [] },
      ],
      { sides: 12, u: [1, 0, 0], v: [0, 1, 0], capStart: 2 },
    );
    roundGeo = mb.build('round');
  }
  return roundGeo;
}

/**
 * The last-bullet close-up: the root flies to the target; "EffectCamera" films it from the side and
 * swings behind it; "SM_Wep_Bullet_Ammo_01" is the spinning round; "Fx" (inactive) is the impact.
 */
export function buildBullet(): Node {
  const root = new Node('Bullet');

  const camNode = new Node('EffectCamera');
  root.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.fov = 40;
  // The camera comes within about 0.2 of the round, so a larger near plane could cut it away.
  cam.near = 0.01;
  cam.far = 3000;
  cam.priority = 5;
  cam.clearFlags = ClearFlags.SKYBOX;
  cam.clearColor.set(0x9cc4e8);
  // This matches the clip's first key, so starting the clip causes no jump.
  camNode.setPosition(0.18, 0.03, 0.02);
  camNode.setRotationFromEuler(-9, 84, 0);
  const camAnim = camNode.addComponent(Animation);
  camAnim.clips = [
    new AnimationClip({
      name: 'EffectCamera',
      duration: 1.5,
      loop: false,
      tracks: [
        { path: ':position', times: [0, 0.8, 1.5], values: [[0.18, 0.03, 0.02], [0.12, 0.05, 0.2], [0.025, 0.045, 0.32]] },
        { path: ':euler', times: [0, 0.8, 1.5], values: [[-9, 84, 0], [-12, 31, 0], [-8, 4.5, 0]] },
      ],
    }),
  ];

  const fx = buildHeadFx();
  // Renaming the root is harmless because the burst's tracks address its children by name.
  fx.name = 'Fx';
  fx.setScale(0.05);
  fx.active = false;
  root.addChild(fx);

  const model = new Node('SM_Wep_Bullet_Ammo_01');
  model.setRotationFromEuler(0, 180, 0);
  const colors = new Array<number>(PALETTE_SLOTS).fill(0x808080);
  colors[0] = 0xd9a441;
  colors[1] = 0xc8703a;
  colors[2] = 0x6b4a1e;
  model.addComponent(MeshRenderer).setup(roundGeometry(), paletteMaterial(colors, 'BulletRound'));
  // Speed lines streaming back from the round.
  for (let i = 0; i < 3; i++) {
    const a = (i / 3) * Math.PI * 2;
    const streak = piece(model, `Streak${i}`, spikeGeo(), glowMat('bulletStreak', 0xffffff, 0.35), [Math.cos(a) * 0.006, Math.sin(a) * 0.006, -0.04], [0.05, 0.05, 0.22]);
    // The spike runs along its own +z, so half a turn makes it trail from the back of the case.
    streak.setRotationFromEuler(0, 180, 0);
  }
  root.addChild(model);
  model.userData.lastBulletRotate = true;
  // The component is added only if its class is registered; the marker above is set either way.
  if (getComponentClass('LastBulletRotate')) model.addComponent('LastBulletRotate');
  return root;
}
