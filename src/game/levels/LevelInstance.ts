import type { Component, Node } from '../../engine';
import type { LevelData } from './LevelData';

/** The level on screen: where it was built and its main parts. */
export class LevelInstance {
  constructor(
    /** The level id. */
    readonly level: number,
    /** The node the level was built under (the game controller's level parent). */
    readonly root: Node,
    /** The camera rig: the camera and the gun controller. */
    public heroNode: Node,
    /** The camera of the rig's "captureCamera" node (the intel prop's portrait), if any. */
    public captureCamera: Component | null,
    /** "BuildMap", the furnished map. */
    readonly mapParentNode: Node,
    /** "Aliens", the targets and their carriers. */
    public alienParentNode: Node,
    /** The level table. */
    readonly LevelData: LevelData,
  ) {}
}
