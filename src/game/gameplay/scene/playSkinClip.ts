import type { Component, Node } from '../../../engine';

/** What the scenery needs of a skeletal animation: play a looping clip by name. */
interface ClipPlayer extends Component {
  play(name: string): unknown;
}

/**
 * Plays `clip` on the first skeletal animation in the subtree of `root`; answers false when the
 * figure has none (it then stands in its own pose).
 */
export function playSkinClip(root: Node, clip: string): boolean {
  const anim = root.getComponentInChildren<ClipPlayer>('SkeletalAnimation');
  if (!anim || typeof anim.play !== 'function') return false;
  anim.play(clip);
  return true;
}
