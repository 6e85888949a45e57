import { Camera, Component, Label, NodeEventType, clamp, downloadTextFile, keyInput, registerComponent, sys, type Button, type EventTouch, type Node, type Slider } from '../../engine';
import { CustomEvents } from '../core/ConstDef';
import { Enum_EventType } from '../core/EnumDef';
import { Global } from '../core/Global';
import type { LevelData } from '../levels/LevelData';
import type { MapData } from '../levels/MapData';
import { EDITOR_CAMERA, exportLevel, exportMap, findByName, type CameraCapture } from './EditorExport';
import { levelCameraOf, placeCameraRig, setLevelCamera } from './EditorSceneBuilder';
import { round3, worldEulerOf } from './EditorTrans';

/** The editor screen as the exporter reads it: the limit buttons and the zoom slider's parts. */
export interface EditorScreen {
  m_Up_Button: Button;
  m_Down_Button: Button;
  m_Left_Button: Button;
  m_Right_Button: Button;
  m_Shoot_Slider: Slider;
  m_toShootDeep: Node;
  m_toDefaultDeep: Node;
  m_toOriginCamera: Node;
}

/** Slider event name on the Game channel. */
export const EDITOR_SLIDER = 'EditorSlider';
/** Degrees of field of view at full slider. */
const SLIDER_RANGE = 45;

type Limit = 'up' | 'down' | 'left' | 'right';

/** Where the editor screen comes from; the editor start-up gives the view manager's. */
export type EditorScreenSource = () => EditorScreen | null;

/**
 * The level exporter on an editor map's root: looks through the level's camera as the player will,
 * captures its turning limits (W, S, A, D) and zoom (the slider), and exports the map (Q), a level
 * (T) or a music level (Y) as table files for download.
 */
export class EditorSaveMap extends Component {
  private static _ins: EditorSaveMap | null = null;
  /** The exporter of the open editor scene. */
  static get Ins(): EditorSaveMap | null {
    return EditorSaveMap._ins;
  }

  /** Written as the map's `skyEnvmapName`. */
  skyCubeName = '';
  originPitch = 0;
  originYaw = 0;
  originRotation: [number, number, number] = [0, 0, 0];
  up: number | null = null;
  down: number | null = null;
  left: number | null = null;
  right: number | null = null;
  pitchLimits: [number, number] = [89, -89];
  yawLimits: [number, number] = [180, -180];
  defaultView = 0;
  scopeView = 0;
  dragSpeed = 0.1;
  /** The last tables exported, for the page (save, play). */
  lastMap: MapData | null = null;
  lastLevel: LevelData | null = null;
  /** Where the editor screen comes from (set by the start-up before `init`). */
  screenSource: EditorScreenSource = () => null;

  private _screen: EditorScreen | null = null;
  private _controlsUp = false;
  private _dragging = false;
  private _dragFrom = { x: 0, y: 0, z: 0 };
  private _offKeys: (() => void) | null = null;
  private _waitTimer: (() => void) | null = null;

  override onLoad(): void {
    EditorSaveMap._ins = this;
  }

  override onDestroy(): void {
    if (EditorSaveMap._ins === this) EditorSaveMap._ins = null;
    this._offKeys?.();
    this._waitTimer?.();
    Global.eventManager?.getEventDispatcher(Enum_EventType.Game).OffAllListenOfTarget(this);
  }

  /** Starts the keys, then sets the controls up once the editor screen is there (checked every 0.1 s). */
  init(): void {
    this._offKeys ??= keyInput.on((k) => this.onKey(k.key));
    const tryUp = () => {
      this._screen = this.screenSource();
      if (!this._screen) return false;
      this.setUpControls();
      return true;
    };
    if (tryUp()) return;
    const poll = () => {
      if (tryUp()) this.unschedule(poll);
    };
    this.schedule(poll, 0.1);
    this._waitTimer = () => this.unschedule(poll);
  }

