import { Camera, Material, Node, Prefab, TextureCube, director, instantiate, isValid, releaseGpu, sys, type Asset } from '../../engine';
import { EGameModel, Enum_AssetBundle, Enum_EventType } from '../core/EnumDef';
import { Global } from '../core/Global';
import { NodeEx } from '../core/NodeEx';
import { SingtonClass } from '../core/SingtonClass';
// The scenery components register by name here, so map prefabs can name their hit reactions.
import type { LevelBehaviours } from './LevelBehaviours';
import type { LevelData } from './LevelData';
import { LevelBuild, LevelPlacer, type LevelParts } from './LevelBuild';
import { LevelInstance } from './LevelInstance';
import {
  levelKeyOf,
  levelList,
  loadLevelId,
  normalLevelTime,
  pictureModeTime,
  soundModeTime,
  type ConfigReader,
} from './LevelSelection';
import { DEFAULT_SKYBOX, GUIDE_PREFAB_NAME, type MapData } from './MapData';
import { MapManager } from './MapManager';
import { applyWorldTransLocalEuler } from './placeNode';
import { SceneLighting } from './SceneLighting';
import { describeNotes } from './schema/Schema';
import { countTargets, readLevelTable } from './TableCheck';
import { tableJson } from './levelAssets';

/** A loaded resource of a level: where it came from and the asset. */
export interface LoadedRes {
  bundle: string;
  path: string;
  asset: Asset;
}

/** What level construction needs of a target's person component. */

const GRID_EVENT = 'GMGridState';

/** One pass of loading a level's resources: the names that failed in it, and whether it takes its time. */
interface LoadPass {
  failed: Set<string>;
  paced: boolean;
}

function isSoundMode(mode: EGameModel): boolean {
  return mode === EGameModel.SOUNDBOX || mode === EGameModel.SOUNDPICTURE;
}

/**
 * Picks levels, loads their tables and resources, builds a level under the game root, resets and
 * clears it. Everything a build needs is loaded beforehand; the build itself can run at once or in
 * small steps across a loading bar's frames (`prepareLevel`).
 */
/** Levels whose loaded tables and resources are kept (see `_keepWithinBound`). */
export const KEPT_LEVELS = 2;

export class LevelManager extends SingtonClass implements LevelParts {
  /** Reads a remote configuration value. */
  private readonly config: ConfigReader = (key) => Global.platformManager.GetConfigById(key);

  /** The level on screen, or null. */
  currLevelNode: LevelInstance | null = null;
  private _behaviours: LevelBehaviours | null = null;
  private readonly _levelDatas = new Map<string, LevelData>();
  private readonly _levelRes = new Map<string, Map<string, LoadedRes>>();
  private _alienPrefab: Prefab | null = null;
  private _heroCameraPrefab: Prefab | null = null;
  private _soundModelPrefabs: Record<string, Prefab> = {};
  private _gridNode: Node | null = null;
  private _gridLoading = false;
  /** The level key of the level on screen. */
  private _shownKey: string | null = null;
  private _skyToken = 0;
  /** A build begun behind a loading bar and not yet shown. */
  private _prepared: LevelBuild | null = null;
  /** Level keys whose tables or resources are loaded, the most recently used last. */
  private readonly _recent: string[] = [];

  /** The behaviours of the level being built or on screen (a reset rebuilds with the same ones). */
  private get behaviours(): LevelBehaviours {
    if (!this._behaviours) throw new Error('LevelManager: no behaviours for the level being built');
    return this._behaviours;
  }

  protected singtonLoad(): void {
    Global.eventManager.getEventDispatcher(Enum_EventType.Game).Listen(GRID_EVENT, this._updateGrid, this);
  }

  /** The "Alien" prefab of "CommonPrefab", once loaded. */
  get alienPrefab(): Prefab | null {
    return this._alienPrefab;
  }

  /** The "HeroCamera" prefab of "CommonPrefab", once loaded. */
  get heroCameraPrefab(): Prefab | null {
    return this._heroCameraPrefab;
  }

  /** Every prefab of "DanceBytePrefab" by name (music modes). */
  get soundModelPrefabs(): Readonly<Record<string, Prefab>> {
    return this._soundModelPrefabs;
  }

  // ---- selection -------------------------------------------------------------------------------

