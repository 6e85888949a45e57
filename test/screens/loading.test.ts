/*
 * Drives the level loading screen and checks which level it starts, what that costs, which record
 * it keeps and where it goes on failure. loading() sets the stores, replaces gameStart with a
 * recorder and opens the screen; finish() lets the bar fill and the hand-over happen. The tests
 * then read starts, the stores and the rig's events and toasts. Mocks of the level manager must be
 * in place before loading(), since loading begins with the opening, while a different gameStart
 * has to be set after it, because loading() installs its own.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { random } from '../../src/game/core/Utils';
import { GameController } from '../../src/game/gameplay/GameController';
import { LevelBuild } from '../../src/game/levels/LevelBuild';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { GameSkinsStore } from '../../src/game/persistence/GameSkinsStore';
import { GameStore } from '../../src/game/persistence/GameStore';
import { StrengthStore } from '../../src/game/persistence/StrengthStore';
import { AdWeapon } from '../../src/game/ui/dialogs/AdWeapon';
import { GameLoadingView, LOAD_FAILED, PROGRESS_SPLITS, statusLine } from '../../src/game/ui/screens/GameLoadingView';
import { gameRig, muteConsole } from './launch';
import type { ScreenTestRig } from '../support/ScreenTestRig';

let rig: ScreenTestRig;
/** The level starts the controller was asked for: (real level, level id, seconds). */
let starts: Array<[number, number, number]>;

beforeAll(async () => {
  // The console stays quiet for good: loads the game started go on logging after the last test.
  muteConsole();
  rig = gameRig();
  await rig.boot();
});
// Puts back everything spied on, the gameStart recorder included, which is why loading() installs
// it anew each time.
afterEach(() => vi.restoreAllMocks());

interface Setup {
  mode?: EGameModel;
  level?: number;
  record?: [number, number, number];
  /**
   * Works in one direction only: true adds the skins, but leaving it out does not take them away
   * again. The test that expects the offer therefore has to run before the first one that sets
   * this.
   */
  ownsTrialWeapons?: boolean;
}

/** Opens the loading screen for a state of the stores; level starts are recorded, not built. */
async function loading(s: Setup = {}): Promise<GameLoadingView> {
  const g = GameStore.ins();
  g.level = s.level ?? 2;
  g.clearLevelStorage();
  if (s.record) g.createLevelStorage(...s.record);
  // A fixed start of 5 makes the cost readable: 4 means charged, 5 means free or given back.
  StrengthStore.ins().strengthCount = 5;
  if (s.ownsTrialWeapons) for (const w of AdWeapon.AdWeaponLists) GameSkinsStore.ins().addSkin(w.PrefabName);
  starts = [];
  // This s is the start request the screen passes in and hides the outer Setup of the same name.
  vi.spyOn(GameController.prototype, 'gameStart').mockImplementation((s) => {
    starts.push([s.level, s.levelId, s.time]);
    // True reports a level that was built; false would send the screen home with the failure
    // notice.
    return true;
  });
  GameController.Mode = s.mode ?? EGameModel.NORMAL;
  Global.uiKit.closeAll(1);
  // Cleared before the opening, so a GameStart event found later belongs to this load.
  rig.events.length = 0;
  // The screen is handed over through the callback of openView, which has to have run by the time
  // the await ends; the return below relies on it.
  let view: GameLoadingView | null = null;
  await rig.openView(VIEW_PATH.GameLoadingView, undefined, (v) => (view = v as GameLoadingView));
  return view!;
}

/** Runs the bar to its end and through the hand-over. */
async function finish(v: GameLoadingView): Promise<void> {
  await rig.until(() => v.currentProgress >= 1, 'the bar to fill');
  // A full bar is not yet a started level; the hand-over needs a few more frames.
  await rig.run(0.1);
}

