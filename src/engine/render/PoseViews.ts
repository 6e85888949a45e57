import { Frustum, Matrix4, type Bone, type Mesh, type Camera as ThreeCamera, type Object3D, type SkinnedMesh } from 'three';
import { deferredPoses, type DeferredPose } from '../core/DeferredPoses';
import { isPoseWaiting, setPoseWaiting, updateUnfrozenMatrices } from '../core/FrozenTransforms';

/** A skinned mesh on screen or off it: while no camera sees it, the matrix walk may leave its bones alone. */
export interface ViewedSkin {
  /** The drawn mesh (null before it has geometry). */
  readonly threeObject: Mesh | null;
  /** @internal The tops of its bone trees, worked out on first use (see `boneRootsOf`). */
  _boneRoots: Object3D[] | null;
}

/** The enabled skinned meshes (SkinnedMeshRenderer adds and removes itself). */
export const viewedSkins = new Set<ViewedSkin>();

const frustums: Frustum[] = [];
const cameras: ThreeCamera[] = [];
const viewProj = new Matrix4();
/**
 * A bone tree top, with the frame stamp of the last frame a camera saw it; a drawn mesh, with the
 * stamp of the frame its cameras were last tested and what they answered (a rig's meshes are tested
 * for the rig and again for their bones).
 */
type Stamped = Object3D & { _seenStamp?: number; _drawStamp?: number; _mayDraw?: boolean };
let stamp = 0;

/** Whether `o` may be drawn by a camera: the test three.js culls with, on the same sphere. */
function mayDraw(o: Object3D, n: number): boolean {
  const s = o as Stamped;
  if (s._drawStamp === stamp) return s._mayDraw!;
  let may = false;
  if (o.visible) {
    for (let i = 0; i < n; i++) {
      if (o.layers.test(cameras[i].layers) && (!o.frustumCulled || frustums[i].intersectsObject(o))) {
        may = true;
        break;
      }
    }
  }
  s._drawStamp = stamp;
  s._mayDraw = may;
  return may;
}

function seen(p: DeferredPose, n: number, waiting: boolean): boolean {
  const list = p.drawnBy;
  for (let k = 0; k < list.length; k++) {
    const o = list[k];
    // A skinned mesh measures its sphere from the pose it has when first culled: that must be the clip's.
    if (waiting && (o as SkinnedMesh).isSkinnedMesh && (o as SkinnedMesh).boundingSphere === null) return true;
    if (mayDraw(o, n)) return true;
  }
  return false;
}

/** Whether a mesh hangs anywhere below `o` (a prop held in a hand, say): then `o` is walked as ever. */
function holdsMesh(o: Object3D): boolean {
  for (const c of o.children) if ((c as Mesh).isMesh || holdsMesh(c)) return true;
  return false;
}

/**
 * The tops of a skinned mesh's bone trees (bones whose parent is not one of its bones), leaving out
 * trees that hold a drawn mesh.
 */
function boneRootsOf(mesh: SkinnedMesh): Object3D[] {
  const bones = mesh.skeleton?.bones ?? [];
  const roots: Object3D[] = [];
  for (const b of bones) {
    const parent = b.parent as Bone | null;
    if (parent && (parent.isBone && bones.includes(parent))) continue;
    if (!holdsMesh(b) && !roots.includes(b)) roots.push(b);
  }
  return roots;
}

/**
 * Run after the frame's matrix walk, before drawing, with `cams` (world matrices and projections
 * current): tells every figure that may put its pose off whether a camera may see it, and poses those
 * that may and are behind their clips; then leaves out of the next walks the bones of skinned meshes
 * no camera may see, and brings up to date the bones of those coming into view. `everything` says a
 * camera may see anything (shadow maps draw what the view does not).
 */
export function updatePoseViews(cams: readonly ThreeCamera[], everything = false): void {
  const n = cams.length;
  for (let i = 0; i < n; i++) {
    const c = cams[i];
    cameras[i] = c;
    const f = frustums[i] ?? (frustums[i] = new Frustum());
    f.setFromProjectionMatrix(viewProj.multiplyMatrices(c.projectionMatrix, c.matrixWorldInverse), c.coordinateSystem, c.reversedDepth);
  }
  cameras.length = n;
  stamp++;
  const pending = deferredPoses.pending;
  for (const p of deferredPoses.watched) {
    const waiting = pending.has(p);
    const inView = everything || seen(p, n, waiting);
    p.inView = inView;
    if (inView && waiting) {
      p.settle();
      updateUnfrozenMatrices(p.poseRoot, true);
    }
  }
  for (const s of viewedSkins) {
    const mesh = s.threeObject as SkinnedMesh | null;
    if (!mesh?.skeleton) continue;
    const roots = (s._boneRoots ??= boneRootsOf(mesh));
    // A mesh measures its sphere from its bones when first culled: bones left behind are walked first.
    const unmeasured = mesh.boundingSphere === null && roots.some(isPoseWaiting);
    if (everything || unmeasured || mayDraw(mesh, n)) for (const r of roots) (r as Stamped)._seenStamp = stamp;
  }
  for (const s of viewedSkins) {
    const roots = s._boneRoots;
    if (!roots) continue;
    for (const r of roots) {
      const waits = isPoseWaiting(r);
      if ((r as Stamped)._seenStamp === stamp) {
        if (waits) {
          setPoseWaiting(r, false);
          updateUnfrozenMatrices(r, true);
        }
      } else if (!waits) setPoseWaiting(r, true);
    }
  }
}

/** A skinned mesh leaves the pass: its bones are walked as ever from now on. */
export function forgetSkin(s: ViewedSkin): void {
  viewedSkins.delete(s);
  for (const r of s._boneRoots ?? []) setPoseWaiting(r, false);
  s._boneRoots = null;
}
