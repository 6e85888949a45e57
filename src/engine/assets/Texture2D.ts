import { SRGBColorSpace, Texture } from 'three';
import { pixelTexture } from './textures';
import { Asset } from './Asset';

/** Browser image sources a texture can be made from. */
export type ImageSource = HTMLImageElement | HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

/** A 2D picture on the GPU (or, in Node, its size and, for decoded files, its pixels). */
export class Texture2D extends Asset {
  constructor(
    /** The three.js texture the renderer and UI sample. */
    readonly texture: Texture,
    readonly width: number,
    readonly height: number,
    name = '',
  ) {
    super(name);
    texture.name = name;
  }

  /** A texture from a decoded browser image. */
  static fromImage(image: ImageSource, name = ''): Texture2D {
    const tex = new Texture(image);
    tex.colorSpace = SRGBColorSpace;
    tex.needsUpdate = true;
    return new Texture2D(tex, image.width, image.height, name);
  }

  /**
   * A texture from raw RGBA8 pixels, rows from the top of the picture down (the order of an image
   * file). A buffer read back from a camera runs from the bottom up, so a picture made from one
   * shows upside down unless its sprite frame is flipped vertically.
   */
  static fromPixels(width: number, height: number, data: Uint8Array | Uint8ClampedArray, name = ''): Texture2D {
    if (data.length < width * height * 4) throw new RangeError(`fromPixels: ${width}×${height} needs ${width * height * 4} bytes, got ${data.length}`);
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    const tex = pixelTexture(bytes, width, height, { name, filter: 'linear' });
    // WebGL flips on upload, so row 0 lands at the top (v = 1) like an image file.
    tex.flipY = true;
    return new Texture2D(tex, width, height, name);
  }

  /** RGBA8 pixels, top row first, when the texture holds them in memory (pixel textures, files decoded in Node). */
  get pixels(): Uint8Array | null {
    const img = this.texture.image as { data?: unknown } | null;
    return img && img.data instanceof Uint8Array ? img.data : null;
  }

  protected override onDestroy(): void {
    this.texture.dispose();
  }
}
