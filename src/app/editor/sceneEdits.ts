// The editor page's edits of the scene, each one undoable: placing a prefab on the ground, deleting,
// duplicating and pasting, path points, making a carrier of a target and its path, posing a person,
// scattering a crowd.
import { Node, Prefab, SkeletalAnimation, Vec3, assetManager, instantiate, physics, type Camera } from '../../engine';
import catalogue from '../../../content/BuildingPrefab/people/catalogue.json';
import { Enum_AssetBundle } from '../../game/core/EnumDef';
import { EditorAlienInObj } from '../../game/editor/EditorAlienInObj';
import { EditorPeople } from '../../game/editor/EditorPeople';
import { EditorRandomHuman, RandomData } from '../../game/editor/EditorRandomHuman';
import type { EditHistory } from './EditHistory';
import type { EditorGizmo } from './EditorGizmo';

/** What the edits need of the page. */
export interface EditTarget {
  root: Node;
  scene: Node;
  level(): Node | null;
  camera(): Camera;
  /** Gives a path point its look. */
  decorate(point: Node): void;
  say(text: string, bad?: boolean): void;
}

/** Prefabs that carry targets along a path in the shipped levels. */
export const CARRIERS = ['Cart_Electric', 'Drinks_Cart', 'Bus_Tour', 'Parade_Float', 'Park_Train'] as const;

const UP = new Vec3(0, 1, 0);
const DOWN = new Vec3(0, -1, 0);

/**
 * Holds every figure still: clips would pose the bones differently from frame to frame, and what the
 * editor exports must be the table's pose (or the pose the author gave), not a frame of a clip.
 */
export function freezePoses(n: Node): void {
  for (const a of n.getComponentsInChildren(SkeletalAnimation)) {
    a.playOnLoad = false;
    a.enabled = false;
  }
}

export class SceneEdits {
  /** The nodes copied with Ctrl+C, as copies of their own. */
  private clipboard: Array<{ copy: Node; parent: Node }> = [];

  constructor(
    private readonly t: EditTarget,
    private readonly history: EditHistory,
    private readonly gizmo: EditorGizmo,
  ) {}

  /**
   * The ground under a page point: where the view's ray meets the scene, or, when it meets a wall,
   * a person or a stall's side, the floor just in front of that; the plane y = 0 when it meets nothing.
   */
  groundAt(x: number, y: number, canvas: HTMLElement): Vec3 {
    const cam = this.t.camera();
    const r = canvas.getBoundingClientRect();
    const ray = cam.screenPointToRay(((x - r.left) / r.width) * cam.screenWidth, (1 - (y - r.top) / r.height) * cam.screenHeight);
    physics.sync();
    const hit = physics.raycastClosest(ray.origin, ray.direction, 500);
    if (hit && hit.normal.dot(UP) > 0.7) return hit.point.clone();
    if (hit) {
      const from = hit.point.clone().addScaledVector(ray.direction, -0.4);
      const down = this.groundBelow(from);
      if (down) return down;
    }
    const t = ray.direction.y < -1e-6 ? -ray.origin.y / ray.direction.y : 10;
    return ray.origin.clone().addScaledVector(ray.direction, t);
  }

  /** The first upward-facing surface below a point (looking from a little above it), or null. */
  groundBelow(p: Readonly<Vec3>): Vec3 | null {
    const from = p.clone().add(new Vec3(0, 0.5, 0));
    for (let i = 0; i < 4; i++) {
      const hit = physics.raycastClosest(from, DOWN, 60);
      if (!hit) return null;
      if (hit.normal.dot(UP) > 0.7) return hit.point.clone();
      from.copy(hit.point).add(new Vec3(0, -0.05, 0));
    }
    return null;
  }

  private attach(label: string, parent: Node, nodes: Node[]): void {
    const index = nodes.map((n) => n.getSiblingIndex());
    this.history.push({
      label,
      undo: () => nodes.forEach((n) => n.removeFromParent()),
      redo: () => nodes.forEach((n, i) => parent.insertChild(n, Math.min(index[i], parent.childrenCount))),
    });
  }

  /** Places a prefab of the palette on the ground at `at`, facing the camera. */
  async addPrefab(bundleName: string, name: string, target: 'scene' | 'level', at: Vec3): Promise<Node | null> {
    const b = await assetManager.loadBundle(bundleName);
    const p = b ? await b.load<Prefab>(name) : null;
    const parent = target === 'scene' ? this.t.scene : this.t.level();
    if (!(p instanceof Prefab) || !parent) {
      this.t.say(parent ? `预制体 ${name} 不可用` : '先新建或打开一个关卡', true);
      return null;
    }
    const n = instantiate(p);
    n.active = true;
    freezePoses(n);
    parent.addChild(n);
    n.setWorldPosition(at);
    n.setRotationFromEuler(0, this.t.camera().node.eulerAngles.y + 180, 0);
    this.attach('add ' + name, parent, [n]);
    this.gizmo.select(n);
    return n;
  }

