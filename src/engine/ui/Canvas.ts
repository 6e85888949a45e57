import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { designResolution } from '../core/designResolution';
import { setWalkedApart } from '../core/FrozenTransforms';
import { UICamera } from './UICamera';
import { Layers } from '../render/Layers';
import { UITransform } from './UITransform';

const active = new Set<Canvas>();

/**
 * The root of a UI tree. Its node covers the design area (origin at the lower-left corner of the
 * screen, y up), so world positions under it are design coordinates. Canvases draw after the 3D
 * pass in ascending `priority`, each tree in child order.
 */
export class Canvas extends Component {
  /** Drawing order among canvases (higher draws later, on top). */
  priority = 0;
  /** The camera the tree is drawn with; converts UI points to screen points. */
  readonly camera = new UICamera();

  /** Enabled canvases of the running scenes, in drawing order. */
  static get all(): Canvas[] {
    return [...active].filter((c) => c.enabledInHierarchy).sort((a, b) => a.priority - b.priority);
  }

  /** @internal the registry without sorting or copying (hot path) */
  static get _set(): ReadonlySet<Canvas> {
    return active;
  }

  override onLoad(): void {
    this.node.layer = Layers.UI_2D;
    this.fit();
  }

  // The UI pass brings an enabled canvas's matrices up to date right before it draws the tree (see
  // `UISystem.collect`): the scene's matrix walk leaves it out.
  override onEnable(): void {
    active.add(this);
    setWalkedApart(this.node.obj, true);
  }

  override onDisable(): void {
    active.delete(this);
    setWalkedApart(this.node.obj, false);
  }

  override onDestroy(): void {
    active.delete(this);
    setWalkedApart(this.node.obj, false);
  }

  /** Covers the design area. */
  fit(): void {
    const t = UITransform.of(this.node);
    t.setAnchorPoint(0.5, 0.5);
    t.setContentSize(designResolution.width, designResolution.height);
    this.node.setPosition(designResolution.width / 2, designResolution.height / 2, 0);
    this.camera._sync();
  }
}
registerComponent('Canvas', Canvas);
