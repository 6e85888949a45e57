// Selection and the on-screen handles of the editor page: the selected nodes are outlined, three.js'
// transform handles move, turn and scale them together about their centre. The handles work on a
// stand-in object; each change is copied onto the engine nodes, and a whole drag is one edit.
import { Box3Helper, Box3, Matrix4, Object3D, Raycaster, Vector2, type Mesh } from 'three';
import { TransformControls } from 'three/examples/jsm/controls/TransformControls.js';
import { Node, Vec3, Quat, type Camera } from '../../engine';
import type { EditHistory } from './EditHistory';

export type GizmoMode = 'translate' | 'rotate' | 'scale';
export type GizmoSpace = 'world' | 'local';

/** A node's world placement, to put back on undo. */
export interface Placement {
  p: Vec3;
  q: Quat;
  s: Vec3;
}

export function placementOf(n: Node): Placement {
  return { p: n.worldPosition.clone(), q: n.worldRotation.clone(), s: n.worldScale.clone() };
}

export function place(n: Node, pl: Placement): void {
  n.setWorldPosition(pl.p);
  n.setWorldRotation(pl.q);
  const ps = n.parent?.worldScale;
  n.setScale(pl.s.x / (ps?.x || 1), pl.s.y / (ps?.y || 1), pl.s.z / (ps?.z || 1));
}

/** Which nodes a click may pick: the page answers the selectable node a picked node belongs to. */
export type PickRule = (hit: Node) => Node | null;

/** Grid step (metres), angle step (degrees) and scale step the handles snap to while snapping is on. */
export const SNAP = { grid: 0.5, angle: 15, scale: 0.1 };

const m0 = new Matrix4();
const m1 = new Matrix4();
const delta = new Matrix4();

export class EditorGizmo {
  readonly controls: TransformControls;
  private readonly proxy = new Object3D();
  private readonly outlines: Box3Helper[] = [];
  private readonly ray = new Raycaster();
  private selected: Node[] = [];
  private camera: Camera;
  /** World placements and the stand-in's matrix when a drag began. */
  private before: { nodes: Placement[]; proxy: Matrix4 } | null = null;
  private snapping = false;
  onSelect: (nodes: readonly Node[]) => void = () => {};

  constructor(
    camera: Camera,
    private readonly sceneRoot: Object3D,
    overlay: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly history: EditHistory,
    private readonly pick: PickRule,
  ) {
    this.camera = camera;
    // The editor page is the one place that reaches a camera's three.js object: the handles draw with it.
    this.controls = new TransformControls(camera._three, overlay);
    this.controls.setSize(0.9);
    sceneRoot.add(this.proxy);
    sceneRoot.add(this.controls.getHelper());
    this.controls.addEventListener('objectChange', () => this.copyToNodes());
    this.controls.addEventListener('mouseDown', () => {
      this.proxy.updateMatrixWorld(true);
      this.before = { nodes: this.selected.map(placementOf), proxy: this.proxy.matrixWorld.clone() };
    });
    this.controls.addEventListener('mouseUp', () => this.endDrag());
  }

  /** The selection's first node (what the property panel shows), or null. */
  get node(): Node | null {
    return this.selected[0] ?? null;
  }

  get nodes(): readonly Node[] {
    return this.selected;
  }

  get mode(): GizmoMode {
    return this.controls.mode;
  }

  get space(): GizmoSpace {
    return this.controls.space;
  }

  get snap(): boolean {
    return this.snapping;
  }

  /** Whether the pointer is over a handle (a press there drags it). */
  get overHandle(): boolean {
    return this.controls.axis !== null && this.selected.length > 0;
  }

  get dragging(): boolean {
    return this.controls.dragging;
  }

  setMode(mode: GizmoMode): void {
    this.controls.setMode(mode);
  }

  setSpace(space: GizmoSpace): void {
    this.controls.setSpace(space);
  }

  setSnap(on: boolean): void {
    this.snapping = on;
    this.controls.setTranslationSnap(on ? SNAP.grid : null);
    this.controls.setRotationSnap(on ? (SNAP.angle * Math.PI) / 180 : null);
    this.controls.setScaleSnap(on ? SNAP.scale : null);
  }

  /** The camera the handles and picking look through (the level's or the free one). */
  setCamera(camera: Camera): void {
    this.camera = camera;
    this.controls.camera = camera._three;
  }

  select(n: Node | null): void {
    this.selectAll(n ? [n] : []);
  }

  /** Selects `nodes` (the first leads); an empty list clears the selection. */
  selectAll(nodes: readonly Node[]): void {
    this.selected = [...new Set(nodes)].filter((n) => n.isValid);
    if (this.selected.length) {
      this.syncProxy();
      this.controls.attach(this.proxy);
    } else this.controls.detach();
    this.onSelect(this.selected);
  }

  /** Adds `n` to the selection, or takes it out if it was in. */
  toggle(n: Node): void {
    const i = this.selected.indexOf(n);
    this.selectAll(i >= 0 ? this.selected.filter((x) => x !== n) : [...this.selected, n]);
  }

