import { ALIEN_CLIP_NAMES, HUMAN_CLIP_NAMES } from '../anim/humanClips';
import { buildFigure, figureAssets } from '../character/figurePrefab';
import { getComponentClass, type BundleBuilder, type Node } from '../engine';
import { layoutFor } from '../rig/HumanRig';
import type { Look } from './Look';
import { ALIEN_LOOK, HUMAN_LOOKS } from './looks';

/** Held poses a person prefab comes in besides the standing one: suffix, clip and time in it. */
export const POSED_VARIANTS = [
  { suffix: 'sit', clip: 'sit', t: 0 },
  { suffix: 'talk', clip: 'talk', t: 1.1 },
  { suffix: 'wave', clip: 'wave', t: 0.3 },
  { suffix: 'phone', clip: 'phone', t: 0.6 },
  { suffix: 'dance', clip: 'dance', t: 0.25 },
] as const;

/** A scenery person: standing in the first pose of "Idle", with a static body a shot stops at. */
export function buildPerson(look: Look, name = look.name, pose?: { clip: string; t: number }): Node {
  const root = buildFigure(look, { name, meshNode: 'Body', body: 'static', pose });
  // A shot passer-by flinches and ducks; the game registers that reaction by name.
  const flinch = getComponentClass('SceneGunHitFlinch');
  if (flinch) root.addComponent(flinch);
  return root;
}

/** Registers every person and every held pose of each in a building bundle. */
export function registerPeopleIn(b: BundleBuilder): void {
  for (const look of HUMAN_LOOKS) {
    b.prefab(look.name, () => buildPerson(look));
    for (const v of POSED_VARIANTS) {
      const name = `${look.name}_${v.suffix}`;
      b.prefab(name, () => buildPerson(look, name, { clip: v.clip, t: v.t }));
    }
  }
}

/** One person of the catalogue the level generator places people from. */
export interface CatalogueEntry {
  prefab: string;
  /** Standing height in metres (feet at y = 0, facing +z). */
  height: number;
  /** Looping clips the prefab plays by name. */
  clips: readonly string[];
  /** Clips for walkers; "jumpWalk" walkers move 8 units a second, the others 5. */
  walkClips: readonly string[];
  /** Held poses: prefab name and the pose it holds. */
  posed: readonly { prefab: string; pose: string }[];
  /** Words for picking: body, clothes, carried things. */
  tags: readonly string[];
  triangles: number;
}

export interface PeopleCatalogue {
  /** Conventions of every figure. */
  units: string;
  /** Bundles that hold every prefab listed. */
  bundles: readonly string[];
  /** Height of a seat a sitting person fits (metres, scaled with the person's height / 1.75). */
  seatHeightAt175: number;
  people: CatalogueEntry[];
  alien: {
    prefab: string;
    bundle: string;
    height: number;
    headCentreY: number;
    headRadius: number;
    clips: readonly string[];
    materials: readonly string[];
  };
}

function tagsOf(look: Look): string[] {
  const o = look.outfit;
  const s = look.shape;
  const t: string[] = [];
  t.push(s.height < 1.4 ? 'child' : s.bust > 0 ? 'woman' : 'man');
  if (s.build > 1.1 || s.belly > 0.3) t.push('heavy');
  if (s.build < 0.9) t.push('slim');
  t.push(o.top, o.bottom, `hair:${o.hair}`);
  if (o.hat) t.push(`hat:${o.hat}`);
  if (o.glasses) t.push(o.glasses);
  if (o.bag) t.push(o.bag);
  if (o.phone) t.push('phone');
  if (o.beard) t.push('beard');
  return t;
}

/** The catalogue of people (also written to people/catalogue.json for the level tools). */
export function peopleCatalogue(): PeopleCatalogue {
  const L = layoutFor(ALIEN_LOOK.shape);
  const alienHeadR = Math.max(...L.headRadii) * 1.08;
  return {
    units: 'metres; figures stand on y = 0 and face +z; bones are named "Bip001 …"',
    bundles: ['BuildingPrefab', 'DefaultPrefab'],
    seatHeightAt175: 0.43,
    people: HUMAN_LOOKS.map((look) => ({
      prefab: look.name,
      height: look.shape.height,
      clips: HUMAN_CLIP_NAMES,
      walkClips: ['walk', 'jumpWalk'],
      posed: POSED_VARIANTS.map((v) => ({ prefab: `${look.name}_${v.suffix}`, pose: v.clip })),
      tags: tagsOf(look),
      triangles: figureAssets(look).triangles,
    })),
    alien: {
      prefab: 'Alien',
      bundle: 'CommonPrefab',
      height: ALIEN_LOOK.shape.height,
      headCentreY: +L.headCentre[1].toFixed(3),
      headRadius: +alienHeadR.toFixed(3),
      clips: ALIEN_CLIP_NAMES,
      materials: Array.from({ length: 30 }, (_, i) => `Alien_${i + 1}`),
    },
  };
}
