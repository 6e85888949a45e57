import { bindDOMInput } from '../input/DOMInput';
import type { DrawCanvas } from '../core/DrawCanvas';
import type { ScreenView } from '../core/ScreenView';

/** Where the renderer's canvas lives: how big the game area is, and where its touches come from. */
export interface RenderSurface {
  readonly canvas: DrawCanvas;
  /** The canvas always covers the whole area (a runtime's screen): the picture is letterboxed inside it. */
  readonly coversArea?: boolean;
  /** The area the design screen is fitted into, in CSS pixels, and the device pixel ratio. */
  area(): { left: number; top: number; width: number; height: number; pixelRatio: number };
  /** Places the canvas after a new fit (page styles; nothing on a runtime's full-screen canvas). */
  place(view: ScreenView): void;
  /** Calls `fn` whenever the area may have changed; answers the function that stops it. */
  watch(fn: () => void): () => void;
  /** Turns the surface's pointer or touch events into engine touches; answers the unbind function. */
  bindInput(): () => void;
  /** Takes the canvas off the page. */
  remove(): void;
}

/** A canvas on a page, letterboxed in its host element. */
export class DomSurface implements RenderSurface {
  readonly canvas: HTMLCanvasElement;

  constructor(
    private readonly host: HTMLElement,
    canvas: HTMLCanvasElement = document.createElement('canvas'),
  ) {
    this.canvas = canvas;
    this.canvas.style.position = 'absolute';
    this.canvas.style.display = 'block';
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
    host.appendChild(this.canvas);
  }

  area(): { left: number; top: number; width: number; height: number; pixelRatio: number } {
    const r = this.host.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height, pixelRatio: window.devicePixelRatio };
  }

  place(v: ScreenView): void {
    const r = this.host.getBoundingClientRect();
    const s = this.canvas.style;
    s.left = `${v.cssRect.left - r.left}px`;
    s.top = `${v.cssRect.top - r.top}px`;
    s.width = `${v.cssRect.width}px`;
    s.height = `${v.cssRect.height}px`;
  }

  watch(fn: () => void): () => void {
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(fn) : null;
    ro?.observe(this.host);
    window.addEventListener('resize', fn);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', fn);
    };
  }

  bindInput(): () => void {
    return bindDOMInput(this.canvas);
  }

  remove(): void {
    this.canvas.remove();
  }
}