  /**
   * Brings the stand-in, the outlines and the handles up to date for the frame about to be drawn.
   * The renderer's own matrix walk leaves objects to their local matrices, while the handles and the
   * outlines place themselves in `updateMatrixWorld`: it is called here, before the draw.
   */
  update(): void {
    // The camera writes its matrices when asked for a projection; the handles read them directly.
    this.camera.worldToScreen(new Vec3());
    if (this.selected.some((n) => !n.isValid || !n.activeInHierarchy)) this.selectAll(this.selected.filter((n) => n.isValid && n.activeInHierarchy));
    if (this.selected.length && !this.controls.dragging) this.syncProxy();
    while (this.outlines.length < this.selected.length) {
      const o = new Box3Helper(new Box3(), 0xffd23f);
      this.sceneRoot.add(o);
      this.outlines.push(o);
    }
    this.outlines.forEach((o, i) => {
      const n = this.selected[i];
      if (n) o.box.setFromObject(n.obj);
      o.visible = !!n && !o.box.isEmpty();
      o.updateMatrixWorld(true);
    });
    this.controls.getHelper().updateMatrixWorld(true);
  }

  /** A point on a handle of the present mode in page pixels, as drawn in the last frame, or null. */
  handlePoint(axis: 'X' | 'Y' | 'Z'): { x: number; y: number } | null {
    let found: Object3D | null = null;
    this.controls.getHelper().traverse((o) => {
      if (!found && o.name === axis && (o as Mesh).isMesh && o.visible && o.parent?.visible !== false) found = o;
    });
    if (!found) return null;
    const box = new Box3().setFromObject(found);
    return this.toPage(box.getCenter(new Vec3()));
  }

  /** A world point in page pixels through the present camera. */
  toPage(world: Readonly<Vec3>): { x: number; y: number } {
    const s = this.camera.worldToScreen(world);
    const r = this.canvas.getBoundingClientRect();
    return { x: r.left + (s.x / this.camera.screenWidth) * r.width, y: r.top + (1 - s.y / this.camera.screenHeight) * r.height };
  }

  /** The selectable node drawn under a page point, or null. */
  pickAt(x: number, y: number): Node | null {
    const r = this.canvas.getBoundingClientRect();
    const ndc = new Vector2(((x - r.left) / r.width) * 2 - 1, -(((y - r.top) / r.height) * 2 - 1));
    this.camera.worldToScreen(new Vec3());
    this.ray.setFromCamera(ndc, this.camera._three);
    const helper = this.controls.getHelper();
    const hits = this.ray.intersectObject(this.sceneRoot, true).filter((h) => {
      for (let o: Object3D | null = h.object; o; o = o.parent) if (o === helper || (this.outlines as Object3D[]).includes(o) || !o.visible) return false;
      return true;
    });
    for (const h of hits) {
      const n = Node.of(h.object);
      const sel = n ? this.pick(n) : null;
      if (sel) return sel;
    }
    return null;
  }

  /** The nodes among `candidates` whose origin is drawn inside a page rectangle. */
  inRect(candidates: readonly Node[], x0: number, y0: number, x1: number, y1: number): Node[] {
    const [l, rr, t, b] = [Math.min(x0, x1), Math.max(x0, x1), Math.min(y0, y1), Math.max(y0, y1)];
    return candidates.filter((n) => {
      const s = this.camera.worldToScreen(n.worldPosition);
      if (s.z <= 0 || s.z >= 1) return false;
      const p = this.toPage(n.worldPosition);
      return p.x >= l && p.x <= rr && p.y >= t && p.y <= b;
    });
  }

  /** The stand-in sits at the selection's centre, turned and scaled as its first node. */
  private syncProxy(): void {
    const first = this.selected[0];
    const c = new Vec3();
    for (const n of this.selected) c.add(n.worldPosition);
    c.multiplyScalar(1 / this.selected.length);
    this.proxy.position.copy(c);
    this.proxy.quaternion.copy(first.worldRotation);
    this.proxy.scale.copy(this.selected.length === 1 ? first.worldScale : new Vec3(1, 1, 1));
    this.proxy.updateMatrixWorld(true);
  }

  /** Applies the stand-in's change since the drag began to every selected node. */
  private copyToNodes(): void {
    const b = this.before;
    if (!b) return;
    this.proxy.updateMatrixWorld(true);
    delta.multiplyMatrices(this.proxy.matrixWorld, m0.copy(b.proxy).invert());
    this.selected.forEach((n, i) => {
      const was = b.nodes[i];
      m1.compose(was.p, was.q, was.s).premultiply(delta);
      const pl: Placement = { p: new Vec3(), q: new Quat(), s: new Vec3() };
      m1.decompose(pl.p, pl.q, pl.s);
      place(n, pl);
    });
  }

  private endDrag(): void {
    const b = this.before;
    this.before = null;
    if (!b || !this.selected.length) return;
    const nodes = [...this.selected];
    const after = nodes.map(placementOf);
    if (after.every((a, i) => a.p.equals(b.nodes[i].p) && a.q.equals(b.nodes[i].q) && a.s.equals(b.nodes[i].s))) return;
    const what = this.controls.mode === 'translate' ? 'move' : this.controls.mode === 'rotate' ? 'rotate' : 'scale';
    this.history.push({
      label: `${what} ${nodes.map((n) => n.name).join(', ')}`,
      undo: () => nodes.forEach((n, i) => place(n, b.nodes[i])),
      redo: () => nodes.forEach((n, i) => place(n, after[i])),
    });
  }
}
