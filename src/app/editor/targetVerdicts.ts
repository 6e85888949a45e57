import { SphereCollider, Vec3, physics, type Node } from '../../engine';
import { EditorAlienInObj } from '../../game/editor/EditorAlienInObj';
import type { EditorSaveMap } from '../../game/editor/EditorSaveMap';
import { MIN_HEAD_PX, ARM_REACH } from '../../game/gameplay/validateLevel';
import { dist, limitExcess, limitsOf, pixelHeight, type P3 } from '../../game/levels/viewMath';

/** What the author sees of one target while working: where it is, and what keeps it from being fair. */
export interface TargetVerdict {
  node: Node;
  label: string;
  ok: boolean;
  /** Head size through the scope (pixels on the 750 × 1624 screen). */
  headPx: number;
  problems: string[];
}

const dir = new Vec3();
const c = new Vec3();

function within(n: Node | null, root: Node): boolean {
  for (let x = n; x; x = x.parent) if (x === root) return true;
  return false;
}

/** The targets of a level node: free ones and those its carriers hold. */
export function targetsOf(level: Node): Node[] {
  const out: Node[] = [];
  for (const ch of level.children) {
    const car = ch.getComponent(EditorAlienInObj);
    if (car) out.push(...car.aliens.children, ...car.soundModels.children);
    else if (ch.name !== 'moves') out.push(ch);
  }
  return out;
}

/**
 * The level validator's rules on the open editor level: each target within the captured turning
 * limits, its head the first thing a ray from the camera meets, at least 12 px tall through the
 * scope, out of arm's reach.
 */
export function judgeTargets(saver: EditorSaveMap, level: Node): TargetVerdict[] {
  const cam = saver.camera;
  if (!cam) return [];
  const eyeV = cam.node.worldPosition;
  const eye: P3 = [eyeV.x, eyeV.y, eyeV.z];
  const cap = saver.capture();
  const lim = limitsOf(cap.range);
  const scope = cap.scopeView || cap.defaultView / 2;
  physics.sync();
  return targetsOf(level).map((t, i) => {
    const problems: string[] = [];
    const head = t.findDeep('Bip001 Head');
    let size = 0.25;
    if (head) {
      const ball = head.getComponent(SphereCollider);
      head.transformPoint(c, ball ? ball.center : c.set(0, 0, 0));
      if (ball) size = 2 * ball.radius * Math.abs(head.worldScale.y);
    } else {
      const b = t.getComponentInChildren(SphereCollider);
      c.copy(t.worldPosition).add(new Vec3(0, b ? b.radius : 0.5, 0));
    }
    const centre: P3 = [c.x, c.y, c.z];
    const d = dist(eye, centre);
    const excess = limitExcess(eye, cap.originRotation[0], cap.originRotation[1], lim, centre);
    const px = pixelHeight(size, d, scope);
    dir.set(centre[0] - eye[0], centre[1] - eye[1], centre[2] - eye[2]).normalize();
    const hit = physics.raycastClosest(eyeV, dir, d + 1);
    if (excess > 0) problems.push(`${excess.toFixed(1)}° 超出转动范围`);
    if (!hit || !within(hit.node, t)) problems.push(`被 ${hit ? hit.node.name : '空'} 挡住`);
    if (px < MIN_HEAD_PX) problems.push(`瞄准镜里头部只有 ${px.toFixed(1)} px`);
    if (d < ARM_REACH) problems.push(`离相机 ${d.toFixed(2)} m`);
    return { node: t, label: `#${i} ${t.name}`, ok: problems.length === 0, headPx: px, problems };
  });
}
