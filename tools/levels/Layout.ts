import type { MapPlan } from './MapPlan';
import type { Rng } from './rng';
import type { Limits, P3 } from './viewMath';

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
  /** Zone tags where targets may stand. */
  targetZones: readonly string[];
}

export type Template = (plan: MapPlan, rng: Rng) => Layout;
