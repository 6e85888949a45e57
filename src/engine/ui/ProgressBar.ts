import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { Sprite, SpriteType } from './Sprite';
import { UITransform } from './UITransform';

export enum ProgressBarMode {
  /** The bar's width follows the progress. */
  HORIZONTAL = 0,
  /** The bar's height follows the progress. */
  VERTICAL = 1,
  /** The bar sprite's fill range follows the progress. */
  FILLED = 2,
}

/**
 * Shows a value from 0 to 1 on a bar sprite: by resizing the bar (growing from its start edge,
 * the far edge when `reverse`), or through a filled sprite's fill range.
 */
export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  /** Bar length at progress 1, in design units (HORIZONTAL / VERTICAL). */
  totalLength = 100;
  reverse = false;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    this._progress = p;
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this.barSprite;
    if (!bar || !bar.node) return;
    const p = this._progress;
    if (this.mode === ProgressBarMode.FILLED) {
      bar.type = SpriteType.FILLED;
      bar.fillRange = this.reverse ? -p : p;
      if (this.reverse) bar.fillStart = 1;
      return;
    }
    const t = UITransform.of(bar.node);
    // The bar grows from its start edge: anchor it there.
    if (this.mode === ProgressBarMode.HORIZONTAL) {
      t.setAnchorPoint(this.reverse ? 1 : 0, t.anchorY);
      t.setContentSize(this.totalLength * p, t.height);
    } else {
      t.setAnchorPoint(t.anchorX, this.reverse ? 1 : 0);
      t.setContentSize(t.width, this.totalLength * p);
    }
  }
}
registerComponent('ProgressBar', ProgressBar);
