/**
 * The one place that names the physics library build. It is loaded on demand by `initPhysics`, so
 * its WebAssembly (inlined in this build) is a chunk of its own rather than part of every page. A
 * port to a runtime that loads WebAssembly only from a package file swaps this import for the
 * non-inlined build and nothing else changes.
 */
import type * as RapierModule from '@dimforge/rapier3d-compat';

/** The loaded library; set by `loadRapier` before any world exists. */
export let RAPIER: typeof RapierModule = null as unknown as typeof RapierModule;

let loading: Promise<void> | null = null;

/** Loads and initialises the library once. */
export function loadRapier(): Promise<void> {
  loading ??= import('@dimforge/rapier3d-compat').then(async (m) => {
    const lib = (m.default ?? m) as typeof RapierModule;
    await lib.init();
    RAPIER = lib;
  });
  return loading;
}

export type {
  World as RWorld,
  RigidBody as RBody,
  Collider as RCollider,
  ColliderDesc as RColliderDesc,
  Ray as RRay,
  RayIntersection as RRayIntersection,
  RigidBodyType as RBodyType,
} from '@dimforge/rapier3d-compat';
