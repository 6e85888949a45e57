// What the benchmark tools and the page's probe (benchHook.ts) agree on: the probe's calls and the
// shapes of its measurements. Types only, so a tool reads them without the page's code.
import type { WebGLRenderer } from 'three';

/** One measured frame: when it ran and how long the director's tick took (ms). */
export interface FrameSample {
  at: number;
  ms: number;
  /** The UI pass of that frame, ms (inside `ms`). */
  ui?: number;
}

/** Running frames of the real loop, each timed as it ran, with a plain three.js renderer drawn in the same frames. */
export interface RealFrames {
  /** The director's whole tick, UI pass included, ms, frame by frame. */
  tick: number[];
  /** The UI pass of each of those frames, ms. */
  ui: number[];
  /** A plain three.js renderer drawing the same scene graph and camera right after the frame, matrices as the frame left them, ms. */
  plain: number[];
  /** A full walk of the scene graph's world matrices (what three.js' automatic update does every frame), ms. */
  matrixWalk: number[];
  calls: number[];
  triangles: number[];
  plainCalls: number[];
  plainTriangles: number[];
  /** Whether each frame's plain draw came before the frame (else after it). */
  plainFirst: boolean[];
  /** Each frame by its parts (the director's and the renderer's, as `Director.onPhaseEnd` names them), ms. */
  parts: Record<string, number[]>;
}

export interface RealFrameOptions {
  /**
   * After each measured pair, untimed, both contexts finish their queued GPU work, so the next frame
   * does not wait for the GPU (a software GPU on a loaded machine lags the page by whole frames, and
   * the page's first call of a frame then waits for it: that wait is the GPU's, not the frame's work).
   */
  drain?: boolean;
  /**
   * Where the plain renderer draws: right after each frame (the matrices it left), just before it (the
   * last frame's), or the two by turns (the default). Whichever draws second finds the caches warm
   * from the first (the same objects, matrices and GL resources just walked): after, the plain draw of
   * a small scene takes a third of what it takes before; by turns, neither side always gains.
   */
  order?: 'after' | 'before' | 'alternate';
}

export interface SideBySide {
  frames: number;
  /** Whether the page is cross-origin isolated: only then is performance.now() finer than 0.1 ms. */
  fineClock: boolean;
  /** Median of the project's frames (every phase but the UI pass), ms. */
  projectMs: number;
  /** Median of the UI pass alone, ms (plain three.js draws no UI). */
  uiMs: number;
  /** Median of a plain three.js renderer drawing the same scene and camera, ms. */
  plainMs: number;
  ratio: number;
  /** Median of each frame's project ÷ plain (the two measured back to back, so load bursts hit both). */
  pairedRatio: number;
  /** Medians of the project's frame by part: three.js' own render calls, the physics phase. */
  drawMs: number;
  physicsMs: number;
  /** Median draw calls and triangles of the project's 3D pass and of the plain renderer. */
  calls: number;
  triangles: number;
  plainCalls: number;
  plainTriangles: number;
  /** Animated figures that may put their poses off, and how many of them a camera saw in the last frame. */
  figures: number;
  figuresInView: number;
}

export interface GpuCounts {
  geometries: number;
  textures: number;
  programs: number;
}

export interface BenchProbe {
  /** Frames timed since `since` (performance.now() ms). */
  framesSince(since: number): FrameSample[];
  /**
   * The page's long main-thread tasks (over 50 ms) that end at `since` or later: the main thread's work,
   * inside the director's tick or not (a promise's continuation, a collection, the page's own rendering).
   */
  longFramesSince(since: number): FrameSample[];
  /** When the page last logged a line containing `text` (performance.now() ms), or null. */
  loggedAt(text: string): number | null;
  sideBySide(frames: number): SideBySide;
  /**
   * The next `frames` frames of the running loop as they come (requestAnimationFrame), each followed in
   * the same task by a plain three.js renderer drawing the same scene, and a full matrix walk timed apart.
   */
  realFrames(frames: number, options?: RealFrameOptions): Promise<RealFrames>;
  /** What three.js holds on the GPU for the page's renderer. */
  gpu(): GpuCounts;
  /** The shader programs the renderer holds: their names and cache keys (which say what they were made for). */
  programs(): Array<{ name: string; key: string }>;
  /**
   * Median draw calls and triangles of the scene pass over `frames` frames drawn by the running loop,
   * and the materials of the meshes the screen camera sees: the fewest calls that could draw them.
   */
  renderInfo(frames: number): Promise<{ calls: number; triangles: number; materials: number }>;
  /** The page's three.js renderer, for probes that watch what it draws (tools/bench/gpuTrace.ts). */
  renderer(): WebGLRenderer | null;
}
