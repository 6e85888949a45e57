import { Component, registerComponent } from '../../../engine';
import { playSkinClip } from './playSkinClip';

/** A figure animating on the spot: plays the record's `skinnAnim` in a loop. */
export class SceneStaticManAnim extends Component {
  init(data: { skinnAnim?: string }): void {
    if (data.skinnAnim) playSkinClip(this.node, data.skinnAnim);
  }
}

registerComponent('SceneStaticManAnim', SceneStaticManAnim);
