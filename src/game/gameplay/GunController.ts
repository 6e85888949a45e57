import { Animation, Camera, Node, Prefab, Vec2, Vec3, clamp, director, instantiate, registerComponent, sys, tween, type Tween } from '../../engine';
import { CustomEvents } from '../core/ConstDef';
import { Enum_Orientation, Enum_EventType } from '../core/EnumDef';
import { FrameWorkComponent } from '../core/FrameWorkComponent';
import { Global } from '../core/Global';
import type { EventDispatcher } from '../core/EventDispatcher';
import type { CameraRecord } from '../levels/LevelData';
import { GameSkinsStore } from '../persistence/GameSkinsStore';
import type { GunSkinData } from '../persistence/GunSkinData';
import type { GameScreen } from './GameScreen';
import { PICTURE_VIEW, SOUND_PICTURE_VIEW } from './FixedViews';
import { setWorldScale } from './NodeTransform';
import { ScopeOverlay } from './ScopeOverlay';

/** What the gun reads of a touch: the record the in-game screen forwards unchanged. */
export interface DragTouch {
  getLocation(out?: Vec2): Vec2;
  getStartLocation(out?: Vec2): Vec2;
  getUILocation(out?: Vec2): Vec2;
  /** Whether a mouse makes this touch (only ever in the browser build). */
  isMouse(): boolean;
}

/** The in-game screen's answer to "did this touch begin inside the scope circle". */
/** Drags shorter than this (screen pixels) turn nothing, so a tap never nudges the aim. */
const DRAG_DEAD_ZONE = 5;
/** A touch shorter than this (seconds) counts as a tap. */
const TAP_TIME = 0.2;
/** Drag speeds are given for a 45° view and scale with the field of view. */
const CLOSED_SPEED = 0.035;
const OPEN_SPEED = 0.015;
const SPEED_REFERENCE_FOV = 45;
/**
 * A desktop mouse drags across a small game strip in small steps, so the browser build turns faster
 * under it; a finger (the browser on a phone, touch emulation) turns as on the phone builds.
 */
const BROWSER_CLOSED_MULTIPLE = 5;

const loc = new Vec2();
const startLoc = new Vec2();
const uiLoc = new Vec2();
const tmpPos = new Vec3();

/**
 * The player's gun on the hero camera node: turns the camera by dragging within the level's limits,
 * opens and closes the scope by animating the field of view, shows the equipped skin and plays the
 * weapon and cartridge animation after a shot. Hits are decided by the game controller.
 */
export class GunController extends FrameWorkComponent {
  /** The bullet mount point ("子弹挂点"). */
  gunAimNode: Node | null = null;
  /** Parent of the weapon mounts "w_<skin>"; the first mount serves skins without one ("武器挂点父节点"). */
  gunBoxNode: Node | null = null;
  /** Firing clips "Weapon_1" (pistols) and "Weapon_2" ("武器动画"). */
  weaponAnim: Animation | null = null;
  /** The ejected cartridge, with its clip "GunBullet_1" ("子弹动画节点"). */
  bulletAnimNode: Prefab | null = null;

  /** Turning limits in degrees: pitch in [bottom, top], yaw in [right, left]. */
  cam_att_top = 10;
  cam_att_bottom = -10;
  cam_att_left = 6;
  cam_att_right = -7;
  /** Scope fields of view for portrait and landscape screens. */
  scale_vertical = 6;
  scale_horizontal = 2.8;
  /** Degrees per pixel of drag, scope closed and open; with the scope closed, a mouse's in the browser build. */
  angle_speed = 0.035;
  angle_speed_scale = 0.015;
  /** Degrees per pixel of a finger's drag with the scope closed: the same on every build. */
  finger_angle_speed = 0.035;
  /** Field of view with the scope closed. */
  _fov = 0;
  /** The scope is open. */
  _isScale = false;
  /** The current touch began inside the scope circle. */
  _isInCircle = false;

  /** Catalogue row of the equipped skin, once known. */
  gunData: GunSkinData | null = null;
  /** The instantiated skin model, once loaded. */
  gunModel: Node | null = null;
  /** The in-game screen while it is open, handed on by the game controller (a drag starting in its scope circle). */
  screen: GameScreen | null = null;

  private _touching = false;
  private _touchStartTime = 0;
  private _startPitch = 0;
  private _startYaw = 0;
  private _fovTween: Tween<Camera> | null = null;
  private _overlay: ScopeOverlay | null = null;

  /** The camera on the same node. */
  get camera(): Camera | null {
    return this.node.getComponent(Camera);
  }

  /** The scope's presentation state, read by the in-game screen. */
  get overlay(): ScopeOverlay {
    return (this._overlay ??= this.node.getComponent(ScopeOverlay) ?? this.node.addComponent(ScopeOverlay));
  }

