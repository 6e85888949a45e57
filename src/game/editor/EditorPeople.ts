import { Component, registerComponent } from '../../engine';

/** Marks a human of an editor map: a held pose (its bones are exported) or the clip it plays. */
export class EditorPeople extends Component {
  /** "是否静止姿势": the human keeps a fixed pose. */
  isStatic = false;
  /** "播放的动画": the clip the human plays when not static. */
  anim = '';
}

registerComponent('EditorPeople', EditorPeople);
