/**
 * The one place that loads the physics library. Which build it is comes from the `#physics-library`
 * import of package.json: in Node (tests, tools) the build with its WebAssembly inlined; in every
 * other build the scripts alone, with the binary shipped as a file and instantiated from the
 * `WasmSource` the platform layer hands over (a URL fetched by the browser, a package path in a
 * mini-game runtime).
 */
import type * as RapierModule from '@dimforge/rapier3d-compat';
import type { WasmSource } from './library/WasmSource';

/** The loaded library; set by `loadRapier` before any world exists. */
export let RAPIER: typeof RapierModule = null as unknown as typeof RapierModule;

let loading: Promise<void> | null = null;

/** Loads and initialises the library once; later calls share the first call's load and source. */
export function loadRapier(source: WasmSource): Promise<void> {
  loading ??= import('#physics-library')
    .then((m) => m.loadLibrary(source))
    .then((lib) => {
      RAPIER = lib;
    })
    .catch((e: unknown) => {
      // A failed load may be tried again (a dropped connection, a package file not yet written).
      loading = null;
      throw e;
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
