import { Vec3 } from '../../engine';
import { Utils, random } from '../core/Utils';

const rel = new Vec3();
const dir = new Vec3();

/**
 * Distance of `p` from the infinite line through `o` along `d` (points behind the origin count too).
 * `d` need not be of unit length.
 */
export function pointToRayDistance(p: Readonly<Vec3>, o: Readonly<Vec3>, d: Readonly<Vec3>): number {
  dir.copy(d).normalize();
  return rel.subVectors(p, o).cross(dir).length();
}

/**
 * A jitter of the scan marker: a whole number of thousandths drawn between `a` and `b` × `a`, then with
 * even odds either 0 or that value negated. The answer is 0 or lies in [−b·a, −a].
 */
export function getRandom(a: number, b: number): number {
  const drawn = Utils.GetRandom(Math.round(a * 1000), Math.round(b * a * 1000)) / 1000;
  return random.next() < 0.5 ? 0 : -drawn;
}