describe('level loading: which level, what it costs, what it reports', () => {
  it('drops any record at store level 1 and starts the level afresh, free and without an offer', async () => {
    const v = await loading({ level: 1, record: [1, 1, 120] });
    await finish(v);
    // The 120 seconds of the old record are gone and the level begins with its full 300.
    expect(starts).toEqual([[1, 1, 300]]);
    expect(GameStore.ins().levelStorage).toMatchObject({ level: 1, levelKey: 1, time: 300, deadPerson: [] });
    expect(StrengthStore.ins().strengthCount).toBe(5);
    expect(Global.uiKit.topDialogUrl).toBeNull();
  });

  it('resumes a record: its level id and time, reported as not new, free and without an offer', async () => {
    const load = vi.spyOn(LevelManager.prototype, 'loadLevelData');
    const v = await loading({ level: 6, record: [6, 4, 150] });
    await finish(v);
    // The level number and the level id are different things: the player is at level 6, but the
    // data loaded is that of id 4, taken from the record.
    expect(load).toHaveBeenCalledWith(4, EGameModel.NORMAL);
    expect(starts).toEqual([[6, 4, 150]]);
    const start = rig.events.filter((e) => e.name === 'GameStart');
    // Filtering and comparing the whole list also proves that the event is sent just once.
    expect(start.map((e) => e.props)).toEqual([{ mode: 0, is_new_game: 0, level: 6, level_key: '4', game_time: 150 }]);
    expect(StrengthStore.ins().strengthCount).toBe(5);
    expect(Global.uiKit.topDialogUrl).toBeNull();
  });

  it('starts a new level above 1: a record with its time, one strength, the trial weapon offer before play', async () => {
    const v = await loading({ level: 6 });
    // The id is asked of the level manager, as the test does not fix which id level 6 maps to.
    const id = LevelManager.GetIns().getLoadLevel(6, EGameModel.NORMAL);
    await finish(v);
    expect(GameStore.ins().levelStorage).toMatchObject({ level: 6, levelKey: id, time: LevelManager.GetIns().getLevelTime(6) });
    expect(rig.events.find((e) => e.name === 'GameStart')?.props).toMatchObject({ is_new_game: 1, level: 6, level_key: String(id) });
    expect(StrengthStore.ins().strengthCount).toBe(4);
    await rig.dialogOnTop(VIEW_PATH.AdWeaponDialog);
    // The record, the event and the charge are already done at this point; only the start itself
    // waits for the offer to close.
    expect(starts).toEqual([]);
    rig.tap('m_Close');
    await rig.until(() => starts.length === 1, 'the level to start after the offer');
    Global.uiKit.closeAll(1);
  });

  it('offers nothing once every trial weapon is owned', async () => {
    const v = await loading({ level: 6, ownsTrialWeapons: true });
    await finish(v);
    expect(starts.length).toBe(1);
    expect(Global.uiKit.topDialogUrl).toBeNull();
  });

  // Each row names the store field that holds the mode's level and the word its status line uses.
  // Both music modes share the same word.
  it.each([
    [EGameModel.PICTURE, 'pictureModeLevel', '忍者'],
    [EGameModel.SOUNDBOX, 'soundModeLevel', '音乐人'],
    [EGameModel.SOUNDPICTURE, 'soundPictureModeLevel', '音乐人'],
  ] as const)('mode %i charges one strength even on its first level and reports a new game', async (mode, field, who) => {
    GameStore.ins()[field] = 1;
    // With loading stubbed, the test does not depend on level data for these modes.
    vi.spyOn(LevelManager.prototype, 'loadLevelData').mockResolvedValue(true);
    vi.spyOn(LevelManager.prototype, 'preloadLevelRes').mockResolvedValue();
    const v = await loading({ mode, ownsTrialWeapons: true });
    expect(v.m_info_Label.string).toBe(`正在前往${who}的隐藏地点。`);
    await finish(v);
    const lm = LevelManager.GetIns();
    // The gallery has a time of its own, while the two music modes share one.
    const time = mode === EGameModel.PICTURE ? lm.getPictureModeTime() : lm.getSoundModeTime();
    expect(starts).toEqual([[1, lm.getLoadLevel(1, mode), time]]);
    // Unlike normal mode, where level 1 is free, these modes cost 5 - 4 = 1 from the first level
    // on.
    expect(StrengthStore.ins().strengthCount).toBe(4);
    expect(rig.events.find((e) => e.name === 'GameStart')?.props).toMatchObject({ mode, is_new_game: 1, level: 1, game_time: time });
  });

  it('goes home with a notice when the level data cannot be loaded, recording and charging nothing', async () => {
    vi.spyOn(LevelManager.prototype, 'loadLevelData').mockResolvedValue(false);
    await loading({ level: 6 });
    // The bar never fills here, so the test waits for the home screen instead of calling finish().
    await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.HomeView, 'the home screen');
    expect(rig.toasts.at(-1)).toBe('加载关卡失败，请稍后重新进入');
    expect(GameStore.ins().levelStorage).toBeNull();
    expect(StrengthStore.ins().strengthCount).toBe(5);
    expect(rig.events.some((e) => e.name === 'GameStart')).toBe(false);
  });
});

