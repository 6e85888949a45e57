import { registerComponent } from '../../../engine';
import { SceneMoveObj, type MoveData } from './SceneMoveObj';
import { playSkinClip } from './playSkinClip';

/** The clip of the quick walkers. */
export const JUMP_WALK = 'jumpWalk';

/** A walking figure on a loop: plays its walk clip; "jumpWalk" walkers go 8 units/s, others 5. */
export class SceneMoveMan extends SceneMoveObj {
  protected override onInit(data: MoveData): void {
    const clip = data.skinnAnim ?? '';
    if (clip) playSkinClip(this.node, clip);
    this.moveSpeed = clip === JUMP_WALK ? 8 : 5;
  }
}

registerComponent('SceneMoveMan', SceneMoveMan);
