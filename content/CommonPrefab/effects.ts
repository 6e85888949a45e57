import { Vec3, type TrackData } from '../../src/engine';
import { Animation, AnimationClip, Node } from '../art/engine';
import type { V3 } from '../art/MeshBuilder';
import { ballGeo, burstDirections, cubeGeo, glowMat, litMat, piece, ringGeo, spikeGeo } from './fxKit';

/**
 * The shot effects. The game places a hit effect at 95 % of the way from the camera to the hit with
 * a scale of 0.1 and removes it after a second, so these are built ten times their seen size.
 */

/** Frames of a piece flying from `from` along `dir` by `dist`, dropping by `drop`, shrinking to nothing. */
function flight(path: string, dir: V3, dist: number, drop: number, size: number, t1: number): TrackData[] {
  const n = 5;
  const times: number[] = [];
  const pos: number[][] = [];
  const scale: number[][] = [];
  for (let i = 0; i < n; i++) {
    const u = i / (n - 1);
    const ease = 1 - (1 - u) * (1 - u);
    times.push(u * t1);
    pos.push([dir[0] * dist * ease, dir[1] * dist * ease - drop * u * u, dir[2] * dist * ease]);
    const s = size * (u < 0.2 ? 0.5 + u * 2.5 : 1 - (u - 0.2) / 0.8);
    scale.push([s, s, s]);
  }
  return [
    { path: `${path}:position`, times, values: pos },
    { path: `${path}:scale`, times, values: scale },
  ];
}

/** The target-hit burst: a white flash, a star of spikes and flying drops of green goo. */
export function buildHeadFx(): Node {
  const root = new Node('HeadFx');
  piece(root, 'Flash', ballGeo(), glowMat('fxFlash', 0xfff6c8, 0.9), [0, 0, 0], 0.01);
  const tracks: TrackData[] = [
    { path: 'Flash:scale', times: [0, 0.06, 0.25], values: [[0.3, 0.3, 0.3], [1.6, 1.6, 1.6], [0.001, 0.001, 0.001]] },
  ];
  burstDirections(10, 0.4).forEach((d, i) => {
    const s = piece(root, `Spike${i}`, spikeGeo(), glowMat('fxSpike', i % 2 ? 0xffc23d : 0xff7a2e), [0, 0, 0], 0.001);
    // Spikes run along their +z; look-at turns −z toward the target.
    s.lookAt(new Vec3(-d[0], -d[1], -d[2]));
    tracks.push({ path: `Spike${i}:scale`, times: [0, 0.08, 0.35], values: [[0.5, 0.5, 0.5], [1.6, 1.6, 3.2], [0.001, 0.001, 0.001]] });
  });
  burstDirections(12, 1.3).forEach((d, i) => {
    piece(root, `Drop${i}`, ballGeo(), glowMat('fxGoo', i % 3 ? 0x9bdc3a : 0xd8f25a), [0, 0, 0], 0.001);
    tracks.push(...flight(`Drop${i}`, d, 2.4 + (i % 4) * 0.4, 1.2, 0.32 - (i % 3) * 0.06, 0.7));
  });
  const anim = root.addComponent(Animation);
  anim.clips = [new AnimationClip({ name: 'HeadFx', duration: 0.8, loop: false, tracks })];
  anim.playOnLoad = true;
  return root;
}

/** The dust of a shot that hit scenery: puffs that swell and rise, and a few chips flying off. */
export function buildHitFx(): Node {
  const root = new Node('HitFx');
  const tracks: TrackData[] = [];
  burstDirections(7, 2.1).forEach((d, i) => {
    piece(root, `Puff${i}`, ballGeo(), glowMat('fxDust', i % 2 ? 0xcdbfa6 : 0xb3a58c, 0.85), [0, 0, 0], 0.001);
    const p0: V3 = [d[0] * 0.3, d[1] * 0.3, d[2] * 0.3];
    const p1: V3 = [d[0] * 1.4, d[1] * 1.0 + 1.2, d[2] * 1.4];
    const s = 0.7 + (i % 3) * 0.2;
    tracks.push(
      { path: `Puff${i}:position`, times: [0, 0.9], values: [p0, p1] },
      { path: `Puff${i}:scale`, times: [0, 0.15, 0.9], values: [[0.3, 0.3, 0.3], [s, s, s], [0.001, 0.001, 0.001]] },
    );
  });
  burstDirections(6, 0.7).forEach((d, i) => {
    piece(root, `Chip${i}`, cubeGeo(), litMat('fxChip', 0x7d705e), [0, 0, 0], 0.001);
    tracks.push(...flight(`Chip${i}`, d, 2.2, 2.5, 0.22, 0.8));
  });
  const anim = root.addComponent(Animation);
  anim.clips = [new AnimationClip({ name: 'HitFx', duration: 0.9, loop: false, tracks })];
  anim.playOnLoad = true;
  return root;
}

/**
 * The scan marker: a pulsing ring with a turning dashed ring and four ticks, in the x-y plane. It is
 * drawn over everything so it shows through walls; the game turns it toward the camera.
 */
export function buildScanFx(): Node {
  const root = new Node('ScanFx');
  const pulse = new Node('Pulse');
  root.addChild(pulse);
  piece(pulse, 'Outer', ringGeo(0.9), glowMat('scanOuter', 0xff3b30, 0.95, { double: true, overlay: true }), [0, 0, 0], 1.5);
  const dash = new Node('Dash');
  pulse.addChild(dash);
  for (let i = 0; i < 8; i++) {
    const seg = piece(dash, `Seg${i}`, cubeGeo(), glowMat('scanDash', 0xffd34d, 0.95, { double: true, overlay: true }), [0, 0, 0], [0.32, 0.07, 0.01]);
    const a = (i / 8) * Math.PI * 2;
    seg.setPosition(Math.cos(a) * 1.1, Math.sin(a) * 1.1, 0);
    seg.setRotationFromEuler(0, 0, (a * 180) / Math.PI + 90);
  }
  for (let i = 0; i < 4; i++) {
    const tick = piece(pulse, `Tick${i}`, cubeGeo(), glowMat('scanOuter', 0xff3b30, 0.95, { double: true, overlay: true }), [0, 0, 0], [0.08, 0.45, 0.01]);
    const a = (i / 4) * Math.PI * 2;
    tick.setPosition(Math.cos(a) * 1.75, Math.sin(a) * 1.75, 0);
    tick.setRotationFromEuler(0, 0, (a * 180) / Math.PI + 90);
  }
  piece(pulse, 'Dot', ballGeo(), glowMat('scanDot', 0xff3b30, 0.9, { overlay: true }), [0, 0, 0], 0.08);
  const anim = root.addComponent(Animation);
  anim.clips = [
    new AnimationClip({
      name: 'ScanFx',
      duration: 2,
      loop: true,
      tracks: [
        { path: 'Pulse:scale', times: [0, 0.25, 0.5, 1, 1.25, 1.5, 2], values: [[1, 1, 1], [1.15, 1.15, 1], [1, 1, 1], [1, 1, 1], [1.15, 1.15, 1], [1, 1, 1], [1, 1, 1]] },
        { path: 'Pulse/Dash:euler', times: [0, 1, 2], values: [[0, 0, 0], [0, 0, 180], [0, 0, 360]] },
      ],
    }),
  ];
  anim.playOnLoad = true;
  return root;
}
