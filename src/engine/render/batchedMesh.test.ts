import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Float32BufferAttribute, Matrix4, PerspectiveCamera, Vector3, type BatchedMesh, type WebGLRenderer } from 'three';
import { BatchedMeshRenderer, BoxGeometry, BufferGeometry, ManualClock, Material, MeshRenderer, Node, Scene, StaticBatcher, director } from '../index';

beforeEach(() => director.reset(new ManualClock(0)));
afterEach(() => director.reset());

const red = Material.lambert({ color: 0xff0000 }, 'Red');
const blue = Material.lambert({ color: 0x0000ff }, 'Blue');
const box = new BoxGeometry(1, 1, 1);

/** Boxes along x under a root that is itself moved; `Mirrored` is flipped on x, `Wide` stretched. */
function street(): Node {
  const root = new Node('Street');
  root.setPosition(100, 0, 0);
  const place = (name: string, x: number, mat: Material, sx = 1) => {
    const n = new Node(name);
    n.addComponent(MeshRenderer).setup(box, mat);
    n.setPosition(x, 0, 0);
    n.setScale(sx, 1, 1);
    n.setParent(root);
  };
  place('West', -20, red);
  place('Mirrored', 0, red, -1);
  place('Wide', 20, red, 3);
  place('Blue', 0, blue);
  return root;
}

/** A camera at `eye` (world) looking toward `at` with a narrow view. */
function camera(eye: Vector3, at: Vector3, fov = 10): PerspectiveCamera {
  const cam = new PerspectiveCamera(fov, 1, 0.1, 500);
  cam.position.copy(eye);
  cam.lookAt(at);
  cam.updateMatrixWorld(true);
  return cam;
}

/** Triangles three.js would draw of `batch` for `cam`: the draw list it builds just before drawing. */
function drawn(r: BatchedMeshRenderer, cam: PerspectiveCamera): number {
  const b = r.batch!;
  b.updateWorldMatrix(true, false);
  b.onBeforeRender({ isWebGPURenderer: false } as unknown as WebGLRenderer, null as never, cam, b.geometry, b.material as never, null as never);
  const list = b as unknown as { _multiDrawCounts: Int32Array; _multiDrawCount: number };
  let sum = 0;
  for (let i = 0; i < list._multiDrawCount; i++) sum += list._multiDrawCounts[i];
  return sum / 3;
}

/** Draw calls of the draw list three.js built in the last `drawn`. */
const draws = (r: BatchedMeshRenderer): number => (r.batch as unknown as { _multiDrawCount: number })._multiDrawCount;

function batchOf(root: Node, mat: Material): BatchedMeshRenderer {
  return root.getComponentsInChildren(BatchedMeshRenderer).find((b) => b.sharedMaterial === mat)!;
}

