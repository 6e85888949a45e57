import type { Node } from '../../core/Node';
import { Rect } from '../Rect';
import type { Texture } from 'three';

/** Floats per vertex: x, y, u, v, r, g, b, a (premultiplied), texture slot. */
export const VERTEX_FLOATS = 9;
/** Textures one draw call may sample. */
export const TEXTURE_SLOTS = 8;

/** A run of triangles drawn with one call: same clip, up to `TEXTURE_SLOTS` textures. */
export interface UIBatch {
  /** First index and index count in the index buffer. */
  start: number;
  count: number;
  textures: Texture[];
  /** Clip rectangle in UI space, or null. */
  clip: Rect | null;
  /** @internal storage behind `clip` */
  readonly _clip: Rect;
  /** @internal the command that draws it */
  readonly _cmd: UICommand;
}

/** One step of drawing the UI: a batch of quads, or a 3D subtree drawn at that point. */
export type UICommand = { kind: 'batch'; batch: UIBatch } | { kind: 'model'; node: Node; clip: Rect | null };

/**
 * Collects the UI's triangles for one frame in draw order into one vertex and one index buffer and
 * cuts them into as few batches as the textures and clip rectangles allow. No allocation once the
 * buffers and pools have grown to the screen's size.
 */
export class UIBatcher {
  vertices = new Float32Array(4096 * VERTEX_FLOATS);
  indices = new Uint32Array(6144);
  vertexCount = 0;
  indexCount = 0;
  readonly commands: UICommand[] = [];
  commandCount = 0;
  /** Triangles emitted this frame. */
  triangles = 0;
  private readonly batchPool: UIBatch[] = [];
  private batchCount = 0;
  private current: UIBatch | null = null;
  private readonly clipPool: Rect[] = [];
  private clipDepth = 0;
  private clip: Rect | null = null;
  private readonly modelPool: Array<UICommand & { kind: 'model'; _clip: Rect }> = [];
  private modelCount = 0;

  begin(): void {
    this.vertexCount = 0;
    this.indexCount = 0;
    this.commandCount = 0;
    this.commands.length = 0;
    this.batchCount = 0;
    this.modelCount = 0;
    this.current = null;
    this.clipDepth = 0;
    this.clip = null;
    this.triangles = 0;
  }

  end(): void {
    this.current = null;
  }

  /** Number of batches (draw calls of 2D content) this frame. */
  get batches(): number {
    return this.batchCount;
  }

  // ---- clipping --------------------------------------------------------------------------------

  /** Clips what follows to the rectangle (UI space), intersected with any clip already in force. */
  pushClip(x: number, y: number, width: number, height: number): void {
    if (this.clipPool.length <= this.clipDepth) this.clipPool.push(new Rect());
    const r = this.clipPool[this.clipDepth].set(x, y, width, height);
    if (this.clip) r.intersect(this.clip);
    this.clipDepth++;
    this.setClip(r);
  }

  popClip(): void {
    if (this.clipDepth === 0) return;
    this.clipDepth--;
    this.setClip(this.clipDepth > 0 ? this.clipPool[this.clipDepth - 1] : null);
  }

  /** The clip in force, if any (UI space). */
  get currentClip(): Readonly<Rect> | null {
    return this.clip;
  }

  /** False when a box (UI space) lies wholly outside the clip in force. */
  visible(minX: number, minY: number, maxX: number, maxY: number): boolean {
    const c = this.clip;
    if (!c) return true;
    return maxX > c.x && minX < c.x + c.width && maxY > c.y && minY < c.y + c.height && c.width > 0 && c.height > 0;
  }

  private setClip(r: Rect | null): void {
    this.clip = r;
    // A new batch starts lazily at the next draw when its clip differs.
    if (this.current && !sameClip(this.current.clip, r)) this.current = null;
  }

  // ---- geometry --------------------------------------------------------------------------------

  /**
   * Makes room for `nv` vertices and `ni` indices drawn with `tex`; answers the texture's slot in
   * the current batch. Vertices then go in with `vertex`, indices with `index` (relative to `base`).
   */
  reserve(tex: Texture, nv: number, ni: number): number {
    this.grow(nv, ni);
    let b = this.current;
    let slot = b ? b.textures.indexOf(tex) : -1;
    if (!b || (slot < 0 && b.textures.length >= TEXTURE_SLOTS)) {
      b = this.newBatch();
      slot = -1;
    }
    if (slot < 0) {
      slot = b.textures.length;
      b.textures.push(tex);
    }
    b.count += ni;
    this.triangles += ni / 3;
    return slot;
  }

  /** First vertex index of the next `vertex` call. */
  get base(): number {
    return this.vertexCount;
  }

