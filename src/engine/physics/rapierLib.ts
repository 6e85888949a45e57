/**
 * The one place that names the physics library build. The browser and Node use the build with the
 * WebAssembly inlined; a port to a runtime that loads WebAssembly only from a package file swaps
 * this import for the non-inlined build and nothing else changes.
 */
import RAPIER from '@dimforge/rapier3d-compat';

export { RAPIER };
export type {
  World as RWorld,
  RigidBody as RBody,
  Collider as RCollider,
  ColliderDesc as RColliderDesc,
  Ray as RRay,
  RayIntersection as RRayIntersection,
  RigidBodyType as RBodyType,
} from '@dimforge/rapier3d-compat';
