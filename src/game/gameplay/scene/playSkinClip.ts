import { SkeletalAnimation, type Node } from '../../../engine';

/**
 * Plays `clip` in a loop on the first skeletal animation in the subtree of `root`; answers false
 * when the figure has none (it then stands in its own pose) or the clip is unknown.
 */
export function playSkinClip(root: Node, clip: string): boolean {
  const anim = root.getComponentInChildren(SkeletalAnimation);
  return anim ? anim.play(clip, true) : false;
}
