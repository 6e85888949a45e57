import { resetEngine } from './resetEngine';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { director, initPhysics, ManualClock, physics, Scene } from '../../src/engine';

/** A fresh running scene named `name` on a manual clock at 0, in an empty physics world. */
export function freshPhysicsScene(name: string): Scene {
  resetEngine(new ManualClock(0));
  physics.reset();
  const scene = new Scene(name);
  director.runScene(scene);
  return scene;
}

/**
 * Runs every test of the file in a fresh physics scene (the physics engine started once), handed
 * to `use` before the test; the director is reset after it.
 */
export function usePhysicsScene(name: string, use: (scene: Scene) => void): void {
  beforeAll(async () => {
    await initPhysics();
  });
  beforeEach(() => use(freshPhysicsScene(name)));
  afterEach(() => resetEngine());
}