describe('level loading: levels that cannot be played', () => {
  it('drops a record of a level that does not exist and starts the stored level afresh, free', async () => {
    // loading() does not clear the toasts, and the last check looks through the whole list, where
    // a notice from an earlier test would still be found.
    rig.toasts.length = 0;
    const v = await loading({ level: 6, record: [6, 12, 150], ownsTrialWeapons: true });
    const id = LevelManager.GetIns().getLoadLevel(6, EGameModel.NORMAL);
    await finish(v);
    expect(starts).toEqual([[6, id, LevelManager.GetIns().getLevelTime(6)]]);
    expect(GameStore.ins().levelStorage).toMatchObject({ level: 6, levelKey: id, deadPerson: [] });
    // A fresh start at level 6 normally costs one strength. Here it replaces a resume, which is
    // free, so the count stays at 5.
    expect(StrengthStore.ins().strengthCount).toBe(5);
    expect(rig.toasts).not.toContain(LOAD_FAILED);
  });

  // All three cases must end at 5 by different ways: the new and the musician level go from 5 to 4
  // and back, while the resumed one was never charged and must not be raised to 6.
  it.each([
    ['a new level', { level: 6, ownsTrialWeapons: true }],
    ['a resumed level', { level: 6, record: [6, 4, 150] as [number, number, number], ownsTrialWeapons: true }],
    ['a musician level', { mode: EGameModel.SOUNDBOX, ownsTrialWeapons: true }],
  ])('%s that fails to build goes home with the notice, gives the strength back and keeps no record', async (_, setup) => {
    // The tables load (there are musician tables or not); the build itself fails.
    vi.spyOn(LevelManager.prototype, 'loadLevelData').mockResolvedValue(true);
    vi.spyOn(LevelManager.prototype, 'preloadLevelRes').mockResolvedValue();
    const v = await loading(setup);
    // Has to come after loading(), whose recorder answers true, and before the bar is full, when
    // the build is asked for.
    vi.spyOn(GameController.prototype, 'gameStart').mockReturnValue(false);
    await finish(v);
    await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.HomeView, 'the home screen');
    expect(rig.toasts.at(-1)).toBe(LOAD_FAILED);
    expect(StrengthStore.ins().strengthCount).toBe(5);
    expect(GameStore.ins().levelStorage).toBeNull();
  });

  it('goes home with the notice when loading throws, charging nothing', async () => {
    // Here the promise rejects instead of answering false, so the screen must also handle an
    // exception on its way.
    vi.spyOn(LevelManager.prototype, 'preloadLevelRes').mockRejectedValue(new Error('bad table'));
    await loading({ level: 6 });
    await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.HomeView, 'the home screen');
    expect(rig.toasts.at(-1)).toBe(LOAD_FAILED);
    expect(GameStore.ins().levelStorage).toBeNull();
    expect(StrengthStore.ins().strengthCount).toBe(5);
  });
});

