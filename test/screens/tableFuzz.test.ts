import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JsonAsset, type Node } from '../../src/engine';
import { AdEventKeys, VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel, Enum_AssetBundle } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { random } from '../../src/game/core/Utils';
import { GameController } from '../../src/game/gameplay/GameController';
import { PersonController } from '../../src/game/gameplay/PersonController';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { levelIdOfKey } from '../../src/game/levels/LevelSelection';
import { MapManager } from '../../src/game/levels/MapManager';
import { GameSkinsStore } from '../../src/game/persistence/GameSkinsStore';
import { GameStore } from '../../src/game/persistence/GameStore';
import { StrengthStore } from '../../src/game/persistence/StrengthStore';
import { AdWeapon } from '../../src/game/ui/dialogs/AdWeapon';
import { LOAD_FAILED } from '../../src/game/ui/screens/GameLoadingView';
import { damage, seeded } from '../support/tableDamage';
import { gameRig, muteConsole } from './launch';
import type { ScreenTestRig } from '../support/ScreenTestRig';

/**
 * Every shipped level table, and the map table it furnishes, is damaged at random and played through
 * the real loading screen: whatever the damage, nothing throws, the player ends on the in-game screen
 * of a sound level (charged as usual) or back home with the notice (charged nothing, no record), and
 * no half-built level is left behind.
 */

const TABLES = join(__dirname, '../../content/Tables');
/** Damaged copies per level table; the level's own table and its map's take turns. FUZZ_DEBUG=1 keeps the console. */
const COPIES = 4;

interface Case {
  key: string;
  mode: EGameModel;
  /** Which table is damaged: the level's own or its map's. */
  target: 'Level' | 'Map';
  seed: number;
}

function modeOfKey(key: string): EGameModel {
  const id = levelIdOfKey(key);
  if (key.startsWith('Sound_')) return id > 999 ? EGameModel.SOUNDPICTURE : EGameModel.SOUNDBOX;
  return id > 999 ? EGameModel.PICTURE : EGameModel.NORMAL;
}

const readTable = (sub: string, name: string): unknown => JSON.parse(readFileSync(join(TABLES, sub, name + '.json'), 'utf8'));
const levelKeys = readdirSync(join(TABLES, 'Level'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -5))
  .sort();

const cases: Case[] = levelKeys.flatMap((key, k) =>
  Array.from({ length: COPIES }, (_, i): Case => ({ key, mode: modeOfKey(key), target: i % 2 === 0 ? 'Level' : 'Map', seed: 1000 * k + i + 1 })),
);

let rig: ScreenTestRig;
let ctr: GameController;
const unhandled: unknown[] = [];
const outcomes: string[] = [];
const onUnhandled = (e: unknown): void => void unhandled.push(e);

beforeAll(async () => {
  if (!process.env.FUZZ_DEBUG) muteConsole();
  process.on('unhandledRejection', onUnhandled);
  rig = gameRig();
  await rig.boot();
  ctr = Global.gameRoot!.getComponent(GameController)!;
  // The trial weapon offer would stand between the loading screen and the level.
  for (const w of AdWeapon.AdWeaponLists) GameSkinsStore.ins().addSkin(w.PrefabName);
});
// A failed case must not leave its table stand-in for the next one to wrap.
afterEach(() => {
  vi.restoreAllMocks();
  ctr.gameClear();
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  vi.restoreAllMocks();
});

/** Makes progress level 2 of the case's mode play the case's level. */
function pointProgressAt(c: Case): void {
  const g = GameStore.ins();
  const id = levelIdOfKey(c.key);
  if (c.mode === EGameModel.NORMAL) {
    rig.config[AdEventKeys.level_list] = `1,${id}`;
    g.level = 2;
    return;
  }
  const pos = LevelManager.GetIns()._getLevelList(c.mode).indexOf(id) + 1;
  if (c.mode === EGameModel.SOUNDBOX) g.soundModeLevel = pos;
  else if (c.mode === EGameModel.SOUNDPICTURE) g.soundPictureModeLevel = pos;
  else g.pictureModeLevel = pos;
}

function badPositions(root: Node): string[] {
  const bad: string[] = [];
  root.walk((n) => {
    const p = n.worldPosition;
    if (![p.x, p.y, p.z].every(Number.isFinite)) bad.push(n.name);
  });
  return bad;
}

