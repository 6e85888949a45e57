// Selection and the on-screen handles of the editor page: a click picks the node under the
// pointer, a box outlines it, three.js' transform handles move, turn and scale it. The handles work
// on a stand-in object; each change is copied onto the engine node, and a whole drag is one edit.
import { Box3Helper, Box3, Object3D, Raycaster, Vector2, type Mesh } from 'three';
import { TransformControls } from 'three/examples/jsm/controls/TransformControls.js';
import { Node, Vec3, Quat, type Camera } from '../../engine';
import type { EditHistory } from './EditHistory';

export type GizmoMode = 'translate' | 'rotate' | 'scale';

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

export class EditorGizmo {
  readonly controls: TransformControls;
  private readonly proxy = new Object3D();
  private readonly outline = new Box3Helper(new Box3(), 0xffd23f);
  private readonly ray = new Raycaster();
  private selected: Node | null = null;
  private before: Placement | null = null;
  onSelect: (n: Node | null) => void = () => {};

  constructor(
    private readonly camera: Camera,
    private readonly sceneRoot: Object3D,
    private readonly overlay: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly history: EditHistory,
    private readonly pick: PickRule,
  ) {
    // The editor page is the one place that reaches the camera's three.js object: the handles draw with it.
    this.controls = new TransformControls(camera._three, overlay);
    this.controls.setSize(0.9);
    sceneRoot.add(this.proxy);
    sceneRoot.add(this.controls.getHelper());
    this.outline.visible = false;
    sceneRoot.add(this.outline);
    this.controls.addEventListener('objectChange', () => this.copyToNode());
    this.controls.addEventListener('mouseDown', () => {
      if (this.selected) this.before = placementOf(this.selected);
    });
    this.controls.addEventListener('mouseUp', () => this.endDrag());
    this.listen();
  }

  get node(): Node | null {
    return this.selected;
  }

  setMode(mode: GizmoMode): void {
    this.controls.setMode(mode);
  }

  select(n: Node | null): void {
    this.selected = n;
    if (n) {
      this.syncProxy();
      this.controls.attach(this.proxy);
    } else this.controls.detach();
    this.onSelect(n);
  }

  /** Keeps the stand-in, the outline and the camera's matrices in step with the scene (each frame). */
  update(): void {
    // The camera writes its matrices when asked for a projection; the handles read them directly.
    this.camera.worldToScreen(new Vec3());
    const n = this.selected;
    if (!n || !n.isValid) {
      this.outline.visible = false;
      if (n) this.select(null);
      return;
    }
    if (!this.controls.dragging) this.syncProxy();
    this.outline.box.setFromObject(n.obj);
    this.outline.visible = !this.outline.box.isEmpty();
  }

  /** A point on a handle of the present mode in page pixels (for tests and tours), or null. */
  handlePoint(axis: 'X' | 'Y' | 'Z'): { x: number; y: number } | null {
    const helper = this.controls.getHelper();
    helper.updateMatrixWorld(true);
    let found: Object3D | null = null;
    helper.traverse((o) => {
      if (!found && o.name === axis && (o as Mesh).isMesh && o.parent?.visible !== false) found = o;
    });
    if (!found) return null;
    const box = new Box3().setFromObject(found);
    const mid = box.getCenter(new Vec3());
    const s = this.camera.worldToScreen(mid);
    const r = this.canvas.getBoundingClientRect();
    return { x: r.left + (s.x / this.camera.screenWidth) * r.width, y: r.top + (1 - s.y / this.camera.screenHeight) * r.height };
  }

  private syncProxy(): void {
    const n = this.selected!;
    this.proxy.position.copy(n.worldPosition);
    this.proxy.quaternion.copy(n.worldRotation);
    this.proxy.scale.copy(n.worldScale);
    this.proxy.updateMatrixWorld(true);
  }

  private copyToNode(): void {
    const n = this.selected;
    if (!n) return;
    place(n, { p: this.proxy.position.clone(), q: this.proxy.quaternion.clone(), s: this.proxy.scale.clone() });
  }

  private endDrag(): void {
    const n = this.selected;
    const before = this.before;
    this.before = null;
    if (!n || !before) return;
    const after = placementOf(n);
    if (after.p.equals(before.p) && after.q.equals(before.q) && after.s.equals(before.s)) return;
    this.history.push({ label: 'move ' + n.name, undo: () => place(n, before), redo: () => place(n, after) });
  }

  /**
   * The overlay takes every pointer event first: on a handle it is the handles'; elsewhere it goes
   * on to the game canvas (the exporter's drag turns the camera), and a press that does not move
   * selects what is under it.
   */
  private listen(): void {
    let forwarding = false;
    let down = { x: 0, y: 0 };
    const forward = (e: PointerEvent) => {
      this.canvas.dispatchEvent(new PointerEvent(e.type, e));
    };
    this.overlay.addEventListener('pointerdown', (e) => {
      if (this.controls.axis !== null && this.selected) return;
      forwarding = true;
      down = { x: e.clientX, y: e.clientY };
      forward(e);
    });
    this.overlay.addEventListener('pointermove', (e) => {
      if (forwarding) forward(e);
    });
    const end = (e: PointerEvent) => {
      if (!forwarding) return;
      forwarding = false;
      forward(e);
      if (e.type === 'pointerup' && Math.hypot(e.clientX - down.x, e.clientY - down.y) < 4) this.pickAt(e.clientX, e.clientY);
    };
    this.overlay.addEventListener('pointerup', end);
    this.overlay.addEventListener('pointercancel', end);
  }

  private pickAt(x: number, y: number): void {
    const r = this.canvas.getBoundingClientRect();
    const ndc = new Vector2(((x - r.left) / r.width) * 2 - 1, -(((y - r.top) / r.height) * 2 - 1));
    this.camera.worldToScreen(new Vec3());
    this.ray.setFromCamera(ndc, this.camera._three);
    const helper = this.controls.getHelper();
    const hits = this.ray.intersectObject(this.sceneRoot, true).filter((h) => {
      for (let o: Object3D | null = h.object; o; o = o.parent) if (o === helper || o === this.outline) return false;
      return h.object.visible;
    });
    for (const h of hits) {
      const n = Node.of(h.object);
      const sel = n ? this.pick(n) : null;
      if (sel) {
        this.select(sel);
        return;
      }
    }
    this.select(null);
  }
}
