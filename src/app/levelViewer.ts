// The level viewer: `/?level=Level_9` builds one level and shows it through the player's camera.
//   &yaw=10&pitch=-5  turn the view from the level's starting angles;  &scope=1  look through the scope's field of view
//   &aim=2  turn to the head of target 2 (with &scope=1: the target as the scope shows it)
//   &batch=0  leave the scenery unmerged;  &chunks=0  merge it across the map, not by view sector
//   &multidraw=0  merged meshes by view sector instead of batches culled piece by piece
//   &still=1  hold the clock and draw the crowd from a fixed sequence: two pages show the same picture
import { Camera, ClearFlags, DirectionalLight, Node, Scene, Vec3, createRenderer, director, initPhysics, physics, type Renderer, type RenderInfo } from '../engine';
import { EGameModel } from '../game/core/EnumDef';
import { levelDressingWith } from '../game/gameplay/LevelDressing';
import { startToolGlobal } from '../game/startup/GameServices';
import { provideEditedTables } from './editor/editedTables';
import '../game/gameplay/index';
import { Global } from '../game/core/Global';
import { random } from '../game/core/Utils';
import { PICTURE_VIEW, SOUND_PICTURE_VIEW } from '../game/gameplay/FixedViews';
import { PersonController } from '../game/gameplay/PersonController';
import { LevelManager } from '../game/levels/LevelManager';
import { levelIdOfKey } from '../game/levels/LevelSelection';

/** What the viewer tells a test (and a person at the console) about the level on screen. */
export interface LevelViewerState {
  ready: boolean;
  levelKey: string;
  loaded: boolean;
  targets: number;
  /** Targets whose head a ray from the camera meets before anything else. */
  seen: number;
  /** Turns the view: the normal view or the scope's, at the starting angles or onto target `aim`'s head. */
  look?: (throughScope: boolean, aim: number | null) => void;
  /** Turns the view by `yaw` and `pitch` degrees from the starting angles, through the scope or not. */
  turn?: (yaw: number, pitch: number, throughScope: boolean) => void;
  /** How far the player may turn from the starting angles, in degrees: up, down, left, right. */
  limits?: [number, number, number, number];
  people: number;
  error: string;
  /** Tables of the level editor played instead of the shipped ones. */
  edited?: string[];
  /** World positions of the level's targets, in table order. */
  targetPositions?: number[][];
}

declare global {
  interface Window {
    __levelViewer?: LevelViewerState;
    __zarnika?: { renderInfo?: () => RenderInfo } & Record<string, unknown>;
  }
}

/** The mode a level key belongs to: "Sound_" keys are music levels, ids above 999 picture levels. */
function modeOfKey(key: string): EGameModel {
  const id = levelIdOfKey(key);
  if (key.startsWith('Sound_')) return id > 999 ? EGameModel.SOUNDPICTURE : EGameModel.SOUNDBOX;
  return id > 999 ? EGameModel.PICTURE : EGameModel.NORMAL;
}

/** The camera the player sees through: the rig's own, or one put where the table places the player. */
function viewCamera(scene: Scene, hero: Node, fov: number): Camera {
  let cam = hero.getComponent(Camera);
  if (!cam) {
    const n = new Node('ViewerCamera');
    scene.addChild(n);
    n.setWorldPosition(hero.worldPosition);
    n.setWorldRotation(hero.worldRotation);
    cam = n.addComponent(Camera);
  }
  cam.fov = fov;
  cam.near = 0.1;
  cam.far = 600;
  cam.clearFlags = ClearFlags.SKYBOX;
  return cam;
}

/** The names level tables have; anything else is never handed to the loader. */
const LEVEL_KEY = /^(Level|Sound)_\d{1,6}$/;

/**
 * Puts the viewer's error on the page, over the canvas, as plain text: the level key comes from the
 * address bar and is shown exactly as typed, never read as markup.
 */
function showError(host: HTMLElement, state: LevelViewerState, text: string): void {
  state.error = text;
  state.ready = true;
  const box = document.createElement('div');
  box.id = 'viewer-error';
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:absolute;left:50%;top:40%;transform:translate(-50%,-50%);max-width:80%;padding:16px 20px;border-radius:8px;' +
    'background:rgba(20,24,32,.92);color:#fff;font:16px/1.5 system-ui,sans-serif;text-align:center;word-break:break-all;z-index:10';
  box.textContent = text;
  (host.parentElement ?? document.body).appendChild(box);
}

/** A link back to the editor page the level was played from (only to the editor page). */
export function backToEditor(back: string | null): void {
  if (!back || !/^editor\.html\?[A-Za-z0-9_=&%.-]*$/.test(back)) return;
  const a = document.createElement('a');
  a.id = 'back-to-editor';
  a.href = './' + back;
  a.textContent = '返回编辑器';
  a.style.cssText = 'position:fixed;top:12px;left:12px;z-index:10;padding:8px 14px;border-radius:10px;background:#ffd23f;color:#1c2145;font:bold 16px sans-serif;text-decoration:none;border:3px solid #1c2145';
  document.body.append(a);
}

/** Whether a ray from `eye` to the target's head meets the target before anything else. */
function seenFrom(eye: Readonly<Vec3>, t: PersonController): boolean {
  const head = t.node.findDeep('Bip001 Head') ?? t.node;
  const d = new Vec3().subVectors(head.worldPosition, eye);
  const hit = physics.raycastClosest(eye, d.clone().normalize(), d.length() + 5);
  for (let n = hit?.node ?? null; n; n = n.parent) if (n === t.node) return true;
  return false;
}

