import { HalfFloatType, LinearFilter, LinearSRGBColorSpace, RGBAFormat, SRGBColorSpace, UnsignedByteType, WebGLRenderTarget } from 'three';
import { Texture2D } from '../assets/Texture2D';

/**
 * A picture a camera renders into (`camera.targetTexture`), usable as a texture and read back as
 * RGBA8 pixels. Its pixels hold the same tone-mapped sRGB colours the screen shows.
 */
export class RenderTexture extends Texture2D {
  /** The final picture: what sprites sample and `readPixels` reads. */
  readonly target: WebGLRenderTarget;
  /** @internal The high-range picture the camera draws into before tone mapping; made on first render. */
  _hdr: WebGLRenderTarget | null = null;
  /** @internal Frame number of the last render into this texture (0: never). */
  _renderedFrame = 0;

  constructor(width: number, height: number, name = '') {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    const target = new WebGLRenderTarget(w, h, {
      format: RGBAFormat,
      type: UnsignedByteType,
      colorSpace: SRGBColorSpace,
      magFilter: LinearFilter,
      minFilter: LinearFilter,
      generateMipmaps: false,
      depthBuffer: false,
    });
    super(target.texture, w, h, name);
    this.target = target;
  }

  /** @internal The scene pass target, sized like the texture. */
  _hdrTarget(samples: number): WebGLRenderTarget {
    if (!this._hdr) {
      this._hdr = new WebGLRenderTarget(this.width, this.height, {
        format: RGBAFormat,
        type: HalfFloatType,
        colorSpace: LinearSRGBColorSpace,
        depthBuffer: true,
        samples,
      });
    }
    return this._hdr;
  }

  /** Changes the size; the content is lost until the next render. */
  resize(width: number, height: number): void {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    (this as { width: number }).width = w;
    (this as { height: number }).height = h;
    this.target.setSize(w, h);
    this._hdr?.setSize(w, h);
    this._renderedFrame = 0;
  }

  protected override onDestroy(): void {
    this.target.dispose();
    this._hdr?.dispose();
  }
}
