import { Animation, Camera, Component, director, MeshRenderer, Node, RigidBody, SkeletalAnimation, SkinnedMeshRenderer, StaticBatcher, Vec3, registerComponent, viewSectors, type BufferGeometry } from '../../../engine';
import { bakeSkinnedPose } from './bakeSkinnedPose';
import { GUIDE_PREFAB_NAME } from '../../levels/MapData';
import { SceneGunHitBase } from './SceneGunHitBase';
import { SceneMoveObj } from './SceneMoveObj';
import { SceneStaticManAnim } from './SceneStaticManAnim';

/** A mesh's identity for sharing: bounds, vertex count and data size. */
export function meshFingerprint(g: BufferGeometry): string {
  if (!g.boundingBox) g.computeBoundingBox();
  const b = g.boundingBox!;
  let bytes = g.index ? g.index.array.byteLength : 0;
  for (const name of Object.keys(g.attributes)) bytes += (g.attributes[name].array as ArrayLike<number> & { byteLength: number }).byteLength;
  const count = g.attributes.position?.count ?? 0;
  return `${b.max.x},${b.max.y},${b.max.z}|${b.min.x},${b.min.y},${b.min.z}|${count}|${bytes}`;
}

/** Components that make a node move, animate or fall: its meshes cannot be merged. */
function isLive(n: Node): boolean {
  if (n.name === GUIDE_PREFAB_NAME) return true;
  if (n.getComponent(SceneMoveObj) || n.getComponent(SceneStaticManAnim)) return true;
  const hit = n.getComponent(SceneGunHitBase);
  if (hit && !hit.batchable) return true;
  const skin = n.getComponent(SkeletalAnimation);
  // A rig that has not woken up yet plays its clip when it does.
  if (skin && skin.enabled && (skin.isPlaying || (!n.activeInHierarchy && skin.playOnLoad && !!skin.defaultClip))) return true;
  const clip = n.getComponent(Animation);
  if (clip && clip.enabled) return true;
  const body = n.getComponent(RigidBody);
  return !!body && !body.isStatic;
}

/** Radius of the chunk around the player; a sector is a little wider than the camera's view. */
const NEAR_RADIUS = 10;
const SECTOR_MARGIN = 1.1;

/**
 * Where the player looks from and to, in `root`'s space: `camera`, or else the running scene's screen
 * camera drawn last, its bearing and the width of its view across (degrees); null without one.
 */
function viewPoint(root: Node, camera: Camera | null): { eye: Vec3; facing: number; across: number } | null {
  let cam = camera;
  if (!cam) {
    const scene = director.getScene();
    if (!scene || root.scene !== scene) return null;
    const cams = Camera.camerasOf(scene).filter((c) => !c.targetTexture);
    cam = cams[cams.length - 1] ?? null;
  }
  if (!cam) return null;
  const eye = root.inverseTransformPoint(new Vec3(), cam.node.worldPosition);
  const ahead = root.inverseTransformPoint(new Vec3(), cam.node.transformPoint(new Vec3(), new Vec3(0, 0, -1))).sub(eye);
  const facing = (Math.atan2(ahead.x, ahead.z) * 180) / Math.PI;
  const half = Math.atan(Math.tan(((cam.fov / 2) * Math.PI) / 180) * (cam.screenWidth / cam.screenHeight));
  return { eye, facing, across: (2 * half * 180) / Math.PI };
}

/** Whether `n` shows when `root` does (which may still be asleep): every node from it up to `root` is switched on. */
function shownUnder(n: Node, root: Node): boolean {
  for (let p: Node | null = n; p && p !== root; p = p.parent) if (!p.active) return false;
  return true;
}

/**
 * Freezes every subtree under `root` in which nothing moves, animates or falls: the scenery keeps its
 * matrices and leaves the per-frame walk (moving one of its nodes thaws it). Returns how many.
 */
function freezeStill(root: Node): number {
  const live = new Set<Node>();
  root.walk((n) => {
    // A skinned mesh still drawn (not baked) follows its bones wherever they go: its node stays in
    // the walk, which keeps its bind matrix in step with them.
    if (!isLive(n) && !n.getComponent(SkinnedMeshRenderer)?.enabled) return;
    for (let p: Node | null = n; p && p !== root && !live.has(p); p = p.parent) live.add(p);
  });
  let frozen = 0;
  const visit = (n: Node): void => {
    for (const c of n.children) {
      if (!live.has(c)) {
        c.freezeTransforms();
        frozen++;
      } else if (!isLive(c)) visit(c);
      // Below a node that moves or animates everything moves with it (bones, meshes, riders): none of it freezes.
    }
  };
  visit(root);
  return frozen;
}

