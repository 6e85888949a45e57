import type { AnimationClip } from 'three';
import { Asset } from './Asset';

/** A keyframed clip registered in a bundle by name (skeletal or property tracks). */
export class AnimationClipAsset extends Asset {
  constructor(
    /** The keyframe tracks. */
    readonly clip: AnimationClip,
    name = clip.name,
  ) {
    super(name);
  }

  /** Length in seconds. */
  get duration(): number {
    return this.clip.duration;
  }
}