  /** The preview camera: the node "EditorHeroCamera" searched depth-first from the map root. */
  get camera(): Camera | null {
    return findByName(this.node, EDITOR_CAMERA)?.getComponent(Camera) ?? null;
  }

  /** Subscribes to the touches and the slider, records the origin and binds the slider's buttons. */
  setUpControls(): void {
    if (this._controlsUp) return;
    this._controlsUp = true;
    if (!sys.isBrowser) this.dragSpeed /= 3;
    const game = Global.eventManager.getEventDispatcher(Enum_EventType.Game);
    game.Listen(CustomEvents.TouchStart, (e) => this.onTouchStart(e as EventTouch), this);
    game.Listen(CustomEvents.TouchMove, (e) => this.onTouchMove(e as EventTouch), this);
    game.Listen(CustomEvents.TouchEnd, () => (this._dragging = false), this);
    game.Listen(CustomEvents.TouchCancel, () => (this._dragging = false), this);
    game.Listen(EDITOR_SLIDER, (p) => this.onSlider(Number(p)), this);
    this.recordOrigin();
    const s = this._screen;
    if (!s) return;
    s.m_Shoot_Slider.progress = this.defaultView / SLIDER_RANGE;
    s.m_toShootDeep.on(NodeEventType.TOUCH_START, () => this.setView(this.scopeView), this);
    s.m_toDefaultDeep.on(NodeEventType.TOUCH_START, () => this.setView(this.defaultView), this);
    s.m_toOriginCamera.on(NodeEventType.TOUCH_START, () => this.toOrigin(), this);
    this.showLimits();
  }

  /** The camera's present look as the origin: angles, world rotation, view, limits shifted by it. */
  recordOrigin(): void {
    const cam = this.camera;
    if (!cam) return;
    const e = cam.node.eulerAngles;
    this.originPitch = e.x;
    this.originYaw = e.y;
    const w = worldEulerOf(cam.node);
    this.originRotation = [w.x, w.y, w.z];
    this.pitchLimits = [89 + this.originPitch, -89 + this.originPitch];
    this.yawLimits = [180 + this.originYaw, -180 + this.originYaw];
    this.defaultView = cam.fov;
  }

  /**
   * Makes `level` the one the exporter works on: the only active level, the camera where its table
   * (or its last edit) puts it, its captured limits and views.
   */
  useLevel(level: Node): void {
    const current = this.node.children.find((c) => c.active && (c.name.includes('Level') || c.name.includes('Sound')));
    if (current && current !== level) this.storeLevel(current);
    for (const c of this.node.children) if (c.name.includes('Level') || c.name.includes('Sound')) c.active = c === level;
    const cam = levelCameraOf(level);
    const rig = this.camera?.node;
    if (!cam || !rig) return;
    placeCameraRig(rig, cam);
    const c = rig.getComponent(Camera)!;
    c.fov = cam.capture.defaultView || 45;
    this.recordOrigin();
    [this.up, this.down, this.left, this.right] = cam.capture.range;
    this.scopeView = cam.capture.scopeView;
    this.showLimits();
  }

  /** Keeps the camera state of `level` with it, so coming back to it restores the author's work. */
  storeLevel(level: Node): void {
    const cam = levelCameraOf(level);
    const rig = this.camera?.node;
    if (!cam || !rig) return;
    setLevelCamera(level, {
      table: { ...cam.table, trans: { wp: [rig.worldPosition.x, rig.worldPosition.y, rig.worldPosition.z], scale: [...cam.table.trans.scale], rotate: [...this.originRotation] } },
      gunTrans: cam.gunTrans,
      capture: this.capture(),
    });
  }

  /** What the level export writes of the camera. */
  capture(): CameraCapture {
    return { originRotation: [...this.originRotation], range: [this.up, this.down, this.left, this.right], defaultView: this.defaultView, scopeView: this.scopeView };
  }

  private onTouchStart(e: EventTouch): void {
    const cam = this.camera;
    if (!cam || !e) return;
    const a = cam.node.eulerAngles;
    this._dragFrom = { x: a.x, y: a.y, z: a.z };
    this._dragging = true;
  }

