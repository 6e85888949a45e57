import { AttachedBindMode, type Object3D, type SkinnedMesh } from 'three';

/**
 * Frozen transforms: a subtree that will not move (merged scenery, never-moving props) keeps its world
 * matrices as they were when it was frozen and leaves the per-frame matrix walk. Moving any node of it
 * through the node API thaws the whole subtree first, so a frozen node is never drawn or hit where it
 * is not. The epoch counts freezes and thaws, so whoever sorts nodes by it (the physics) re-sorts then.
 */
let epoch = 0;

/** Bumped by every freeze and thaw. */
export function freezeEpoch(): number {
  return epoch;
}

/** @internal What freezing needs of a node: its object, its frozen flag and its place in the tree. */
export interface FreezableNode {
  readonly obj: Object3D;
  readonly parent: FreezableNode | null;
  readonly children: readonly FreezableNode[];
  _frozen: boolean;
}

/** Brings the world matrices of `root`'s subtree up to date, then leaves the subtree out of the walk. */
export function freezeTree(root: FreezableNode): void {
  root.obj.updateWorldMatrix(true, true);
  const freeze = (n: FreezableNode): void => {
    n._frozen = true;
    n.obj.matrixAutoUpdate = false;
    n.obj.matrixWorldAutoUpdate = false;
    for (const c of n.children) freeze(c);
  };
  freeze(root);
  epoch++;
}

/** Thaws the whole frozen subtree `node` belongs to, from its topmost frozen node down. */
export function thawTree(node: FreezableNode): void {
  let top = node;
  while (top.parent?._frozen) top = top.parent;
  const thaw = (n: FreezableNode): void => {
    if (!n._frozen) return;
    n._frozen = false;
    n.obj.matrixAutoUpdate = true;
    n.obj.matrixWorldAutoUpdate = true;
    n.obj.matrixWorldNeedsUpdate = true;
    for (const c of n.children) thaw(c);
  };
  thaw(top);
  epoch++;
}

/** Whether the walk leaves `o` (and what is below it) out: its matrices are frozen. */
export function isFrozenObject(o: Object3D): boolean {
  return o.matrixAutoUpdate === false && o.matrixWorldAutoUpdate === false;
}

/**
 * Why the walk leaves an object's subtree alone (bits; absent or 0: it does not). One property for
 * both reasons, so the walk tests each child once.
 */
interface MaySkip {
  _walkSkip?: number;
}
const POSE_WAITS = 1;
const WALKED_APART = 2;

function setSkip(o: Object3D, bit: number, on: boolean): void {
  const m = o as MaySkip;
  const was = m._walkSkip ?? 0;
  const now = on ? was | bit : was & ~bit;
  if (now !== was) m._walkSkip = now;
}

/**
 * Marks `o` as the top of bones no camera sees (their skinned mesh is off screen): the walk leaves its
 * subtree alone until the renderer brings it up to date as the mesh comes into view. Only for
 * subtrees that hold nothing drawn; reads through the node API compute their own matrices anyway.
 */
export function setPoseWaiting(o: Object3D, waits: boolean): void {
  setSkip(o, POSE_WAITS, waits);
}

export function isPoseWaiting(o: Object3D): boolean {
  return (((o as MaySkip)._walkSkip ?? 0) & POSE_WAITS) !== 0;
}

/**
 * Marks `o` as the top of a tree that its own pass brings up to date right before drawing it (a UI
 * canvas): the scene's walk leaves it out rather than compute its matrices twice a frame. Reads
 * through the node API compute their own matrices anyway.
 */
export function setWalkedApart(o: Object3D, apart: boolean): void {
  setSkip(o, WALKED_APART, apart);
}

/**
 * Brings the world matrices of `root`'s tree up to date as three.js' `updateMatrixWorld` does, but
 * without entering frozen subtrees, bones whose pose waits or trees walked apart. `force` recomputes world matrices
 * under a node that changed.
 */
export function updateUnfrozenMatrices(root: Object3D, force = false): void {
  if (root.matrixAutoUpdate) root.updateMatrix();
  if (root.matrixWorldNeedsUpdate || force) {
    if (root.parent === null) root.matrixWorld.copy(root.matrix);
    else root.matrixWorld.multiplyMatrices(root.parent.matrixWorld, root.matrix);
    root.matrixWorldNeedsUpdate = false;
    force = true;
  }
  // As three.js' own walk does: a skinned mesh bound in place follows its node, or its bones' world
  // pose is drawn moved once more by the node's placement. Every time, not only when this walk moved
  // it: a world matrix brought up to date elsewhere (a node's look-up) leaves the bind matrix behind.
  const skinned = root as SkinnedMesh;
  if (skinned.isSkinnedMesh) {
    if (skinned.bindMode === AttachedBindMode) skinned.bindMatrixInverse.copy(skinned.matrixWorld).invert();
    else skinned.bindMatrixInverse.copy(skinned.bindMatrix).invert();
  }
  const children = root.children;
  for (let i = 0, n = children.length; i < n; i++) {
    const c = children[i];
    if ((c.matrixAutoUpdate === false && c.matrixWorldAutoUpdate === false) || (c as MaySkip)._walkSkip) continue;
    updateUnfrozenMatrices(c, force);
  }
}