/**
 * On the root of a built map: renderers whose meshes are identical take one shared mesh, then the
 * static scenery is merged into one mesh per material, so the map draws in a handful of calls.
 * Anything that moves, animates or can be knocked over keeps its own renderer.
 */
export class SceneBanch extends Component {
  /** Merge the static scenery after sharing meshes. */
  batch = true;
  /** Merge by view sector around the player (off: one mesh per material across the map). */
  chunked = true;
  /**
   * One batch per material culled piece by piece (one call with WEBGL_multi_draw, a call per run of
   * neighbouring pieces in view without it); off: merged meshes by view sector (`chunked`).
   */
  multiDraw = true;
  /** Renderers that took another renderer's mesh. */
  shared = 0;
  /** Merged meshes made (one draw call each). */
  batches = 0;
  /** Posed people baked into plain meshes. */
  baked = 0;
  /** Subtrees frozen out of the per-frame matrix walk. */
  frozen = 0;

  /**
   * The camera the player will look through, when the map is merged before its level is on screen
   * (its rig not yet awake); otherwise the running scene's screen camera is used.
   */
  viewCamera: Camera | null = null;
  private _merged = false;

  override start(): void {
    const steps = this.mergeSteps();
    while (!steps.next().done);
  }

  /**
   * The merging, a step at a time (a loading bar runs it over several frames): mesh sharing, each
   * posed person's bake, then the merge itself and the freeze. Runs once; the map may still be asleep
   * (built under an inactive node), and then what will play once awake counts as moving.
   */
  *mergeSteps(): Generator<void> {
    if (this._merged) return;
    this._merged = true;
    const groups = new Map<string, MeshRenderer[]>();
    for (const r of this.node.getComponentsInChildren(MeshRenderer)) {
      const g = r.mesh;
      if (!g || r.constructor !== MeshRenderer) continue;
      const key = meshFingerprint(g);
      const list = groups.get(key);
      if (list) list.push(r);
      else groups.set(key, [r]);
    }
    for (const list of groups.values()) {
      if (list.length < 2) continue;
      const first = list[0].mesh;
      for (let i = 1; i < list.length; i++) {
        if (list[i].mesh !== first) {
          list[i].mesh = first;
          this.shared++;
        }
      }
    }
    yield;
    if (!this.batch) return;
    const root = this.node;
    const still = (node: Node) => {
      for (let n: Node | null = node; n && n !== root; n = n.parent) if (isLive(n)) return false;
      return true;
    };
    // People who hold a pose are baked into plain meshes so they merge with the scenery.
    for (const sk of root.getComponentsInChildren(SkinnedMeshRenderer)) {
      if (!sk.enabled || !shownUnder(sk.node, root) || !still(sk.node)) continue;
      const geo = bakeSkinnedPose(sk);
      if (!geo) continue;
      const holder = new Node(sk.node.name + '_Pose');
      sk.node.addChild(holder);
      const baked = holder.addComponent(MeshRenderer);
      // The baked pose is this level's own: it goes with the level.
      baked.ownsGeometry = true;
      baked.setup(geo, sk.sharedMaterials);
      sk.enabled = false;
      this.baked++;
      yield;
    }
    // A batch per material draws only the pieces in view, wherever the player turns or zooms. Merged
    // by view sector around the player instead (`multiDraw` off), one sector what the camera faces at
    // the start, what it does not face is culled and what it does takes one call per material.
    const multiDraw = this.chunked && this.multiDraw;
    const view = this.chunked && !multiDraw ? viewPoint(root, this.viewCamera) : null;
    const chunkOf = view ? viewSectors(view.eye, view.across * SECTOR_MARGIN, NEAR_RADIUS, view.facing) : undefined;
    const res = yield* StaticBatcher.batchSteps(root, { filter: (r) => still(r.node), chunkOf, multiDraw });
    this.batches = res.batches;
    yield;
    this.frozen = freezeStill(root);
  }
}

registerComponent('SceneBatch', SceneBanch);
