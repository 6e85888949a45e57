import { Camera, Component, registerComponent, type Node } from '../../engine';

/**
 * The direction grid's camera rig. The grid stays where it was put; its camera follows the hero
 * camera's turning, so the lines show which way the player looks.
 */
export class GmBall extends Component {
  private _cam: Node | null = null;
  private _hero: Node | null = null;

  override start(): void {
    const cam = this.node.getComponentInChildren(Camera);
    const hero = this.node.scene?.findDeep('HeroCamera') ?? null;
    if (!cam) return;
    const camNode = cam.node;
    // Up to the grid's parent, so it stays put while the grid turns.
    if (this.node.parent) camNode.setParent(this.node.parent, true);
    this._cam = camNode;
    this._hero = hero;
    if (hero) {
      camNode.setWorldPosition(hero.worldPosition);
      camNode.setWorldRotation(hero.worldRotation);
      const heroCam = hero.getComponent(Camera);
      if (heroCam) cam.fov = heroCam.fov;
    }
  }

  override update(): void {
    if (this._cam?.isValid && this._hero?.isValid) this._cam.setWorldRotation(this._hero.worldRotation);
  }

  override onDestroy(): void {
    if (this._cam?.isValid) this._cam.destroy();
  }
}

registerComponent('GmBall', GmBall);
