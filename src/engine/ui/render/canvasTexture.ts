import { LinearFilter, LinearMipmapLinearFilter, NoColorSpace, Texture } from 'three';
import type { DrawCanvas } from '../../core/DrawCanvas';

/**
 * A texture of a canvas the UI drew itself (text, art). Colours pass to the screen as drawn (no
 * colour-space conversion) and alpha is premultiplied on upload, which the UI shader expects.
 * Headless (no canvas) it is an empty texture that still batches and counts.
 */
export function canvasTexture(canvas: DrawCanvas | null, mipmaps = false): Texture {
  const t = new Texture(canvas ?? undefined);
  t.colorSpace = NoColorSpace;
  t.premultiplyAlpha = true;
  t.generateMipmaps = mipmaps;
  t.minFilter = mipmaps ? LinearMipmapLinearFilter : LinearFilter;
  t.magFilter = LinearFilter;
  if (canvas) t.needsUpdate = true;
  return t;
}
