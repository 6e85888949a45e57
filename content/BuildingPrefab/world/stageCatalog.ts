/*
 * Describes each music-place prefab as data: its name, world, kind, overall size and the boxes its
 * static colliders must match, with a standing height, seats or an eye point where the piece has
 * one. Boxes are given by centre and full size, and the test compares them with the built prefab
 * in order. The exported heights are read both here and by the drawing code in stage.ts, so a
 * drawn surface and its collider move together.
 */
import type { BoxSpec, PrefabSpec } from './catalog';

/**
 * The catalogue entries of the music places: open-air stages, night streets, rooftops, concert
 * halls, clubs and a beach. Units, origins and facing as in the main catalogue (front +z).
 */

const box = (cx: number, cy: number, cz: number, sx: number, sy: number, sz: number): BoxSpec => ({ c: [cx, cy, cz], s: [sx, sy, sz] });
/**
 * Sets a box on the ground by placing its centre at h / 2: a speaker stack 3.2 high gets its
 * centre at 1.6 and so spans 0 to 3.2.
 */
const standing = (w: number, h: number, d: number, z = 0): BoxSpec => box(0, h / 2, z, w, h, d);

/** Heights the level layouts stand targets on. */
export const STAGE_TOP = 1.4;
export const HALL_STAGE_TOP = 1.2;
/**
 * The platform is drawn as an octagon of radius 4.3, whose flats lie about 3.97 from the centre;
 * its collider is a square of 8 with this height.
 */
export const BANDSTAND_TOP = 1.2;
/**
 * Also sets how many window rows stage.ts draws, since they start at 1.5 and go up by 3 while
 * below ROOF_TOP - 1: four rows at 14.
 */
export const ROOF_TOP = 14;

/**
 * A name must match a prefab registered in stage.ts. Where an entry has a top, it equals the upper
 * face of the first box, centre plus half the height: Sea_Tile has -0.4 + 0.1 = -0.3. Seats rest
 * on a box in the same way, as the float's do at 0.6 + 0.6 = 1.2.
 */
export const STAGE_SPECS: PrefabSpec[] = [
  {
    name: 'Stage_Main', world: 'stage', kind: 'building', size: [16, 9.3, 10],
    boxes: [box(0, STAGE_TOP / 2, 0, 16, STAGE_TOP, 10), box(0, 4.9, -4.6, 14, 7, 0.4), ...[-7.7, 7.7].flatMap((x) => [box(x, 4.65, -4.7, 0.6, 9.3, 0.6), box(x, 4.65, 4.7, 0.6, 9.3, 0.6)]), box(0, 9.1, 0, 16.4, 0.4, 10.4)],
    top: STAGE_TOP,
  },
  { name: 'Speaker_Stack', world: 'stage', kind: 'prop', size: [1.4, 3.2, 1.1], boxes: [standing(1.4, 3.2, 1.1)] },
  { name: 'Light_Tower', world: 'stage', kind: 'prop', size: [1, 8, 1], boxes: [standing(0.8, 8, 0.8)] },
  { name: 'Crowd_Barrier', world: 'stage', kind: 'prop', size: [3, 1.1, 0.5], boxes: [standing(3, 1.1, 0.3)] },
  { name: 'String_Lights', world: 'stage', kind: 'prop', size: [10, 5, 0.3], boxes: [box(-5, 2.5, 0, 0.15, 5, 0.15), box(5, 2.5, 0, 0.15, 5, 0.15)] },
  { name: 'Neon_Sign', world: 'stage', kind: 'prop', size: [3, 1.2, 0.3], boxes: [box(0, 0.6, 0, 3, 1.2, 0.25)] },
  { name: 'Roof_Block', world: 'stage', kind: 'ground', size: [20, ROOF_TOP, 20], boxes: [box(0, ROOF_TOP / 2, 0, 20, ROOF_TOP, 20)], top: ROOF_TOP },
  { name: 'Roof_Parapet', world: 'stage', kind: 'prop', size: [10, 1.1, 0.4], boxes: [standing(10, 1.1, 0.4)] },
  { name: 'DJ_Booth', world: 'stage', kind: 'prop', size: [3, 1.5, 1.4], boxes: [standing(3, 1.2, 1.2)] },
  { name: 'Lounge_Sofa', world: 'stage', kind: 'prop', size: [2.2, 0.9, 0.9], boxes: [standing(2.2, 0.8, 0.9)] },
  { name: 'Seat_Row', world: 'stage', kind: 'prop', size: [10, 1, 0.9], boxes: [standing(10, 0.95, 0.8)] },
  {
    name: 'Hall_Stage', world: 'stage', kind: 'building', size: [20, 9, 8],
    boxes: [box(0, HALL_STAGE_TOP / 2, 0, 20, HALL_STAGE_TOP, 8), box(0, 4.6, -3.8, 19, 6.8, 0.3), box(-9.6, 4.5, 3.6, 0.8, 9, 0.8), box(9.6, 4.5, 3.6, 0.8, 9, 0.8), box(0, 8.4, 3.6, 20, 1.2, 0.6)],
    top: HALL_STAGE_TOP,
  },
  { name: 'Dance_Floor', world: 'stage', kind: 'ground', size: [10, 0.1, 10], boxes: [box(0, -0.05, 0, 10, 0.1, 10)], top: 0 },
  {
    name: 'Parade_Float', world: 'stage', kind: 'carrier', size: [3, 3, 7],
    boxes: [box(0, 1.3, 2.6, 2.4, 2.2, 1.8), box(0, 0.6, -0.9, 3, 1.2, 5.2)],
    seats: [[-0.7, 1.2, -0.2], [0.7, 1.2, -1.8], [0, 1.2, -3]],
  },
  { name: 'Drinks_Cart', world: 'stage', kind: 'carrier', size: [1.4, 1.3, 2.2], boxes: [box(0, 0.5, 0, 1.4, 1, 2.2)], seats: [[0, 1, -0.3]] },
  { name: 'Bandstand', world: 'stage', kind: 'building', size: [8.6, 6, 8.6], boxes: [box(0, BANDSTAND_TOP / 2, 0, 8, BANDSTAND_TOP, 8), box(0, 5.4, 0, 8.6, 0.6, 8.6)], top: BANDSTAND_TOP },
  { name: 'Tent_Canopy', world: 'stage', kind: 'prop', size: [5, 3.6, 5], boxes: [box(0, 3.1, 0, 5, 1, 5), ...[-2.4, 2.4].flatMap((x) => [box(x, 1.3, -2.4, 0.15, 2.6, 0.15), box(x, 1.3, 2.4, 0.15, 2.6, 0.15)])] },
  { name: 'Sand_Tile', world: 'stage', kind: 'ground', size: [20, 0.05, 20], boxes: [box(0, -0.1, 0, 20, 0.2, 20)], top: 0 },
  { name: 'Sea_Tile', world: 'stage', kind: 'ground', size: [20, 0.05, 20], boxes: [box(0, -0.4, 0, 20, 0.2, 20)], top: -0.3 },
  { name: 'Palm_Tree', world: 'stage', kind: 'tree', size: [4, 7, 4], boxes: [standing(0.4, 6, 0.4), box(0, 6.4, 0, 4, 1.2, 4)] },
  { name: 'FOH_Tower', world: 'stage', kind: 'vantage', size: [3, 6.4, 3], boxes: [box(0, 6.05, 0, 3, 0.3, 3)], eye: [0, 7.6, -1.1] },
];