describe('batches culled piece by piece', () => {
  it('draws one call per material and, of it, only the pieces in view', () => {
    const root = street();
    const res = StaticBatcher.batch(root, { multiDraw: true });
    expect([res.merged, res.batches]).toEqual([4, 2]);
    const reds = batchOf(root, red);
    // Three red pieces; the box mesh is stored once for the two unmirrored ones, once flipped.
    expect([reds.pieces, reds.triangles, reds.mesh!.index!.count / 3]).toEqual([3, 36, 24]);
    const cases: Array<[string, Vector3, Vector3, number]> = [
      ['the west box alone', new Vector3(80, 0, 30), new Vector3(80, 0, 0), 12],
      ['the stretched box alone', new Vector3(120, 0, 30), new Vector3(120, 0, 0), 12],
      ['the whole street', new Vector3(100, 0, 300), new Vector3(100, 0, 0), 36],
      ['the sky', new Vector3(100, 0, 30), new Vector3(100, 100, 30), 0],
    ];
    for (const [what, eye, at, tris] of cases) {
      expect(drawn(reds, camera(eye, at, what === 'the whole street' ? 20 : 10)), what).toBe(tris);
    }
  });

  it('places each piece where its renderer stood, a mirrored one still facing out', () => {
    const root = street();
    StaticBatcher.batch(root, { multiDraw: true });
    root.obj.updateWorldMatrix(true, true);
    const reds = batchOf(root, red);
    const world = reds.getWorldBounds();
    expect(world.min.toArray()).toEqual([79.5, -0.5, -0.5]);
    expect(world.max.toArray()).toEqual([121.5, 0.5, 0.5]);
    // Every triangle of every piece, in the world, faces away from its box's centre.
    const b = reds.batch as BatchedMesh;
    const g = b.geometry;
    const pos = g.attributes.position;
    const idx = g.index!;
    const m = new Matrix4();
    const v = [new Vector3(), new Vector3(), new Vector3()];
    const n = new Vector3();
    const centre = new Vector3();
    const info = b as unknown as { _instanceInfo: Array<{ geometryIndex: number }> };
    let faces = 0;
    for (let i = 0; i < reds.pieces; i++) {
      b.getMatrixAt(i, m).premultiply(b.matrixWorld);
      centre.setFromMatrixPosition(m);
      const range = b.getGeometryRangeAt(info._instanceInfo[i].geometryIndex)!;
      for (let t = range.start; t < range.start + range.count; t += 3) {
        for (let k = 0; k < 3; k++) v[k].fromBufferAttribute(pos, idx.getX(t + k)).applyMatrix4(m);
        n.subVectors(v[1], v[0]).cross(new Vector3().subVectors(v[2], v[0]));
        expect(n.dot(v[0].clone().add(v[1]).add(v[2]).divideScalar(3).sub(centre))).toBeGreaterThan(0);
        faces++;
      }
    }
    expect(faces).toBe(36);
  });

  it('releases a piece: the batch stops drawing it and its renderer draws itself again', () => {
    const root = street();
    StaticBatcher.batch(root, { multiDraw: true });
    const west = root.getChildByName('West')!.getComponent(MeshRenderer)!;
    const reds = batchOf(root, red);
    const onWest = camera(new Vector3(80, 0, 30), new Vector3(80, 0, 0));
    expect(drawn(reds, onWest)).toBe(12);
    expect(StaticBatcher.release(west)).toBe(true);
    expect([west.enabled, reds.triangles, drawn(reds, onWest)]).toEqual([true, 24, 0]);
    expect(StaticBatcher.release(west)).toBe(false);
  });

  it('makes no batch for a material whose part of a mesh holds no whole triangle', () => {
    const root = new Node('Odd');
    const g = new BufferGeometry();
    g.setAttribute('position', new Float32BufferAttribute([0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0], 3));
    g.setIndex([0, 1, 2, 1, 3]);
    g.addGroup(0, 3, 0);
    g.addGroup(3, 2, 1);
    const n = new Node('Sign');
    n.addComponent(MeshRenderer).setup(g, [red, blue]);
    n.setParent(root);
    const res = StaticBatcher.batch(root, { multiDraw: true });
    expect([res.merged, res.batches]).toEqual([1, 1]);
    expect(batchOf(root, red).triangles).toBe(1);
    expect(batchOf(root, blue)).toBeUndefined();
  });

  it('frees its geometry and its matrix textures with its node', () => {
    const scene = new Scene('Level');
    director.runScene(scene);
    const root = street();
    scene.addChild(root);
    director.tick(0);
    StaticBatcher.batch(root, { multiDraw: true });
    const b = batchOf(root, red).batch!;
    const internal = b as unknown as { _matricesTexture: { addEventListener(t: string, f: () => void): void }; _indirectTexture: { addEventListener(t: string, f: () => void): void } };
    const freed: string[] = [];
    b.geometry.addEventListener('dispose', () => freed.push('geometry'));
    internal._matricesTexture.addEventListener('dispose', () => freed.push('matrices'));
    internal._indirectTexture.addEventListener('dispose', () => freed.push('draw list'));
    root.getChildByName('StaticBatch')!.destroy();
    director.tick(0);
    expect(freed.sort()).toEqual(['draw list', 'geometry', 'matrices']);
  });

  it('without multi-draw lays pieces out in space order, placed, and draws each run of them in view as one call, the same triangles as piece by piece', () => {
    // Boxes along a street, listed out of order, some turned, one mirrored.
    const xs = [35, 0, 20, 5, 45, 10, 40, 15, 30, 25];
    const pieces = xs.map((x, i) => {
      const n = new Node(`Box${i}`);
      const r = n.addComponent(MeshRenderer).setup(box, red);
      n.setPosition(x, 0, 0);
      n.setRotationFromEuler(0, i * 20, 0);
      if (i === 3) n.setScale(-1, 1, 1);
      n.obj.updateMatrixWorld(true);
      return { source: r, geometry: box, start: 0, count: box.index!.count, matrix: n.obj.matrixWorld.clone() };
    });
    const build = (joined: boolean) => {
      const r = new Node(joined ? 'Joined' : 'Shared').addComponent(BatchedMeshRenderer);
      const ids = r.build(pieces, red, joined);
      return { r, ids };
    };
    const shared = build(false);
    const joined = build(true);
    expect(joined.r.joined).toBe(true);
    expect(joined.ids.every((id) => id >= 0) && new Set(joined.ids).size).toBe(xs.length);
    const [a, b] = [joined.r.getWorldBounds(), shared.r.getWorldBounds()];
    for (const [p, q] of [[a.min, b.min], [a.max, b.max]]) for (let k = 0; k < 3; k++) expect(p.getComponent(k)).toBeCloseTo(q.getComponent(k), 4);
    const cases: Array<[string, Vector3, Vector3, number, number]> = [
      ['the whole street', new Vector3(22, 0, 300), new Vector3(22, 0, 0), 20, 1],
      ['the middle few', new Vector3(22, 0, 40), new Vector3(22, 0, 0), 15, 1],
      ['one end', new Vector3(44, 0, 20), new Vector3(44, 0, 0), 10, 1],
      ['the sky', new Vector3(22, 0, 30), new Vector3(22, 100, 30), 10, 0],
    ];
    for (const [what, eye, at, fov, calls] of cases) {
      const cam = camera(eye, at, fov);
      expect(drawn(joined.r, cam), what).toBe(drawn(shared.r, cam));
      expect(draws(joined.r), what).toBe(calls);
    }
    // A hidden piece in the middle splits the run it was in.
    joined.r.hide(joined.ids[5]);
    const all = camera(new Vector3(22, 0, 300), new Vector3(22, 0, 0), 20);
    expect([drawn(joined.r, all), draws(joined.r)]).toEqual([12 * 9, 2]);
  });
});
