import { ClampToEdgeWrapping, DataTexture, LinearFilter, NearestFilter, RGBAFormat, SRGBColorSpace, UnsignedByteType } from 'three';

/** A texture on the GPU as the renderer samples it (what sprite frames and materials hold). */
export type { Texture as GpuTexture } from 'three';
/** A GPU texture whose RGBA8 pixels stay readable in memory (`image.data`). */
export type PixelTexture = DataTexture;

export interface PixelTextureOptions {
  name?: string;
  /** 'nearest' keeps each pixel a hard-edged cell (palettes, lookup tables); 'linear' blends them. */
  filter?: 'nearest' | 'linear';
}

/**
 * A small texture from raw RGBA8 pixels, sRGB, clamped at the edges and without mipmaps. Rows run
 * from the bottom (v = 0) up, as WebGL stores them; `Texture2D.fromPixels` is the one for pictures
 * whose rows start at the top.
 */
export function pixelTexture(data: Uint8Array, width: number, height: number, opts: PixelTextureOptions = {}): PixelTexture {
  if (data.length < width * height * 4) throw new RangeError(`pixelTexture: ${width}×${height} needs ${width * height * 4} bytes, got ${data.length}`);
  const tex = new DataTexture(data, width, height, RGBAFormat, UnsignedByteType);
  tex.name = opts.name ?? '';
  const filter = opts.filter === 'linear' ? LinearFilter : NearestFilter;
  tex.magFilter = filter;
  tex.minFilter = filter;
  tex.generateMipmaps = false;
  tex.wrapS = ClampToEdgeWrapping;
  tex.wrapT = ClampToEdgeWrapping;
  tex.colorSpace = SRGBColorSpace;
  tex.needsUpdate = true;
  return tex;
}
