import { Camera, Node, drawAhead, instantiate, uploadAhead, type Asset, type Component, type Material, type Prefab } from '../../engine';
import { EGameModel, Enum_AssetBundle } from '../core/EnumDef';
import type { LevelBehaviours } from './LevelBehaviours';
import { DEFAULT_CARRIER_SPEED, type AlienRecord, type LevelData, type SoundModelRecord } from './LevelData';
import type { MapData, MapPrefabRecord } from './MapData';
import { applyLocalTrans, applyWorldTrans, applyWorldTransLocalEuler } from './placeNode';

/** What a build takes from the level manager: the loaded resources and the fixed prefabs. */
export interface LevelParts {
  /** A loaded resource of a level by its key (bundle + "/" + path), or null. */
  res<T extends Asset>(levelKey: string, resKey: string): T | null;
  readonly alienPrefab: Prefab | null;
  readonly heroCameraPrefab: Prefab | null;
  readonly soundModelPrefabs: Readonly<Record<string, Prefab>>;
}

/** A placed target whose set-up waits until its node has woken up (its components loaded). */
interface WaitingTarget {
  node: Node;
  rec: AlienRecord;
  carCtr: Component | null;
  index: number;
  soundModelKey: string | null;
}

function isSoundMode(mode: EGameModel): boolean {
  return mode === EGameModel.SOUNDBOX || mode === EGameModel.SOUNDPICTURE;
}

/** Whether `n` shows once `top` (still asleep) wakes: every node from it up to `top` is switched on. */
function shownUnder(n: Node, top: Node): boolean {
  for (let p: Node | null = n; p && p !== top; p = p.parent) if (!p.active) return false;
  return true;
}

/**
 * The camera the level will first be seen through: of the cameras under `tops` that will draw to
 * the screen once awake, the one drawn last (highest priority; the later one among equals).
 */
function screenCamera(tops: readonly Node[]): Camera | null {
  const cams: Camera[] = [];
  for (const top of tops) for (const c of top.getComponentsInChildren(Camera)) if (c.enabled && !c.targetTexture && shownUnder(c.node, top)) cams.push(c);
  cams.sort((a, b) => a.priority - b.priority);
  return cams[cams.length - 1] ?? null;
}

/**
 * Places what a level is made of (map prefabs, the camera rig, carriers and targets) under given
 * nodes, with the behaviours gameplay gives them. Under a sleeping (inactive) node a target's set-up
 * waits until `wakeTargets`, because its components expect to have loaded first.
 */
export class LevelPlacer {
  /** Targets placed so far. */
  placed = 0;
  private readonly _waiting: WaitingTarget[] = [];
  private readonly _music: boolean;

  constructor(
    readonly levelKey: string,
    readonly mode: EGameModel,
    private readonly parts: LevelParts,
    readonly behaviours: LevelBehaviours,
    private readonly bundle: string,
  ) {
    this._music = isSoundMode(mode);
  }

  /** Places one map prefab under `parent` and gives it its behaviour; a prefab that did not load is skipped. */
  placeMapPrefab(rec: MapPrefabRecord, parent: Node): Node | null {
    const prefab = this.parts.res<Prefab>(this.levelKey, this.bundle + '/' + rec.prefabName);
    if (!prefab) return null;
    const node = instantiate(prefab);
    parent.addChild(node);
    node.active = true;
    applyWorldTrans(node, rec.trans);
    this.behaviours.animateMapPrefab(node, rec);
    return node;
  }

  /** A new camera rig under `root`, placed and configured while inactive; switched on at once when `awake`. */
  placeHero(lv: LevelData, root: Node, awake: boolean): Node {
    const prefab = this.parts.heroCameraPrefab;
    const hero = prefab ? instantiate(prefab) : new Node('HeroCamera');
    // Configured while inactive, so the rig's components first wake up fully placed.
    hero.active = false;
    root.addChild(hero);
    applyWorldTransLocalEuler(hero, lv.camera.trans);
    const holder = hero.children[0];
    if (holder) applyLocalTrans(holder, lv.gunTrans);
    this.behaviours.setCamera(hero, lv.camera);
    if (awake) hero.active = true;
    return hero;
  }

  /** How many steps `placeTargets` takes for `lv`. */
  targetSteps(lv: LevelData): number {
    let n = lv.aliens.length + (this._music ? (lv.soundModels?.length ?? 0) : 0);
    for (const o of lv.inObjs ?? []) n += 1 + (o.aliens?.length ?? 0) + (this._music ? (o.soundModels?.length ?? 0) : 0);
    return n;
  }

  /** Places the carriers and targets of `lv` under `aliens`, a step each. */
  *placeTargets(lv: LevelData, aliens: Node): Generator<void> {
    let index = 0;
    for (const o of lv.inObjs ?? []) {
      const prefab = this.parts.res<Prefab>(this.levelKey, this.bundle + '/' + o.prefabName);
      if (!prefab) continue;
      const car = instantiate(prefab);
      aliens.addChild(car);
      car.active = true;
      applyWorldTrans(car, o.trans);
      const mover = o.moveTrans?.length ? this.behaviours.moveCarrier(car, o, o.moveSpeed || DEFAULT_CARRIER_SPEED) : null;
      yield;
      for (const a of o.aliens ?? []) {
        index = this._alien(a, car, mover, index);
        yield;
      }
      if (!this._music) continue;
      for (const s of o.soundModels ?? []) {
        index = this._soundModel(s, car, mover, index);
        yield;
      }
    }
    for (const a of lv.aliens) {
      index = this._alien(a, aliens, null, index);
      yield;
    }
    if (!this._music) return;
    for (const s of lv.soundModels ?? []) {
      index = this._soundModel(s, aliens, null, index);
      yield;
    }
  }