  private onTouchMove(e: EventTouch): void {
    const cam = this.camera;
    if (!cam || !this._dragging || !e) return;
    const start = e.getStartLocation();
    const now = e.getLocation();
    const dx = now.x - start.x;
    const dy = now.y - start.y;
    let yaw = cam.node.eulerAngles.y;
    let pitch = cam.node.eulerAngles.x;
    if (dx !== 0) yaw = clamp(this._dragFrom.y - dx * this.dragSpeed, this.yawLimits[1], this.yawLimits[0]);
    if (dy !== 0) pitch = clamp(this._dragFrom.x + dy * this.dragSpeed, this.pitchLimits[1], this.pitchLimits[0]);
    cam.node.setRotationFromEuler(pitch, yaw, this._dragFrom.z);
  }

  private onSlider(p: number): void {
    const view = Math.max(1, p * SLIDER_RANGE);
    this.scopeView = view;
    this.setView(view);
  }

  private setView(fov: number): void {
    const cam = this.camera;
    if (cam && fov > 0) cam.fov = fov;
  }

  private toOrigin(): void {
    const cam = this.camera;
    if (!cam) return;
    cam.fov = this.defaultView;
    const r = this.originRotation;
    cam.node.setRotationFromEuler(r[0], r[1], r[2]);
  }

  /** W, S, A, D capture a limit; Q, T, Y export. Other keys do nothing. */
  onKey(key: string): void {
    switch (key.toLowerCase()) {
      case 'w':
        return this.captureLimit('up');
      case 's':
        return this.captureLimit('down');
      case 'a':
        return this.captureLimit('left');
      case 'd':
        return this.captureLimit('right');
      case 'q':
        this.exportMapFile();
        return;
      case 't':
        this.exportLevelFile('Level');
        return;
      case 'y':
        this.exportLevelFile('Sound');
        return;
    }
  }

  private button(which: Limit): Button | null {
    const s = this._screen;
    if (!s) return null;
    return which === 'up' ? s.m_Up_Button : which === 'down' ? s.m_Down_Button : which === 'left' ? s.m_Left_Button : s.m_Right_Button;
  }

  /** Captures one limit from the camera's present angles; a wrong-signed difference changes nothing. */
  captureLimit(which: Limit): void {
    const cam = this.camera;
    if (!cam) return;
    const b = this.button(which);
    if (b && !b.interactable) return;
    const e = cam.node.eulerAngles;
    const v = round3(which === 'up' || which === 'down' ? e.x - this.originPitch : e.y - this.originYaw);
    if ((which === 'up' || which === 'left') && v < 0) return;
    if ((which === 'down' || which === 'right') && v > 0) return;
    this[which] = v;
    if (b) b.interactable = false;
    this.showLimit(which);
  }

  private showLimits(): void {
    for (const w of ['up', 'down', 'left', 'right'] as const) this.showLimit(w);
  }

  private showLimit(which: Limit): void {
    const label = this.button(which)?.node.getComponentInChildren(Label);
    const v = this[which];
    if (label) label.string = which[0] + ':' + (v === null ? '' : String(v));
  }

  /** Q: the map table, offered as "<map>.json". */
  exportMapFile(): MapData | null {
    const t = exportMap(this.node, this.skyCubeName);
    if (t) {
      this.lastMap = t;
      downFile(this.node.name, t);
    }
    return t;
  }

  /** T or Y: the first active level's table, offered as "<level>.json". */
  exportLevelFile(word: 'Level' | 'Sound'): LevelData | null {
    const t = exportLevel(this.node, word, this.capture());
    if (t) {
      this.lastLevel = t;
      downFile(t.levelKey, t);
    }
    return t;
  }
}

/** Offers a table as a file for download ("<name>.json", compact JSON). */
export function downFile(name: string, table: unknown): void {
  const text = JSON.stringify(table);
  console.log('downFile \n' + text);
  downloadTextFile(name + '.json', text, 'text/json');
}

registerComponent('EditorSaveMap', EditorSaveMap);
