import type { LevelData } from '../../../src/game/levels/LevelData';
import type { Failure } from '../../../src/game/gameplay/validateLevel';
import { dist, limitExcess, limitsOf, type P3 } from '../../../src/game/levels/viewMath';

/** Height above a carrier's path at which its riders' heads are checked (metres). */
const RIDER_LIFT = 1.5;

/**
 * Proves for every carrier of a level that its whole round (start, each path point and the way
 * between, every metre) stays within the turning limits a metre and a half above the path, so the
 * targets it carries can be aimed at wherever they are. A failure names the first target the
 * carrier holds (its index), since the index is what a level's report speaks of.
 */
export function carrierPathFailures(data: LevelData, eye: P3): Failure[] {
  const out: Failure[] = [];
  const lim = limitsOf(data.camera.range ?? []);
  const [pitch, yaw] = data.camera.trans.rotate;
  let index = 0;
  for (const o of data.inObjs ?? []) {
    const first = index;
    index += o.aliens.length + (o.soundModels?.length ?? 0);
    if (!o.moveTrans.length) continue;
    const loop = [o.trans.wp, ...o.moveTrans.map((q) => q.wp)];
    let worst = 0;
    for (let i = 0; i < loop.length; i++) {
      const a = loop[i];
      const b = loop[(i + 1) % loop.length];
      const n = Math.max(1, Math.ceil(dist(a, b)));
      for (let k = 0; k <= n; k++) {
        const t = k / n;
        const p: P3 = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t + RIDER_LIFT, a[2] + (b[2] - a[2]) * t];
        worst = Math.max(worst, limitExcess(eye, pitch, yaw, lim, p));
      }
    }
    if (worst > 0) out.push({ levelKey: data.levelKey, index: first, rule: 'path', detail: `the ${o.prefabName} carrying it drives ${worst.toFixed(1)}° outside the turning limits` });
  }
  return out;
}
