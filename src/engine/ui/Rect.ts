/** An axis-aligned rectangle: `x`, `y` is the lower-left corner (y grows upwards, as in UI space). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get centerX(): number {
    return this.x + this.width / 2;
  }
  get centerY(): number {
    return this.y + this.height / 2;
  }

  set(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  copy(r: Readonly<Rect>): this {
    return this.set(r.x, r.y, r.width, r.height);
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  contains(px: number, py: number): boolean {
    return px >= this.x && px <= this.x + this.width && py >= this.y && py <= this.y + this.height;
  }

  intersects(r: Readonly<Rect>): boolean {
    return this.x < r.x + r.width && r.x < this.x + this.width && this.y < r.y + r.height && r.y < this.y + this.height;
  }

  /** Shrinks this rectangle to its overlap with `r` (an empty rectangle when they do not meet). */
  intersect(r: Readonly<Rect>): this {
    const x0 = Math.max(this.x, r.x);
    const y0 = Math.max(this.y, r.y);
    const x1 = Math.min(this.x + this.width, r.x + r.width);
    const y1 = Math.min(this.y + this.height, r.y + r.height);
    return this.set(x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0));
  }

  /** Grows this rectangle to include the point. */
  expandTo(px: number, py: number): this {
    const x0 = Math.min(this.x, px);
    const y0 = Math.min(this.y, py);
    const x1 = Math.max(this.x + this.width, px);
    const y1 = Math.max(this.y + this.height, py);
    return this.set(x0, y0, x1 - x0, y1 - y0);
  }

  equals(r: Readonly<Rect>): boolean {
    return this.x === r.x && this.y === r.y && this.width === r.width && this.height === r.height;
  }
}