  _getLevelList(mode: EGameModel): number[] {
    return levelList(mode, this.config);
  }

  getLoadLevel(progress: number, mode: EGameModel): number {
    return loadLevelId(progress, mode, this.config);
  }

  getLevelTime(progress: number): number {
    return normalLevelTime(progress, this.config);
  }

  getSoundModeTime(): number {
    return soundModeTime(this.config);
  }

  getPictureModeTime(): number {
    return pictureModeTime(this.config);
  }

  _getLvKey(id: number, mode: EGameModel): string {
    return levelKeyOf(id, mode);
  }

  /** The cached level table of a level key, or null. */
  getLevelData(levelKey: string): LevelData | null {
    return this._levelDatas.get(levelKey) ?? null;
  }

  /** The resources loaded for a level key (resource key = bundle + "/" + path). */
  getLevelRes(levelKey: string): ReadonlyMap<string, LoadedRes> {
    return this._levelRes.get(levelKey) ?? new Map();
  }

  // ---- loading ---------------------------------------------------------------------------------

  /** Loads the level's table and its map table, then the fixed prefabs; true when both tables are ready. */
  async loadLevelData(id: number, mode: EGameModel): Promise<boolean> {
    console.log('loadLevelData ' + id);
    const ok = await this._loadTables(id, mode);
    await this._loadFixedRes(mode);
    return ok && this._hasTargets(id, mode);
  }

  /** In the music modes the sound models count only once their prefabs are known. */
  private _hasTargets(id: number, mode: EGameModel): boolean {
    const key = this._getLvKey(id, mode);
    const lv = this._levelDatas.get(key);
    if (!lv) return false;
    if (countTargets(lv, isSoundMode(mode), (k) => !!this._soundModelPrefabs[k]) > 0) return true;
    console.warn('加载关卡:' + id + '失败', `(level table ${key}: no targets to find in this mode)`);
    this._levelDatas.delete(key);
    return false;
  }

  private async _loadTables(id: number, mode: EGameModel): Promise<boolean> {
    const key = this._getLvKey(id, mode);
    this._touch(key);
    const maps = MapManager.GetIns();
    let lv = this._levelDatas.get(key);
    if (lv && maps.getMapData(lv.mapKey)) return true;
    if (!lv) {
      const asset = await Global.resourcesManager.LoadAssetRes(Enum_AssetBundle.Tables, 'Level/' + key);
      const read = asset ? readLevelTable(tableJson(asset)) : null;
      let bad = read ? (read.fatal ? `${read.fatal.path}: ${read.fatal.problem}` : null) : '(table): not found';
      if (!bad && read!.value!.levelKey !== key) bad = 'levelKey: names another level';
      // A level without a single target could never be won: it is refused like a missing table.
      if (!bad && countTargets(read!.value!, isSoundMode(mode)) === 0) bad = 'aliens: no targets to find in this mode';
      if (bad) {
        console.warn('加载关卡:' + id + '失败', `(level table ${key}: missing or malformed ${bad})`);
        return false;
      }
      if (read!.notes.length) console.warn(`level table ${key}: repaired ${describeNotes(read!.notes)}`);
      if (this._letGoMeanwhile(key)) {
        Global.resourcesManager.ReleaseAssetRes(Enum_AssetBundle.Tables, 'Level/' + key);
        return false;
      }
      lv = read!.value!;
      this._levelDatas.set(key, lv);
    }
    if (!(await maps.preloadMapData(lv.mapKey))) {
      console.warn('加载地图:' + id + '失败', `(map ${lv.mapKey} of ${key})`);
      return false;
    }
    if (this._letGoMeanwhile(key)) {
      const mapKey = lv.mapKey;
      if (![...this._levelDatas.values()].some((d) => d.mapKey === mapKey)) maps.forgetMapData(mapKey);
      return false;
    }
    return true;
  }

  private async _loadFixedRes(mode: EGameModel): Promise<void> {
    const res = Global.resourcesManager;
    if (!isValid(this._alienPrefab)) this._alienPrefab = (await res.LoadAssetRes(Enum_AssetBundle.CommonPrefab, 'Alien')) as Prefab | null;
    if (!isValid(this._heroCameraPrefab)) this._heroCameraPrefab = (await res.LoadAssetRes(Enum_AssetBundle.CommonPrefab, 'HeroCamera')) as Prefab | null;
    if (!isSoundMode(mode)) return;
    try {
      const all = await res.LoadAllPrefabs(Enum_AssetBundle.DanceBytePrefab);
      for (const p of all) this._soundModelPrefabs[p.name] = p;
    } catch (e) {
      console.warn('IsSoundBoxMode error :', e);
    }
  }

