import { director } from '../core/Director';
import { fetchedWasm, type WasmSource } from './library/WasmSource';
import { physics, type PhysicsSystem } from './PhysicsSystem';
import { loadRapier } from './rapierLib';

let ready = false;
let initializing: Promise<PhysicsSystem> | null = null;
let lastSource: WasmSource = fetchedWasm;
/** Waiters that asked before any load had begun: answered by the first load's outcome. */
let early: Array<(ok: boolean) => void> = [];

function outcome(p: Promise<PhysicsSystem>): Promise<boolean> {
  return p.then(
    () => true,
    (e: unknown) => {
      console.warn('physics: the library did not load', e);
      return false;
    },
  );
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
    initializing = loadRapier(source).then(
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
    const waiting = early;
    early = [];
    if (waiting.length) void outcome(initializing).then((ok) => waiting.forEach((w) => w(ok)));
  }
  return initializing;
}

/** Loads the library again from the source of the last attempt (after a failed download). */
export function retryPhysics(): Promise<boolean> {
  return outcome(initPhysics(lastSource));
}

/**
 * Resolves true once the physics is ready: at once when it is, when the load finishes when one is
 * under way, and when the first load finishes when none has begun yet (a package fetches the
 * library's sub-package while its first screens show). False when the load failed (with the
 * failure in the console): the caller offers a retry.
 */
export function whenPhysicsReady(): Promise<boolean> {
  if (ready) return Promise.resolve(true);
  if (initializing) return outcome(initializing);
  return new Promise((resolve) => early.push(resolve));
}

