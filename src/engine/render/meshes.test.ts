import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Float32BufferAttribute, Uint16BufferAttribute, Vector3, type Object3D, type SkinnedMesh } from 'three';
import { updateUnfrozenMatrices } from '../core/FrozenTransforms';
import {
  BoxGeometry,
  BufferGeometry,
  Component,
  director,
  instantiate,
  Layers,
  ManualClock,
  Material,
  MeshRenderer,
  Node,
  Scene,
  SkinnedMeshRenderer,
  StaticBatcher,
  viewSectors,
  type CloneMap,
} from '../index';
import { Mesh, MeshBasicMaterial } from 'three';

beforeEach(() => director.reset(new ManualClock(0)));
afterEach(() => director.reset());

class Aimer extends Component {
  renderer: MeshRenderer | null = null;
  outside: Node | null = null;
  targets: Node[] = [];
  table = { near: new Vector3(1, 2, 3), names: ['a'] };
}

class Hooked extends Component {
  copiedFrom: Hooked | null = null;
  partner: Node | null = null;
  _cloneFrom(src: Hooked, map: CloneMap): void {
    this.copiedFrom = src;
    this.partner = src.partner ? map.node(src.partner) : null;
  }
}

const red = Material.lambert({ color: 0xff0000 }, 'Red');
const blue = Material.lambert({ color: 0x0000ff }, 'Blue');
const box = new BoxGeometry(1, 1, 1);

function meshNode(name: string, mat: Material, geo: BufferGeometry = box): Node {
  const n = new Node(name);
  n.addComponent(MeshRenderer).setup(geo, mat);
  return n;
}

describe('instantiate with renderers and components', () => {
  it('shares geometry and materials but gives each copy its own drawn object and material slots', () => {
    const src = meshNode('Crate', red);
    const a = instantiate(src);
    const b = instantiate(src);
    const [ra, rb, rs] = [a, b, src].map((n) => n.getComponent(MeshRenderer)!);
    expect(ra.mesh).toBe(box);
    expect(rb.mesh).toBe(box);
    expect(ra.sharedMaterial).toBe(red);
    expect(ra.threeObject).not.toBe(rs.threeObject);
    expect(ra.threeObject!.parent).toBe(a.obj);
    expect(ra.threeObject!.geometry).toBe(box);
    expect(a.obj.children.filter((o) => o instanceof Mesh)).toHaveLength(1);
    ra.setMaterial(0, blue);
    expect(rs.sharedMaterial).toBe(red);
    expect(rb.threeObject!.material).toBe(red.three);
    expect(ra.threeObject!.material).toBe(blue.three);
  });

  it('remaps references inside the copied tree and keeps those pointing outside', () => {
    const outside = new Node('Outside');
    const root = new Node('Root');
    const body = meshNode('Body', red);
    body.setParent(root);
    const hand = new Node('Hand');
    hand.setParent(body);
    const aim = root.addComponent(Aimer);
    aim.renderer = body.getComponent(MeshRenderer);
    aim.outside = outside;
    aim.targets = [hand, outside];
    const hook = hand.addComponent(Hooked);
    hook.partner = root;

    const copy = instantiate(root);
    const ca = copy.getComponent(Aimer)!;
    const cBody = copy.getChildByName('Body')!;
    const cHand = cBody.getChildByName('Hand')!;
    expect(ca.renderer).toBe(cBody.getComponent(MeshRenderer));
    expect(ca.outside).toBe(outside);
    expect(ca.targets).toEqual([cHand, outside]);
    expect(ca.targets).not.toBe(aim.targets);
    expect(ca.table.near).not.toBe(aim.table.near);
    expect(ca.table.near.toArray()).toEqual([1, 2, 3]);
    const ch = cHand.getComponent(Hooked)!;
    expect(ch.copiedFrom).toBe(hook);
    expect(ch.partner).toBe(copy);
  });

  it('copies transforms, activity and layers; the copy starts its life cycle only in a scene', () => {
    const src = meshNode('M', red);
    src.setPosition(1, 2, 3);
    src.setRotationFromEuler(10, 200, -30);
    src.setScale(-2, 1, 1);
    src.layer = Layers.UI_3D;
    const off = new Node('Off');
    off.active = false;
    off.setParent(src);
    src.obj.add(new Mesh(box, red.three));
    const copy = instantiate(src);
    expect(copy.position.toArray()).toEqual([1, 2, 3]);
    expect(copy.eulerAngles.toArray()).toEqual([10, 200, -30]);
    expect(copy.scale.toArray()).toEqual([-2, 1, 1]);
    expect(copy.layer).toBe(Layers.UI_3D);
    // The renderer's mesh follows the node's layer, now and after changes.
    const mesh = copy.getComponent(MeshRenderer)!.threeObject!;
    expect(mesh.layers.mask).toBe(Layers.UI_3D);
    copy.layer = Layers.DEFAULT;
    expect(mesh.layers.mask).toBe(Layers.DEFAULT);
    expect(copy.getChildByName('Off')!.active).toBe(false);
    // The plain mesh content code hung under the node is copied, with its geometry shared.
    const plain = copy.obj.children.filter((o) => o instanceof Mesh && o !== mesh) as Mesh[];
    expect(plain).toHaveLength(1);
    expect(plain[0].geometry).toBe(box);
    expect(mesh.visible).toBe(false);
    const scene = new Scene('S');
    director.runScene(scene);
    copy.setParent(scene);
    expect(mesh.visible).toBe(true);
    copy.getComponent(MeshRenderer)!.enabled = false;
    expect(mesh.visible).toBe(false);
  });
});