  /** Which bundle a level's scenery comes from: the tutorial's own bundle, or the building bundle. */
  _buildBundle(id: number, mode: EGameModel): string {
    return mode === EGameModel.NORMAL && id === 1 ? Enum_AssetBundle.DefaultPrefab : Enum_AssetBundle.BuildingPrefab;
  }

  /**
   * Loads every building prefab and material of the level, one after another; `paced` (a prefetch
   * while a level is played) takes a frame after each one it had to make, so play never stalls on
   * a burst of them.
   */
  async preloadLevelRes(id: number, mode: EGameModel, paced = false): Promise<void> {
    const key = this._getLvKey(id, mode);
    this._touch(key);
    let lv = this._levelDatas.get(key);
    let map = lv ? MapManager.GetIns().getMapData(lv.mapKey) : null;
    if (!lv || !map) {
      await this._loadTables(id, mode);
      lv = this._levelDatas.get(key);
      map = lv ? MapManager.GetIns().getMapData(lv.mapKey) : null;
      if (!lv || !map) return;
    }
    const bundle = this._buildBundle(id, mode);
    // A name that failed once in this pass is not asked for again (and warned about once).
    const pass: LoadPass = { failed: new Set<string>(), paced };
    for (const p of map.prefabData) await this._loadRes(key, bundle, p.prefabName, pass);
    for (const o of lv.inObjs ?? []) {
      await this._loadRes(key, bundle, o.prefabName, pass);
      for (const a of o.aliens ?? []) await this._loadMat(key, a.matAsset, pass);
      for (const s of o.soundModels ?? []) await this._loadMat(key, s.matAsset, pass);
    }
    for (const a of lv.aliens) await this._loadMat(key, a.matAsset, pass);
    for (const s of lv.soundModels ?? []) await this._loadMat(key, s.matAsset, pass);
    // The sky too: the level puts it up as it starts, and its shader is compiled behind the loading bar.
    const sky = map.sceneData.skyBox;
    if (sky.enabled) await this._loadRes(key, Enum_AssetBundle.SkyBoxMap, sky.skyEnvmapName || DEFAULT_SKYBOX, pass);
    // A count, not the table: a console keeps the objects it is given (the browser's while its tools
    // are attached, the runtimes' debug consoles always), and the table holds the level's prefabs.
    console.log(`levelRes ${key}: ${this._levelRes.get(key)?.size ?? 0} resources`);
  }

  /**
   * The prefab templates and materials a level is built from, as far as they are loaded: the level's
   * own and the fixed ones (targets, the camera rig, the music-box characters).
   */
  levelAssets(id: number, mode: EGameModel): { prefabs: Prefab[]; materials: Material[]; skies: TextureCube[] } {
    const prefabs: Prefab[] = [];
    const materials: Material[] = [];
    const skies: TextureCube[] = [];
    for (const r of this._levelRes.get(this._getLvKey(id, mode))?.values() ?? []) {
      if (!isValid(r.asset)) continue;
      if (r.asset instanceof Prefab) prefabs.push(r.asset);
      else if (r.asset instanceof Material) materials.push(r.asset);
      else if (r.asset instanceof TextureCube) skies.push(r.asset);
    }
    for (const p of [this._alienPrefab, this._heroCameraPrefab, ...(isSoundMode(mode) ? Object.values(this._soundModelPrefabs) : [])]) {
      if (p && isValid(p)) prefabs.push(p);
    }
    return { prefabs, materials, skies };
  }

  private async _loadMat(levelKey: string, matAsset: string | undefined, pass: LoadPass): Promise<void> {
    if (matAsset) await this._loadRes(levelKey, Enum_AssetBundle.LevelMat, levelKey + '/' + matAsset, pass);
  }

