import { BufferAttribute, BufferGeometry, Matrix3, Vector3 } from 'three';
import { Node } from '../core/Node';
import type { Material } from '../assets/Material';
import { MeshRenderer } from './MeshRenderer';
import { BatchedMeshRenderer, compactRange, type BatchPiece } from './BatchedMeshRenderer';

/** Settings of `StaticBatcher.batch`. */
export interface StaticBatchOptions {
  /** Which renderers may be merged, besides the built-in rules; default: all of them. */
  filter?: (renderer: MeshRenderer) => boolean;
  /** Name of the node that receives the batches (default "StaticBatch"). */
  name?: string;
  /**
   * Which chunk a piece belongs to, from the centre of its bounds in the root's space: pieces of one
   * material merge only within a chunk, so a camera that sees part of the scenery draws only the
   * chunks it sees (one merged mesh spanning the map defeats culling). Default: one chunk.
   */
  chunkOf?: (centre: Readonly<Vector3>) => string | number;
  /**
   * Draw each material's pieces as one batch culled piece by piece (`BatchedMeshRenderer`: one
   * call where WEBGL_multi_draw is, and only the triangles in view) instead of merging them into
   * meshes by chunk; `chunkOf` is then not needed. Default off.
   */
  multiDraw?: boolean;
}

/**
 * Chunks by view sector around a point (in the root's space), for scenery seen from one place: a
 * piece goes by the bearing of its centre (degrees about y, 0 along +z), in sectors of `degrees`
 * with one centred on `facing`; pieces within `nearRadius` of the point make one chunk of their own,
 * since a near piece fills many sectors.
 */
export function viewSectors(eye: Readonly<Vector3>, degrees: number, nearRadius = 0, facing = 0): (centre: Readonly<Vector3>) => number {
  const width = (Math.max(1, degrees) * Math.PI) / 180;
  const start = (facing * Math.PI) / 180 - width / 2;
  return (c) => {
    const dx = c.x - eye.x;
    const dz = c.z - eye.z;
    if (dx * dx + dz * dz < nearRadius * nearRadius) return -1;
    const a = Math.atan2(dx, dz) - start;
    return Math.floor((((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)) / width);
  };
}

/** What a batching did. */
export interface StaticBatchResult {
  /** The node holding the merged meshes, a child of the root; null when nothing was merged. */
  node: Node | null;
  /** Renderers merged (and switched off). */
  merged: number;
  /** Merged meshes made: one draw call each. */
  batches: number;
}

type Piece = BatchPiece;

interface Group {
  material: Material;
  castShadows: boolean;
  receiveShadows: boolean;
  renderOrder: number;
  pieces: Piece[];
}

/** Where a merged renderer's triangles sit in the merged meshes, so one can be taken out again. */
interface MergedPart {
  geometry: BufferGeometry;
  /** Range of the merged index (whole triangles). */
  start: number;
  count: number;
}
const mergedParts = new WeakMap<MeshRenderer, MergedPart[]>();
/** Where a renderer drawn by batches sits in them. */
const batchedParts = new WeakMap<MeshRenderer, Array<{ batch: BatchedMeshRenderer; instance: number }>>();

const tmpV = new Vector3();
const centre = new Vector3();
const normalM = new Matrix3();

function signature(g: BufferGeometry): string {
  return Object.keys(g.attributes)
    .sort()
    .map((k) => `${k}:${g.attributes[k].itemSize}`)
    .join(',');
}

/** Whether `node` shows when `root` does (the root itself may still be asleep, its level not yet on screen). */
function activeUpTo(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) {
    if (n === root) return true;
    if (!n.active) return false;
  }
  return true;
}

