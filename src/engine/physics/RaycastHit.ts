import { Vector3 } from 'three';
import type { Node } from '../core/Node';
import type { Collider } from './Collider';

/** The closest hit of a ray cast: the collider, its node, the world point and normal, the distance. */
export class RaycastHit {
  /** The node the hit collider sits on (a bone node for a figure's bone colliders). */
  node!: Node;
  collider!: Collider;
  readonly point = new Vector3();
  readonly normal = new Vector3();
  distance = 0;
}
