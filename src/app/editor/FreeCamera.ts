// The editor's free camera: orbits a point, pans, zooms towards it and flies with the keys, apart
// from the level's own camera (which is what the level exports and the player sees).
import { Camera, ClearFlags, Node, Vec3, type Scene } from '../../engine';

const D = Math.PI / 180;
/** Keys that fly the camera while held, and the direction each moves it (right, up, back). */
const FLY: Record<string, [number, number, number]> = {
  KeyW: [0, 0, -1], ArrowUp: [0, 0, -1], KeyS: [0, 0, 1], ArrowDown: [0, 0, 1],
  KeyA: [-1, 0, 0], ArrowLeft: [-1, 0, 0], KeyD: [1, 0, 0], ArrowRight: [1, 0, 0],
  KeyE: [0, 1, 0], KeyQ: [0, -1, 0],
};

export class FreeCamera {
  readonly node = new Node('EditorFreeCamera');
  readonly camera: Camera;
  /** The point the camera orbits and zooms towards. */
  readonly target = new Vec3();
  private yaw = 0;
  private pitch = -20;
  private distance = 20;
  private readonly held = new Set<string>();
  /** Metres a second the keys fly. */
  speed = 12;

  constructor(scene: Scene) {
    scene.addChild(this.node);
    this.camera = this.node.addComponent(Camera);
    this.camera.fov = 55;
    this.camera.near = 0.1;
    this.camera.far = 2000;
    this.camera.clearFlags = ClearFlags.SKYBOX;
    this.camera.enabled = false;
  }

  get active(): boolean {
    return this.camera.enabled;
  }

  /** Starts where `from` stands, looking the way it looks, orbiting a point `distance` ahead. */
  startFrom(from: Node, distance = 20): void {
    const e = from.eulerAngles;
    this.yaw = e.y;
    this.pitch = e.x;
    this.distance = distance;
    this.target.copy(from.worldPosition).addScaledVector(from.forward, distance);
    this.apply();
  }

  /** Turns about the target by a drag of `dx`, `dy` pixels. */
  orbit(dx: number, dy: number): void {
    this.yaw -= dx * 0.3;
    this.pitch = Math.max(-89, Math.min(89, this.pitch - dy * 0.3));
    this.apply();
  }

  /** Moves the camera and its target across the view by a drag of `dx`, `dy` pixels. */
  pan(dx: number, dy: number, viewHeight: number): void {
    const k = (2 * this.distance * Math.tan((this.camera.fov / 2) * D)) / Math.max(1, viewHeight);
    const q = this.node.worldRotation;
    this.target.addScaledVector(new Vec3(1, 0, 0).applyQuaternion(q), -dx * k).addScaledVector(new Vec3(0, 1, 0).applyQuaternion(q), dy * k);
    this.apply();
  }

  /** Zooms towards the target (a wheel's `deltaY`: negative comes nearer). */
  zoom(deltaY: number): void {
    this.distance = Math.max(0.5, Math.min(800, this.distance * Math.exp(deltaY * 0.0015)));
    this.apply();
  }

  /** Orbits `centre` from far enough to see something `size` across. */
  frame(centre: Readonly<Vec3>, size: number): void {
    this.target.copy(centre);
    this.distance = Math.max(2, size / (2 * Math.tan((this.camera.fov / 2) * D))) * 1.6;
    this.apply();
  }

  /** A key went down or up; answers whether it is one that flies. */
  key(code: string, down: boolean): boolean {
    if (!(code in FLY)) return false;
    if (down) this.held.add(code);
    else this.held.delete(code);
    return true;
  }

  /** Lets go of every held key (the page lost the focus). */
  release(): void {
    this.held.clear();
  }

  /** Flies for `dt` seconds along the held keys. */
  update(dt: number): void {
    if (!this.held.size || !this.active) return;
    const v = new Vec3();
    for (const k of this.held) v.add(new Vec3(...FLY[k]));
    if (!v.lengthSq()) return;
    v.normalize().multiplyScalar(this.speed * dt).applyQuaternion(this.node.worldRotation);
    this.target.add(v);
    this.apply();
  }

  private apply(): void {
    this.node.setRotationFromEuler(this.pitch, this.yaw, 0);
    const back = this.node.forward.multiplyScalar(-this.distance);
    this.node.setWorldPosition(this.target.clone().add(back));
  }
}