export async function startLevelViewer(host: HTMLElement, params: URLSearchParams): Promise<void> {
  const levelKey = params.get('level') || 'Level_9';
  const state: LevelViewerState = { ready: false, levelKey, loaded: false, targets: 0, seen: 0, people: 0, error: '' };
  window.__levelViewer = state;
  if (!LEVEL_KEY.test(levelKey)) {
    showError(host, state, `没有这个关卡：${levelKey}（关卡名形如 Level_9 或 Sound_1）`);
    return;
  }
  const renderer: Renderer = createRenderer(host);
  window.__zarnika = Object.assign(window.__zarnika ?? {}, { renderInfo: () => renderer.renderInfo() });
  await initPhysics();
  const scene = new Scene('Main');
  director.runScene(scene);
  if (params.get('still') === '1') {
    director.pause();
    // A fixed sequence instead of Math.random, so every page places and dresses the crowd alike.
    let s = 0x2545f491;
    random.next = () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 4294967296);
  }
  const sun = new Node('Sun');
  sun.setRotationFromEuler(-52, 35, 0);
  sun.addComponent(DirectionalLight).illuminance = 62000;
  scene.addChild(sun);
  const root = new Node('GameWorld');
  scene.addChild(root);

  startToolGlobal(root);
  // Played from the level editor: its unsaved tables stand in for the shipped ones.
  if (params.get('edited') === '1') {
    state.edited = await provideEditedTables();
    backToEditor(params.get('back'));
  }
  const mode = modeOfKey(levelKey);
  Global.play.mode = mode;
  const id = levelIdOfKey(levelKey);
  const lm = LevelManager.GetIns();
  state.loaded = await lm.loadLevelData(id, mode);
  if (!state.loaded) {
    showError(host, state, `关卡 ${levelKey} 无法加载`);
    return;
  }
  await lm.preloadLevelRes(id, mode);
  // &batch=0 leaves the scenery as placed (the benchmark sets batching against none).
  // &chunks=0 merges one mesh per material across the map; &multidraw=0 merges by view sector.
  const off = (name: string): false | undefined => (params.get(name) === '0' ? false : undefined);
  const dressing = levelDressingWith({ batch: off('batch'), chunked: off('chunks'), multiDraw: off('multidraw') });
  const lv = lm.createLevel(id, root, mode, dressing);
  if (!lv) {
    showError(host, state, `关卡 ${levelKey} 无法搭建`);
    return;
  }
  // Only the player's camera draws: scenery with cameras of its own (the tutorial's intro) stays dark.
  for (const c of lv.mapParentNode.getComponentsInChildren(Camera)) c.enabled = false;
  const deep = lv.LevelData.camera.deep;
  const scope = params.get('scope') === '1';
  // The picture modes zoom to their fixed scope whatever the table says.
  const fixed = mode === EGameModel.PICTURE ? PICTURE_VIEW : mode === EGameModel.SOUNDPICTURE ? SOUND_PICTURE_VIEW : null;
  const scopeFov = fixed?.scope ?? (deep[1] || deep[0] / 2);
  const cam = viewCamera(scene, lv.heroNode, scope ? scopeFov : deep[0]);
  const e = lv.LevelData.camera.trans.rotate;
  const targets = lv.alienParentNode.getComponentsInChildren(PersonController);
  const look = (throughScope: boolean, aim: number | null): void => {
    cam.fov = throughScope ? scopeFov : deep[0];
    cam.node.setRotationFromEuler(e[0] + Number(params.get('pitch') ?? 0), e[1] + Number(params.get('yaw') ?? 0), e[2]);
    const head = aim === null ? null : targets.find((t) => t.index === aim)?.node.findDeep('Bip001 Head');
    if (head) cam.node.lookAt(head.worldPosition);
  };
  look(scope, params.has('aim') ? Number(params.get('aim')) : null);
  state.look = look;
  state.turn = (yaw, pitch, throughScope) => {
    cam.fov = throughScope ? scopeFov : deep[0];
    cam.node.setRotationFromEuler(e[0] + pitch, e[1] + yaw, e[2]);
  };
  // As the gun reads them: 0 or none means its defaults.
  const r = lv.LevelData.camera.range ?? [];
  state.limits = fixed ? [fixed.up, fixed.down, fixed.left, fixed.right] : [r[0] || 80, r[1] || -80, r[2] || 70, r[3] || -70];
  state.targets = targets.length;
  state.targetPositions = [...targets].sort((a, b) => a.index - b.index).map((t) => t.node.worldPosition.toArray());
  state.people = lv.mapParentNode.children.filter((c) => c.name.startsWith('Human_')).length;
  // Two frames: the first merges the scenery, the second draws what the player sees; then the
  // targets a ray from the camera meets first are counted, as a shot would find them.
  director.afterFrame(() =>
    director.afterFrame(() => {
      state.seen = targets.filter((t) => seenFrom(cam.node.worldPosition, t)).length;
      state.ready = true;
      // Counted again as the targets animate, for a look from the console.
      director.scheduler.everyMs(() => (state.seen = targets.filter((t) => t.node.isValid && seenFrom(cam.node.worldPosition, t)).length), 500);
    }),
  );
}
