import { BatchedMesh, Box3, BufferAttribute, BufferGeometry, Matrix4, Vector3, type Mesh } from 'three';
import { registerComponent } from '../core/ComponentRegistry';
import type { CloneMap } from '../assets/instantiate';
import type { Material } from '../assets/Material';
import { MeshRenderer } from './MeshRenderer';
import { Renderer } from './Renderer';

/** A part of a renderer's mesh (one geometry group, or all of it) placed in the batch's space. */
export interface BatchPiece {
  source: MeshRenderer;
  geometry: BufferGeometry;
  /** Range of the index (or of the vertices, without an index) this piece draws. */
  start: number;
  count: number;
  /** From the piece's mesh space into the batch's. */
  matrix: Matrix4;
}

const tmpBox = new Box3();

/**
 * The vertices that `start`..`start + count` of `g`'s index (or vertices, without one) draws, each
 * once in the order first met, and its whole triangles renumbered into that list.
 */
export function compactRange(g: BufferGeometry, start: number, count: number): { order: number[]; tris: number[] } {
  const idx = g.index;
  const order: number[] = [];
  const tris: number[] = [];
  if (idx) {
    const seen = new Map<number, number>();
    const end = Math.min(idx.count, start + count);
    for (let i = start; i < end; i++) {
      const v = idx.getX(i);
      let n = seen.get(v);
      if (n === undefined) {
        n = order.length;
        seen.set(v, n);
        order.push(v);
      }
      tris.push(n);
    }
  } else {
    const end = Math.min(g.attributes.position.count, start + count);
    for (let v = start; v < end; v++) {
      tris.push(order.length);
      order.push(v);
    }
  }
  tris.length -= tris.length % 3;
  return { order, tris };
}

/**
 * Copies the part of `g` that draws `start`..`start + count` into a compact indexed geometry of
 * `names`' attributes (plain floats). `flip` swaps two corners of every triangle: a mirroring matrix
 * turns triangles inside out, and the batch draws all its pieces with one winding.
 */
function extract(g: BufferGeometry, start: number, count: number, names: readonly string[], flip: boolean): BufferGeometry {
  const { order, tris } = compactRange(g, start, count);
  if (flip) {
    for (let i = 0; i < tris.length; i += 3) {
      const t = tris[i + 1];
      tris[i + 1] = tris[i + 2];
      tris[i + 2] = t;
    }
  }
  const out = new BufferGeometry();
  for (const name of names) {
    const a = g.attributes[name];
    const size = a.itemSize;
    const data = new Float32Array(order.length * size);
    for (let i = 0; i < order.length; i++) for (let c = 0; c < size; c++) data[i * size + c] = a.getComponent(order[i], c);
    out.setAttribute(name, new BufferAttribute(data, size));
  }
  out.setIndex(tris);
  return out;
}

/** What three.js' `BatchedMesh` keeps of the draws its culling chose for the coming frame. */
interface DrawList {
  _multiDrawStarts: Int32Array;
  _multiDrawCounts: Int32Array;
  _multiDrawCount: number;
}

const identity = new Matrix4();
const tmpCentre = new Vector3();

/**
 * Joins draws of a batch whose index ranges follow one another into one draw (starts in bytes,
 * counts in indices). Only for a batch whose pieces all draw with the same matrix.
 */
export function joinRuns(list: DrawList, bytesPerIndex: number): void {
  const starts = list._multiDrawStarts;
  const counts = list._multiDrawCounts;
  const n = list._multiDrawCount;
  if (n < 2) return;
  let out = 0;
  for (let i = 1; i < n; i++) {
    if (starts[out] + counts[out] * bytesPerIndex === starts[i]) counts[out] += counts[i];
    else {
      out++;
      starts[out] = starts[i];
      counts[out] = counts[i];
    }
  }
  list._multiDrawCount = out + 1;
}

/** Interleaves the bits of two 16-bit numbers: near points get near codes (a Z-order curve). */
function zOrder(x: number, y: number): number {
  let code = 0;
  for (let b = 15; b >= 0; b--) code = code * 4 + ((x >> b) & 1) * 2 + ((y >> b) & 1);
  return code;
}

/**
 * Draws many static pieces of one material as one three.js `BatchedMesh`, every piece culled on its
 * own against the camera's view, so a camera draws the triangles of the pieces it sees and no more.
 * With WEBGL_multi_draw one draw call, and pieces that share a mesh share its vertices once. Without
 * it (`joined`) three.js would draw each piece with a call of its own: the pieces are then laid out
 * in space order with their placing baked into their vertices, so the pieces in view mostly follow
 * one another in the index and each run of them is one call.
 * Built by `StaticBatcher`; the batch, its buffers and its matrix textures are freed with it.
 */
export class BatchedMeshRenderer extends MeshRenderer {
  private _batch: BatchedMesh | null = null;
  private _triangles: number[] = [];
  private _hidden = new Set<number>();
  private _joined = false;

