import { director } from '../core/Director';
import { fetchedWasm, type WasmSource } from './library/WasmSource';
import { physics, type PhysicsSystem } from './PhysicsSystem';
import { loadRapier } from './rapierLib';

let ready = false;
let initializing: Promise<PhysicsSystem> | null = null;
let lastSource: WasmSource = fetchedWasm;
let failed = false;

function outcome(p: Promise<PhysicsSystem>): Promise<boolean> {
  return p.then(
    () => true,
    (e: unknown) => {
      console.warn('physics: the library did not load', e);
      return false;
    },
  );
}

/** Whether the last load of the library failed (and none is under way): a retry may be offered. */
export function physicsLoadFailed(): boolean {
  return failed && !initializing && !ready;
}

/**
 * Loads the physics library (WebAssembly, from `source`: fetched by URL unless the platform gives
 * another way) and puts the world into the director's physics phase. Start it early and await it
 * before the first body or ray cast; later calls share the first one's load, and a call after a
 * failed load starts a new one.
 */
export function initPhysics(source: WasmSource = fetchedWasm): Promise<PhysicsSystem> {
  lastSource = source;
  if (!initializing) {
    failed = false;
    initializing = loadRapier(source).then(
      () => {
        ready = true;
        physics._libraryReady();
        director.addSystem('physics', physics);
        return physics;
      },
      (e: unknown) => {
        initializing = null;
        failed = true;
        throw e;
      },
    );
  }
  return initializing;
}

/** Loads the library again from the source of the last attempt (after a failed download). */
export function retryPhysics(): Promise<boolean> {
  return outcome(initPhysics(lastSource));
}

/**
 * Resolves true once the physics is ready: at once when it is, when the load finishes when one is
 * under way (the packages begin theirs at launch, before their first screen). False when the load
 * failed (with the failure in the console; `physicsLoadFailed` then says a retry may help), or at
 * once when no load was begun (headless runs: the first body or ray cast warns of it).
 */
export function whenPhysicsReady(): Promise<boolean> {
  if (ready) return Promise.resolve(true);
  if (initializing) return outcome(initializing);
  return Promise.resolve(false);
}

