import { Component, UIModel, instantiate, registerComponent, type Node, Prefab } from '../../../engine';
import { Global } from '../../core/Global';

/**
 * A 3D model shown in the UI, turning slowly on the spot with a gentle bob: the prefab `path` of
 * `bundle` is loaded and placed under this node, scaled from metres to UI units.
 */
export default class UIModelTurntable extends Component {
  /** The model a turntable shows unless told otherwise (the home screen's figure). */
  static readonly defaultModel = { bundle: 'CommonPrefab', path: 'UIAlien' } as const;
  bundle: string = UIModelTurntable.defaultModel.bundle;
  path: string = UIModelTurntable.defaultModel.path;
  /** UI units per metre. */
  modelScale = 280;
  /** Degrees a second. */
  turnSpeed = 36;
  /** Starting angle, degrees (a three-quarter view). */
  startAngle = -25;
  /** Height of the bob, UI units, and its period, seconds. */
  bob = 10;
  bobPeriod = 2.4;
  /** The placed model, once loaded. */
  model: Node | null = null;
  private _angle = 0;
  private _time = 0;

  override onLoad(): void {
    if (!this.node.getComponent(UIModel)) this.node.addComponent(UIModel);
    this._angle = this.startAngle;
    void this._load();
  }

  private async _load(): Promise<void> {
    const prefab = await Global.resourcesManager.LoadAssetRes(this.bundle, this.path, Prefab);
    if (!prefab || !this.isValid) return;
    const m = instantiate(prefab);
    m.setScale(this.modelScale, this.modelScale, this.modelScale);
    m.setParent(this.node);
    this.model = m;
    this._apply();
  }

  override update(dt: number): void {
    this._angle = (this._angle + this.turnSpeed * dt) % 360;
    this._time += dt;
    this._apply();
  }

  private _apply(): void {
    const m = this.model;
    if (!m) return;
    m.setRotationFromEuler(0, this._angle, 0);
    m.setPosition(0, Math.sin((this._time / this.bobPeriod) * Math.PI * 2) * this.bob, 0);
  }
}

registerComponent('UIModelTurntable', UIModelTurntable);