  /**
   * Lays `pieces` into one batch drawn with `material`; returns each piece's instance id, in order
   * (-1 for a piece without a whole triangle). Every piece must have the attributes of the first.
   * `joined` (the default without WEBGL_multi_draw): laid out for joined draws, as above.
   */
  build(pieces: readonly BatchPiece[], material: Material, joined = !multiDrawAvailable()): number[] {
    const names = Object.keys(pieces[0].geometry.attributes);
    const parts = new Map<string, { geometry: BufferGeometry; id: number }>();
    const keys: string[] = [];
    let vertices = 0;
    let indices = 0;
    // Joined, the pieces go in space order: by a Z-order code of their centres across the batch.
    const order = pieces.map((_, i) => i);
    if (joined) {
      const centres = pieces.map((p) => {
        if (!p.geometry.boundingSphere) p.geometry.computeBoundingSphere();
        return tmpCentre.copy(p.geometry.boundingSphere!.center).applyMatrix4(p.matrix).clone();
      });
      const lo = new Vector3(Infinity, 0, Infinity);
      const hi = new Vector3(-Infinity, 0, -Infinity);
      for (const c of centres) {
        lo.min(c);
        hi.max(c);
      }
      const span = Math.max(1e-6, hi.x - lo.x, hi.z - lo.z);
      const codes = centres.map((c) => zOrder(Math.floor(((c.x - lo.x) / span) * 65535), Math.floor(((c.z - lo.z) / span) * 65535)));
      order.sort((a, b) => codes[a] - codes[b] || a - b);
    }
    for (const i of order) {
      const p = pieces[i];
      const flip = p.matrix.determinant() < 0;
      // Joined, every piece has vertices of its own, placed.
      const key = joined ? String(i) : `${p.geometry.uuid}|${p.start}|${p.count}|${flip}`;
      keys[i] = key;
      if (parts.has(key)) continue;
      const geometry = extract(p.geometry, p.start, p.count, names, flip);
      if (joined) geometry.applyMatrix4(p.matrix);
      parts.set(key, { geometry, id: -1 });
      vertices += geometry.attributes.position.count;
      indices += geometry.index!.count;
    }
    const batch = new BatchedMesh(pieces.length, Math.max(1, vertices), Math.max(1, indices), material.three);
    // Opaque pieces gain nothing from a sort each frame; see-through ones are drawn back to front.
    batch.sortObjects = material.three.transparent;
    for (const part of parts.values()) {
      if (part.geometry.index!.count) part.id = batch.addGeometry(part.geometry);
      part.geometry.dispose();
    }
    const ids: number[] = new Array<number>(pieces.length).fill(-1);
    for (const i of order) {
      const part = parts.get(keys[i])!;
      // A piece without a whole triangle has nothing to draw.
      if (part.id < 0) continue;
      const id = batch.addInstance(part.id);
      batch.setMatrixAt(id, joined ? identity : pieces[i].matrix);
      this._triangles[id] = part.geometry.index!.count / 3;
      ids[i] = id;
    }
    batch.computeBoundingBox();
    batch.computeBoundingSphere();
    this._batch = batch;
    this._joined = joined;
    if (joined) this._joinDraws(batch);
    this.setup(batch.geometry, material);
    return ids;
  }

  /** Whether the batch is laid out for joined draws (see the class). */
  get joined(): boolean {
    return this._joined;
  }

  /** After three.js' culling has listed the frame's draws, runs of neighbouring pieces become one draw. */
  private _joinDraws(batch: BatchedMesh): void {
    const cull = batch.onBeforeRender;
    batch.onBeforeRender = function (this: BatchedMesh, ...args: Parameters<BatchedMesh['onBeforeRender']>) {
      cull.apply(this, args);
      const index = this.geometry.index;
      joinRuns(this as unknown as DrawList, index ? index.array.BYTES_PER_ELEMENT : 1);
    };
  }

  /** The three.js batch (null before `build`). */
  get batch(): BatchedMesh | null {
    return this._batch;
  }

  /** Pieces in the batch, drawn or not. */
  get pieces(): number {
    return this._triangles.length;
  }

  /** Triangles of the pieces still drawn, were every one in view. */
  get triangles(): number {
    let sum = 0;
    for (let i = 0; i < this._triangles.length; i++) if (!this._hidden.has(i)) sum += this._triangles[i];
    return sum;
  }

  /** Stops drawing one piece (its renderer draws itself again). */
  hide(instance: number): void {
    if (!this._batch || instance < 0 || this._hidden.has(instance)) return;
    this._hidden.add(instance);
    this._batch.setVisibleAt(instance, false);
  }

  override getWorldBounds(out: Box3 = new Box3()): Box3 {
    out.makeEmpty();
    const b = this._batch;
    if (!b) return out;
    this.node.updateWorldMatrix();
    b.updateMatrixWorld();
    b.computeBoundingBox();
    return out.copy(tmpBox.copy(b.boundingBox!).applyMatrix4(b.matrixWorld));
  }

  override onDestroy(): void {
    // The batch frees its geometry itself, with its matrix and draw-list textures.
    if (this._batch) this.ownsGeometry = false;
    super.onDestroy();
    this._batch?.dispose();
    this._batch = null;
  }

  override _cloneFrom(src: BatchedMeshRenderer, map: CloneMap): void {
    map.copyFields(src, this, ['_obj', '_mesh', '_materials', '_batch', '_triangles', '_hidden', '_joined']);
    this._triangles = [...src._triangles];
    this._hidden = new Set(src._hidden);
    this._batch = src._batch ? (src._batch.clone() as BatchedMesh) : null;
    this._joined = src._joined;
    if (this._batch && this._joined) this._joinDraws(this._batch);
    if (this._batch) this.setup(this._batch.geometry, src.sharedMaterials);
  }

  protected override _createObject(geometry: BufferGeometry): Mesh {
    return this._batch && this._batch.geometry === geometry ? this._batch : super._createObject(geometry);
  }
}

/**
 * Whether the page's renderer draws a batch in one call. Without WEBGL_multi_draw three.js draws
 * each piece of a batch with a call of its own, which joined batches (see the class) bring down to
 * a call per run of pieces in view. Without a renderer
 * (Node) batches are built as in a browser that has it, the common case on phones and desktops.
 */
export function multiDrawAvailable(): boolean {
  const r = Renderer.main;
  return !r || r.gl.extensions.has('WEBGL_multi_draw');
}

registerComponent('BatchedMeshRenderer', BatchedMeshRenderer);
