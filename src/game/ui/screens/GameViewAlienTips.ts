import { Component, registerComponent } from '../../../engine';

/** On the taunt box: its animation's last event hides the box again. */
export default class GameViewAlienTips extends Component {
  /** Animation event at the end of the taunt clip. */
  play_finish(): void {
    this.node.active = false;
  }
}

registerComponent('GameViewAlienTips', GameViewAlienTips);
