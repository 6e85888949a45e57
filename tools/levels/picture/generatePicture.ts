import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EGameModel } from '../../../src/game/core/EnumDef';
import type { AlienRecord, LevelData, SoundModelRecord } from '../../../src/game/levels/LevelData';
import type { MapData } from '../../../src/game/levels/MapData';
import { BOARD_H, BOARD_W, boardSpec, heightAt, type BoardZone } from '../../../content/BuildingPrefab/boards/boardCatalog';
import { SOUND_MODEL_KEYS, soundBoxMaterialName } from '../../../content/art/soundbox/SoundBoxDefs';
import { GUN_TRANS } from '../generateLevel';
import { ALIEN_MATERIALS } from '../figures';
import { SKIES } from '../levelPlans';
import { Rng, hashText } from '../rng';
import { aimWindow, viewExtent } from './boardView';
import type { PicturePlan } from './picturePlans';
import type { TargetHeights } from './targetSizes';

/** How far inside the fixed turning limits every target's head must lie (degrees). */
export const AIM_MARGIN = 1;
/** Targets stand this far in front of the board, so their bodies never cut into it (metres). */
const STAND_OFF = 0.3;
/** Margin of board kept beyond the farthest the view can see (metres). */
const EDGE = 0.15;
/** Where the head centre sits, as a share of a target's height. */
const HEAD_AT = 0.88;

const r3 = (v: number) => Math.round(v * 1000) / 1000;


export interface PictureTables {
  map: MapData;
  level: LevelData;
}

/**
 * Where the camera stands for a plan: the view's lowest edge on the board's bottom, across as the
 * plan says, as far back as the plan asks while the board still fills the view.
 */
export function cameraOf(plan: PicturePlan): { eye: [number, number, number]; dist: number } {
  const e = viewExtent(plan.fov, plan.view);
  // The farthest the board allows in height, then in width.
  // Near enough that the crosshair reaches a metre down into the ground where targets may stand.
  const ground = Math.max(...boardSpec(plan.board).zones.filter((z) => z.targets).map((z) => z.y1 + z.h1 * HEAD_AT));
  let dist = Math.min(plan.dist, (BOARD_H - 2 * EDGE) / (e.y1 - e.y0), (BOARD_W - 2 * EDGE) / (e.x1 - e.x0), (ground - 1 - EDGE) / -e.y0);
  dist = Math.max(dist, 4);
  const ey = EDGE - e.y0 * dist;
  const lo = -BOARD_W / 2 + EDGE - e.x0 * dist;
  const hi = BOARD_W / 2 - EDGE - e.x1 * dist;
  const ex = lo + (hi - lo) * plan.across;
  return { eye: [r3(ex), r3(ey), r3(dist)], dist };
}

interface Spot {
  x: number;
  y: number;
  h: number;
}

/** Feet positions for the targets: inside the aim window, on target ground, apart from each other. */
function spots(plan: PicturePlan, rng: Rng, eye: readonly number[]): Spot[] {
  const win = aimWindow(eye[0], eye[1], eye[2], plan.view, AIM_MARGIN);
  const zones = boardSpec(plan.board).zones.filter((z) => z.targets);
  const out: Spot[] = [];
  for (let i = 0; i < plan.targets; i++) {
    for (let attempt = 0; attempt < 400; attempt++) {
      const zone: BoardZone = rng.pick(zones);
      const x0 = Math.max(win.x0, zone.x0) + 0.2;
      const x1 = Math.min(win.x1, zone.x1) - 0.2;
      if (x1 <= x0) continue;
      // Feet low enough that the head is still inside the window; deeper levels lean to the top.
      const yLo = Math.max(zone.y0, win.y0 - heightAt(zone, win.y0) * HEAD_AT);
      const yHi = Math.min(zone.y1, win.y1 - heightAt(zone, win.y1) * HEAD_AT);
      if (yHi <= yLo) continue;
      const u = Math.min(1, Math.max(0, plan.depth + rng.range(-0.35, 0.35)));
      const y = yLo + (yHi - yLo) * u;
      const h = heightAt(zone, y) * rng.range(0.85, 1.0);
      const headY = y + h * HEAD_AT;
      if (headY < win.y0 || headY > win.y1) continue;
      const x = rng.range(x0, x1);
      if (out.some((o) => Math.abs(o.x - x) < Math.max(o.h, h) * 0.7 && Math.abs(o.y - y) < Math.max(o.h, h))) continue;
      out.push({ x, y, h });
      break;
    }
  }
  return out;
}