  /** Sets up the targets placed while asleep, now that they are awake. */
  wakeTargets(): void {
    for (const t of this._waiting.splice(0)) this._setUpTarget(t);
  }

  private _alien(rec: AlienRecord, parent: Node, carCtr: Component | null, index: number): number {
    // An alien whose prefab is missing still takes its index; a missing sound model takes none.
    const prefab = this.parts.alienPrefab;
    if (prefab) this._placeTarget(prefab, rec, parent, carCtr, index, null);
    return index + 1;
  }

  private _soundModel(rec: SoundModelRecord, parent: Node, carCtr: Component | null, index: number): number {
    const prefab = this.parts.soundModelPrefabs[rec.modelKey];
    if (!prefab) return index;
    this._placeTarget(prefab, rec, parent, carCtr, index, rec.modelKey);
    return index + 1;
  }

  private _placeTarget(prefab: Prefab, rec: AlienRecord, parent: Node, carCtr: Component | null, index: number, soundModelKey: string | null): void {
    const node = instantiate(prefab);
    parent.addChild(node);
    node.active = true;
    applyWorldTrans(node, rec.trans);
    if (!this.behaviours.target(node)) return;
    this.placed++;
    const t: WaitingTarget = { node, rec, carCtr, index, soundModelKey };
    if (node.activeInHierarchy) this._setUpTarget(t);
    else this._waiting.push(t);
  }

  private _setUpTarget(t: WaitingTarget): void {
    const person = this.behaviours.target(t.node);
    if (!person) return;
    person.carCtr = t.carCtr;
    if (t.soundModelKey !== null) person.soundModelKey = t.soundModelKey;
    person.setAlien(t.rec.bips ?? [], this._mat(t.rec.matAsset), t.index);
  }

  private _mat(matAsset: string | undefined): Material | null {
    return matAsset ? this.parts.res<Material>(this.levelKey, Enum_AssetBundle.LevelMat + '/' + this.levelKey + '/' + matAsset) : null;
  }
}

/**
 * One level's construction as a series of small steps (`step`) that can run at once or across the
 * frames of a loading bar: the map's prefabs one by one, the camera rig, the targets, the merging of
 * the static scenery and the upload of its pictures. Everything is built asleep (under inactive
 * nodes), so nothing of the level moves, plays, sounds or is hit before `wake` puts it on screen,
 * where it wakes up as a build at once would have left it.
 */
export class LevelBuild {
  /** "BuildMap", "HeroCamera" and "Aliens" once made. */
  mapNode: Node | null = null;
  hero: Node | null = null;
  aliens: Node | null = null;
  /** The build ran to its end (or failed: see `error`). */
  done = false;
  /** Why the build stopped, if it failed. */
  error: unknown = null;
  private readonly _steps: Generator<void>;
  private _stepsDone = 0;
  private readonly _stepsPlanned: number;

  constructor(
    /** The level table's id. */
    readonly levelId: number,
    readonly placer: LevelPlacer,
    readonly lv: LevelData,
    readonly map: MapData,
    readonly root: Node,
  ) {
    // Placing, and about as much again for merging and uploading.
    this._stepsPlanned = 2 * (map.prefabData.length + 1 + placer.targetSteps(lv)) + 4;
    this._steps = this._run();
  }

  get levelKey(): string {
    return this.placer.levelKey;
  }

  /** Targets placed so far. */
  get placed(): number {
    return this.placer.placed;
  }

  /** How far the build is, 0..1 (1 once done). */
  get progress(): number {
    return this.done ? 1 : Math.min(0.99, this._stepsDone / this._stepsPlanned);
  }

  /** Runs the next small step; false once nothing is left (done, or failed). */
  step(): boolean {
    if (this.done) return false;
    try {
      if (this._steps.next().done) this.done = true;
      else this._stepsDone++;
    } catch (e) {
      this.error = e;
      this.done = true;
    }
    return !this.done;
  }

  /** Runs whatever is left at once. */
  finish(): void {
    while (this.step());
  }

  /**
   * Puts the built level on screen: the map, the rig and the targets wake up (their components load
   * and enable, in the order of the tree), then each target takes its pose, index and material.
   */
  wake(): void {
    if (this.mapNode) this.mapNode.active = true;
    if (this.hero) this.hero.active = true;
    if (this.aliens) this.aliens.active = true;
    this.placer.wakeTargets();
  }

  /** Takes down everything the build made (a failed or abandoned build). */
  discard(): void {
    for (const n of [this.mapNode, this.hero, this.aliens]) if (n?.isValid) n.destroy();
    this.done = true;
  }

  private *_run(): Generator<void> {
    const placer = this.placer;
    const mapNode = new Node('BuildMap');
    mapNode.active = false;
    this.root.addChild(mapNode);
    this.mapNode = mapNode;
    for (const p of this.map.prefabData) {
      placer.placeMapPrefab(p, mapNode);
      yield;
    }
    const hero = placer.placeHero(this.lv, this.root, false);
    this.hero = hero;
    yield;
    const aliens = new Node('Aliens');
    aliens.active = false;
    this.root.addChild(aliens);
    this.aliens = aliens;
    yield* placer.placeTargets(this.lv, aliens);
    const camera = screenCamera([mapNode, hero]);
    yield* placer.behaviours.batchMap(mapNode, camera);
    // The pictures and meshes go up to the GPU now rather than on the level's first frame.
    yield* uploadAhead([mapNode, hero, aliens]);
    if (camera) drawAhead([mapNode, hero, aliens], camera);
  }
}
