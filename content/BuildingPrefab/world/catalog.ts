/**
 * The scenery catalogue: every building, prop and vehicle prefab with its footprint and collider
 * boxes. Pure data, so the level generator lays maps out from the same numbers the prefab builders
 * build to. Units are metres; a prefab's origin is the centre of its footprint on the ground, its
 * front faces +z (vehicles drive toward +z).
 */

import { STAGE_SPECS } from './stageCatalog';

/**
 * Three numbers in x, y, z order, used both for points (box centres, seats, eye) and for extents
 * (footprints, box sizes). The type does not tell the two apart, so the field it fills decides the
 * meaning. `readonly` guards shared entries at compile time only; nothing is frozen at run time.
 */
export type V3 = readonly [number, number, number];

/** The look a prefab belongs to: each world has one palette atlas and one material. */
export type WorldName = 'city' | 'park' | 'hall' | 'stage';

/**
 * In the entries below, the kind goes with the optional fields of PrefabSpec: each 'ground' entry
 * has `top`, each 'carrier' has `seats` and each 'vantage' has `eye`. The types do not enforce
 * this, so a new carrier without seats compiles and its reader finds undefined. Keep the pairing
 * by hand when adding an entry or changing its kind.
 */
export type PrefabKind = 'ground' | 'building' | 'prop' | 'tree' | 'vehicle' | 'carrier' | 'hit' | 'vantage';

/** A collider box: centre and full size, in the prefab's own frame. */
export interface BoxSpec {
  /**
   * The middle of the box, not its base, so y is half the height above the underside. Pavement's
   * box is centred at y = −0.025 with height 0.35, which spans −0.2 to 0.15 and ends exactly at
   * its `top` of 0.15.
   */
  c: V3;
  /**
   * Full edge lengths; halve them to get the reach from the centre. Bus_Tour's main box is 2.3
   * high around y = 1.35, so it spans 0.2 to 2.5, and its seats stand at y = 2.5 on that upper
   * face.
   */
  s: V3;
}

/**
 * `size` and `boxes` are written independently and nothing derives one from the other. Boxes can
 * be much smaller than the footprint (Lamp_Street is 1.6 deep but only its 0.25 pole collides),
 * can reach past it (the BusStop roof is 4.2 wide over a footprint of 4), or can be absent, as for
 * Path_Straight and Lamp_Hanging. Code that needs the solid shape must read `boxes`, and an empty
 * list is a valid value.
 */
export interface PrefabSpec {
  /**
   * The key in CATALOG, so it has to be unique across this list and the stage list. A repeated
   * name raises no error: the Map keeps the later entry, and a stage spec would replace one from
   * here. For buildings it is also the name passed to `b.prefab`, so a rename has to happen in
   * both places.
   */
  name: string;
  /**
   * Read this field rather than the section heading: Ground_Lot is listed under the park but
   * belongs to 'city'.
   */
  world: WorldName;
  /**
   * Not implied by the name: Hall_Roof is a 'building', Pond is 'ground', and Bus_Tour is a
   * 'carrier' while Bus_City is a 'vehicle'.
   */
  kind: PrefabKind;
  /** Footprint width (x), height (y), depth (z). */
  size: V3;
  /** Collider boxes; shots stop at them and the generator keeps sight lines clear of them. */
  boxes: readonly BoxSpec[];
  /** Carriers: spots (prefab frame) where a carried target stands. */
  seats?: readonly V3[];
  /** Vantage prefabs: where the camera stands (prefab frame). */
  eye?: V3;
  /** Walkable top of a ground tile (y). */
  top?: number;
}

/**
 * Takes the centre first, then the full size, and stores both unchanged. All six arguments are
 * numbers, so a swapped pair still compiles. Car_Sedan shows the reckoning: its body at y 0.55
 * with height 0.7 spans 0.2 to 0.9, and its cabin at 1.15 with height 0.6 spans 0.85 to 1.45. The
 * two overlap slightly, leaving no gap between them, and the cabin ends at the height given in
 * `size`.
 */
const box = (cx: number, cy: number, cz: number, sx: number, sy: number, sz: number): BoxSpec => ({ c: [cx, cy, cz], s: [sx, sy, sz] });
/** A box standing on the ground, centred on the origin in x and z. */
const standing = (w: number, h: number, d: number, z = 0): BoxSpec => box(0, h / 2, z, w, h, d);

