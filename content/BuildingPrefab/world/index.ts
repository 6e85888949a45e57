import type { BundleBuilder } from '../../../src/engine';
import { registerBuildings } from './buildings';
import { CATALOG } from './catalog';
import { registerHall } from './hall';
import { registerPark } from './park';
import { registerStage } from './stage';
import { registerStreet } from './street';
import { registerVehicles } from './vehicles';

/** Every scenery prefab of the world (buildings, street, park, halls, vehicles). */
export function registerWorld(b: BundleBuilder): void {
  registerBuildings(b);
  registerStreet(b);
  registerVehicles(b);
  registerPark(b);
  registerHall(b);
  registerStage(b);
}

/** The scenery the tutorial's park square can use (the park and the city round it), for its own bundle. */
export function registerTutorialWorld(b: BundleBuilder): void {
  const wanted = new Set([...CATALOG.values()].filter((s) => s.world === 'park' || s.kind === 'building').map((s) => s.name));
  const only: BundleBuilder = {
    prefab: (path, build) => {
      if (wanted.has(path)) b.prefab(path, build);
    },
    material: (path, build) => b.material(path, build),
    texture: (path, build) => b.texture(path, build),
    spriteFrame: (path, build) => b.spriteFrame(path, build),
    cubeMap: (path, build) => b.cubeMap(path, build),
    clip: (path, build) => b.clip(path, build),
    json: (path, build) => b.json(path, build),
    asset: (path, build) => b.asset(path, build),
  };
  registerWorld(only);
}
