import { Color, SRGBColorSpace } from 'three';
import { Component } from '../core/Component';
import type { UIBatcher } from './render/UIBatcher';
import { UITransform } from './UITransform';

/** A colour as a `Color`, a CSS text ("#ff8800", "white") or a 0xRRGGBB number. */
export type ColorLike = Color | string | number;

/** Parses a colour; a CSS text may carry alpha as "#rrggbbaa", which is answered separately. */
export function parseColor(c: ColorLike, out = new Color()): { color: Color; alpha: number | null } {
  if (c instanceof Color) return { color: out.copy(c), alpha: null };
  if (typeof c === 'number') return { color: out.setHex(c), alpha: null };
  const s = c.trim();
  if (/^#[0-9a-f]{8}$/i.test(s)) return { color: out.setStyle(s.slice(0, 7)), alpha: parseInt(s.slice(7, 9), 16) / 255 };
  return { color: out.setStyle(s), alpha: null };
}

const srgb = { r: 0, g: 0, b: 0 };

/** CSS text of a colour with alpha, for drawing on a 2D canvas (which takes display, sRGB, values). */
export function cssColor(c: Readonly<Color>, alpha = 1): string {
  c.getRGB(srgb, SRGBColorSpace);
  return `rgba(${Math.round(srgb.r * 255)},${Math.round(srgb.g * 255)},${Math.round(srgb.b * 255)},${alpha})`;
}

/**
 * Base of the components that draw (sprites, labels). `color` tints and `alpha` fades the drawing;
 * the node tree's opacity multiplies in. They draw in child order when the UI is rendered.
 */
export abstract class UIRenderComponent extends Component {
  protected readonly _color = new Color(1, 1, 1);
  protected _alpha = 1;

  get color(): Color {
    return this._color;
  }
  set color(c: ColorLike) {
    const { alpha } = parseColor(c, this._color);
    if (alpha !== null) this._alpha = alpha;
    this._onColorChanged();
  }

  /** 0..1, multiplied with the opacity inherited down the tree. */
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (v === this._alpha) return;
    this._alpha = v;
    this._onColorChanged();
  }

  /** Sets colour and, optionally, alpha. */
  setColor(c: ColorLike, alpha?: number): void {
    this.color = c;
    if (alpha !== undefined) this.alpha = alpha;
  }

  /** The node's UI transform (added when missing). */
  get uiTransform(): UITransform {
    return UITransform.of(this.node);
  }

  override onLoad(): void {
    UITransform.of(this.node);
  }

  protected _onColorChanged(): void {}

  /** @internal emits this component's triangles; `opacity` is the tree's inherited opacity (0..1). */
  abstract _draw(batcher: UIBatcher, opacity: number): void;
}