  private async _loadRes(levelKey: string, bundle: string, path: string, pass: LoadPass): Promise<void> {
    // A level let go while its resources were still coming (a prefetch the player outran) takes no more.
    if (this._letGoMeanwhile(levelKey)) return;
    const resKey = bundle + '/' + path;
    let table = this._levelRes.get(levelKey);
    if (!table) this._levelRes.set(levelKey, (table = new Map()));
    if (isValid(table.get(resKey)?.asset) || pass.failed.has(resKey)) return;
    const asset = await Global.resourcesManager.LoadAssetRes(bundle, path);
    if (this._levelRes.get(levelKey) !== table) {
      // Let go while this one loaded: no level lists it, so nothing would ever release it.
      const shared = asset === this._alienPrefab || asset === this._heroCameraPrefab || [...this._levelRes.values()].some((t) => t.has(resKey));
      if (asset && !shared) Global.resourcesManager.ReleaseAssetRes(bundle, path);
      return;
    }
    if (asset) table.set(resKey, { bundle, path, asset });
    else {
      pass.failed.add(resKey);
      console.warn('lv:' + levelKey + ',res:' + resKey + ' error');
    }
    if (pass.paced) await new Promise<void>((next) => director.afterFrame(next));
  }

  /** A loaded resource of a level by its key (bundle + "/" + path), or null. */
  res<T extends Asset>(levelKey: string, resKey: string): T | null {
    const a = this._levelRes.get(levelKey)?.get(resKey)?.asset;
    return isValid(a) ? (a as T) : null;
  }

  // ---- building --------------------------------------------------------------------------------

  private _placer(key: string, id: number, mode: EGameModel, behaviours: LevelBehaviours): LevelPlacer {
    return new LevelPlacer(key, mode, this, behaviours, this._buildBundle(id, mode));
  }

  /** Loads the tables and resources of the level a start of `progress` would play, ahead and a resource a frame. */
  async prefetch(progress: number, mode: EGameModel): Promise<void> {
    const id = this.getLoadLevel(progress, mode);
    if (await this.loadLevelData(id, mode)) await this.preloadLevelRes(id, mode, true);
  }

  /**
   * Starts building a loaded level under `root` without showing it: its steps can run across the
   * frames of a loading bar (`LevelBuild.step`), and `createLevel` with the same level then only
   * puts it on screen. A build begun earlier and not shown is taken down. Null when the tables are
   * not loaded.
   */
  prepareLevel(id: number, root: Node, mode: EGameModel, behaviours: LevelBehaviours): LevelBuild | null {
    this.dropPrepared();
    const key = this._getLvKey(id, mode);
    const lv = this._levelDatas.get(key);
    const map = lv ? MapManager.GetIns().getMapData(lv.mapKey) : null;
    if (!lv || !map) {
      console.warn('createLevel: tables of ' + key + ' are not loaded');
      return null;
    }
    this._prepared = new LevelBuild(id, this._placer(key, id, mode, behaviours), lv, map, root);
    return this._prepared;
  }

  /** Takes down a build begun by `prepareLevel` that will not be shown (its loading was abandoned). */
  dropPrepared(): void {
    const build = this._prepared;
    this._prepared = null;
    if (!build) return;
    build.discard();
    // What its frames behind the bar uploaded goes too, all but what the level on screen draws.
    this._releaseGpu(build.levelKey, this._shownKey);
  }

  /**
   * Builds the level under `root` (map, camera rig, targets) and makes it the current level; what it
   * places gets its behaviour from `behaviours` (gameplay's `levelDressing`). A build of the same
   * level begun by `prepareLevel` is finished and shown instead of building anew.
   */
  createLevel(id: number, root: Node, mode: EGameModel, behaviours: LevelBehaviours): LevelInstance | null {
    const key = this._getLvKey(id, mode);
    const build = this._prepared;
    const same = build && build.levelKey === key && build.root === root && build.placer.mode === mode && build.placer.behaviours === behaviours;
    const chosen = same ? build : this.prepareLevel(id, root, mode, behaviours);
    return chosen ? this.showLevel(chosen) : null;
  }

