import type { MapPlan } from './MapPlan';
import type { Rng } from './rng';
import type { Limits, P3 } from '../../src/game/levels/viewMath';

/** A closed loop a vehicle or carrier can drive: the points in order (the start is any point on it). */
export interface Loop {
  points: P3[];
  /** Carriers on this loop: prefab names that fit it. */
  carriers: readonly string[];
}

/** Where the player stands and what the map offers to the crowd, the traffic and the targets. */
export interface Layout {
  eye: P3;
  yaw: number;
  pitch: number;
  limits: Limits;
  /** Farthest a person is placed from the eye. */
  maxDist: number;
  /** Loops for traffic (cars, buses). */
  roads: Loop[];
  /** Loops for carriers that hold targets. */
  carrierLoops: Loop[];
  /** Walking loops for the crowd. */
  walks: P3[][];
  /** Spots where small groups gather (the crowd clusters there). */
  hotspots: Array<{ p: P3; r: number }>;
  /** Seats (bench places): where a sitting person goes and the way it faces (degrees). */
  seats: Array<{ p: P3; rot: number }>;
  /** Zone tags where targets may stand. */
  targetZones: readonly string[];
}

export type Template = (plan: MapPlan, rng: Rng) => Layout;

/** The places on a bench (origin at (x, y, z), turned `rot` degrees), facing the bench's front. */
export function benchSeats(x: number, y: number, z: number, rot: number): Array<{ p: P3; rot: number }> {
  const r = (rot * Math.PI) / 180;
  // A sitter's feet stand this far behind the bench's origin, so the seat is under the hips.
  const back = -0.16;
  return [-0.5, 0.5].map((u) => ({ p: [x + Math.cos(r) * u + Math.sin(r) * back, y, z - Math.sin(r) * u + Math.cos(r) * back] as P3, rot }));
}

/** The chairs round a café table: at `d` from its centre on the given sides, facing the table. */
export function tableSeats(x: number, y: number, z: number, rot: number, d: number, sides: readonly number[]): Array<{ p: P3; rot: number }> {
  return sides.map((a) => {
    const t = ((rot + a) * Math.PI) / 180;
    // The chair stands at the table's local +z turned by `a`, and faces back toward the table.
    return { p: [x + Math.sin(t) * (d + 0.12), y, z + Math.cos(t) * (d + 0.12)] as P3, rot: rot + a + 180 };
  });
}