  /** True while a drag is in progress. */
  get touching(): boolean {
    return this._touching;
  }

  onInit(): void {}

  onRemove(): void {}

  override start(): void {
    const ch = this._channel();
    if (ch) {
      ch.Listen(CustomEvents.TouchStart, this.onTouchStart, this);
      ch.Listen(CustomEvents.TouchMove, this.onTouchMove, this);
      ch.Listen(CustomEvents.TouchEnd, this.onTouchEnd, this);
      ch.Listen(CustomEvents.TouchCancel, this.onTouchEnd, this);
      ch.Listen(CustomEvents.OpenZoom, this._onOpenZoom, this);
      ch.Listen(CustomEvents.CloseZoom, this._onCloseZoom, this);
      ch.Listen('GMSetTouch', this._onGMSetTouch, this);
      ch.Listen('GMSetOpenTouch', this._onGMSetOpenTouch, this);
    }
    void this.overlay;
    this._showSkin();
  }

  override onDestroy(): void {
    this._channel()?.OffAllListenOfTarget(this);
    this._fovTween?.stop();
    super.onDestroy();
  }

  override update(): void {
    const cam = this.camera;
    const ov = this._overlay;
    if (!cam || !ov) return;
    ov.visible = this._isScale;
    const zoom = this._zoomFov();
    ov.openness = this._isScale && this._fov > zoom ? clamp((this._fov - cam.fov) / (this._fov - zoom), 0, 1) : 0;
  }

  // ---- level data ------------------------------------------------------------------------------

  /** Takes the level's camera data: fields of view, turning limits and drag speeds. */
  setCameraData(data: CameraRecord): void {
    const cam = this.camera;
    const deep = data.deep ?? [];
    this._fov = deep[0] ?? cam?.fov ?? 45;
    if (cam) cam.fov = this._fov;
    const scope = deep[1] ? deep[1] : this._fov / 2;
    this.scale_vertical = scope;
    this.scale_horizontal = scope;
    const e = this.node.eulerAngles;
    const p = e.x;
    const y = e.y;
    const fixed = Global.play.isPicture ? PICTURE_VIEW : Global.play.isSoundPicture ? SOUND_PICTURE_VIEW : null;
    if (fixed) {
      this._setLimits(p + fixed.up, p + fixed.down, y + fixed.left, y + fixed.right);
      this.scale_vertical = fixed.scope;
      this.scale_horizontal = fixed.scopeLandscape;
    } else {
      const r = data.range ?? [];
      this._setLimits(p + (r[0] || 80), p + (r[1] || -80), y + (r[2] || 70), y + (r[3] || -70));
    }
    this._setClosedSpeed(1);
    this._setOpenSpeed(1);
    this.finger_angle_speed = this.angle_speed;
    if (sys.isBrowser) this._setClosedSpeed(BROWSER_CLOSED_MULTIPLE);
  }

  private _setLimits(top: number, bottom: number, left: number, right: number): void {
    this.cam_att_top = top;
    this.cam_att_bottom = bottom;
    this.cam_att_left = left;
    this.cam_att_right = right;
  }

  private _currentFov(): number {
    return this.camera?.fov ?? this._fov;
  }

  private _setClosedSpeed(multiple: number): void {
    this.angle_speed = ((this._currentFov() * CLOSED_SPEED) / SPEED_REFERENCE_FOV) * multiple;
  }

  private _setOpenSpeed(multiple: number): void {
    this.angle_speed_scale = ((this._currentFov() * OPEN_SPEED) / SPEED_REFERENCE_FOV) * multiple;
  }

  private _onGMSetTouch(ratio: number): void {
    this._setClosedSpeed(Number(ratio));
    this.finger_angle_speed = this.angle_speed;
  }

  private _onGMSetOpenTouch(ratio: number): void {
    this._setOpenSpeed(Number(ratio));
  }

  // ---- drag ------------------------------------------------------------------------------------

  /** Begins a drag. */
  onTouchStart(e: DragTouch): void {
    this._touchStartTime = director.totalTime;
    const screen = this.screen;
    this._isInCircle = screen ? screen.isPointInCircle(e.getUILocation(uiLoc)) : false;
    this._touching = true;
    const r = this.node.eulerAngles;
    this._startPitch = r.x;
    this._startYaw = r.y;
  }