/** Two bones standing on each other, a strip of four vertices: two on each bone. */
function rig(): { root: Node; skin: SkinnedMeshRenderer; lower: Node; upper: Node } {
  const root = new Node('Rig');
  const lower = Node.bone('Bip001 Pelvis');
  lower.setParent(root);
  const upper = Node.bone('Bip001 Spine');
  upper.setParent(lower);
  upper.setPosition(0, 1, 0);
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute([0, 0, 0, 1, 0, 0, 0, 2, 0, 1, 2, 0], 3));
  g.setAttribute('skinIndex', new Uint16BufferAttribute([0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 4));
  g.setAttribute('skinWeight', new Float32BufferAttribute([1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 4));
  g.setIndex([0, 1, 2, 1, 3, 2]);
  const bodyNode = new Node('Body');
  bodyNode.setParent(root);
  const skin = bodyNode.addComponent(SkinnedMeshRenderer);
  skin.setup(g, red);
  skin.bind([lower, upper]);
  return { root, skin, lower, upper };
}

/** Brings a tree's world matrices up to date: three.js' own walk, or the renderer's (which skips frozen scenery). */
type Walk = (top: Object3D) => void;
const threeWalk: Walk = (top) => top.updateMatrixWorld(true);

function skinnedVertex(skin: SkinnedMeshRenderer, i: number, walk: Walk = threeWalk): Vector3 {
  const mesh = skin.threeObject as SkinnedMesh;
  let top = skin.node.obj;
  while (top.parent) top = top.parent;
  walk(top);
  mesh.skeleton.update();
  const v = new Vector3();
  mesh.getVertexPosition(i, v);
  return v.applyMatrix4(mesh.matrixWorld);
}

describe('skinned meshes', () => {
  it.each([
    ["three.js' matrix walk", threeWalk],
    ["the renderer's matrix walk", (top: Object3D) => updateUnfrozenMatrices(top)],
    // Node look-ups bring world matrices up to date on their own, so the walk finds nothing moved.
    ["look-ups and the renderer's matrix walk", (top: Object3D) => {
      top.updateWorldMatrix(false, true);
      updateUnfrozenMatrices(top);
    }],
  ])('binds a copy to the copied bones, so posing the copy leaves the original alone, drawn after %s', (_label, walk) => {
    const { root, skin } = rig();
    const copy = instantiate(root);
    const cs = copy.getComponentInChildren(SkinnedMeshRenderer)!;
    const cLower = copy.getChildByName('Bip001 Pelvis')!;
    const cUpper = cLower.getChildByName('Bip001 Spine')!;
    expect(cs.bones).toEqual([cLower, cUpper]);
    expect((cs.threeObject as SkinnedMesh).skeleton.bones).toEqual([cLower.obj, cUpper.obj]);
    expect(cs.mesh).toBe(skin.mesh);
    expect(skinnedVertex(cs, 3, walk).toArray()).toEqual([1, 2, 0]);

    // Placed in a level after it was bound: drawn where its bones are, not moved twice.
    cUpper.setRotationFromEuler(0, 0, 90);
    copy.setPosition(10, 0, 0);
    const moved = skinnedVertex(cs, 3, walk);
    expect(moved.x).toBeCloseTo(10 - 1, 9);
    expect(moved.y).toBeCloseTo(2, 9);
    expect(skinnedVertex(skin, 3, walk).toArray()).toEqual([1, 2, 0]);
  });
});

describe('baking a pose', () => {
  it('gives plain geometry of the current pose in the node\'s space, normals turned with the bones', () => {
    const { root, skin, upper } = rig();
    skin.mesh!.setAttribute('normal', new Float32BufferAttribute([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1], 3));
    skin.mesh!.setAttribute('uv', new Float32BufferAttribute([0, 0, 1, 0, 0, 1, 1, 1], 2));
    skin.mesh!.addGroup(0, 6, 0);
    root.setPosition(5, 0, 0);
    skin.node.setPosition(0, 0.5, 0);
    upper.setRotationFromEuler(0, 90, 0);
    const g = skin.bakePose()!;
    expect(Object.keys(g.attributes).sort()).toEqual(['normal', 'position', 'uv']);
    expect(g.attributes.uv).toBe(skin.mesh!.attributes.uv);
    expect(g.index).toBe(skin.mesh!.index);
    expect(g.groups).toEqual([{ start: 0, count: 6, materialIndex: 0 }]);
    // In the body node's space (half a unit up on the rig): the lower vertices stay, the upper ones
    // turn a quarter about y round the spine bone (x → −z).
    const at = (a: 'position' | 'normal', i: number) => [g.attributes[a].getX(i), g.attributes[a].getY(i), g.attributes[a].getZ(i)].map((v) => Math.round(v * 1e6) / 1e6 + 0);
    expect([0, 1, 2, 3].map((i) => at('position', i))).toEqual([[0, -0.5, 0], [1, -0.5, 0], [0, 1.5, 0], [0, 1.5, -1]]);
    expect([at('normal', 0), at('normal', 3)]).toEqual([[0, 0, 1], [1, 0, 0]]);
    expect(g.boundingBox!.max.toArray()).toEqual([1, 1.5, 0]);
    // A baked geometry belongs to the caller: later poses leave it alone.
    upper.setRotationFromEuler(0, 0, 0);
    expect(at('position', 3)).toEqual([0, 1.5, -1]);
    expect(skin.bakePose()!.attributes.position.getZ(3)).toBeCloseTo(0, 9);
  });

  it('gives null for a renderer without bones or without skinning', () => {
    const unbound = new Node('Loose').addComponent(SkinnedMeshRenderer);
    expect(unbound.bakePose()).toBeNull();
    const { skin } = rig();
    skin.mesh = box;
    expect(skin.bakePose()).toBeNull();
  });
});

describe('static batching', () => {
  function scenery(): Node {
    const root = new Node('Map');
    root.setPosition(100, 0, 0);
    const place = (n: Node, x: number, sx = 1) => {
      n.setPosition(x, 0, 0);
      n.setScale(sx, 1, 1);
      n.setParent(root);
      return n;
    };
    place(meshNode('A', red), 0);
    place(meshNode('B', red), 3, -1);
    place(meshNode('C', blue), 6);
    const hidden = place(meshNode('Hidden', red), 9);
    hidden.active = false;
    place(meshNode('Moving', red), 12).userData.moves = true;
    rig().root.setParent(root);
    return root;
  }

  it('merges meshes by material into one draw each, in place, leaving out what must stay live', () => {
    const root = scenery();
    const res = StaticBatcher.batch(root, { filter: (r) => !r.node.userData.moves });
    expect([res.merged, res.batches]).toEqual([3, 2]);
    const batches = res.node!.getComponentsInChildren(MeshRenderer);
    const redBatch = batches.find((b) => b.sharedMaterial === red)!;
    const blueBatch = batches.find((b) => b.sharedMaterial === blue)!;
    expect(redBatch.mesh!.index!.count).toBe(2 * box.index!.count);
    expect(blueBatch.mesh!.index!.count).toBe(box.index!.count);
    for (const name of ['A', 'B', 'C']) expect(root.getChildByName(name)!.getComponent(MeshRenderer)!.enabled).toBe(false);
    for (const name of ['Hidden', 'Moving']) expect(root.getChildByName(name)!.getComponent(MeshRenderer)!.enabled).toBe(true);
    expect(root.getComponentInChildren(SkinnedMeshRenderer)!.enabled).toBe(true);

    // Merged vertices sit where the originals were in the world, and still face outwards.
    root.obj.updateWorldMatrix(true, true);
    const world = redBatch.getWorldBounds();
    expect(world.min.toArray()).toEqual([99.5, -0.5, -0.5]);
    expect(world.max.toArray()).toEqual([103.5, 0.5, 0.5]);
    const g = redBatch.mesh!;
    const pos = g.attributes.position;
    const idx = g.index!;
    const a = new Vector3(), b = new Vector3(), c = new Vector3(), n = new Vector3(), centre = new Vector3();
    for (let t = 0; t < idx.count; t += 3) {
      a.fromBufferAttribute(pos, idx.getX(t));
      b.fromBufferAttribute(pos, idx.getX(t + 1));
      c.fromBufferAttribute(pos, idx.getX(t + 2));
      n.subVectors(c, b).cross(new Vector3().subVectors(a, b));
      centre.set(a.x < 1.5 ? 0 : 3, 0, 0);
      // The face normal points away from its box's centre.
      expect(n.dot(a.clone().add(b).add(c).divideScalar(3).sub(centre))).toBeGreaterThan(0);
    }
  });

  it.each([
    ['in one chunk without a chunking', undefined, 1],
    ['by view sector: behind and ahead apart', viewSectors(new Vector3(3, 0, 0), 30), 2],
    ['by view sector, all near the eye together', viewSectors(new Vector3(3, 0, 0), 30, 10), 1],
  ])('merges a material %s', (_label, chunkOf, redBatches) => {
    const root = new Node('Chunks');
    for (const [name, z] of [['Ahead', -6], ['AlsoAhead', -8], ['Behind', 6]] as const) {
      const n = meshNode(name, red);
      n.setPosition(3, 0, z);
      n.setParent(root);
    }
    const res = StaticBatcher.batch(root, { chunkOf });
    expect(res.merged).toBe(3);
    expect(res.batches).toBe(redBatches);
  });

  it('releases one merged renderer: its triangles leave the merged mesh and it draws itself again', () => {
    const root = scenery();
    const res = StaticBatcher.batch(root, { filter: (r) => !r.node.userData.moves });
    const a = root.getChildByName('A')!.getComponent(MeshRenderer)!;
    const redBatch = res.node!.getComponentsInChildren(MeshRenderer).find((b) => b.sharedMaterial === red)!;
    const idx = redBatch.mesh!.index!;
    const area = () => {
      const pos = redBatch.mesh!.attributes.position;
      const p = [new Vector3(), new Vector3(), new Vector3()];
      let sum = 0;
      for (let t = 0; t < idx.count; t += 3) {
        for (let k = 0; k < 3; k++) p[k].fromBufferAttribute(pos, idx.getX(t + k));
        sum += new Vector3().subVectors(p[1], p[0]).cross(new Vector3().subVectors(p[2], p[0])).length() / 2;
      }
      return sum;
    };
    const before = area();
    expect(StaticBatcher.release(a)).toBe(true);
    expect(a.enabled).toBe(true);
    // One of the two red boxes is gone from the merged mesh; B is still drawn by it.
    expect(area()).toBeCloseTo(before / 2, 5);
    expect(root.getChildByName('B')!.getComponent(MeshRenderer)!.enabled).toBe(false);
    // Releasing twice, or a renderer never merged, changes nothing.
    expect(StaticBatcher.release(a)).toBe(false);
    expect(StaticBatcher.release(root.getChildByName('Moving')!.getComponent(MeshRenderer)!)).toBe(false);
    expect(area()).toBeCloseTo(before / 2, 5);
  });

  it('keeps a draw order apart (a backdrop drawn first merges only with others of its order, and copies keep it) and leaves out meshes that opt out', () => {
    const root = new Node('Map');
    const back = meshNode('Backdrop', red);
    back.getComponent(MeshRenderer)!.renderOrder = -100;
    back.setParent(root);
    meshNode('Front', red).setParent(root);
    const copy = instantiate(back);
    expect((copy.getComponent(MeshRenderer)!.threeObject as Mesh).renderOrder).toBe(-100);
    const alone = meshNode('OwnDraw', red);
    alone.getComponent(MeshRenderer)!.staticBatching = false;
    alone.setParent(root);
    const res = StaticBatcher.batch(root);
    expect([res.batches, res.merged]).toEqual([2, 2]);
    expect(alone.getComponent(MeshRenderer)!.enabled).toBe(true);
    const orders = res.node!.getComponentsInChildren(MeshRenderer).map((r) => [r.renderOrder, (r.threeObject as Mesh).renderOrder]);
    expect(orders.sort((a, b) => a[0] - b[0])).toEqual([[-100, -100], [0, 0]]);
  });

  it('does nothing to a tree without static meshes', () => {
    const root = new Node('Empty');
    rig().root.setParent(root);
    expect(StaticBatcher.batch(root)).toEqual({ node: null, merged: 0, batches: 0 });
    expect(root.childrenCount).toBe(1);
  });
});

describe('materials', () => {
  it('clones independently and reports the mesh renderer fallback for a missing material', () => {
    const c = red.clone('Red2');
    c.color!.setHex(0x00ff00);
    expect(red.color!.getHex()).toBe(0xff0000);
    const n = new Node('N');
    const r = n.addComponent(MeshRenderer);
    r.mesh = box;
    expect((r.threeObject!.material as MeshBasicMaterial).color.getHex()).toBe(0xff00ff);
  });
});
