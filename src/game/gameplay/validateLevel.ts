import { SphereCollider, Vec3, physics, type Node } from '../../engine';
import { NodeEx } from '../core/NodeEx';
import { PersonController } from './PersonController';
import type { FixedView } from './FixedViews';
import type { LevelInstance } from '../levels/LevelInstance';
import { dist, limitExcess, limitsOf, pixelHeight, type P3 } from '../levels/viewMath';

/** Smallest head a target may show through the scope on the 750 × 1624 screen (pixels). */
export const MIN_HEAD_PX = 12;
/** Nearer than this a target stands within arm's reach of the player (metres). */
export const ARM_REACH = 2;
const HEAD = 'Bip001 Head';

/** One rule a target breaks. */
export interface Failure {
  levelKey: string;
  index: number;
  rule: 'limits' | 'hidden' | 'small' | 'reach' | 'no-head' | 'path' | 'budget' | 'dwell';
  detail: string;
}

/** What the validator measured of one target (for reports and the generator). */
export interface TargetCheck {
  index: number;
  distance: number;
  headPx: number;
  limitExcess: number;
  firstHit: string;
}

const dir = new Vec3();
const c = new Vec3();

/** The centre and height of a target's head: its head collider's ball, or the head bone. */
function headOf(target: Node): { centre: P3; size: number } | null {
  const head = NodeEx.GetNodeByName(HEAD, target);
  if (!head) return null;
  const ball = head.getComponent(SphereCollider);
  const s = head.worldScale;
  const k = Math.max(Math.abs(s.x), Math.abs(s.y), Math.abs(s.z));
  head.transformPoint(c, ball ? ball.center : c.set(0, 0, 0));
  return { centre: [c.x, c.y, c.z], size: ball ? 2 * ball.radius * k : 0.25 };
}

export function isInside(n: Node | null, root: Node): boolean {
  for (let x = n; x; x = x.parent) if (x === root) return true;
  return false;
}

/**
 * Proves for every target of a built level: it can be aimed at within the turning limits; a ray
 * from the camera to its head meets its own collider first; through the scope its head is at least
 * 12 pixels tall; it stands out of arm's reach. `fixed` gives the picture modes' own limits and scope. Answers the failures and the measurements.
 */
export function validateBuiltLevel(lv: LevelInstance, fixed?: FixedView): { failures: Failure[]; checks: TargetCheck[] } {
  const levelKey = lv.LevelData.levelKey;
  const cam = lv.LevelData.camera;
  const eyeV = lv.heroNode.worldPosition;
  const eye: P3 = [eyeV.x, eyeV.y, eyeV.z];
  // The picture modes turn within fixed limits and zoom to a fixed scope, whatever the table says.
  const lim = fixed ?? limitsOf(cam.range ?? []);
  const scope = fixed ? fixed.scope : cam.deep[1] || cam.deep[0] / 2;
  const failures: Failure[] = [];
  const checks: TargetCheck[] = [];
  physics.sync();
  const targets = lv.alienParentNode.getComponentsInChildren(PersonController).sort((a, b) => a.index - b.index);
  for (const t of targets) {
    const fail = (rule: Failure['rule'], detail: string) => failures.push({ levelKey, index: t.index, rule, detail });
    const head = headOf(t.node);
    if (!head) {
      fail('no-head', `no "${HEAD}" node`);
      continue;
    }
    const d = dist(eye, head.centre);
    const excess = limitExcess(eye, cam.trans.rotate[0], cam.trans.rotate[1], lim, head.centre);
    const px = pixelHeight(head.size, d, scope);
    dir.set(head.centre[0] - eye[0], head.centre[1] - eye[1], head.centre[2] - eye[2]).normalize();
    const hit = physics.raycastClosest(eyeV, dir, d + 1);
    const own = !!hit && isInside(hit.node, t.node);
    const firstHit = hit ? `${hit.node.name}${own ? '' : ` (${ownerName(hit.node)})`}` : 'nothing';
    checks.push({ index: t.index, distance: d, headPx: px, limitExcess: excess, firstHit });
    if (excess > 0) fail('limits', `${excess.toFixed(1)}° outside the turning limits`);
    if (!own) fail('hidden', `the ray to its head meets ${firstHit} first`);
    if (px < MIN_HEAD_PX) fail('small', `head ${px.toFixed(1)} px tall through the scope (fov ${scope})`);
    if (d < ARM_REACH) fail('reach', `${d.toFixed(2)} m from the camera`);
  }
  return { failures, checks };
}

/** The placed prefab a node belongs to (the child of "BuildMap" or "Aliens" above it). */
export function ownerName(n: Node): string {
  let x: Node | null = n;
  while (x?.parent && x.parent.name !== 'BuildMap' && x.parent.name !== 'Aliens') x = x.parent;
  return x?.name ?? n.name;
}
