import type { Camera, Component, Material, Node } from '../../engine';
import type { AlienRecord, CameraRecord, InObjRecord } from './LevelData';
import type { MapPrefabRecord } from './MapData';

/** What level construction sets on a placed target. */
export interface PlacedTarget {
  carCtr: Component | null;
  soundModelKey: string | null;
  setAlien(bips: AlienRecord['bips'], material: Material | null, index: number): void;
}

/**
 * The behaviours level construction gives what it places: the scenery's movers, the merged static
 * scenery, the targets and the hero's gun. They are gameplay's; the start-up hands them to the
 * level manager (`LevelManager.useBehaviours`), so construction needs no gameplay import.
 */
export interface LevelBehaviours {
  /**
   * Merges the static scenery of a built map (maybe still asleep), a step per iteration, as seen
   * from `camera` (the rig's screen camera; null: the running scene's).
   */
  batchMap(mapNode: Node, camera: Camera | null): Iterable<void>;
  /** Makes a map prefab walk, drive or idle as its record says (a still prefab gets nothing). */
  animateMapPrefab(node: Node, rec: MapPrefabRecord): void;
  /** Sets a carrier of targets going along its path; answers the mover its riders follow. */
  moveCarrier(node: Node, rec: InObjRecord, speed: number): Component;
  /** The target of a placed target prefab, or null when the prefab carries none. */
  target(node: Node): PlacedTarget | null;
  /** Hands the hero rig's gun the level's camera limits. */
  setCamera(hero: Node, camera: CameraRecord): void;
}
