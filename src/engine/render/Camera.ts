import { Color, PerspectiveCamera, Quaternion, Ray, Vector3 } from 'three';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Scene } from '../core/Scene';
import type { CloneMap } from '../assets/instantiate';
import { designResolution } from '../core/designResolution';
import { DEFAULT_VISIBILITY } from './Layers';
import type { RenderTexture } from './RenderTexture';

/** What a camera does to its target before it draws. */
export enum ClearFlags {
  /** Clear to the sky box when the scene shows one, else to the clear colour. */
  SKYBOX = 0,
  SOLID_COLOR = 1,
  /** Keep the colour of cameras drawn before, clear depth. */
  DEPTH_ONLY = 2,
  DONT_CLEAR = 3,
}

/** Reads back camera pixels; the renderer installs it (none in Node). */
export type PixelReader = (cam: Camera, x: number, y: number, w: number, h: number, out: Uint8Array) => boolean;

const tmpPos = new Vector3();
const tmpScale = new Vector3();
const tmpQuat = new Quaternion();
const tmpFar = new Vector3();
const active = new Set<Camera>();
let pixelReader: PixelReader | null = null;
const byPriority = (a: Camera, b: Camera): number => a.priority - b.priority;

/**
 * A perspective camera on its node, looking along the node's −z with +y up. The node's scale does
 * not distort it. Screen points are in pixels of what the camera draws on: the 750 × 1624 design
 * screen, or its target texture, with the origin at the bottom-left corner and y up.
 */
export class Camera extends Component {
  /** Drawing order: cameras with a lower priority draw first. */
  priority = 0;
  clearFlags = ClearFlags.SOLID_COLOR;
  /** Colour cleared to (sRGB), with `clearAlpha`. */
  clearColor = new Color(0x33404d);
  clearAlpha = 1;
  /** Layer bits this camera draws. */
  visibility = DEFAULT_VISIBILITY;
  /** Where the camera draws: null for the screen. */
  targetTexture: RenderTexture | null = null;
  private _fov = 45;
  private _near = 0.1;
  private _far = 2000;
  /** @internal The three.js camera the renderer draws with; it lives outside the scene graph. */
  readonly _three = new PerspectiveCamera(45, designResolution.width / designResolution.height, 0.1, 2000);
  private _projDirty = true;

  constructor() {
    super();
    // World matrices are written from the node before each use.
    this._three.matrixAutoUpdate = false;
    this._three.matrixWorldAutoUpdate = false;
  }

  /** Enabled cameras of `scene` in drawing order (ascending priority, then enabling order). */
  static camerasOf(scene: Scene, out: Camera[] = []): Camera[] {
    out.length = 0;
    for (const c of active) if (c.node.scene === scene) out.push(c);
    out.sort(byPriority);
    return out;
  }

  /** @internal The renderer's pixel read-back. */
  static _setPixelReader(reader: PixelReader | null): void {
    pixelReader = reader;
  }

  /** Vertical field of view in degrees. */
  get fov(): number {
    return this._fov;
  }

  set fov(v: number) {
    if (v === this._fov) return;
    this._fov = v;
    this._projDirty = true;
  }

  get near(): number {
    return this._near;
  }

  set near(v: number) {
    if (v === this._near) return;
    this._near = v;
    this._projDirty = true;
  }

  get far(): number {
    return this._far;
  }

  set far(v: number) {
    if (v === this._far) return;
    this._far = v;
    this._projDirty = true;
  }

  /** Width and height in pixels of what the camera draws on. */
  get screenWidth(): number {
    return this.targetTexture ? this.targetTexture.width : designResolution.width;
  }

  get screenHeight(): number {
    return this.targetTexture ? this.targetTexture.height : designResolution.height;
  }

  override onEnable(): void {
    active.add(this);
  }

  override onDisable(): void {
    active.delete(this);
  }

  override onDestroy(): void {
    active.delete(this);
  }

  /** @internal Brings the three.js camera up to date with the node and the target size. */
  _sync(): PerspectiveCamera {
    const cam = this._three;
    const aspect = this.screenWidth / this.screenHeight;
    if (this._projDirty || cam.aspect !== aspect) {
      cam.fov = this._fov;
      cam.near = this._near;
      cam.far = this._far;
      cam.aspect = aspect;
      cam.updateProjectionMatrix();
      this._projDirty = false;
    }
    this.node.updateWorldMatrix();
    this.node.obj.matrixWorld.decompose(tmpPos, tmpQuat, tmpScale);
    tmpScale.set(1, 1, 1);
    cam.matrixWorld.compose(tmpPos, tmpQuat, tmpScale);
    cam.matrixWorldInverse.copy(cam.matrixWorld).invert();
    cam.layers.mask = this.visibility;
    return cam;
  }

  /**
   * The ray from the camera through screen point (x, y): origin on the near plane, unit direction.
   * Writes into `out` and returns it.
   */
  screenPointToRay(x: number, y: number, out: Ray = new Ray()): Ray {
    const cam = this._sync();
    const nx = (2 * x) / this.screenWidth - 1;
    const ny = (2 * y) / this.screenHeight - 1;
    out.origin.set(nx, ny, -1).unproject(cam);
    tmpFar.set(nx, ny, 1).unproject(cam);
    out.direction.subVectors(tmpFar, out.origin).normalize();
    return out;
  }

  /**
   * The screen point of a world position: x, y in screen pixels (bottom-left origin), z the depth
   * from 0 at the near plane to 1 at the far plane (above 1 behind the camera). The exact inverse of
   * `screenPointToRay` for points on the ray.
   */
  worldToScreen(world: Readonly<Vector3>, out: Vector3 = new Vector3()): Vector3 {
    const cam = this._sync();
    out.copy(world).project(cam);
    out.set(((out.x + 1) / 2) * this.screenWidth, ((out.y + 1) / 2) * this.screenHeight, (out.z + 1) / 2);
    return out;
  }

  /** The world position at screen point (x, y) and depth z (0 near plane … 1 far plane). */
  screenToWorld(screen: Readonly<Vector3>, out: Vector3 = new Vector3()): Vector3 {
    const cam = this._sync();
    return out.set((2 * screen.x) / this.screenWidth - 1, (2 * screen.y) / this.screenHeight - 1, 2 * screen.z - 1).unproject(cam);
  }

  /**
   * RGBA8 pixels of the rectangle (x, y, w, h) of the camera's picture, bottom row first (origin at
   * the bottom-left). Renders the camera first when its target has not been drawn yet. Without a
   * renderer (Node) the pixels are transparent black.
   */
  readPixels(x: number, y: number, w: number, h: number, out?: Uint8Array): Uint8Array {
    const width = Math.max(0, Math.round(w));
    const height = Math.max(0, Math.round(h));
    const buf = out && out.length >= width * height * 4 ? out : new Uint8Array(width * height * 4);
    if (!pixelReader || !pixelReader(this, Math.round(x), Math.round(y), width, height, buf)) buf.fill(0, 0, width * height * 4);
    return buf;
  }

  /** Copies the settings; the copy gets its own three.js camera. */
  _cloneFrom(src: Camera, _map: CloneMap): void {
    this.priority = src.priority;
    this.clearFlags = src.clearFlags;
    this.clearColor.copy(src.clearColor);
    this.clearAlpha = src.clearAlpha;
    this.visibility = src.visibility;
    this.targetTexture = src.targetTexture;
    this.fov = src.fov;
    this.near = src.near;
    this.far = src.far;
  }
}

registerComponent('Camera', Camera);
