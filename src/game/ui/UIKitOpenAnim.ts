import { tween, UIOpacity, v3, type Node, type Tween } from '../../engine';
import { EUIKitOpenType } from '../core/UIKitEnums';

/** Seconds of the scale-up opening. */
export const OPEN_SCALE_TIME = 0.15;
/** Seconds of the fade-in opening. */
export const OPEN_FADE_TIME = 0.2;

/**
 * The opening animation of one view: scale the node up from zero to its own scale, or fade it in
 * from transparent; then the finish callback. Stopping it before the end skips the callback.
 */
export class UIKitOpenAnim {
  readonly tweens: Tween[] = [];
  private done = false;

  constructor(
    readonly node: Node | null,
    readonly type: EUIKitOpenType,
    private readonly callback: () => void,
  ) {}

  get finished(): boolean {
    return this.done;
  }

  play(): void {
    const n = this.node;
    if (!n || !n.isValid || this.type === EUIKitOpenType.NONE) {
      this.finish();
      return;
    }
    if (this.type === EUIKitOpenType.SCALE) {
      const s = n.getScale();
      n.setScale(0, 0, 0);
      this.tweens.push(
        tween(n)
          .to(OPEN_SCALE_TIME, { scale: v3(s.x, s.y, s.z) }, { easing: 'quadOut' })
          .call(() => this.finish())
          .start(),
      );
      return;
    }
    const op = n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity);
    op.opacity = 0;
    this.tweens.push(
      tween(op)
        .to(OPEN_FADE_TIME, { opacity: 255 })
        .call(() => this.finish())
        .start(),
    );
  }

  /** Stops the tweens; the finish callback is not called. */
  stop(): void {
    this.done = true;
    for (const t of this.tweens) t.stop();
    this.tweens.length = 0;
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.tweens.length = 0;
    this.callback();
  }
}
