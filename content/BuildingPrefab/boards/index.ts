import { BoxCollider, Material, MeshRenderer, Node, RigidBody, type BufferGeometry, type BundleBuilder } from '../../../src/engine';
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
let material: Material | null = null;

/** The painting of a board as geometry, made once and shared by every level that shows it. */
export function boardGeometry(name: string): BufferGeometry {
  let g = geometries.get(name);
  if (!g) {
    const paint = BOARD_PAINTERS[name];
    if (!paint) throw new Error(`no painter for the board "${name}"`);
    const p = new BoardPainter(BOARD_CLIP);
    paint(new SceneDraft(p, new Rng(hashText(name)), boardSpec(name)));
    g = p.toGeometry();
    geometries.set(name, g);
  }
  return g;
}

/**
 * The one material of every board: vertex colours as painted, unlit (an illustration keeps its own
 * light), drawn without depth so the triangles' order is the picture's order.
 */
export function boardMaterial(): Material {
  return (material ??= Material.unlit({ vertexColors: true, depthTest: false, depthWrite: false }, 'PictureBoard'));
}

/** A board prefab: the painted quad and a static body that stops shots which miss every target. */
export function buildBoard(name: string): Node {
  const root = new Node(name);
  const r = root.addComponent(MeshRenderer).setup(boardGeometry(name), boardMaterial());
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
  for (const name of boardNames()) b.prefab(name, () => buildBoard(name));
}
