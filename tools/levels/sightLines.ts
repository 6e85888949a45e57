import type { Layout } from './Layout';
import { PERSON_HALF, type MapPlan } from './MapPlan';
import { HEAD_Y } from './figures';
import { aimAngles, dist, limitExcess, wrapDeg, type P3 } from '../../src/game/levels/viewMath';

/** Keeps targets this far inside the turning limits (degrees). */
export const LIMIT_MARGIN = 2;
/** Nearest a target may stand to the player (metres): out of arm's reach with room to spare. */
export const MIN_TARGET_DIST = 9;

/** The point a shot at a person standing at `feet` aims for. */
export function headOf(feet: P3, lift = 0): P3 {
  return [feet[0], feet[1] + HEAD_Y + lift, feet[2]];
}

/** True when the camera can aim at `p` within the limits (less a margin). */
export function withinLimits(L: Layout, p: P3, margin = LIMIT_MARGIN): boolean {
  const lim = { up: L.limits.up - margin, down: L.limits.down + margin, left: L.limits.left - margin, right: L.limits.right + margin };
  return limitExcess(L.eye, L.pitch, L.yaw, lim, p) === 0;
}

/** True when `p` can come on screen at all: within the limits widened by half the view. */
export function inViewRange(L: Layout, p: P3, halfV: number, halfH: number): boolean {
  const a = aimAngles(L.eye, p);
  const dp = a.pitch - L.pitch;
  const dy = wrapDeg(a.yaw - L.yaw);
  return dp <= L.limits.up + halfV && dp >= L.limits.down - halfV && dy <= L.limits.left + halfH && dy >= L.limits.right - halfH && dist(L.eye, p) <= L.maxDist;
}

/**
 * Sight lines the crowd must keep clear: the segments from the eye to each target's head. A
 * person standing at `feet` blocks one when its stand-in box meets the segment.
 */
export class SightLines {
  private readonly heads: P3[] = [];

  constructor(private readonly eye: P3) {}

  add(head: P3): void {
    this.heads.push(head);
  }

  /** True when a person at `feet` (with some spare room) would hide a target's head. */
  blockedBy(feet: P3, spare = 0.25): boolean {
    const hx = PERSON_HALF[0] + spare;
    const hy = PERSON_HALF[1] + 0.1;
    const c: P3 = [feet[0], feet[1] + PERSON_HALF[1], feet[2]];
    for (const h of this.heads) if (segmentHitsAabb(this.eye, h, c, [hx, hy, hx], 0.5)) return true;
    return false;
  }

  /** True when a box turned `rotY` (radians) about y would hide a target's head. */
  blockedByBox(c: P3, half: P3, rotY: number): boolean {
    const ex = Math.abs(Math.cos(rotY)) * half[0] + Math.abs(Math.sin(rotY)) * half[2];
    const ez = Math.abs(Math.sin(rotY)) * half[0] + Math.abs(Math.cos(rotY)) * half[2];
    for (const h of this.heads) if (segmentHitsAabb(this.eye, h, c, [ex, half[1], ez], 0.4)) return true;
    return false;
  }
}

/** Whether the segment a→b meets the axis-aligned box (centre c, half sizes h) before `stopShort` of b. */
export function segmentHitsAabb(a: P3, b: P3, c: P3, h: P3, stopShort: number): boolean {
  const d = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
  const len = Math.hypot(d[0], d[1], d[2]);
  let t0 = 0;
  let t1 = 1 - stopShort / len;
  for (let i = 0; i < 3; i++) {
    const o = a[i] - c[i];
    if (Math.abs(d[i]) < 1e-12) {
      if (o < -h[i] || o > h[i]) return false;
      continue;
    }
    let ta = (-h[i] - o) / d[i];
    let tb = (h[i] - o) / d[i];
    if (ta > tb) [ta, tb] = [tb, ta];
    t0 = Math.max(t0, ta);
    t1 = Math.min(t1, tb);
    if (t0 > t1) return false;
  }
  return true;
}

/** True when nothing placed so far stands between the eye and `head`. */
export function clearView(plan: MapPlan, L: Layout, head: P3): boolean {
  return plan.firstHit(L.eye, head, 0.45) === null;
}