async function play(c: Case, log: string[]): Promise<'played' | 'refused'> {
  const lv = readTable('Level', c.key) as { mapKey: string };
  const damaged = c.target === 'Level' ? damage(lv, seeded(c.seed), 1 + (c.seed % 4), log) : damage(readTable('Map', lv.mapKey), seeded(c.seed), 1 + (c.seed % 4), log);
  const served = c.target === 'Level' ? 'Level/' + c.key : 'Map/' + lv.mapKey;
  const res = Global.resourcesManager;
  const load = res.LoadAssetRes.bind(res);
  vi.spyOn(res, 'LoadAssetRes').mockImplementation(async (bundle: string, path: string) =>
    bundle === Enum_AssetBundle.Tables && path === served ? new JsonAsset(path, damaged) : load(bundle, path),
  );
  LevelManager.ResetIns();
  MapManager.ResetIns();
  GameStore.ins().clearLevelStorage();
  StrengthStore.ins().strengthCount = 5;
  pointProgressAt(c);
  GameController.Mode = c.mode;
  rig.toasts.length = 0;
  Global.uiKit.closeAll(1);
  await rig.openView(VIEW_PATH.GameLoadingView);
  await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.GameView || Global.uiKit.topViewUrl === VIEW_PATH.HomeView, 'a screen after loading', 3000);
  await rig.run(0.2);
  return Global.uiKit.topViewUrl === VIEW_PATH.GameView ? 'played' : 'refused';
}

describe('levels from damaged tables', () => {
  it.each(cases)('$key with its $target table damaged (seed $seed)', async (c) => {
    const log: string[] = [];
    // The loading bar runs near its fastest, so each case takes a few seconds of game time (a varied
    // sequence: code that draws until it gets a different value must still get one).
    const fast = [0.999, 0.97, 0.93, 0.6];
    let draw = 0;
    vi.spyOn(random, 'next').mockImplementation(() => fast[draw++ % fast.length]);
    const outcome = await play(c, log);
    outcomes.push(outcome);
    const why = `${c.key} ${c.target} seed ${c.seed}: ${log.join(', ')}`;
    const root = ctr.Root ?? ctr.node;
    const strength = StrengthStore.ins().strengthCount;
    if (outcome === 'played') {
      const level = LevelManager.GetIns().currLevelNode;
      expect(level, why).not.toBeNull();
      expect(ctr.personCount, why).toBeGreaterThan(0);
      expect(level!.alienParentNode.getComponentsInChildren(PersonController).length, why).toBe(ctr.baseCount);
      expect(badPositions(root), why).toEqual([]);
      // A working screen: the countdown runs and the controls are there.
      expect(Global.gameWorkManager.isPlaying, why).toBe(true);
      expect(rig.find('m_AimButton').activeInHierarchy, why).toBe(true);
      expect(strength, why).toBe(4);
      if (c.mode === EGameModel.NORMAL) expect(GameStore.ins().levelStorage?.levelKey, why).toBe(levelIdOfKey(c.key));
    } else {
      expect(rig.toasts, why).toContain(LOAD_FAILED);
      expect(rig.find('m_StartGameButton').activeInHierarchy || rig.find('m_SoundGameButton').activeInHierarchy, why).toBe(true);
      expect(strength, why).toBe(5);
      expect(GameStore.ins().levelStorage, why).toBeNull();
      expect(LevelManager.GetIns().currLevelNode, why).toBeNull();
      expect(root.children.filter((n) => n.isValid && ['BuildMap', 'Aliens', 'HeroCamera'].includes(n.name)), why).toEqual([]);
    }
    expect(unhandled, why).toEqual([]);
  });

  it('reaches both outcomes: some damage is repaired and played, some refuses the level', () => {
    // Guards the fuzzing itself: damage that never breaks a table, or always does, would prove little.
    expect(outcomes.length).toBe(cases.length);
    expect(outcomes).toContain('played');
    expect(outcomes).toContain('refused');
    if (process.env.FUZZ_DEBUG) console.info(outcomes.filter((o) => o === 'played').length, 'of', outcomes.length, 'played');
  });
});
