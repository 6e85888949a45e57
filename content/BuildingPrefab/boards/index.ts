import { BoxCollider, Material, MeshRenderer, Node, RigidBody, director, runSliced, type BufferGeometry, type BundleBuilder } from '../../../src/engine';
import { Rng, hashText } from '../../art/Rng';
import { BoardPainter } from './BoardPainter';
import { BOARD_H, BOARD_W, boardSpec } from './boardCatalog';
import { SceneDraft } from './SceneDraft';
import { BOARD_PAINTERS } from './boardPainters';

/** Boards draw before everything else: they are the backdrop the targets stand in front of. */
export const BOARD_RENDER_ORDER = -100;

/** The picture ends at the board's edges. */
export const BOARD_CLIP = { x0: -BOARD_W / 2, x1: BOARD_W / 2, y0: 0, y1: BOARD_H };

const geometries = new Map<string, BufferGeometry>();
const painting = new Map<string, Promise<BufferGeometry>>();
let material: Material | null = null;
/** Real time a frame may spend painting a board while the game runs, ms. */
const PAINT_BUDGET_MS = 6;

/** A board's painting and its geometry, pausing at every shape the picture's crowd stands in. */
function* boardSteps(name: string): Generator<void, BufferGeometry, void> {
  const paint = BOARD_PAINTERS[name];
  if (!paint) throw new Error(`no painter for the board "${name}"`);
  const p = new BoardPainter(BOARD_CLIP);
  yield* paint(new SceneDraft(p, new Rng(hashText(name)), boardSpec(name)));
  return yield* p.toGeometrySteps();
}

/** Runs `steps` to its end at once. */
export function drain<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** The painting of a board as geometry, made once and shared by every level that shows it. */
export function boardGeometry(name: string): BufferGeometry {
  let g = geometries.get(name);
  if (!g) {
    g = drain(boardSteps(name));
    geometries.set(name, g);
  }
  return g;
}

/**
 * `boardGeometry`, painted a few milliseconds a frame while the game's loop runs: a picture of a
 * thousand figures takes a hundred milliseconds and more, which in one piece is a hitch in the level
 * being played (the next level's board is painted ahead). Without the loop (tests, tools) at once.
 */
export function boardGeometryFramed(name: string): Promise<BufferGeometry> {
  const done = geometries.get(name);
  if (done) return Promise.resolve(done);
  if (!director.looping) return Promise.resolve(boardGeometry(name));
  let pending = painting.get(name);
  if (!pending) {
    const steps = boardSteps(name);
    let out: BufferGeometry | null = null;
    const step = (): boolean => {
      const r = steps.next();
      if (r.done) out = r.value;
      return !r.done;
    };
    pending = runSliced(step, PAINT_BUDGET_MS).then(() => {
      painting.delete(name);
      const g = geometries.get(name) ?? out!;
      geometries.set(name, g);
      return g;
    });
    painting.set(name, pending);
  }
  return pending;
}

/**
 * The one material of every board: vertex colours as painted, unlit (an illustration keeps its own
 * light), drawn without depth so the triangles' order is the picture's order.
 */
export function boardMaterial(): Material {
  return (material ??= Material.unlit({ vertexColors: true, depthTest: false, depthWrite: false }, 'PictureBoard'));
}

/** A board prefab: the painted quad and a static body that stops shots which miss every target. */
export function buildBoard(name: string, geometry: BufferGeometry = boardGeometry(name)): Node {
  const root = new Node(name);
  const r = root.addComponent(MeshRenderer).setup(geometry, boardMaterial());
  r.renderOrder = BOARD_RENDER_ORDER;
  // Already one draw: a merged copy would only double its memory.
  r.staticBatching = false;
  root.addComponent(RigidBody).type = 'static';
  const c = root.addComponent(BoxCollider);
  c.setSize(BOARD_W, BOARD_H, 0.2);
  c.setCenter(0, BOARD_H / 2, -0.1);
  return root;
}

/** Names of the boards that have a painting. */
export function boardNames(): string[] {
  return Object.keys(BOARD_PAINTERS);
}

/** Every picture board of the building bundle. */
export function registerBoards(b: BundleBuilder): void {
  for (const name of boardNames()) b.prefab(name, async () => buildBoard(name, await boardGeometryFramed(name)));
}
