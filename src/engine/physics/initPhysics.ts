import { director } from '../core/Director';
import { fetchedWasm, type WasmSource } from './library/WasmSource';
import { physics, type PhysicsSystem } from './PhysicsSystem';
import { loadRapier } from './rapierLib';

let ready = false;
let initializing: Promise<PhysicsSystem> | null = null;

/**
 * Loads the physics library (WebAssembly, from `source`: fetched by URL unless the platform gives
 * another way) and puts the world into the director's physics phase. Start it early and await it
 * before the first body or ray cast; later calls share the first one's load.
 */
export function initPhysics(source: WasmSource = fetchedWasm): Promise<PhysicsSystem> {
  initializing ??= loadRapier(source).then(
    () => {
      ready = true;
      physics._libraryReady();
      director.addSystem('physics', physics);
      return physics;
    },
    (e: unknown) => {
      initializing = null;
      throw e;
    },
  );
  return initializing;
}

/**
 * Resolves true once the physics is ready: at once when it is, when the load finishes when one is
 * under way. False at once when no load was ever started (the first body or ray cast warns of it),
 * or when the load failed (with the failure in the console): waiting would never end.
 */
export function whenPhysicsReady(): Promise<boolean> {
  if (ready) return Promise.resolve(true);
  if (!initializing) return Promise.resolve(false);
  return initializing.then(
    () => true,
    (e: unknown) => {
      console.warn('physics: the library did not load', e);
      return false;
    },
  );
}