/** Builds one geometry from pieces that share an attribute layout, in the root's space. */
function mergePieces(pieces: Piece[]): BufferGeometry {
  const first = pieces[0].geometry;
  const names = Object.keys(first.attributes);
  // Vertices each piece contributes, renumbered densely.
  const maps: Array<{ order: number[]; tris: number[] }> = [];
  let vertexTotal = 0;
  let indexTotal = 0;
  for (const p of pieces) {
    const { order, tris } = compactRange(p.geometry, p.start, p.count);
    maps.push({ order, tris });
    vertexTotal += order.length;
    indexTotal += tris.length;
  }
  const out = new BufferGeometry();
  for (const name of names) {
    const size = first.attributes[name].itemSize;
    const data = new Float32Array(vertexTotal * size);
    let o = 0;
    pieces.forEach((p, pi) => {
      const a = p.geometry.attributes[name];
      const m = p.matrix;
      const isPos = name === 'position';
      const isDir = name === 'normal' || name === 'tangent';
      if (isDir) normalM.getNormalMatrix(m);
      for (const v of maps[pi].order) {
        if (isPos || isDir) {
          tmpV.set(a.getX(v), a.getY(v), a.getZ(v));
          if (isPos) tmpV.applyMatrix4(m);
          else tmpV.applyMatrix3(normalM).normalize();
          data[o] = tmpV.x;
          data[o + 1] = tmpV.y;
          data[o + 2] = tmpV.z;
          if (size === 4) data[o + 3] = a.getW(v);
        } else {
          for (let c = 0; c < size; c++) data[o + c] = a.getComponent(v, c);
        }
        o += size;
      }
    });
    out.setAttribute(name, new BufferAttribute(data, size));
  }
  const index = vertexTotal > 65535 ? new Uint32Array(indexTotal) : new Uint16Array(indexTotal);
  let base = 0;
  let w = 0;
  const parts: Array<{ source: MeshRenderer; start: number; count: number }> = [];
  pieces.forEach((p, pi) => {
    const tris = maps[pi].tris;
    parts.push({ source: p.source, start: w, count: tris.length });
    // A mirroring transform turns triangles inside out: swap two corners to keep them facing out.
    const flip = p.matrix.determinant() < 0;
    for (let i = 0; i < tris.length; i += 3) {
      index[w++] = base + tris[i];
      index[w++] = base + (flip ? tris[i + 2] : tris[i + 1]);
      index[w++] = base + (flip ? tris[i + 1] : tris[i + 2]);
    }
    base += maps[pi].order.length;
  });
  out.setIndex(new BufferAttribute(index, 1));
  out.computeBoundingBox();
  out.computeBoundingSphere();
  for (const part of parts) {
    if (!part.count) continue;
    const list = mergedParts.get(part.source);
    const entry = { geometry: out, start: part.start, count: part.count };
    if (list) list.push(entry);
    else mergedParts.set(part.source, [entry]);
  }
  return out;
}

/**
 * Merges the static scenery under a node into one mesh per material (and shadow setting) and chunk
 * (see `chunkOf`), or into one batch per material culled piece by piece (see `multiDraw`), so a
 * level draws in a handful of calls. Merged renderers are switched off but
 * their nodes stay (for colliders and look-ups); the merged meshes hang under a new child of the root and move with it.
 * Skinned and instanced renderers, inactive nodes, disabled renderers, renderers that opt out
 * (`staticBatching` off) and geometry with morph targets are left alone, as is whatever `filter` rejects (things that will move).
 */
export class StaticBatcher {
  static batch(root: Node, options: StaticBatchOptions = {}): StaticBatchResult {
    const steps = StaticBatcher.batchSteps(root, options);
    for (;;) {
      const r = steps.next();
      if (r.done) return r.value;
    }
  }

