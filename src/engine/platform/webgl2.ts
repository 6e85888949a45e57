import type { DrawCanvas } from '../core/DrawCanvas';

/** The WebGL2 context of `canvas`, or null where the host has none (old runtimes, iOS without high-performance mode). */
export function acquireWebGL2(canvas: DrawCanvas, antialias = true): WebGL2RenderingContext | null {
  try {
    const ctx = canvas.getContext('webgl2', { antialias, alpha: false, powerPreference: 'high-performance', stencil: true, depth: true }) as WebGL2RenderingContext | null;
    return ctx && typeof ctx.texImage3D === 'function' ? ctx : null;
  } catch {
    return null;
  }
}