  /**
   * Finishes the build `prepareLevel` answered and makes it the current level, the one on screen.
   * Null when it cannot be shown: it is no longer the build in hand (another was begun, or it was
   * dropped), or it failed; nothing of it is then left on screen.
   */
  showLevel(build: LevelBuild): LevelInstance | null {
    const key = build.levelKey;
    if (build !== this._prepared) {
      console.warn('createLevel: the build of ' + key + ' was dropped before it was shown');
      return null;
    }
    this._prepared = null;
    build.finish();
    this._behaviours = build.placer.behaviours;
    // A level still on screen is taken down first, so two maps never stand in one scene.
    if (this.currLevelNode) this.clearLevel(key);
    this._shownKey = key;
    try {
      if (build.error) throw build.error;
      // Every target's model failed: a level nobody can win is no level.
      if (build.placed === 0) throw new Error('no target could be placed');
      this._applyLight(build.map);
      build.wake();
      const hero = build.hero!;
      const capture = NodeEx.GetNodeByName('captureCamera', hero)?.getComponent(Camera) ?? null;
      this.currLevelNode = new LevelInstance(build.levelId, build.root, hero, capture, build.mapNode!, build.aliens!, build.lv);
    } catch (e) {
      console.warn('createLevel: level ' + key + ' could not be built', e);
      // Everything the failed build made goes, so no half level stays on screen.
      build.discard();
      this.currLevelNode = null;
      this._skyToken++;
      SceneLighting.restoreDefault();
      return null;
    }
    this._updateGrid();
    return this.currLevelNode;
  }

  private _applyLight(map: MapData): void {
    SceneLighting.applyAmbient(map.sceneData.ambient);
    const token = ++this._skyToken;
    SceneLighting.applySkyBox(map.sceneData.skyBox, () => token === this._skyToken);
  }

  // ---- reset and clear -------------------------------------------------------------------------

  /** Puts the camera rig back and rebuilds the targets with fresh indices; replaces the tutorial scene. */
  resetLevel(mode: EGameModel): void {
    const cur = this.currLevelNode;
    if (!cur) return;
    const lv = cur.LevelData;
    const placer = this._placer(lv.levelKey, cur.level, mode, this.behaviours);
    const old = cur.heroNode;
    if (old?.isValid) applyWorldTransLocalEuler(old, lv.camera.trans);
    else cur.heroNode = placer.placeHero(lv, cur.root, true);
    if (cur.alienParentNode?.isValid) cur.alienParentNode.destroy();
    const aliens = new Node('Aliens');
    cur.root.addChild(aliens);
    // Awake: each target is set up as it is placed.
    const steps = placer.placeTargets(lv, aliens);
    while (!steps.next().done);
    cur.alienParentNode = aliens;
    const map = MapManager.GetIns().getMapData(lv.mapKey);
    for (const p of map?.prefabData ?? []) {
      if (p.prefabName !== GUIDE_PREFAB_NAME) continue;
      // A tutorial scene that has not finished yet is replaced, not doubled.
      for (const c of cur.mapParentNode.children) if (c.name === GUIDE_PREFAB_NAME) c.destroy();
      placer.placeMapPrefab(p, cur.mapParentNode);
    }
  }

  /** Destroys the level on screen and gives the scene back its default light. */
  clearLevel(nextKey: string | null = null): void {
    const cur = this.currLevelNode;
    if (!cur) return;
    cur.heroNode?.destroy();
    cur.alienParentNode?.destroy();
    cur.mapParentNode?.destroy();
    this._releaseGpu(this._shownKey, nextKey);
    this._shownKey = null;
    this._gridNode = null;
    this.currLevelNode = null;
    this._skyToken++;
    SceneLighting.restoreDefault();
  }

  /**
   * The cleared level's meshes and pictures leave the GPU (its own resources and the music-box
   * characters it placed), all but those the targets' model, the camera rig or the next level (when
   * the caller knows it) use; everything stays loaded for a replay. Other loaded levels, earlier or
   * prefetched, keep nothing there: what they share with this one is uploaded again when one of them
   * is built, behind its loading bar, rather than held for a level that may never come.
   */
  private _releaseGpu(key: string | null, nextKey: string | null): void {
    const gone = key !== null && key !== nextKey ? this._levelRes.get(key) : undefined;
    if (!gone) return;
    const keep: Asset[] = [...this._soundModelsOf(nextKey)];
    for (const r of (nextKey !== null ? this._levelRes.get(nextKey)?.values() : undefined) ?? []) keep.push(r.asset);
    for (const p of [this._alienPrefab, this._heroCameraPrefab]) if (p) keep.push(p);
    const freed = releaseGpu([...[...gone.values()].map((r) => r.asset), ...this._soundModelsOf(key)], keep);
    console.log(`level ${key}: freed ${freed.geometries} geometries and ${freed.textures} textures on the GPU`);
  }

