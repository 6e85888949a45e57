import { Color, type Texture } from 'three';
import type { CloneMap } from '../assets/instantiate';
import type { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { NodeEventType } from '../input/NodeEventType';
import { pixelsPerDesignUnit } from '../input/gameView';
import { context2D, createCanvas, type Draw2D, type DrawCanvas } from './CanvasFactory';
import type { UIBatcher } from './render/UIBatcher';
import { layoutText, type TextLines } from './text/TextLayout';
import { textMeasurer } from './text/TextMeasurer';
import { cssColor, parseColor, UIRenderComponent, type ColorLike } from './UIRenderComponent';
import { canvasTexture } from './render/canvasTexture';
import { UITransform } from './UITransform';

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

/** What a label does with text that does not fit its box. */
export enum Overflow {
  /** The box takes the size of the text. */
  NONE = 0,
  /** The text is cut at the box. */
  CLAMP = 1,
  /** The font shrinks until the text fits. */
  SHRINK = 2,
  /** Lines wrap at the box width and the box takes their height. */
  RESIZE_HEIGHT = 3,
}

/** The system font stack; CJK faces first so Chinese text never falls back to boxes. */
export const DEFAULT_FONT_FAMILY = '"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif';

/** Resolution steps so a small window resize does not re-render every label. */
function textResolution(): number {
  return Math.min(3, Math.max(0.5, Math.ceil(pixelsPerDesignUnit() * 4) / 4));
}

/**
 * Text drawn with the system font on a 2D canvas into a texture of its own. The texture is drawn
 * again only when the text, the style, the box or the screen resolution changes.
 */
export class Label extends UIRenderComponent {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 0;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _bold = false;
  private _hAlign = HorizontalTextAlignment.CENTER;
  private _vAlign = VerticalTextAlignment.CENTER;
  private _overflow = Overflow.NONE;
  private _wrap = true;
  private _outline = false;
  private _outlineWidth = 2;
  private readonly _outlineColor = new Color(0, 0, 0);
  private _shadow = false;
  private readonly _shadowColor = new Color(0, 0, 0);
  private _shadowAlpha = 0.5;
  private _shadowX = 2;
  private _shadowY = -2;
  private _shadowBlur = 2;

  private _lines: TextLines = { lines: [], widths: [], width: 0 };
  private _actualSize = 40;
  private _layoutDirty = true;
  private _renderDirty = true;
  private readonly _last = new Float64Array(6);
  private _settingSize = false;
  private _canvas: DrawCanvas | null = null;
  private _ctx: Draw2D | null = null;
  private _texture: Texture | null = null;
  private _texW = 0;
  private _texH = 0;
  private _pad = 0;
  /** Times the text texture has been drawn (tests check that unchanged text is not redrawn). */
  renderCount = 0;

  // ---- properties ------------------------------------------------------------------------------

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = String(v ?? '');
    if (s === this._string) return;
    this._string = s;
    this.invalidate(true);
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.invalidate();
  }

  /** Line distance in design units; 0 means 1.25 × the font size. */
  get lineHeight(): number {
    return this._lineHeight || this._fontSize * 1.25;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.invalidate();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v || DEFAULT_FONT_FAMILY;
    this.invalidate();
  }

  /** Switching to the system font sets the default stack; labels always draw with system fonts. */
  get useSystemFont(): boolean {
    return this._fontFamily === DEFAULT_FONT_FAMILY;
  }
  set useSystemFont(v: boolean) {
    if (v) this.fontFamily = DEFAULT_FONT_FAMILY;
  }

  get isBold(): boolean {
    return this._bold;
  }
  set isBold(v: boolean) {
    this._bold = v;
    this.invalidate();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._hAlign = v;
    this.invalidate();
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._vAlign = v;
    this.invalidate();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.invalidate();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.invalidate();
  }

  get enableOutline(): boolean {
    return this._outline;
  }
  set enableOutline(v: boolean) {
    this._outline = v;
    this.invalidate();
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = v;
    this.invalidate();
  }

  get outlineColor(): Color {
    return this._outlineColor;
  }
  set outlineColor(c: ColorLike) {
    parseColor(c, this._outlineColor);
    this.invalidate();
  }

  get enableShadow(): boolean {
    return this._shadow;
  }
  set enableShadow(v: boolean) {
    this._shadow = v;
    this.invalidate();
  }

  /** Shadow colour; a "#rrggbbaa" text sets its alpha too. */
  setShadow(color: ColorLike, offsetX = 2, offsetY = -2, blur = 2): void {
    const { alpha } = parseColor(color, this._shadowColor);
    if (alpha !== null) this._shadowAlpha = alpha;
    this._shadowX = offsetX;
    this._shadowY = offsetY;
    this._shadowBlur = blur;
    this._shadow = true;
    this.invalidate();
  }

  /** The font size in use after shrinking. */
  get actualFontSize(): number {
    this.ensureLayout();
    return this._actualSize;
  }

  /** Texture pixels per design unit the text was last drawn at (0 before it was drawn). */
  get renderScale(): number {
    return this._texture ? this._last[0] : 0;
  }

  /** The laid-out lines. */
  get lines(): readonly string[] {
    this.ensureLayout();
    return this._lines.lines;
  }

  // ---- life cycle ------------------------------------------------------------------------------

  override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.ensureLayout();
  }

  /** @internal copies keep the settings, never the source's canvas or texture */
  _cloneFrom(src: Component, map: CloneMap): void {
    map.copyFields(src, this, ['_canvas', '_ctx', '_texture', '_texW', '_texH', '_last', 'renderCount', '_renderDirty']);
    this._renderDirty = true;
    this._layoutDirty = true;
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this._texture?.dispose();
    this._texture = null;
    this._canvas = null;
    this._ctx = null;
  }

  private onSizeChanged(): void {
    if (this._settingSize) return;
    if (this._overflow !== Overflow.NONE) this.invalidate();
  }

  protected override _onColorChanged(): void {
    this._renderDirty = true;
  }

  /**
   * Marks the text for layout and drawing. A new text is laid out at once when the box follows it,
   * so code that sets a text and reads the size sees it; style changes wait for the next UI pass
   * (or `ensureLayout`), so the order in which a builder sets them does not matter.
   */
  private invalidate(now = false): void {
    this._layoutDirty = true;
    this._renderDirty = true;
    if (now && this.node && (this._overflow === Overflow.NONE || this._overflow === Overflow.RESIZE_HEIGHT)) this.ensureLayout();
  }

  font(size = this._actualSize): string {
    return `${this._bold ? 'bold ' : ''}${size}px ${this._fontFamily}`;
  }

  /** Lays the text out now (the box of a NONE / RESIZE_HEIGHT label follows). */
  ensureLayout(): void {
    if (!this._layoutDirty || !this.node) return;
    this._layoutDirty = false;
    const t = UITransform.of(this.node);
    const m = textMeasurer();
    const text = this._string;
    const lh = this.lineHeight;
    this._actualSize = this._fontSize;
    switch (this._overflow) {
      case Overflow.NONE: {
        this._lines = layoutText(text, this.font(), Infinity, m);
        this.setBox(t, Math.ceil(this._lines.width), this._lines.lines.length * lh);
        break;
      }
      case Overflow.RESIZE_HEIGHT: {
        this._lines = layoutText(text, this.font(), t.width, m);
        this.setBox(t, t.width, this._lines.lines.length * lh);
        break;
      }
      case Overflow.CLAMP: {
        this._lines = layoutText(text, this.font(), this._wrap ? t.width : Infinity, m);
        break;
      }
      case Overflow.SHRINK: {
        let size = this._fontSize;
        for (;;) {
          const lines = layoutText(text, this.font(size), this._wrap ? t.width : Infinity, m);
          const k = size / this._fontSize;
          if ((lines.width <= t.width && lines.lines.length * lh * k <= t.height) || size <= 4) {
            this._lines = lines;
            break;
          }
          size = Math.max(4, Math.floor(size * 0.92));
        }
        this._actualSize = size;
        break;
      }
    }
  }

  private setBox(t: UITransform, w: number, h: number): void {
    this._settingSize = true;
    try {
      t.setContentSize(w, h);
    } finally {
      this._settingSize = false;
    }
  }

  // ---- drawing ---------------------------------------------------------------------------------

  /** @internal */
  _draw(batcher: UIBatcher, opacity: number): void {
    if (!this._string) return;
    const a = this._alpha * opacity;
    if (a <= 0) return;
    this.ensureLayout();
    const t = UITransform.of(this.node);
    const res = textResolution();
    const c = this._color;
    const last = this._last;
    if (this._renderDirty || !this._texture || last[0] !== res || last[1] !== t.width || last[2] !== t.height || last[3] !== c.r || last[4] !== c.g || last[5] !== c.b) {
      this._renderDirty = false;
      last[0] = res;
      last[1] = t.width;
      last[2] = t.height;
      last[3] = c.r;
      last[4] = c.g;
      last[5] = c.b;
      this.render(t, res);
    }
    const tex = this._texture!;
    const p = this._pad;
    const m = this.node.obj.matrixWorld.elements;
    const x0 = t.left - p;
    const y0 = t.bottom - p;
    batcher.quad(tex, m, x0, y0, x0 + t.width + 2 * p, y0 + t.height + 2 * p, 0, 0, 1, 1, 1, 1, 1, a);
  }

  private render(t: UITransform, res: number): void {
    this.renderCount++;
    const pad = Math.ceil((this._outline ? this._outlineWidth : 0) + (this._shadow ? Math.max(Math.abs(this._shadowX), Math.abs(this._shadowY)) + this._shadowBlur : 0) + 2);
    this._pad = pad;
    const w = Math.max(1, Math.ceil((t.width + 2 * pad) * res));
    const h = Math.max(1, Math.ceil((t.height + 2 * pad) * res));
    if (!this._canvas) {
      this._canvas = createCanvas(w, h);
      this._ctx = context2D(this._canvas);
    }
    const canvas = this._canvas;
    const ctx = this._ctx;
    if (canvas) {
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
    }
    // A texture's storage keeps its first size: a resized canvas needs a new texture.
    if (this._texture && (this._texW !== w || this._texH !== h)) {
      this._texture.dispose();
      this._texture = null;
    }
    if (!this._texture) {
      this._texture = canvasTexture(canvas);
      this._texW = w;
      this._texH = h;
    } else if (canvas) this._texture.needsUpdate = true;
    if (!ctx) return;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(res, 0, 0, res, pad * res, pad * res);
    ctx.font = this.font();
    ctx.textBaseline = 'middle';
    ctx.textAlign = this._hAlign === HorizontalTextAlignment.LEFT ? 'left' : this._hAlign === HorizontalTextAlignment.RIGHT ? 'right' : 'center';
    ctx.lineJoin = 'round';
    const lines = this._lines.lines;
    const lh = this.lineHeight * (this._actualSize / this._fontSize);
    const total = lines.length * lh;
    const top = this._vAlign === VerticalTextAlignment.TOP ? 0 : this._vAlign === VerticalTextAlignment.BOTTOM ? t.height - total : (t.height - total) / 2;
    const x = this._hAlign === HorizontalTextAlignment.LEFT ? 0 : this._hAlign === HorizontalTextAlignment.RIGHT ? t.width : t.width / 2;
    const fill = cssColor(this._color, 1);
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (!line) continue;
      // Optical centring: 'middle' sits a touch high for CJK faces.
      const y = top + (i + 0.5) * lh + this._actualSize * 0.04;
      if (this._outline && this._outlineWidth > 0) {
        ctx.shadowColor = 'transparent';
        ctx.strokeStyle = cssColor(this._outlineColor, 1);
        ctx.lineWidth = this._outlineWidth * 2;
        ctx.strokeText(line, x, y);
      }
      if (this._shadow) {
        ctx.shadowColor = cssColor(this._shadowColor, this._shadowAlpha);
        ctx.shadowOffsetX = this._shadowX * res;
        ctx.shadowOffsetY = -this._shadowY * res;
        ctx.shadowBlur = this._shadowBlur * res;
      } else ctx.shadowColor = 'transparent';
      ctx.fillStyle = fill;
      ctx.fillText(line, x, y);
    }
    ctx.shadowColor = 'transparent';
  }
}
registerComponent('Label', Label);
