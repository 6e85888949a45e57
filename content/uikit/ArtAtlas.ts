import { SpriteFrame, Texture2D, canvasTexture, context2D, createCanvas, type Draw2D, type DrawCanvas, type GpuTexture } from '../../src/engine';

/** Pixels per design unit the kit draws at: crisp on the densest phone screens the game allows. */
export const ART_SCALE = 2;
/** Side of one atlas page in design units (2048 pixels at `ART_SCALE`). */
export const PAGE_UNITS = 1024;
/** Gap around each frame, in design units, so filtering never reads a neighbour. */
const GAP = 3;

/** Nine-slice borders in design units. */
export type Insets = number | { l: number; r: number; t: number; b: number };

/** Draws a frame's picture in design units, origin top-left. */
export type Paint = (g: Draw2D, w: number, h: number) => void;

interface Page {
  canvas: DrawCanvas | null;
  g: Draw2D | null;
  texture: Texture2D;
  three: GpuTexture;
  /** Shelf packing: current shelf top, its height, and the next x on it. */
  shelfY: number;
  shelfH: number;
  x: number;
}

/**
 * Art drawn in code, packed into shared pages so a whole screen's sprites come from one or two
 * textures (one draw call). Each frame is drawn once per key on first use and then cached, packed
 * or not. Frames are measured in design units; pages are drawn at `ART_SCALE` pixels per unit.
 * Headless, pages have no pixels but frames keep their sizes, so layouts and hit tests work the same.
 */
export class ArtAtlas {
  private readonly pages: Page[] = [];
  private readonly frames = new Map<string, SpriteFrame>();

  /** Number of pages made so far. */
  get pageCount(): number {
    return this.pages.length;
  }

  /** Whether a frame with this key has been drawn. */
  has(key: string): boolean {
    return this.frames.has(key);
  }

  /**
   * The frame `key`, drawing it with `paint` (in design units, origin top-left) the first time.
   * Frames bigger than a page get a texture of their own.
   */
  frame(key: string, w: number, h: number, paint: Paint, insets?: Insets): SpriteFrame {
    const known = this.frames.get(key);
    if (known) return known;
    const fw = Math.ceil(w);
    const fh = Math.ceil(h);
    let frame: SpriteFrame;
    if (fw + 2 * GAP > PAGE_UNITS || fh + 2 * GAP > PAGE_UNITS) frame = this.single(key, fw, fh, paint, ART_SCALE, true);
    else {
      const { page, x, y } = this.place(fw, fh);
      const g = page.g;
      if (g) {
        g.save();
        g.setTransform(ART_SCALE, 0, 0, ART_SCALE, x * ART_SCALE, y * ART_SCALE);
        g.beginPath();
        g.rect(0, 0, fw, fh);
        g.clip();
        paint(g, fw, fh);
        g.restore();
        page.three.needsUpdate = true;
      }
      frame = new SpriteFrame(page.texture, { x, y, width: fw, height: fh }, key);
    }
    return this.keep(key, frame, insets);
  }

  /**
   * The frame `key` on a texture of its own, drawn at `scale` pixels per design unit: large
   * backdrops and lenses need fewer pixels than the pages give, and would crowd them out.
   */
  own(key: string, w: number, h: number, paint: Paint, scale: number, insets?: Insets): SpriteFrame {
    return this.frames.get(key) ?? this.keep(key, this.single(key, w, h, paint, scale, false), insets);
  }

  private keep(key: string, frame: SpriteFrame, insets: Insets | undefined): SpriteFrame {
    if (insets !== undefined) {
      const e = typeof insets === 'number' ? { l: insets, r: insets, t: insets, b: insets } : insets;
      frame.insetLeft = e.l;
      frame.insetRight = e.r;
      frame.insetTop = e.t;
      frame.insetBottom = e.b;
    }
    frame.packable = false;
    this.frames.set(key, frame);
    return frame;
  }

  private place(w: number, h: number): { page: Page; x: number; y: number } {
    for (const page of this.pages) {
      const spot = this.fit(page, w, h);
      if (spot) return spot;
    }
    const page = this.newPage();
    return this.fit(page, w, h)!;
  }

  private fit(page: Page, w: number, h: number): { page: Page; x: number; y: number } | null {
    const need = w + 2 * GAP;
    const needH = h + 2 * GAP;
    if (page.x + need > PAGE_UNITS) {
      page.shelfY += page.shelfH;
      page.shelfH = 0;
      page.x = 0;
    }
    if (page.shelfY + needH > PAGE_UNITS) return null;
    const x = page.x + GAP;
    const y = page.shelfY + GAP;
    page.x += need;
    page.shelfH = Math.max(page.shelfH, needH);
    return { page, x, y };
  }

  private newPage(): Page {
    const canvas = createCanvas(PAGE_UNITS * ART_SCALE, PAGE_UNITS * ART_SCALE);
    const three = canvasTexture(canvas, true);
    // The texture is measured in design units, so frame rectangles are too.
    const texture = new Texture2D(three, PAGE_UNITS, PAGE_UNITS, `artAtlas${this.pages.length}`);
    const page: Page = { canvas, g: context2D(canvas), texture, three, shelfY: 0, shelfH: 0, x: 0 };
    this.pages.push(page);
    return page;
  }

  private single(key: string, w: number, h: number, paint: Paint, scale: number, mipmaps: boolean): SpriteFrame {
    const canvas = createCanvas(Math.ceil(w * scale), Math.ceil(h * scale));
    const g = context2D(canvas);
    if (g) {
      g.scale(scale, scale);
      paint(g, w, h);
    }
    // The texture's size is given in design units, so frame rectangles and insets are too, whatever
    // the canvas's real pixel count.
    return new SpriteFrame(new Texture2D(canvasTexture(canvas, mipmaps), w, h, key), undefined, key);
  }
}

/** The kit's shared atlas. */
export const artAtlas = new ArtAtlas();

export interface FrameOptions {
  /** Pixels per design unit for a frame on its own texture (large backdrops need less than `ART_SCALE`). */
  scale?: number;
  /** Nine-slice borders in design units. */
  inset?: Insets;
}

/**
 * A sprite frame of `w` × `h` design units drawn by `paint` (in design units). Frames are made once
 * per key and shared; they are packed into the atlas pages unless drawn at their own `scale`.
 */
export function artFrame(key: string, w: number, h: number, paint: Paint, opts: FrameOptions = {}): SpriteFrame {
  return opts.scale === undefined ? artAtlas.frame(key, w, h, paint, opts.inset) : artAtlas.own(key, w, h, paint, opts.scale, opts.inset);
}