  vertex(x: number, y: number, u: number, v: number, r: number, g: number, b: number, a: number, slot: number): void {
    const o = this.vertexCount * VERTEX_FLOATS;
    const f = this.vertices;
    f[o] = x;
    f[o + 1] = y;
    f[o + 2] = u;
    f[o + 3] = v;
    f[o + 4] = r * a;
    f[o + 5] = g * a;
    f[o + 6] = b * a;
    f[o + 7] = a;
    f[o + 8] = slot;
    this.vertexCount++;
  }

  index(i: number): void {
    this.indices[this.indexCount++] = i;
  }

  /**
   * One textured quad: the local box (lx0, ly0)–(lx1, ly1) through the 2D part of the world matrix
   * `m` (three.js column-major elements), with texture box (u0, v0)–(u1, v1).
   */
  quad(tex: Texture, m: ArrayLike<number>, lx0: number, ly0: number, lx1: number, ly1: number, u0: number, v0: number, u1: number, v1: number, r: number, g: number, b: number, a: number): void {
    if (a <= 0 || lx0 === lx1 || ly0 === ly1) return;
    const ax = m[0], ay = m[1], bx = m[4], by = m[5], tx = m[12], ty = m[13];
    const x00 = ax * lx0 + bx * ly0 + tx, y00 = ay * lx0 + by * ly0 + ty;
    const x10 = ax * lx1 + bx * ly0 + tx, y10 = ay * lx1 + by * ly0 + ty;
    const x11 = ax * lx1 + bx * ly1 + tx, y11 = ay * lx1 + by * ly1 + ty;
    const x01 = ax * lx0 + bx * ly1 + tx, y01 = ay * lx0 + by * ly1 + ty;
    if (this.clip) {
      const minX = Math.min(x00, x10, x11, x01), maxX = Math.max(x00, x10, x11, x01);
      const minY = Math.min(y00, y10, y11, y01), maxY = Math.max(y00, y10, y11, y01);
      if (!this.visible(minX, minY, maxX, maxY)) return;
    }
    const slot = this.reserve(tex, 4, 6);
    const i = this.vertexCount;
    this.vertex(x00, y00, u0, v0, r, g, b, a, slot);
    this.vertex(x10, y10, u1, v0, r, g, b, a, slot);
    this.vertex(x11, y11, u1, v1, r, g, b, a, slot);
    this.vertex(x01, y01, u0, v1, r, g, b, a, slot);
    const ix = this.indices;
    let o = this.indexCount;
    ix[o++] = i;
    ix[o++] = i + 1;
    ix[o++] = i + 2;
    ix[o++] = i;
    ix[o++] = i + 2;
    ix[o++] = i + 3;
    this.indexCount = o;
  }

  /** Inserts the drawing of a 3D subtree at this point of the draw order. */
  model(node: Node): void {
    this.current = null;
    if (this.modelPool.length <= this.modelCount) this.modelPool.push({ kind: 'model', node, clip: null, _clip: new Rect() });
    const cmd = this.modelPool[this.modelCount++];
    cmd.node = node;
    cmd.clip = this.clip ? cmd._clip.copy(this.clip) : null;
    this.commands.push(cmd);
    this.commandCount++;
  }

  private newBatch(): UIBatch {
    if (this.batchPool.length <= this.batchCount) {
      const fresh = { start: 0, count: 0, textures: [], clip: null, _clip: new Rect() } as unknown as UIBatch;
      (fresh as { _cmd: UICommand })._cmd = { kind: 'batch', batch: fresh };
      this.batchPool.push(fresh);
    }
    const b = this.batchPool[this.batchCount++];
    b.start = this.indexCount;
    b.count = 0;
    b.textures.length = 0;
    b.clip = this.clip ? b._clip.copy(this.clip) : null;
    this.current = b;
    this.commands.push(b._cmd);
    this.commandCount++;
    return b;
  }

  private grow(nv: number, ni: number): void {
    const needV = (this.vertexCount + nv) * VERTEX_FLOATS;
    if (needV > this.vertices.length) {
      const v = new Float32Array(Math.max(needV, this.vertices.length * 2));
      v.set(this.vertices.subarray(0, this.vertexCount * VERTEX_FLOATS));
      this.vertices = v;
    }
    if (this.indexCount + ni > this.indices.length) {
      const ix = new Uint32Array(Math.max(this.indexCount + ni, this.indices.length * 2));
      ix.set(this.indices.subarray(0, this.indexCount));
      this.indices = ix;
    }
  }
}

function sameClip(a: Rect | null, b: Rect | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.equals(b);
}
