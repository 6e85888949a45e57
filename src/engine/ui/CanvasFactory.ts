import type { Draw2D, DrawCanvas } from '../core/DrawCanvas';
import { runtimeGlobal } from '../core/runtimeGlobal';

export type { Draw2D, DrawCanvas } from '../core/DrawCanvas';

type Factory = (width: number, height: number) => DrawCanvas | null;

interface RuntimeCanvasApi {
  createCanvas?: () => DrawCanvas;
}

function defaultFactory(width: number, height: number): DrawCanvas | null {
  const g = globalThis as Record<string, unknown>;
  let c: DrawCanvas | null = null;
  if (typeof g.document === 'object' && g.document) c = (g.document as Document).createElement('canvas');
  else {
    // Host runtimes: every canvas after the first one is off-screen.
    const api = runtimeGlobal() as RuntimeCanvasApi | null;
    if (api?.createCanvas) c = api.createCanvas();
    else if (typeof g.OffscreenCanvas === 'function') c = new OffscreenCanvas(width, height);
  }
  if (!c) return null;
  c.width = Math.max(1, Math.ceil(width));
  c.height = Math.max(1, Math.ceil(height));
  return c;
}

let factory: Factory = defaultFactory;

/** A new canvas for drawing text or art, or null where the platform has none (headless). */
export function createCanvas(width: number, height: number): DrawCanvas | null {
  return factory(width, height);
}

/** The canvas's 2D context, or null. */
export function context2D(c: DrawCanvas | null): Draw2D | null {
  return c ? (c.getContext('2d') as Draw2D | null) : null;
}

/** Replaces how canvases are made (a host runtime port, or tests). */
export function setCanvasFactory(f: Factory | null): void {
  factory = f ?? defaultFactory;
}
