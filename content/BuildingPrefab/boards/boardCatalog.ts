/**
 * The picture boards of the picture and music-gallery modes: their names, their size and the
 * ground their painted crowds stand on. Pure data, so the level generator places the hidden
 * targets on the same ground, at the same sizes, as the painter draws the crowd.
 *
 * A board's origin is the middle of its bottom edge; it faces +z; units are metres.
 */

/** Width and height of every board. */
export const BOARD_W = 20;
export const BOARD_H = 26;

/**
 * Ground people stand on, in board coordinates: feet anywhere from x0 to x1 and y0 to y1, a
 * standing person `h0` tall at y0 (nearer, lower in the picture) and `h1` tall at y1.
 */
export interface BoardZone {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  h0: number;
  h1: number;
  /** Targets may stand here (some ground, such as water or a slope's far end, is for the crowd only). */
  targets: boolean;
}

export interface BoardSpec {
  name: string;
  /** What the picture shows, for reports and the gallery. */
  title: string;
  zones: readonly BoardZone[];
  /** How many painted people per square metre of picture, at a standing height of 1 m. */
  density: number;
}

const z = (x0: number, x1: number, y0: number, y1: number, h0: number, h1: number, targets = true): BoardZone => ({ x0, x1, y0, y1, h0, h1, targets });
const full = (y0: number, y1: number, h0: number, h1: number, targets = true) => z(-9.6, 9.6, y0, y1, h0, h1, targets);

/** Every board; scene painters are looked up by name. */
export const BOARDS: readonly BoardSpec[] = [
  { name: 'Board_Beach', title: 'beach', zones: [full(0.4, 9.5, 0.83, 0.3), z(-9.6, 9.6, 9.8, 12.5, 0.28, 0.18, false)], density: 1.65 },
  { name: 'Board_Festival', title: 'music festival', zones: [full(0.4, 13, 0.77, 0.19)], density: 2.4 },
  { name: 'Board_Metro', title: 'metro platform', zones: [full(0.4, 6.5, 0.88, 0.5)], density: 2.6 },
  { name: 'Board_Harbour', title: 'harbour', zones: [full(0.4, 6, 0.83, 0.44), z(-9.6, 9.6, 10, 13, 0.3, 0.19)], density: 1.5 },
  { name: 'Board_Stadium', title: 'stadium', zones: [full(0.4, 4, 0.83, 0.55), full(6.5, 16, 0.39, 0.17)], density: 2.55 },
  { name: 'Board_NightMarket', title: 'night market', zones: [full(0.4, 12, 0.83, 0.22)], density: 2.1 },
  { name: 'Board_SchoolYard', title: 'school yard', zones: [full(0.4, 11, 0.66, 0.22)], density: 1.65 },
  { name: 'Board_SkiSlope', title: 'ski slope', zones: [full(0.4, 15, 0.77, 0.17)], density: 1.35 },
  { name: 'Board_Park', title: 'park picnic', zones: [full(0.4, 12, 0.83, 0.22)], density: 1.5 },
  { name: 'Board_Street', title: 'shopping street', zones: [full(0.4, 10, 0.88, 0.25)], density: 1.95 },
  { name: 'Board_Fair', title: 'fun fair', zones: [full(0.4, 10, 0.83, 0.25)], density: 1.95 },
  { name: 'Board_Airport', title: 'airport hall', zones: [full(0.4, 9, 0.88, 0.3)], density: 1.8 },
  { name: 'Board_Zoo', title: 'zoo', zones: [full(0.4, 8, 0.83, 0.33), z(-9.6, 9.6, 11, 14, 0.28, 0.19)], density: 1.5 },
  { name: 'Board_Pool', title: 'swimming pool', zones: [full(0.4, 3.5, 0.83, 0.61), z(-9.6, 9.6, 11, 15, 0.33, 0.21)], density: 1.65 },
  { name: 'Board_Square', title: 'lantern square at night', zones: [full(0.4, 12, 0.83, 0.22)], density: 2.1 },
  { name: 'Board_Camp', title: 'camp site', zones: [full(0.4, 8.8, 0.77, 0.22)], density: 1.8 },
  { name: 'Board_Station', title: 'railway station', zones: [full(0.4, 8, 0.88, 0.33)], density: 2.6 },
  { name: 'Board_Mall', title: 'shopping mall', zones: [full(0.4, 5, 0.83, 0.61), full(8.5, 11, 0.5, 0.41), full(14.5, 16.8, 0.41, 0.34)], density: 1.8 },
  { name: 'Board_Farm', title: 'farm fair', zones: [full(0.4, 11, 0.77, 0.25)], density: 1.35 },
  { name: 'Board_Parade', title: 'carnival parade', zones: [full(0.4, 5, 0.88, 0.55), full(9, 13, 0.44, 0.25)], density: 2.25 },
  { name: 'Board_Museum', title: 'museum hall', zones: [full(0.4, 8, 0.88, 0.39)], density: 2.4 },
  { name: 'Board_Snow', title: 'snow village', zones: [full(0.4, 11, 0.77, 0.22)], density: 2.2 },
];

export function boardSpec(name: string): BoardSpec {
  const s = BOARDS.find((b) => b.name === name);
  if (!s) throw new Error(`no picture board "${name}"`);
  return s;
}

/** A person's standing height at feet height `y` of a zone. */
export function heightAt(zone: BoardZone, y: number): number {
  const t = zone.y1 === zone.y0 ? 0 : (y - zone.y0) / (zone.y1 - zone.y0);
  return zone.h0 + (zone.h1 - zone.h0) * Math.min(1, Math.max(0, t));
}
