import { Component, Label, NodeEventType, Overflow, registerComponent, UITransform, type Node } from '../../src/engine';
import { caption, sprite, ui } from '../uikit/Build';
import { flat } from '../uikit/Surfaces';

/** Widest a toast's text runs before it wraps. */
const MAX_TEXT_WIDTH = 560;
const PAD_X = 48;
const PAD_Y = 22;
/**
 * The pill floats this far above the prefab's origin, which the view manager puts at the screen's
 * centre: there it would lie on the crosshair, over the very spot the player aims at.
 */
const LIFT = 230;

/**
 * Keeps the toast's pill (the node it is on) around its text: short messages on one line with
 * padding, long ones wrapped at `MAX_TEXT_WIDTH`.
 */
export class ToastFit extends Component {
  label: Node | null = null;
  private fitting = false;

  override onLoad(): void {
    this.label?.on(NodeEventType.SIZE_CHANGED, this.fit, this);
    this.fit();
  }

  override onDestroy(): void {
    this.label?.targetOff(this);
  }

  private fit(): void {
    const n = this.label;
    const l = n?.getComponent(Label);
    if (!n || !l || this.fitting) return;
    this.fitting = true;
    try {
      const t = UITransform.of(n);
      if (l.overflow === Overflow.NONE && t.width > MAX_TEXT_WIDTH) {
        t.setContentSize(MAX_TEXT_WIDTH, t.height);
        l.overflow = Overflow.RESIZE_HEIGHT;
      } else if (l.overflow === Overflow.RESIZE_HEIGHT && l.lines.length <= 1) {
        l.overflow = Overflow.NONE;
      }
      UITransform.of(this.node).setContentSize(Math.max(200, t.width + 2 * PAD_X), Math.max(88, t.height + 2 * PAD_Y));
    } finally {
      this.fitting = false;
    }
  }
}
registerComponent('ToastFit', ToastFit);

/**
 * The "Toast" prefab: a dark rounded pill with the message in white, a little above the prefab's
 * origin. The view manager sets the first label's text; the pill follows the text.
 */
export function buildToast(): Node {
  const root = ui('Toast', null, { w: 200, h: 88 });
  const pill = ui('Pill', root, { w: 200, h: 88, y: LIFT });
  sprite(pill, flat('#141833', 30), { alpha: 0.88 });
  const label = caption('Label', pill, '', { size: 'body', outline: 0 });
  pill.addComponent(ToastFit).label = label;
  return root;
}
