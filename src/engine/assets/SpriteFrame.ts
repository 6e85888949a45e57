import { Asset } from './Asset';
import type { Texture2D } from './Texture2D';

/** A rectangle in pixels, origin at the top-left of the picture. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Texture coordinates of a sprite frame's corners (GL convention, v = 0 at the bottom). */
export interface FrameUV {
  /** u of the frame's left edge. */
  u0: number;
  /** v of the frame's bottom edge. */
  v0: number;
  /** u of the frame's right edge. */
  u1: number;
  /** v of the frame's top edge. */
  v1: number;
}

/**
 * A rectangle of a texture drawn by UI sprites, with optional nine-slice insets. Flipping swaps the
 * texture coordinates, so a flipped frame reads its texture mirrored.
 */
export class SpriteFrame extends Asset {
  /** Pixel insets of a nine-slice sprite (0: no slicing on that side). */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  /** Mirror left-right. */
  flipUVX = false;
  /** Mirror top-bottom. */
  flipUVY = false;
  /** Whether a UI atlas packer may copy this frame into an atlas. */
  packable = true;
  private readonly _uv: FrameUV = { u0: 0, v0: 0, u1: 1, v1: 1 };

  constructor(
    /** The texture the frame is cut from. */
    public texture: Texture2D,
    /** The frame's rectangle inside the texture; the whole texture when omitted. */
    public rect: PixelRect = { x: 0, y: 0, width: texture.width, height: texture.height },
    name = texture.name,
  ) {
    super(name);
  }

  /** A frame showing all of `texture`. */
  static fromTexture(texture: Texture2D, name = texture.name): SpriteFrame {
    return new SpriteFrame(texture, undefined, name);
  }

  /** A frame of its own over the same texture and rectangle, with the same insets, flips and packing. */
  clone(): SpriteFrame {
    const f = new SpriteFrame(this.texture, { ...this.rect }, this.name);
    f.insetLeft = this.insetLeft;
    f.insetRight = this.insetRight;
    f.insetTop = this.insetTop;
    f.insetBottom = this.insetBottom;
    f.flipUVX = this.flipUVX;
    f.flipUVY = this.flipUVY;
    f.packable = this.packable;
    return f;
  }

  /** The frame's size in pixels. */
  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  /** Texture coordinates of the frame's edges, flips applied. The object is reused between calls. */
  get uv(): Readonly<FrameUV> {
    const tw = this.texture.width || 1;
    const th = this.texture.height || 1;
    const r = this.rect;
    let u0 = r.x / tw;
    let u1 = (r.x + r.width) / tw;
    // Images are uploaded top row first at v = 1, so a rectangle measured from the top maps to 1 − y.
    let v1 = 1 - r.y / th;
    let v0 = 1 - (r.y + r.height) / th;
    if (this.flipUVX) [u0, u1] = [u1, u0];
    if (this.flipUVY) [v0, v1] = [v1, v0];
    const uv = this._uv;
    uv.u0 = u0;
    uv.v0 = v0;
    uv.u1 = u1;
    uv.v1 = v1;
    return uv;
  }
}
