import type { Object3D } from 'three';

/**
 * A figure whose pose may be put off while no camera sees it: its clip keeps time (events and ends
 * come when they are due) but its bones stay where they are until a camera is about to draw it, or
 * until something asks where they are (a ray cast, a physics step), and then take the clip's pose of
 * that moment. Nothing on screen and nothing a ray meets is ever behind the clip.
 */
export interface DeferredPose {
  /** What draws the figure; a camera that may see one of them sees the figure. */
  readonly drawnBy: readonly Object3D[];
  /** The top of what the pose moves: its world matrices are brought up to date after a late pose. */
  readonly poseRoot: Object3D;
  /**
   * Whether a camera could see the figure in the last frame drawn. The renderer keeps it; it stays
   * true where nothing draws (Node), so there every pose is applied on time.
   */
  inView: boolean;
  /** Poses the figure as its clip has it now (a pending pose is applied, then no longer pending). */
  settle(): void;
}

const watched = new Set<DeferredPose>();
const pending = new Set<DeferredPose>();

/** The figures that may put their poses off, and those whose poses are behind their clips. */
export const deferredPoses = {
  /** Figures the renderer checks against its cameras every frame it draws. */
  get watched(): ReadonlySet<DeferredPose> {
    return watched;
  },

  /** Figures whose bones are behind their clips. */
  get pending(): ReadonlySet<DeferredPose> {
    return pending;
  },

  watch(p: DeferredPose): void {
    watched.add(p);
  },

  /** Stops watching `p`; a pose still pending is applied first. */
  unwatch(p: DeferredPose): void {
    if (pending.has(p)) p.settle();
    watched.delete(p);
  },

  /** `p` left its bones behind its clip this frame. */
  markPending(p: DeferredPose): void {
    pending.add(p);
  },

  /** `p`'s bones are where its clip has them. */
  clearPending(p: DeferredPose): void {
    pending.delete(p);
  },

  /** Poses every figure that is behind its clip: before anything reads bones it cannot see. */
  settleAll(): void {
    if (pending.size === 0) return;
    for (const p of pending) p.settle();
    pending.clear();
  },

  /** Forgets every figure (a fresh engine for tests). */
  reset(): void {
    watched.clear();
    pending.clear();
  },
};
