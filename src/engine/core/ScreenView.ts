import { designResolution } from './designResolution';

/** A rectangle in CSS pixels of the page. */
export interface CssRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A point in design pixels (origin bottom-left, y up) or CSS pixels (origin top-left, y down). */
export interface Point2 {
  x: number;
  y: number;
}

/** Device pixel ratios above this are not worth their fill cost on phones. */
export const MAX_PIXEL_RATIO = 2;

/**
 * How the design screen sits in the window: the largest rectangle of the design aspect that fits
 * the host, centred (letterboxed), and the conversions between design pixels and page CSS pixels.
 */
export class ScreenView {
  /** The game area in page CSS pixels. */
  readonly cssRect: CssRect = { left: 0, top: 0, width: 0, height: 0 };
  /** Backing-store pixels per CSS pixel (the device pixel ratio, capped at 2). */
  pixelRatio = 1;
  /** The design screen's size in backing-store (device) pixels. */
  backingWidth = 1;
  backingHeight = 1;
  /**
   * The whole canvas in device pixels, and where the design screen sits in it (from its bottom-left
   * corner, as WebGL counts). A page canvas is placed over the game area, so these match the backing
   * size with no offset; a runtime's canvas always covers the whole screen, so the picture is drawn
   * letterboxed inside it rather than stretched over it.
   */
  canvasWidth = 1;
  canvasHeight = 1;
  offsetX = 0;
  offsetY = 0;
  private readonly listeners = new Set<(view: ScreenView) => void>();

  get designWidth(): number {
    return designResolution.width;
  }

  get designHeight(): number {
    return designResolution.height;
  }

  /** CSS pixels per design pixel. */
  get scale(): number {
    return this.cssRect.width / this.designWidth;
  }

  /**
   * Fits the design screen into a host area of the page; returns whether anything changed.
   * `wholeArea`: the canvas covers the whole host area (a runtime's screen canvas).
   */
  fit(hostLeft: number, hostTop: number, hostWidth: number, hostHeight: number, devicePixelRatio: number, wholeArea = false): boolean {
    const dw = this.designWidth;
    const dh = this.designHeight;
    const s = Math.max(0, Math.min(hostWidth / dw, hostHeight / dh));
    // Whole CSS pixels keep the canvas edges sharp; the aspect stays within a pixel of the design.
    const w = Math.max(1, Math.min(Math.floor(hostWidth), Math.round(dw * s)));
    const h = Math.max(1, Math.min(Math.floor(hostHeight), Math.round(dh * s)));
    const left = hostLeft + Math.floor((hostWidth - w) / 2);
    const top = hostTop + Math.floor((hostHeight - h) / 2);
    const pr = Math.min(MAX_PIXEL_RATIO, Math.max(1, devicePixelRatio || 1));
    const bw = Math.max(1, Math.round(w * pr));
    const bh = Math.max(1, Math.round(h * pr));
    const cw = wholeArea ? Math.max(bw, Math.round(hostWidth * pr)) : bw;
    const ch = wholeArea ? Math.max(bh, Math.round(hostHeight * pr)) : bh;
    const ox = wholeArea ? Math.floor((cw - bw) / 2) : 0;
    const oy = wholeArea ? Math.floor((ch - bh) / 2) : 0;
    const r = this.cssRect;
    if (
      r.left === left && r.top === top && r.width === w && r.height === h && this.pixelRatio === pr && this.backingWidth === bw && this.backingHeight === bh &&
      this.canvasWidth === cw && this.canvasHeight === ch && this.offsetX === ox && this.offsetY === oy
    )
      return false;
    Object.assign(r, { left, top, width: w, height: h });
    this.pixelRatio = pr;
    this.backingWidth = bw;
    this.backingHeight = bh;
    this.canvasWidth = cw;
    this.canvasHeight = ch;
    this.offsetX = ox;
    this.offsetY = oy;
    for (const l of this.listeners) l(this);
    return true;
  }

  /** Design point (bottom-left origin) → page CSS point (top-left origin). */
  designToCss(x: number, y: number, out: Point2 = { x: 0, y: 0 }): Point2 {
    const r = this.cssRect;
    out.x = r.left + (x / this.designWidth) * r.width;
    out.y = r.top + (1 - y / this.designHeight) * r.height;
    return out;
  }

  /** Page CSS point (a pointer event's clientX/clientY) → design point (bottom-left origin). */
  cssToDesign(clientX: number, clientY: number, out: Point2 = { x: 0, y: 0 }): Point2 {
    const r = this.cssRect;
    out.x = ((clientX - r.left) / (r.width || 1)) * this.designWidth;
    out.y = (1 - (clientY - r.top) / (r.height || 1)) * this.designHeight;
    return out;
  }

  /** Whether a page CSS point lies inside the game area. */
  containsCss(clientX: number, clientY: number): boolean {
    const r = this.cssRect;
    return clientX >= r.left && clientX < r.left + r.width && clientY >= r.top && clientY < r.top + r.height;
  }

  /** Calls `fn` after every change of the fit; returns the function that stops it. */
  onChange(fn: (view: ScreenView) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

let mainView: ScreenView | null = null;

/** The view of the page's renderer, or null where none draws (headless). */
export function mainScreenView(): ScreenView | null {
  return mainView;
}

/** @internal The page's renderer hands in its view when it is made, and null when it is disposed. */
export function setMainScreenView(view: ScreenView | null): void {
  mainView = view;
}