  /** Turns the camera by the whole displacement since the touch began. */
  onTouchMove(e: DragTouch): void {
    if (!this._touching) return;
    e.getLocation(loc);
    e.getStartLocation(startLoc);
    const dx = loc.x - startLoc.x;
    const dy = loc.y - startLoc.y;
    if (Math.hypot(dx, dy) < DRAG_DEAD_ZONE) return;
    const speed = this._isScale ? this.angle_speed_scale : e.isMouse() ? this.angle_speed : this.finger_angle_speed;
    let pitch = this._startPitch;
    let yaw = this._startYaw;
    if (dx !== 0) yaw = clamp(yaw - dx * speed, this.cam_att_right, this.cam_att_left);
    if (dy !== 0) pitch = clamp(pitch + dy * speed, this.cam_att_bottom, this.cam_att_top);
    this.node.setRotationFromEuler(pitch, yaw, this.node.eulerAngles.z);
  }

  /** Ends a drag; a quick tap outside the scope circle closes the scope. */
  onTouchEnd(_e?: DragTouch): void {
    if (!this._touching) return;
    this._touching = false;
    const quick = director.totalTime - this._touchStartTime < TAP_TIME;
    if (quick && this._isScale && !this._isInCircle) this._channel()?.Emit(CustomEvents.CloseZoom);
  }

  // ---- scope -----------------------------------------------------------------------------------

  private _zoomFov(): number {
    return Global.portrait === Enum_Orientation.Horizontal ? this.scale_horizontal : this.scale_vertical;
  }

  private _onOpenZoom(): void {
    this.showScale();
  }

  private _onCloseZoom(): void {
    this.hideScale();
  }

  /** Opens the scope: the view jumps to 1.2 × the zoom and settles on it over `duration`. */
  showScale(duration = 0.2): void {
    const zoom = this._zoomFov();
    const cam = this.camera;
    this._fovTween?.stop();
    if (cam) {
      cam.fov = zoom * 1.2;
      this._fovTween = tween(cam).to(duration, { fov: zoom }).start();
    }
    this._isScale = true;
    if (this.gunModel?.isValid) this.gunModel.active = false;
  }

  /** Closes the scope; with `shootAfter` the shot animation plays once the view is back. */
  hideScale(duration = 0.1, shootAfter = false): void {
    if (this.gunModel?.isValid) this.gunModel.active = true;
    const cam = this.camera;
    this._fovTween?.stop();
    this._isScale = false;
    if (!cam) {
      if (shootAfter) this._playShoot();
      return;
    }
    this._fovTween = tween(cam)
      .to(duration, { fov: this._fov })
      .call(() => {
        if (shootAfter) this._playShoot();
      })
      .start();
  }

  // ---- skin and shot animation -------------------------------------------------------------------

  /** Dresses the gun in the equipped skin again (the previous model goes), as when the level starts. */
  refreshSkin(): void {
    if (this.gunModel?.isValid) this.gunModel.destroy();
    this.gunModel = null;
    for (const m of this.gunBoxNode?.children ?? []) m.active = false;
    this._showSkin();
  }

  private _showSkin(): void {
    const store = GameSkinsStore.ins();
    const name = store.useSkin;
    const box = this.gunBoxNode;
    if (box && box.childrenCount > 0) {
      const mount = box.getChildByName('w_' + name) ?? box.children[0];
      mount.active = true;
    }
    const data = store.getGunData(name);
    if (!data) return;
    this.gunData = data;
    void data.getPrefabModel().then((prefab) => {
      if (!(prefab instanceof Prefab) || !this.isValid) return;
      const mount = box ? (box.getChildByName('w_' + name) ?? box.children[0] ?? box) : this.node;
      const model = instantiate(prefab);
      model.setParent(mount);
      model.active = !this._isScale;
      model.setPosition(0, 0, 0);
      model.setRotationFromEuler(0, 0, 0);
      model.setScale(0, 0, 0);
      tween(model).to(0.3, { scale: new Vec3(1, 1, 1) }).start();
      this.gunModel = model;
    });
  }

  /** The weapon's firing clip, then 0.25 s later an ejected cartridge. */
  _playShoot(): void {
    if (this.gunData && this.weaponAnim) this.weaponAnim.play(this.gunData.ShootAnim === '0' ? 'Weapon_1' : 'Weapon_2');
    this.scheduleOnce(() => this._ejectCartridge(), 0.25);
  }

  private _ejectCartridge(): void {
    const model = this.gunModel;
    if (!model?.isValid || !this.bulletAnimNode) return;
    model.transformPoint(tmpPos, tmpPos.copy(model.position).setY(model.position.y + 0.1));
    const shell = instantiate(this.bulletAnimNode);
    shell.setParent(this.node);
    shell.active = true;
    shell.setWorldPosition(tmpPos);
    shell.setWorldRotation(model.worldRotation);
    setWorldScale(shell, model.worldScale);
    shell.getComponent(Animation)?.play('GunBullet_1');
    this.scheduleOnce(() => shell.destroy(), 1);
  }

  private _channel(): EventDispatcher | null {
    return Global.eventManager.getEventDispatcher(Enum_EventType.Game);
  }
}

registerComponent('GunController', GunController);