/**
 * Heights within an entry depend on each other and are kept in step by hand. Truck_Flat's bed is
 * centred at 0.9 and 0.4 high, so its surface is at 1.1, the y of all its seats. Hall_Gallery's
 * floor ends at 5.75 + 0.25 = 6, and its eye at 7.6 is 1.6 above that. Moving a box therefore
 * means moving the seats or eye that rest on it. For buildings, size and box both repeat the w, h
 * and d given to the mesh code.
 */
const specs: PrefabSpec[] = [
  // ---- city ground ----
  { name: 'Road_Straight', world: 'city', kind: 'ground', size: [14, 0.05, 14], boxes: [box(0, -0.1, 0, 14, 0.2, 14)], top: 0 },
  { name: 'Road_Cross', world: 'city', kind: 'ground', size: [14, 0.05, 14], boxes: [box(0, -0.1, 0, 14, 0.2, 14)], top: 0 },
  { name: 'Pavement', world: 'city', kind: 'ground', size: [14, 0.15, 5], boxes: [box(0, -0.025, 0, 14, 0.35, 5)], top: 0.15 },
  { name: 'Plaza_Tile', world: 'city', kind: 'ground', size: [10, 0.15, 10], boxes: [box(0, -0.025, 0, 10, 0.35, 10)], top: 0.15 },
  // ---- city buildings (front +z) ----
  { name: 'Bld_Shop_A', world: 'city', kind: 'building', size: [12, 8, 10], boxes: [standing(12, 8, 10)] },
  { name: 'Bld_Shop_B', world: 'city', kind: 'building', size: [10, 7, 10], boxes: [standing(10, 7, 10)] },
  { name: 'Bld_Cafe', world: 'city', kind: 'building', size: [12, 9, 10], boxes: [standing(12, 9, 10)] },
  { name: 'Bld_Apart_A', world: 'city', kind: 'building', size: [12, 15, 10], boxes: [standing(12, 15, 10)] },
  { name: 'Bld_Apart_B', world: 'city', kind: 'building', size: [10, 19, 10], boxes: [standing(10, 19, 10)] },
  { name: 'Bld_Brick', world: 'city', kind: 'building', size: [10, 12, 10], boxes: [standing(10, 12, 10)] },
  { name: 'Bld_Shop_C', world: 'city', kind: 'building', size: [12, 8, 10], boxes: [standing(12, 8, 10)] },
  { name: 'Bld_Apart_C', world: 'city', kind: 'building', size: [12, 18, 10], boxes: [standing(12, 18, 10)] },
  { name: 'Bld_House', world: 'city', kind: 'building', size: [10, 9, 10], boxes: [standing(10, 9, 10)] },
  { name: 'Bld_Office', world: 'city', kind: 'building', size: [14, 26, 12], boxes: [standing(14, 26, 12)] },
  { name: 'Bld_Tower', world: 'city', kind: 'building', size: [12, 34, 12], boxes: [standing(12, 34, 12)] },
  // ---- city street furniture ----
  { name: 'Lamp_Street', world: 'city', kind: 'prop', size: [0.4, 5.5, 1.6], boxes: [standing(0.25, 5.5, 0.25)] },
  { name: 'Bench', world: 'city', kind: 'prop', size: [2, 0.9, 0.7], boxes: [standing(2, 0.5, 0.6)] },
  { name: 'Tree_Street', world: 'city', kind: 'tree', size: [3, 6, 3], boxes: [standing(0.35, 3, 0.35), box(0, 4.3, 0, 2.6, 2.6, 2.6)] },
  { name: 'BusStop', world: 'city', kind: 'prop', size: [4, 2.7, 1.6], boxes: [box(0, 1.35, -0.7, 4, 2.7, 0.15), box(0, 2.65, 0, 4.2, 0.1, 1.7)] },
  { name: 'Traffic_Light', world: 'city', kind: 'prop', size: [0.4, 4.5, 0.6], boxes: [standing(0.2, 4.5, 0.2)] },
  { name: 'Planter', world: 'city', kind: 'prop', size: [2, 0.9, 1], boxes: [standing(2, 0.6, 1)] },
  { name: 'News_Stand', world: 'city', kind: 'prop', size: [3, 2.8, 2.2], boxes: [standing(3, 2.8, 2.2)] },
  { name: 'Cafe_Set', world: 'city', kind: 'prop', size: [2.4, 2.4, 2.4], boxes: [standing(0.9, 0.75, 0.9), box(0, 2.2, 0, 2.4, 0.2, 2.4)] },
  { name: 'Billboard', world: 'city', kind: 'prop', size: [6, 6, 0.6], boxes: [box(0, 4.5, 0, 6, 3, 0.3), standing(0.3, 3, 0.3)] },
  { name: 'Trash_Bin', world: 'city', kind: 'hit', size: [0.6, 1, 0.6], boxes: [standing(0.55, 1, 0.55)] },
  { name: 'Phone_Booth', world: 'city', kind: 'hit', size: [1.1, 2.4, 1.1], boxes: [standing(1.1, 2.4, 1.1)] },
  { name: 'Hydrant', world: 'city', kind: 'hit', size: [0.5, 0.8, 0.5], boxes: [standing(0.35, 0.8, 0.35)] },
  // ---- city vehicles (+z forward) ----
  { name: 'Car_Sedan', world: 'city', kind: 'vehicle', size: [1.8, 1.45, 4.2], boxes: [box(0, 0.55, 0, 1.8, 0.7, 4.2), box(0, 1.15, -0.2, 1.6, 0.6, 2.2)] },
  { name: 'Car_Hatch', world: 'city', kind: 'vehicle', size: [1.7, 1.5, 3.6], boxes: [box(0, 0.55, 0, 1.7, 0.7, 3.6), box(0, 1.15, -0.35, 1.55, 0.65, 2.2)] },
  { name: 'Car_Taxi', world: 'city', kind: 'vehicle', size: [1.8, 1.7, 4.2], boxes: [box(0, 0.55, 0, 1.8, 0.7, 4.2), box(0, 1.15, -0.2, 1.6, 0.6, 2.2)] },
  { name: 'Car_Van', world: 'city', kind: 'vehicle', size: [2, 2.2, 4.8], boxes: [box(0, 1.15, 0, 2, 1.9, 4.8)] },
  { name: 'Bus_City', world: 'city', kind: 'vehicle', size: [2.5, 3.1, 11], boxes: [box(0, 1.7, 0, 2.5, 2.8, 11)] },
  {
    name: 'Bus_Tour', world: 'city', kind: 'carrier', size: [2.5, 3.6, 11],
    // Open top deck: the deck floor and a low side wall; carried targets stand on the deck.
    boxes: [box(0, 1.35, 0, 2.5, 2.3, 11), box(0, 2.95, -5.4, 2.5, 0.9, 0.2), box(0, 2.95, 5.4, 2.5, 0.9, 0.2)],
    seats: [[-0.2, 2.5, 3.2], [0.2, 2.5, 0.1], [-0.2, 2.5, -2.6], [0.2, 2.5, 1.6]],
  },
  {
    name: 'Truck_Flat', world: 'city', kind: 'carrier', size: [2.3, 2.6, 7],
    boxes: [box(0, 1.5, 2.4, 2.3, 2.2, 2.2), box(0, 0.9, -1.1, 2.3, 0.4, 4.8)],
    seats: [[0, 1.1, -0.6], [0.4, 1.1, -2.4], [-0.4, 1.1, -1.5]],
  },
  // ---- park ----
  { name: 'Ground_Lot', world: 'city', kind: 'ground', size: [14, 0.05, 14], boxes: [box(0, -0.1, 0, 14, 0.2, 14)], top: 0 },
  { name: 'Grass_Tile', world: 'park', kind: 'ground', size: [20, 0.05, 20], boxes: [box(0, -0.1, 0, 20, 0.2, 20)], top: 0 },
  { name: 'Path_Straight', world: 'park', kind: 'ground', size: [20, 0.06, 4], boxes: [], top: 0.04 },
  { name: 'Plaza_Round', world: 'park', kind: 'ground', size: [18, 0.08, 18], boxes: [], top: 0.06 },
  { name: 'Fountain', world: 'park', kind: 'prop', size: [6.4, 3.4, 6.4], boxes: [standing(6.2, 0.7, 6.2), standing(0.8, 3.4, 0.8)] },
  { name: 'Kiosk', world: 'park', kind: 'prop', size: [3.4, 3.8, 3.4], boxes: [standing(3, 3.8, 3)] },
  { name: 'Tree_Round', world: 'park', kind: 'tree', size: [4, 6.5, 4], boxes: [standing(0.45, 3, 0.45), box(0, 4.4, 0, 3.6, 3.2, 3.6)] },
  { name: 'Tree_Pine', world: 'park', kind: 'tree', size: [3.2, 8, 3.2], boxes: [standing(0.4, 2, 0.4), box(0, 4.6, 0, 2.6, 5, 2.6)] },
  { name: 'Tree_Birch', world: 'park', kind: 'tree', size: [2.8, 7, 2.8], boxes: [standing(0.3, 3.5, 0.3), box(0, 5, 0, 2.4, 3.4, 2.4)] },
  { name: 'Bush', world: 'park', kind: 'prop', size: [1.8, 1.2, 1.8], boxes: [standing(1.6, 1.1, 1.6)] },
  { name: 'Flower_Bed', world: 'park', kind: 'prop', size: [3, 0.6, 1.6], boxes: [standing(3, 0.45, 1.6)] },
  { name: 'Bench_Park', world: 'park', kind: 'prop', size: [2, 0.9, 0.7], boxes: [standing(2, 0.5, 0.6)] },
  { name: 'Lamp_Park', world: 'park', kind: 'prop', size: [0.5, 3.8, 0.5], boxes: [standing(0.2, 3.8, 0.2)] },
  { name: 'Hedge', world: 'park', kind: 'prop', size: [4, 1.2, 1], boxes: [standing(4, 1.2, 1)] },
  { name: 'Picnic_Table', world: 'park', kind: 'prop', size: [2, 0.8, 1.8], boxes: [standing(1.8, 0.8, 0.8)] },
  { name: 'Slide', world: 'park', kind: 'prop', size: [1.2, 2.4, 4], boxes: [box(0, 1.2, -1.2, 1.2, 2.4, 1.2)] },
  { name: 'Swing', world: 'park', kind: 'prop', size: [3.4, 2.6, 1.6], boxes: [box(-1.6, 1.3, 0, 0.2, 2.6, 1.4), box(1.6, 1.3, 0, 0.2, 2.6, 1.4)] },
  { name: 'Pond', world: 'park', kind: 'ground', size: [18, 0.3, 13], boxes: [box(0, -0.1, 0, 18, 0.3, 13)], top: 0.1 },
  { name: 'Statue', world: 'park', kind: 'prop', size: [1.8, 4.2, 1.8], boxes: [standing(1.8, 1.4, 1.8), box(0, 2.8, 0, 0.9, 2.8, 0.9)] },
  { name: 'Watch_Tower', world: 'park', kind: 'vantage', size: [3.6, 9.2, 3.6], boxes: [box(0, 7.9, 0, 3.6, 0.3, 3.6)], eye: [0, 9.5, -1.2] },
  { name: 'Bin_Park', world: 'park', kind: 'hit', size: [0.6, 1, 0.6], boxes: [standing(0.55, 1, 0.55)] },
  { name: 'Balloon_Cart', world: 'park', kind: 'hit', size: [1.4, 3.2, 1.2], boxes: [standing(1.3, 1.2, 1), box(0, 2.6, 0, 1.4, 1.2, 1.2)] },
  { name: 'Boat_Pedal', world: 'park', kind: 'carrier', size: [1.7, 1.2, 2.8], boxes: [box(0, 0.35, 0, 1.7, 0.6, 2.8)], seats: [[0, 0.45, -0.4]] },
  {
    name: 'Park_Train', world: 'park', kind: 'carrier', size: [1.8, 2.4, 9],
    boxes: [box(0, 1.2, 3, 1.8, 2.4, 3), box(0, 0.45, -2, 1.8, 0.7, 5)],
    seats: [[0, 0.6, -0.8], [0, 0.6, -3.2]],
  },
  // ---- hall (indoors) ----
  { name: 'Hall_Floor', world: 'hall', kind: 'ground', size: [10, 0.1, 10], boxes: [box(0, -0.1, 0, 10, 0.2, 10)], top: 0 },
  { name: 'Hall_Wall', world: 'hall', kind: 'building', size: [10, 12, 0.5], boxes: [standing(10, 12, 0.5)] },
  { name: 'Hall_Column', world: 'hall', kind: 'prop', size: [0.8, 12, 0.8], boxes: [standing(0.8, 12, 0.8)] },
  { name: 'Hall_Roof', world: 'hall', kind: 'building', size: [10, 0.6, 10], boxes: [box(0, 12.3, 0, 10, 0.6, 10)] },
  { name: 'Hall_Gallery', world: 'hall', kind: 'vantage', size: [10, 7, 4], boxes: [box(0, 5.75, 0, 10, 0.5, 4)], eye: [0, 7.6, -1.4] },
  { name: 'Stall_Fruit', world: 'hall', kind: 'prop', size: [3, 2.8, 2], boxes: [box(0, 0.5, 0.3, 3, 1, 1.2), box(0, 2.6, 0, 3.2, 0.2, 2.2)] },
  { name: 'Stall_Veg', world: 'hall', kind: 'prop', size: [3, 2.8, 2], boxes: [box(0, 0.5, 0.3, 3, 1, 1.2), box(0, 2.6, 0, 3.2, 0.2, 2.2)] },
  { name: 'Stall_Fish', world: 'hall', kind: 'prop', size: [3, 2.8, 2], boxes: [box(0, 0.5, 0.3, 3, 1, 1.2), box(0, 2.6, 0, 3.2, 0.2, 2.2)] },
  { name: 'Stall_Flower', world: 'hall', kind: 'prop', size: [3, 2.8, 2], boxes: [box(0, 0.5, 0.3, 3, 1, 1.2), box(0, 2.6, 0, 3.2, 0.2, 2.2)] },
  { name: 'Stall_Bread', world: 'hall', kind: 'prop', size: [3, 2.8, 2], boxes: [box(0, 0.5, 0.3, 3, 1, 1.2), box(0, 2.6, 0, 3.2, 0.2, 2.2)] },
  { name: 'Cafe_Counter', world: 'hall', kind: 'prop', size: [4, 1.6, 1.2], boxes: [standing(4, 1.1, 1.2)] },
  { name: 'Cafe_Table', world: 'hall', kind: 'prop', size: [2.2, 1, 2.2], boxes: [standing(1, 0.75, 1)] },
  { name: 'Shelf', world: 'hall', kind: 'prop', size: [2, 2, 0.6], boxes: [standing(2, 2, 0.6)] },
  { name: 'Plant_Pot', world: 'hall', kind: 'prop', size: [1, 1.9, 1], boxes: [standing(0.7, 0.6, 0.7), box(0, 1.3, 0, 0.9, 1.1, 0.9)] },
  { name: 'Lamp_Hanging', world: 'hall', kind: 'prop', size: [1, 4, 1], boxes: [] },
  { name: 'Ticket_Machine', world: 'hall', kind: 'prop', size: [1, 1.9, 0.7], boxes: [standing(1, 1.9, 0.7)] },
  { name: 'Crate_Stack', world: 'hall', kind: 'hit', size: [1, 1, 1], boxes: [standing(0.9, 0.9, 0.9)] },
  { name: 'Barrel', world: 'hall', kind: 'hit', size: [0.8, 1.1, 0.8], boxes: [standing(0.7, 1.1, 0.7)] },
  { name: 'Radio_Box', world: 'hall', kind: 'hit', size: [0.6, 0.4, 0.3], boxes: [standing(0.6, 0.4, 0.3)] },
  {
    name: 'Cart_Electric', world: 'hall', kind: 'carrier', size: [1.5, 1.9, 3.2],
    boxes: [box(0, 0.45, 0, 1.5, 0.6, 3.2), box(0, 1.0, 0.9, 1.4, 0.6, 0.3)],
    seats: [[0.3, 0.75, -0.9]],
  },
];

/** Every scenery prefab by name. */
export const CATALOG: ReadonlyMap<string, PrefabSpec> = new Map([...specs, ...STAGE_SPECS].map((s) => [s.name, s]));

/** Prefab spec by name; throws on a name the catalogue does not hold (a generator bug). */
export function spec(name: string): PrefabSpec {
  // The lookup is exact, including case, and covers the stage specs as well, since CATALOG merges
  // both lists when the module loads.
  const s = CATALOG.get(name);
  // Every stored value is an object, so a falsy result can only mean that the name is missing.
  // Throwing here reports the name at the lookup itself, instead of letting undefined travel on to
  // a later property read. Code that merely wants to test for a name can call `CATALOG.has`.
  if (!s) throw new Error(`catalog: no scenery prefab "${name}"`);
  // This is the catalogue's own object, not a copy, and PrefabSpec's fields are not readonly.
  // Assigning to one would change the spec for every later caller, so copy it before adjusting
  // anything.
  return s;
}