  /**
   * `batch` a merged mesh at a time, so a loading bar can spread the work over its frames; nothing
   * else may change the tree under `root` until it has run to its end.
   */
  static *batchSteps(root: Node, options: StaticBatchOptions = {}): Generator<void, StaticBatchResult> {
    root.obj.updateWorldMatrix(true, true);
    const toRoot = root.obj.matrixWorld.clone().invert();
    const groups = new Map<string, Group>();
    const merged: MeshRenderer[] = [];
    for (const r of root.getComponentsInChildren(MeshRenderer)) {
      if (r.constructor !== MeshRenderer || !r.enabled || !r.staticBatching || !activeUpTo(r.node, root)) continue;
      const g = r.mesh;
      const mats = r.sharedMaterials;
      if (!g || !mats.length || !g.attributes.position || Object.keys(g.morphAttributes).length) continue;
      if (options.filter && !options.filter(r)) continue;
      const matrix = toRoot.clone().multiply(r.node.obj.matrixWorld);
      const sig = signature(g);
      let chunk: string | number = 0;
      if (options.chunkOf && !options.multiDraw) {
        if (!g.boundingSphere) g.computeBoundingSphere();
        chunk = options.chunkOf(centre.copy(g.boundingSphere!.center).applyMatrix4(matrix));
      }
      const add = (material: Material, start: number, count: number) => {
        // A range without a whole triangle draws nothing.
        if (count < 3) return;
        const key = `${material.three.uuid}|${sig}|${r.castShadows}|${r.receiveShadows}|${r.renderOrder}|${chunk}`;
        let grp = groups.get(key);
        if (!grp) groups.set(key, (grp = { material, castShadows: r.castShadows, receiveShadows: r.receiveShadows, renderOrder: r.renderOrder, pieces: [] }));
        grp.pieces.push({ source: r, geometry: g, start, count, matrix });
      };
      const total = g.index ? g.index.count : g.attributes.position.count;
      if (g.groups.length && mats.length > 1) {
        for (const gr of g.groups) add(mats[gr.materialIndex ?? 0] ?? mats[0], gr.start, gr.count === Infinity ? total - gr.start : gr.count);
      } else add(mats[0], 0, total);
      merged.push(r);
    }
    if (!groups.size) return { node: null, merged: 0, batches: 0 };
    const holder = new Node(options.name ?? 'StaticBatch');
    holder.setParent(root);
    let i = 0;
    for (const grp of groups.values()) {
      const n = new Node(`Batch_${i++}_${grp.material.name}`);
      n.setParent(holder);
      const mr = n.addComponent(options.multiDraw ? BatchedMeshRenderer : MeshRenderer);
      mr.ownsGeometry = true;
      mr.castShadows = grp.castShadows;
      mr.receiveShadows = grp.receiveShadows;
      mr.renderOrder = grp.renderOrder;
      if (mr instanceof BatchedMeshRenderer) {
        const ids = mr.build(grp.pieces, grp.material);
        grp.pieces.forEach((p, k) => {
          const entry = { batch: mr, instance: ids[k] };
          const list = batchedParts.get(p.source);
          if (list) list.push(entry);
          else batchedParts.set(p.source, [entry]);
        });
      } else mr.setup(mergePieces(grp.pieces), grp.material);
      yield;
    }
    for (const r of merged) r.enabled = false;
    return { node: holder, merged: merged.length, batches: groups.size };
  }

  /**
   * Takes a merged renderer out of its merged meshes again (its triangles there collapse to
   * nothing) and switches it back on, so something that held still until now can move. False when
   * the renderer was not merged.
   */
  static release(renderer: MeshRenderer): boolean {
    const batched = batchedParts.get(renderer);
    if (batched) {
      batchedParts.delete(renderer);
      for (const b of batched) b.batch.hide(b.instance);
      renderer.enabled = true;
      return true;
    }
    const parts = mergedParts.get(renderer);
    if (!parts) return false;
    mergedParts.delete(renderer);
    for (const part of parts) {
      const index = part.geometry.index;
      if (!index) continue;
      const arr = index.array;
      const first = arr[part.start];
      for (let i = part.start; i < part.start + part.count; i++) arr[i] = first;
      index.addUpdateRange(part.start, part.count);
      index.needsUpdate = true;
    }
    renderer.enabled = true;
    return true;
  }
}
