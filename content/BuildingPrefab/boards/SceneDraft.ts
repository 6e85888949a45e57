import type { Rng } from '../../art/Rng';
import type { BoardPainter } from './BoardPainter';
import { heightAt, type BoardSpec, type BoardZone } from './boardCatalog';
import { dog, person, randomFolk, type FolkStyle } from './boardFolk';

interface Item {
  y: number;
  order: number;
  draw: () => void;
}

/**
 * The standing things of a picture, gathered first and painted far to near: whatever stands lower
 * in the picture is nearer the viewer and covers what stands behind it.
 */
export class SceneDraft {
  private readonly items: Item[] = [];

  constructor(
    readonly p: BoardPainter,
    readonly rng: Rng,
    readonly spec: BoardSpec,
  ) {}

  /**
   * How big things are drawn with their feet at `y`, as a share of the 1.5 m person the props are
   * drawn for: the board's first zone sets the picture's perspective.
   */
  size(y: number): number {
    return heightAt(this.spec.zones[0], y) / 1.5;
  }

  /** Something whose foot line is at `y`. */
  add(y: number, draw: () => void): void {
    this.items.push({ y, order: this.items.length, draw });
  }

  /**
   * Scatters painted people over a zone: as many as the board's density asks for, scaled by
   * `amount`, each sized for where its feet are; `keepOut` leaves gaps (stalls, paths, water).
   */
  crowd(zone: BoardZone, amount: number, style: FolkStyle = {}, keepOut?: (x: number, y: number) => boolean): void {
    const rng = this.rng;
    const hMid = (zone.h0 + zone.h1) / 2;
    const area = (zone.x1 - zone.x0) * (zone.y1 - zone.y0);
    const n = Math.round((area * this.spec.density * amount) / (hMid * hMid * 1.4));
    for (let i = 0; i < n; i++) {
      const x = rng.range(zone.x0, zone.x1);
      const y = rng.range(zone.y0, zone.y1);
      if (keepOut?.(x, y)) continue;
      const h = heightAt(zone, y) * rng.range(0.8, 1.05) * (rng.chance(0.12) ? 0.65 : 1);
      const f = randomFolk(rng, style);
      const flip = rng.chance(0.5);
      if (rng.chance(0.025)) this.add(y, () => dog(this.p, x, y, h * 0.35, rng.pick([0xc8923f, 0x2a2c30, 0xf2f0ea, 0x8a5c34]), flip, rng.chance(0.3)));
      else this.add(y, () => person(this.p, x, y, h, f, flip));
    }
  }

  /** Paints everything gathered, far to near, pausing after each thing (the caller may go on in a later frame). */
  *flush(): Generator<void, void, void> {
    this.items.sort((a, b) => b.y - a.y || a.order - b.order);
    const items = this.items.splice(0);
    for (const it of items) {
      it.draw();
      yield;
    }
  }
}
