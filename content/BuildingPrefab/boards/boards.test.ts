import { describe, expect, it } from 'vitest';
import { BoxCollider, MeshRenderer, RigidBody, director, type BufferGeometry } from '../../../src/engine';
import { Rng, hashText } from '../../art/Rng';
import { BoardPainter } from './BoardPainter';
import { BOARDS, BOARD_H, BOARD_W, boardSpec } from './boardCatalog';
import { BOARD_PAINTERS } from './boardPainters';
import { BOARD_CLIP, BOARD_RENDER_ORDER, boardGeometry, boardGeometryFramed, boardNames, buildBoard, drain } from './index';
import { SceneDraft } from './SceneDraft';

/** Signed area of triangle `t` of an indexed flat geometry, seen from +z. */
function area(g: BufferGeometry, t: number): number {
  const p = g.attributes.position.array as Float32Array;
  const i = g.index!.array;
  const [a, b, c] = [i[t * 3], i[t * 3 + 1], i[t * 3 + 2]];
  return (p[b * 3] - p[a * 3]) * (p[c * 3 + 1] - p[a * 3 + 1]) - (p[b * 3 + 1] - p[a * 3 + 1]) * (p[c * 3] - p[a * 3]);
}

describe('BoardPainter', () => {
  it('keeps every triangle facing the viewer, mirrored, turned or not', () => {
    const p = new BoardPainter();
    p.rect(0, 0, 1, 1, 0xff0000);
    p.at(3, 1, 2, () => p.ellipse(0, 0, 1, 0.5, 0x00ff00), true);
    p.at(-2, 0, 1, () => p.poly([0, 0, 0, 1, 1, 1, 1, 0], 0x0000ff), false, 70);
    p.line(0, 0, -3, 2, 0.2, 0xffffff);
    const g = p.toGeometry();
    for (let t = 0; t < p.triangles; t++) expect(area(g, t), `triangle ${t}`).toBeGreaterThan(0);
  });

  it('places shapes through nested moves, scales and mirrors', () => {
    const p = new BoardPainter();
    p.at(10, 5, 2, () => p.at(1, 0, 0.5, () => p.rect(0, 0, 1, 1, 0)), true);
    const box = p.toGeometry().boundingBox!;
    // Mirrored about x = 10 and doubled: the inner (1, 0) offset lands at x = 8, the unit square spans 7..8.
    expect([box.min.x, box.max.x, box.min.y, box.max.y]).toEqual([7, 8, 5, 6]);
  });

  it('cuts shapes at the clip rectangle, keeping what lies inside', () => {
    const p = new BoardPainter({ x0: 0, x1: 1, y0: 0, y1: 1 });
    p.rect(-1, 0.25, 3, 0.5, 0xff0000);
    p.circle(5, 5, 1, 0x00ff00);
    const g = p.toGeometry();
    const box = g.boundingBox!;
    expect([box.min.x, box.max.x, box.min.y, box.max.y]).toEqual([0, 1, 0.25, 0.75]);
    let total = 0;
    for (let t = 0; t < p.triangles; t++) total += area(g, t) / 2;
    expect(total).toBeCloseTo(0.5, 6);
  });

  it('stores colours in the working (linear) space the renderer expects', () => {
    const p = new BoardPainter();
    p.rect(0, 0, 1, 1, 0xffffff);
    p.rect(0, 0, 1, 1, 0x808080);
    const c = p.toGeometry().attributes.color;
    expect(c.getX(0)).toBeCloseTo(1, 5);
    expect(c.getX(4)).toBeCloseTo(0.2158, 2);
  });
});

describe('picture boards', () => {
  it('paint every catalogued board, and only those', () => {
    expect(Object.keys(BOARD_PAINTERS).sort()).toEqual(BOARDS.map((b) => b.name).sort());
    expect(boardNames().length).toBeGreaterThanOrEqual(20);
  });

  it.each(boardNames())('%s is busy, stays on its board, and paints the same picture from its seed', (name) => {
    const paint = () => {
      const p = new BoardPainter(BOARD_CLIP);
      drain(BOARD_PAINTERS[name](new SceneDraft(p, new Rng(7), boardSpec(name))));
      return p;
    };
    const a = paint();
    const b = paint();
    expect(b.toGeometry().attributes.position.array).toEqual(a.toGeometry().attributes.position.array);
    // Thousands of shapes, within what a phone draws in one call for the whole level.
    expect(a.triangles).toBeGreaterThan(15_000);
    expect(a.triangles).toBeLessThan(170_000);
    const box = a.toGeometry().boundingBox!;
    expect(box.min.x).toBeGreaterThanOrEqual(-BOARD_W / 2 - 0.1);
    expect(box.max.x).toBeLessThanOrEqual(BOARD_W / 2 + 0.1);
    expect(box.min.y).toBeGreaterThanOrEqual(-0.1);
    expect(box.max.y).toBeLessThanOrEqual(BOARD_H + 0.1);
  });

  it('are prefabs that draw first, without depth, and stop shots with one board-sized body', () => {
    const n = buildBoard(boardNames()[0]);
    const r = n.getComponent(MeshRenderer)!;
    expect(r.renderOrder).toBe(BOARD_RENDER_ORDER);
    const m = r.sharedMaterial!.three;
    expect([m.depthTest, m.depthWrite, m.vertexColors]).toEqual([false, false, true]);
    expect(n.getComponent(RigidBody)!.isStatic).toBe(true);
    expect(n.getComponents(BoxCollider)).toHaveLength(1);
    expect(r.staticBatching).toBe(false);
    // Two boards share one painted mesh.
    expect(buildBoard(boardNames()[0]).getComponent(MeshRenderer)!.mesh).toBe(r.mesh);
  });

  it('are painted a few milliseconds a frame while the game loop runs, into the same picture as painted at once', async () => {
    const name = 'Board_Festival';
    const frames: Array<(t: number) => void> = [];
    const g = globalThis as { requestAnimationFrame?: (f: (t: number) => void) => number; cancelAnimationFrame?: (id: number) => void };
    const saved = { raf: g.requestAnimationFrame, cancel: g.cancelAnimationFrame };
    g.requestAnimationFrame = (f) => frames.push(f);
    g.cancelAnimationFrame = () => {};
    let framed: BufferGeometry | null = null;
    let ran = 0;
    try {
      director.startLoop();
      const pending = boardGeometryFramed(name).then((geo) => (framed = geo));
      // Asked twice while it paints: one painting, one geometry.
      const again = boardGeometryFramed(name);
      for (let t = 0; !framed && ran < 10_000; ran++) {
        frames.shift()!((t += 16));
        await Promise.resolve();
      }
      await pending;
      expect(await again).toBe(framed);
    } finally {
      director.stopLoop();
      g.requestAnimationFrame = saved.raf;
      g.cancelAnimationFrame = saved.cancel;
    }
    // A picture of this size takes far more than one frame's share.
    expect(ran).toBeGreaterThan(3);
    expect(boardGeometry(name)).toBe(framed);
    const atOnce = new BoardPainter(BOARD_CLIP);
    drain(BOARD_PAINTERS[name](new SceneDraft(atOnce, new Rng(hashText(name)), boardSpec(name))));
    expect(framed!.attributes.position.array).toEqual(drain(atOnce.toGeometrySteps()).attributes.position.array);
  });
});