  /**
   * Whether `key` was let go by the bound while something of it was loading: what comes for it then
   * is not kept (a table or resource kept under a level that left the list would never be let go).
   */
  private _letGoMeanwhile(key: string): boolean {
    return !this._recent.includes(key);
  }

  /** Marks `key` as the level used last, and lets go of the levels beyond the bound. */
  private _touch(key: string): void {
    const i = this._recent.indexOf(key);
    if (i >= 0) this._recent.splice(i, 1);
    this._recent.push(key);
    this._keepWithinBound();
  }

  /**
   * Keeps the tables and resources of the `KEPT_LEVELS` levels used last (the one played, which a
   * replay builds again, and the one prefetched after it) and lets the others go: their tables, maps, prefabs and
   * materials are forgotten by the caches and loaded again if one of them comes back. What a kept
   * level, the level on screen or the build behind the bar also uses, or what the fixed prefabs are,
   * stays.
   */
  private _keepWithinBound(): void {
    if (this._recent.length <= KEPT_LEVELS) return;
    const busy = new Set([this._shownKey, this._prepared?.levelKey].filter((k): k is string => !!k));
    const kept = new Set([...this._recent.slice(-KEPT_LEVELS), ...busy]);
    const gone = this._recent.filter((k) => !kept.has(k));
    if (!gone.length) return;
    const keepRes = new Set<string>();
    const keepMaps = new Set<string>();
    for (const k of kept) {
      for (const resKey of this._levelRes.get(k)?.keys() ?? []) keepRes.add(resKey);
      const m = this._levelDatas.get(k)?.mapKey;
      if (m) keepMaps.add(m);
    }
    const res = Global.resourcesManager;
    const maps = MapManager.GetIns();
    for (const k of gone) {
      this._recent.splice(this._recent.indexOf(k), 1);
      for (const [resKey, r] of this._levelRes.get(k) ?? []) {
        if (keepRes.has(resKey) || r.asset === this._alienPrefab || r.asset === this._heroCameraPrefab) continue;
        keepRes.add(resKey);
        res.ReleaseAssetRes(r.bundle, r.path);
      }
      this._levelRes.delete(k);
      const lv = this._levelDatas.get(k);
      if (lv && !keepMaps.has(lv.mapKey)) {
        keepMaps.add(lv.mapKey);
        maps.forgetMapData(lv.mapKey);
      }
      this._levelDatas.delete(k);
      res.ReleaseAssetRes(Enum_AssetBundle.Tables, 'Level/' + k);
    }
  }

  /** The music-box characters a level's table places (free or riding), as far as they are loaded. */
  private _soundModelsOf(key: string | null): Prefab[] {
    const lv = key !== null ? this._levelDatas.get(key) : undefined;
    if (!lv) return [];
    const recs = [...(lv.soundModels ?? []), ...(lv.inObjs ?? []).flatMap((o) => o.soundModels ?? [])];
    return recs.map((r) => this._soundModelPrefabs[r.modelKey]).filter((p): p is Prefab => !!p);
  }

  // ---- debug grid ------------------------------------------------------------------------------

  private _updateGrid(): void {
    if (!sys.isBrowser) {
      console.log('非浏览器模式不支持互动网格');
      return;
    }
    if (Global.debug.GridState && this.currLevelNode) {
      if (this._gridNode?.isValid) this._gridNode.active = true;
      else if (!this._gridLoading) void this._makeGrid();
    } else if (this._gridNode?.isValid) this._gridNode.active = false;
  }

  private async _makeGrid(): Promise<void> {
    this._gridLoading = true;
    const prefab = (await Global.resourcesManager.LoadAssetRes(Enum_AssetBundle.H5Bundle, 'GmBall')) as Prefab | null;
    this._gridLoading = false;
    const cur = this.currLevelNode;
    if (!prefab || !cur || this._gridNode?.isValid) return;
    const grid = instantiate(prefab);
    cur.mapParentNode.addChild(grid);
    grid.setWorldPosition(cur.heroNode.worldPosition);
    grid.setWorldRotation(cur.heroNode.worldRotation);
    this._gridNode = grid;
    grid.active = Global.debug.GridState;
  }
}