  /** Deletes the selection. */
  remove(): void {
    const nodes = this.gizmo.nodes.filter((n) => n.parent);
    if (!nodes.length) return;
    const where = nodes.map((n) => ({ n, parent: n.parent!, index: n.getSiblingIndex() }));
    this.gizmo.select(null);
    for (const w of where) w.n.removeFromParent();
    this.history.push({
      label: 'delete ' + nodes.map((n) => n.name).join(', '),
      undo: () => [...where].reverse().forEach((w) => w.parent.insertChild(w.n, Math.min(w.index, w.parent.childrenCount))),
      redo: () => where.forEach((w) => w.n.removeFromParent()),
    });
  }

  /** Copies of `sources` beside them (under the same parents), selected. */
  private place(sources: Array<{ copy: Node; parent: Node }>, label: string, offset: Vec3): void {
    const made: Node[] = [];
    const parents: Node[] = [];
    for (const s of sources) {
      if (!s.parent.isValid) continue;
      const n = instantiate(s.copy);
      n.active = true;
      freezePoses(n);
      s.parent.addChild(n);
      n.setWorldPosition(s.copy.worldPosition.clone().add(offset));
      made.push(n);
      parents.push(s.parent);
    }
    if (!made.length) return;
    const index = made.map((n) => n.getSiblingIndex());
    this.history.push({
      label,
      undo: () => made.forEach((n) => n.removeFromParent()),
      redo: () => made.forEach((n, i) => parents[i].insertChild(n, Math.min(index[i], parents[i].childrenCount))),
    });
    this.gizmo.selectAll(made);
  }

  /** Ctrl+D: a copy of each selected node a metre aside. */
  duplicate(): void {
    const src = this.gizmo.nodes.filter((n) => n.parent).map((n) => ({ copy: n, parent: n.parent! }));
    if (!src.length) return this.t.say('先选中要复制的物体', true);
    this.place(src, 'duplicate', new Vec3(1, 0, 0));
  }

  /** Ctrl+C: keeps copies of the selection as it is now. */
  copy(): void {
    const src = this.gizmo.nodes.filter((n) => n.parent);
    if (!src.length) return;
    this.clipboard = src.map((n) => {
      const c = instantiate(n);
      c.setPosition(n.worldPosition);
      return { copy: c, parent: n.parent! };
    });
    this.t.say(`已复制 ${src.length} 个`);
  }

  /** Ctrl+V: the copies again, on the ground at `at` (their centre). */
  paste(at: Vec3 | null): void {
    if (!this.clipboard.length) return this.t.say('剪贴板是空的', true);
    const c = new Vec3();
    for (const s of this.clipboard) c.add(s.copy.position);
    c.multiplyScalar(1 / this.clipboard.length);
    const offset = at ? at.clone().sub(c) : new Vec3(1, 0, 0);
    // The copies are not in the scene: their world position is the kept one.
    this.place(this.clipboard.map((s) => ({ copy: s.copy, parent: s.parent })), 'paste', offset);
  }

  /** A path point after the selected point, or at the end of the selected node's path. */
  addPathPoint(): void {
    const sel = this.gizmo.node;
    if (!sel) return this.t.say('先选中一个会移动的物体或路径点', true);
    const owner = sel.parent?.name === 'moves' ? sel.parent.parent! : sel;
    const car = owner.getComponent(EditorAlienInObj);
    let moves = car ? car.moves : owner.getChildByName('moves');
    if (!moves) {
      moves = new Node('moves');
      owner.addChild(moves);
    }
    const after = sel.parent === moves ? sel : moves.children[moves.childrenCount - 1] ?? owner;
    const p = new Node('p' + moves.childrenCount);
    this.t.decorate(p);
    const index = sel.parent === moves ? sel.getSiblingIndex() + 1 : moves.childrenCount;
    moves.insertChild(p, index);
    const at = after.worldPosition.clone().add(new Vec3(2, 0, 0));
    p.setWorldPosition(this.groundBelow(at) ?? at);
    const m = moves;
    this.history.push({ label: 'add path point', undo: () => p.removeFromParent(), redo: () => m.insertChild(p, Math.min(index, m.childrenCount)) });
    this.gizmo.select(p);
  }

