// How bright the frame just drawn is, read back from the game canvas's drawing buffer (which holds
// the frame until the page composites it, so it is read in the task that drew it).
import { Renderer } from '../engine';

/** Mean brightness (0–255) of a frame, of its whole area and of its bottom edge rows. */
export interface FrameBrightness {
  mean: number;
  /** The bottom 2 % of the frame, where a dialog shows only its backdrop. */
  bottom: number;
}

let buf: Uint8Array | null = null;
/** Every this many pixels are summed: enough for a mean, cheap enough to read every frame. */
const STRIDE = 7;

const luma = (d: Uint8Array, i: number) => 0.2126 * d[i] + 0.7152 * d[i + 1] + 0.0722 * d[i + 2];

/** The brightness of the frame last drawn, or null without a WebGL canvas. */
export function frameBrightness(): FrameBrightness | null {
  const gl = Renderer.main?.gl.getContext();
  if (!gl) return null;
  const w = gl.drawingBufferWidth;
  const h = gl.drawingBufferHeight;
  if (!buf || buf.length !== w * h * 4) buf = new Uint8Array(w * h * 4);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, buf);
  let sum = 0;
  let n = 0;
  for (let p = 0; p < w * h; p += STRIDE, n++) sum += luma(buf, p * 4);
  // Rows are read bottom-up: the first rows are the frame's bottom edge.
  const rows = Math.max(1, Math.floor(h * 0.02));
  let bottom = 0;
  let m = 0;
  for (let p = 0; p < w * rows; p += STRIDE, m++) bottom += luma(buf, p * 4);
  return { mean: sum / Math.max(1, n), bottom: bottom / Math.max(1, m) };
}