/** The map and level tables of one picture or music-gallery level; the same seed gives the same tables. */
export function generatePictureLevel(plan: PicturePlan, seed: number, heights: TargetHeights): PictureTables {
  const rng = new Rng(seed ^ hashText(plan.levelKey));
  const { eye } = cameraOf(plan);
  const sky = SKIES.day;
  const map: MapData = {
    sceneData: {
      ambient: { lightingColor: [...sky.skyColor], llum: sky.llum, groundLightingColor: [...sky.groundColor] },
      skyBox: { enabled: true, skyEnvmapName: sky.sky, envType: 0, rotationAngle: sky.rotation },
    },
    prefabData: [{ prefabName: plan.board, trans: { wp: [0, 0, 0], scale: [1, 1, 1], rotate: [0, 0, 0] }, moveTrans: [] }],
  };
  const placed = spots(plan, rng.fork(1), eye);
  const aliens: AlienRecord[] = [];
  const soundModels: SoundModelRecord[] = [];
  const keys = rng.fork(2).shuffle([...SOUND_MODEL_KEYS]);
  placed.forEach((s, i) => {
    const turn = r3(rng.range(-35, 35));
    if (plan.mode === EGameModel.PICTURE) {
      const k = r3(s.h / (heights.get('Alien') ?? 1.77));
      aliens.push({
        trans: { wp: [r3(s.x), r3(s.y), STAND_OFF], scale: [k, k, k], rotate: [0, turn, 0] },
        bips: [],
        matAsset: plan.disguised ? `Alien_${rng.int(1, ALIEN_MATERIALS)}` : '',
      });
    } else {
      const key = keys[i % keys.length];
      // Sound models are drawn a little shorter than the people round them, as the toys they are.
      const k = r3((s.h * 0.8) / (heights.get(key) ?? 1.25));
      soundModels.push({ trans: { wp: [r3(s.x), r3(s.y), STAND_OFF], scale: [k, k, k], rotate: [0, turn, 0] }, bips: [], matAsset: soundBoxMaterialName(key), modelKey: key });
    }
  });
  const v = plan.view;
  const level: LevelData = {
    mapKey: plan.mapKey,
    levelKey: plan.levelKey,
    camera: {
      trans: { wp: eye, scale: [1, 1, 1], rotate: [0, 0, 0] },
      range: [v.up, v.down, v.left, v.right],
      deep: [r3(plan.fov), v.scope],
    },
    aliens,
    soundModels,
    inObjs: [],
    gunTrans: GUN_TRANS,
  };
  return { map, level };
}

/** Writes the tables of the given plans under `dir` ("Map/…", "Level/…"). */
export function writePictureTables(dir: string, seed: number, plans: readonly PicturePlan[], heights: TargetHeights, attempts: ReadonlyMap<string, number> = new Map()): void {
  mkdirSync(join(dir, 'Map'), { recursive: true });
  mkdirSync(join(dir, 'Level'), { recursive: true });
  for (const plan of plans) {
    const n = attempts.get(plan.levelKey) ?? 0;
    const { map, level } = generatePictureLevel(plan, (seed + Math.imul(n, 0x9e3779b1)) >>> 0, heights);
    writeFileSync(join(dir, 'Map', `${plan.mapKey}.json`), JSON.stringify(map));
    writeFileSync(join(dir, 'Level', `${plan.levelKey}.json`), JSON.stringify(level));
  }
}
