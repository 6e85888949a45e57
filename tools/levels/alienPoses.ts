import { Quat, SkeletalAnimation, SphereCollider, Vec3, director, eulerDegFromQuat, instantiate, quatFromEulerDeg, type Node, Prefab } from '../../src/engine';
import { Global } from '../../src/game/core/Global';
import type { BipRecord } from '../../src/game/levels/TableRecords';
import { headlessWorld } from './headless';
import type { P3 } from '../../src/game/levels/viewMath';

/** A held pose of the target alien, sampled with its root at the origin facing +z. */
export interface AlienPose {
  name: string;
  /** Bones in pre-order: name, position and rotation relative to the root. */
  bones: Array<{ name: string; p: P3; q: [number, number, number, number] }>;
  /** Centre of the head collider relative to the root. */
  head: P3;
}

/** The poses targets take: standing ones, and one for a seat. */
export const STAND_POSES = [
  { name: 'stand', clip: 'Idle', t: 0 },
  { name: 'talk', clip: 'talk', t: 1.1 },
  { name: 'wave', clip: 'wave', t: 0.3 },
  { name: 'phone', clip: 'phone', t: 0.6 },
] as const;
export const SIT_POSE = { name: 'sit', clip: 'sit', t: 0 } as const;

const r3 = (v: number) => Math.round(v * 1000) / 1000;
const isBip = (n: Node) => n.name.includes('Bip') || n.name.includes('bip');

/** Plays each pose's clip on the "Alien" prefab to its time and records the bones (headless). */
export async function sampleAlienPoses(): Promise<Map<string, AlienPose>> {
  const w = await headlessWorld();
  const prefab = await Global.resourcesManager.LoadAssetRes('CommonPrefab', 'Alien', Prefab);
  const out = new Map<string, AlienPose>();
  if (!prefab) return out;
  for (const pose of [...STAND_POSES, SIT_POSE]) {
    const a = instantiate(prefab);
    w.root.addChild(a);
    const anim = a.getComponent(SkeletalAnimation);
    if (anim?.play(pose.clip, true)) {
      director.tick(0);
      if (pose.t > 0) director.advance(pose.t, 1 / 120);
      anim.enabled = false;
    }
    const bones: AlienPose['bones'] = [];
    a.walk((n) => {
      if (n === a || !isBip(n)) return;
      const p = n.worldPosition;
      const q = n.worldRotation;
      bones.push({ name: n.name, p: [p.x, p.y, p.z], q: [q.x, q.y, q.z, q.w] });
    });
    const headNode = a.findDeep('Bip001 Head');
    const ball = headNode?.getComponent(SphereCollider);
    const hc = headNode ? headNode.transformPoint(new Vec3(), ball ? ball.center : new Vec3()) : new Vec3(0, 1.56, 0);
    out.set(pose.name, { name: pose.name, bones, head: [hc.x, hc.y, hc.z] });
    a.destroy();
    director.tick(0);
  }
  return out;
}

const qYaw = new Quat();
const qb = new Quat();
const v = new Vec3();
const e = new Vec3();

/** The bone records of a pose for a target standing at `feet` turned `yaw` degrees (world space). */
export function poseBips(pose: AlienPose, feet: P3, yaw: number): BipRecord[] {
  quatFromEulerDeg(qYaw, 0, yaw, 0);
  return pose.bones.map((b) => {
    v.set(b.p[0], b.p[1], b.p[2]).applyQuaternion(qYaw);
    qb.set(b.q[0], b.q[1], b.q[2], b.q[3]).premultiply(qYaw);
    eulerDegFromQuat(e, qb);
    return {
      bipName: b.name,
      trans: { wp: [r3(feet[0] + v.x), r3(feet[1] + v.y), r3(feet[2] + v.z)], scale: [1, 1, 1], rotate: [r3(e.x), r3(e.y), r3(e.z)] },
    };
  });
}

/** Where the head of a pose is for a target at `feet` turned `yaw` degrees. */
export function poseHead(pose: AlienPose | undefined, feet: P3, yaw: number, fallbackY: number): P3 {
  if (!pose) return [feet[0], feet[1] + fallbackY, feet[2]];
  quatFromEulerDeg(qYaw, 0, yaw, 0);
  v.set(pose.head[0], pose.head[1], pose.head[2]).applyQuaternion(qYaw);
  return [feet[0] + v.x, feet[1] + v.y, feet[2] + v.z];
}
