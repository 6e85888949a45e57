import { Frustum, Matrix4, type Camera as ThreeCamera, type Object3D, type SkinnedMesh } from 'three';
import { deferredPoses, type DeferredPose } from '../core/DeferredPoses';
import { updateUnfrozenMatrices } from '../core/FrozenTransforms';

const frustums: Frustum[] = [];
const cameras: ThreeCamera[] = [];
const viewProj = new Matrix4();

/** Whether `o` may be drawn by camera `i`: the test three.js culls with, on the same sphere. */
function mayDraw(o: Object3D, i: number): boolean {
  if (!o.visible || !o.layers.test(cameras[i].layers)) return false;
  return !o.frustumCulled || frustums[i].intersectsObject(o);
}

function seen(p: DeferredPose, n: number, waiting: boolean): boolean {
  const list = p.drawnBy;
  for (let k = 0; k < list.length; k++) {
    const o = list[k];
    // A skinned mesh measures its sphere from the pose it has when first culled: that must be the clip's.
    if (waiting && (o as SkinnedMesh).isSkinnedMesh && (o as SkinnedMesh).boundingSphere === null) return true;
    for (let i = 0; i < n; i++) if (mayDraw(o, i)) return true;
  }
  return false;
}

/**
 * Tells every figure that may put its pose off whether one of `cams` (with their world matrices and
 * projections current) may see it this frame, and poses at once those that may and are behind their
 * clips, with their world matrices brought up to date: run after the frame's matrix walk, before
 * drawing. `everything` says a camera may see anything (shadow maps draw what the view does not).
 */
export function updatePoseViews(cams: readonly ThreeCamera[], everything = false): void {
  if (deferredPoses.watched.size === 0) return;
  const n = cams.length;
  for (let i = 0; i < n; i++) {
    const c = cams[i];
    cameras[i] = c;
    const f = frustums[i] ?? (frustums[i] = new Frustum());
    f.setFromProjectionMatrix(viewProj.multiplyMatrices(c.projectionMatrix, c.matrixWorldInverse), c.coordinateSystem, c.reversedDepth);
  }
  cameras.length = n;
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
}
