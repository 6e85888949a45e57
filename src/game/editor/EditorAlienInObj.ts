import { Component, Node, registerComponent } from '../../engine';

/** Marks a carrier of an editor level: a moving prefab with its path and the targets it carries. */
export class EditorAlienInObj extends Component {
  /** "移动速度": speed along the path. */
  moveSpeed = 5;
  private _moves: Node | null = null;
  private _aliens: Node | null = null;
  private _soundModels: Node | null = null;

  /** "移动点cube存放节点": the child "moves" holding the path points (made when missing). */
  get moves(): Node {
    return (this._moves = this._child(this._moves, 'moves'));
  }
  /** "外星人模式模型预制体存放节点": the child "aliens" holding the carried aliens (made when missing). */
  get aliens(): Node {
    return (this._aliens = this._child(this._aliens, 'aliens'));
  }
  /** "节奏盒子模型预制体存放节点": the child "soundModels" holding the carried sound models (made when missing). */
  get soundModels(): Node {
    return (this._soundModels = this._child(this._soundModels, 'soundModels'));
  }

  private _child(held: Node | null, name: string): Node {
    if (held?.isValid && held.parent === this.node) return held;
    let n = this.node.getChildByName(name);
    if (!n) {
      n = new Node(name);
      this.node.addChild(n);
    }
    return n;
  }
}

registerComponent('EditorAlienInObj', EditorAlienInObj);