describe('level loading: the bar and the status line', () => {
  it('holds the bar at each stage aim however slow the load, then fills within 2 s once ready', async () => {
    // Both resolvers are set inside the promise executors, which run at once, but TypeScript
    // cannot see that; hence the exclamation marks.
    let dataDone!: (ok: boolean) => void;
    let resDone!: () => void;
    vi.spyOn(LevelManager.prototype, 'loadLevelData').mockReturnValue(new Promise((ok) => (dataDone = ok)));
    vi.spyOn(LevelManager.prototype, 'preloadLevelRes').mockReturnValue(new Promise((ok) => (resDone = ok)));
    // Fixed values in place of chance make the run repeatable; after 0.3 the sequence begins again
    // at 0.5.
    const seq = [0.5, 0.1, 0.9, 0.3];
    let i = 0;
    vi.spyOn(random, 'next').mockImplementation(() => seq[i++ % seq.length]);
    const v = await loading({ level: 6, ownsTrialWeapons: true });
    // The screen picks one of the splits, and the first aim tells which. The tolerance only covers
    // floating point error.
    const split = PROGRESS_SPLITS.find((s) => Math.abs(s[0] - v.aimProgress) < 1e-9)!;
    expect(split).toBeDefined();
    await rig.run(20);
    expect(v.currentProgress).toBeCloseTo(split[0], 9);
    dataDone(true);
    await rig.run(20);
    // The stages add up: with a split starting 0.3, 0.4 the bar would wait at 0.3 for the data and
    // at 0.7 for the resources.
    expect(v.currentProgress).toBeCloseTo(split[0] + split[1], 9);
    expect(v.m_progress_ProgressBar.progress).toBeCloseTo(v.currentProgress, 9);
    resDone();
    await rig.until(() => v.ready, 'ready');
    await rig.run(2);
    expect(v.currentProgress).toBe(1);
    expect(starts.length).toBe(1);
  });

  it('builds the level behind the bar, the bar following the build, and hands over only once it is built', async () => {
    // Kept before the spy replaces it, so the mock can still run the real step.
    const step = LevelBuild.prototype.step;
    let held = true;
    let build: LevelBuild | null = null;
    // A plain function and not an arrow, since it needs the build as its this, both to remember it
    // and to pass it on.
    vi.spyOn(LevelBuild.prototype, 'step').mockImplementation(function (this: LevelBuild) {
      build = this;
      // While held, the step does no work and answers true, which the screen takes as a build
      // still under way.
      return held || step.call(this);
    });
    let builtAtHandOver = false;
    const v = await loading({ level: 2, ownsTrialWeapons: true });
    // Whether the build is done is noted at the moment of the hand-over; checked only afterwards,
    // it would not prove the order. This replaces the recorder, so starts stays empty here.
    vi.mocked(GameController.prototype.gameStart).mockImplementation(() => ((builtAtHandOver = !!build?.done), true));
    await rig.until(() => build !== null, 'the build to begin');
    const from = v.aimProgress;
    // A build that makes no headway holds the bar where the resources left it.
    await rig.run(3);
    expect(v.ready).toBe(false);
    expect(v.aimProgress).toBe(from);
    expect(v.currentProgress).toBeLessThanOrEqual(from);
    const level = build!;
    expect(level.levelKey).toBe('Level_' + v.levelId);
    // From here on the real steps run and the aim can move past the value noted above.
    held = false;
    await rig.until(() => v.aimProgress > from, 'the bar to follow the build');
    // Built asleep: nothing of it is on screen until the hand-over.
    expect(level.mapNode!.activeInHierarchy).toBe(false);
    await finish(v);
    expect(level.done).toBe(true);
    expect(level.error).toBeNull();
    expect(builtAtHandOver).toBe(true);
  });

  it('cycles the status line every second', async () => {
    // A promise that never settles keeps the loading screen up for as long as the test watches it.
    vi.spyOn(LevelManager.prototype, 'loadLevelData').mockReturnValue(new Promise(() => {}));
    const v = await loading({ mode: EGameModel.SOUNDBOX });
    const seen: string[] = [];
    for (let k = 0; k < 4; k++) {
      seen.push(v.m_info_Label.string);
      await rig.run(1);
    }
    // Read at 0, 1, 2 and 3 seconds, the line shows variants 1, 2 and 3 and then begins again at
    // 1.
    expect(seen).toEqual([1, 2, 3, 1].map((d) => statusLine(EGameModel.SOUNDBOX, d)));
    expect(seen[0]).toBe('正在前往音乐人的隐藏地点。');
  });
});