  /**
   * Makes a carrier of the selected free target and its path: a `prefab` instance at the path's
   * first point, the target riding it, the path its "moves".
   */
  async makeCarrier(prefab: string): Promise<void> {
    const level = this.t.level();
    let target = this.gizmo.node;
    if (target?.parent?.name === 'moves') target = target.parent.parent;
    const moves = target?.getChildByName('moves');
    if (!level || !target || target.parent !== level || target.getComponent(EditorAlienInObj)) return this.t.say('先选中关卡里一个不在载具上的目标', true);
    if (!moves?.childrenCount) return this.t.say('先给这个目标加路径点（载具沿路径点走）', true);
    const b = await assetManager.loadBundle(Enum_AssetBundle.BuildingPrefab);
    const p = b ? await b.load<Prefab>(prefab) : null;
    if (!(p instanceof Prefab)) return this.t.say(`载具 ${prefab} 不可用`, true);
    const car = instantiate(p);
    car.active = true;
    const index = target.getSiblingIndex();
    level.insertChild(car, index);
    car.setWorldPosition(moves.children[0].worldPosition);
    const marker = car.addComponent(EditorAlienInObj);
    const into = (n: Node, parent: Node) => n.setParent(parent, true);
    const build = () => {
      into(moves, car);
      moves.setSiblingIndex(0);
      into(target, marker.aliens);
      if (!car.parent) level.insertChild(car, Math.min(index, level.childrenCount));
    };
    const unbuild = () => {
      into(target, level);
      target.setSiblingIndex(index);
      into(moves, target);
      car.removeFromParent();
    };
    build();
    this.history.push({ label: 'make carrier', undo: unbuild, redo: build });
    this.gizmo.select(car);
    this.t.say(`${target.name} 和它的 ${moves.childrenCount} 个路径点成了载具 ${prefab}`);
  }

  /** Poses the selected person or alien as one of the shipped posed people. */
  async pose(pose: string): Promise<void> {
    const n = this.gizmo.node;
    if (!n?.findDeep('Bip001')) return this.t.say('只有人物和外星人可以摆姿势', true);
    const human = catalogue.people[0].prefab;
    const name = pose === 'stand' ? human : `${human}_${pose}`;
    const b = await assetManager.loadBundle(Enum_AssetBundle.BuildingPrefab);
    const p = b ? await b.load<Prefab>(name) : null;
    if (!(p instanceof Prefab)) return this.t.say(`姿势 ${pose} 不可用`, true);
    const model = instantiate(p);
    const bones: Node[] = [];
    n.walk((x) => {
      if (x.name.includes('Bip')) bones.push(x);
    });
    const before = bones.map((x) => ({ p: x.position.clone(), e: x.eulerAngles.clone() }));
    for (const bone of bones) {
      const src = model.findDeep(bone.name);
      if (!src) continue;
      bone.setPosition(src.position);
      bone.setRotationFromEuler(src.eulerAngles);
    }
    const after = bones.map((x) => ({ p: x.position.clone(), e: x.eulerAngles.clone() }));
    model.destroy();
    const apply = (list: typeof before) => bones.forEach((x, i) => (x.setPosition(list[i].p), x.setRotationFromEuler(list[i].e)));
    // A person of the map keeps the pose only as a static person: the marker goes with the pose.
    const person = n.parent === this.t.scene;
    const marker = n.getComponent(EditorPeople);
    const wasStatic = marker?.isStatic ?? null;
    const mark = (on: boolean | null) => {
      if (!person) return;
      if (on === null) {
        const m = n.getComponent(EditorPeople);
        if (m) n.removeComponent(m);
      } else (n.getComponent(EditorPeople) ?? n.addComponent(EditorPeople)).isStatic = on;
    };
    mark(true);
    this.history.push({
      label: 'pose ' + pose,
      undo: () => (apply(before), mark(wasStatic)),
      redo: () => (apply(after), mark(true)),
    });
  }

  /** Scatters `count` people over an 8 m square around `at`, each standing on the ground below it. */
  async scatter(count: number, at: Vec3): Promise<void> {
    const b = await assetManager.loadBundle(Enum_AssetBundle.BuildingPrefab);
    if (!b) return;
    const prefabs = (await Promise.all(catalogue.people.slice(0, 8).map((p) => b.load<Prefab>(p.prefab)))).filter((p): p is Prefab => p instanceof Prefab);
    const tool = new Node('EditorRandomHuman');
    this.t.root.addChild(tool);
    const r = tool.addComponent(EditorRandomHuman);
    r.cubes = prefabs;
    r.data = [Object.assign(new RandomData(), { minScale: 0.9, maxScale: 1.1, count })];
    r.gridData.row = 3;
    r.gridData.col = 3;
    const quad = new Node('Area');
    tool.addChild(quad);
    quad.setWorldPosition(at.x, at.y + 0.1, at.z);
    quad.setRotationFromEuler(-90, 0, 0);
    quad.setScale(8, 8, 1);
    r.quad = quad;
    const made = [...(tool.getChildByName('AutoCreate')?.children ?? [])];
    const scene = this.t.scene;
    for (const n of made) {
      n.setParent(scene, true);
      freezePoses(n);
      const g = this.groundBelow(n.worldPosition);
      if (g) n.setWorldPosition(g);
    }
    tool.destroy();
    this.history.push({
      label: `scatter ${made.length}`,
      undo: () => made.forEach((n) => n.removeFromParent()),
      redo: () => made.forEach((n) => scene.addChild(n)),
    });
    this.t.say(`撒了 ${made.length} 个人`);
  }
}
