/*
 * Drives the home screen of a booted game through taps and checks what follows: captions, locks,
 * unlock videos, strength charges, dialogs and the chosen game mode. One rig is booted for all
 * tests and the stores are shared, so state left by one test is seen by the next. The tests
 * therefore go through home(), which writes the stores first and opens the screen afterwards.
 * Charges are seen through the UseStrength event, which fills spent; videos, toasts and ads are
 * read from the rig's own lists.
 */
import { uiRectOf } from '../../src/engine';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sys, tapNode } from '../../src/engine';
import { CustomEvents, VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel, Enum_EventType } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { GameController } from '../../src/game/gameplay/GameController';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { GameStore } from '../../src/game/persistence/GameStore';
import { StrengthStore } from '../../src/game/persistence/StrengthStore';
import { HomeView } from '../../src/game/ui/screens/HomeView';
import { gameRig, muteConsole } from './launch';
import type { ScreenTestRig } from '../support/ScreenTestRig';

let rig: ScreenTestRig;
/**
 * Gets one entry per UseStrength event, holding the length of rig.ads at that moment; the tests
 * look only at how many entries there are. The array is also the target the listener is registered
 * under, so it must stay the same object.
 */
const spent: number[] = [];

beforeAll(async () => {
  // The console stays quiet for good: loads the game started go on logging after the last test.
  muteConsole();
  rig = gameRig();
  await rig.boot();
});

/** Puts the stores in a state, opens the home screen afresh and answers it. */
async function home(state: { level?: number; record?: [number, number, number]; strength?: number; soundVideos?: number } = {}): Promise<HomeView> {
  const g = GameStore.ins();
  g.level = state.level ?? 2;
  // The old record goes first: a test that passes none would otherwise open on the one left by an
  // earlier test.
  g.clearLevelStorage();
  if (state.record) g.createLevelStorage(...state.record);
  // Only the musician count is reset here; soundPictureModeVideoCount keeps its value from one
  // test to the next.
  g.soundModeVideoCount = state.soundVideos ?? 0;
  StrengthStore.ins().strengthCount = state.strength ?? 5;
  Global.uiKit.closeAll(1);
  await rig.openView(VIEW_PATH.HomeView);
  // Emptied in place, after the opening, so that tests count only the charges their own taps
  // cause.
  spent.length = 0;
  const ui = Global.eventManager.getEventDispatcher(Enum_EventType.UI);
  // The dispatcher outlives a single home() call. Without dropping the earlier listener, one
  // charge would push two entries after the second call.
  ui.OffAllListenOfTarget(spent);
  ui.Listen(CustomEvents.UseStrength, () => void spent.push(rig.ads.length), spent);
  return rig.view(VIEW_PATH.HomeView, HomeView);
}

/** Waits for a started level's loading screen, then closes it, so its load stops instead of running on into the next test. */
async function levelStarted(): Promise<void> {
  await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.GameLoadingView, 'the loading screen');
  Global.uiKit.closeByURL(VIEW_PATH.GameLoadingView);
  await rig.run(0.5);
}

describe('home screen: start caption and strength mark', () => {
  // A record is level, level id, seconds. [5, 6, 200] fits store level 5, so the caption offers to
  // go on and the start is free. [1, 1, 250] belongs to level 1 while the store is at 4, and [3,
  // 10, 9] is refused although its level matches; both then cost strength like any fresh start.
  // Level 1 costs nothing even without a record.
  it.each([
    // level, record, caption, strength mark, start charges strength
    [1, undefined, '开始游戏', false, false],
    [5, [5, 6, 200] as [number, number, number], '继续游戏', false, false],
    [3, [3, 10, 9] as [number, number, number], '开始游戏', true, true],
    [4, [1, 1, 250] as [number, number, number], '开始游戏', true, true],
  ])('level %i with record %j reads %s (mark %s, charged %s)', async (level, record, caption, mark, charged) => {
    const v = await home({ level, record });
    expect(v.m_StartGame_Label.string).toBe(caption);
    expect(v.m_StrengthIcon.active).toBe(mark);
    // Checked before the tap: opening the screen is what drops an unusable record, not starting
    // the game.
    if (caption === '开始游戏') expect(GameStore.ins().hasLevelStorage()).toBe(false);
    rig.tap('m_StartGameButton');
    expect(spent.length).toBe(charged ? 1 : 0);
    expect(rig.ads.at(-1)).toBe('StartGame');
    await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.GameLoadingView, 'the loading screen');
    // The event does not lower the store by itself. Even in the charged rows the count is still 5
    // when the loading screen comes up.
    expect(StrengthStore.ins().strengthCount).toBe(5);
  });

  it('sends a player without strength to the strength dialog instead of the game', async () => {
    await home({ level: 3, strength: 0 });
    rig.tap('m_StartGameButton');
    expect(spent).toEqual([]);
    await rig.dialogOnTop(VIEW_PATH.AddStrengthDialog);
    // Views and dialogs are tracked apart, so the home screen stays the top view while the dialog
    // lies over it.
    expect(Global.uiKit.topViewUrl).toBe(VIEW_PATH.HomeView);
  });
});

describe('home screen: taps that land twice', () => {
  it('four taps on the locked musician mode in one frame ask for one video and credit one', async () => {
    const v = await home({ soundVideos: 0 });
    const asked = rig.videos.length;
    // The taps go out in one loop with no frame run between them, so the later ones arrive while
    // the first press is still being handled.
    for (let i = 0; i < 4; i++) tapNode(rig.find('m_SoundGameButton'));
    await rig.until(() => rig.videos.length > asked, 'the unlock video');
    // One more second gives a surplus video request time to show up before the count is checked.
    await rig.run(1);
    expect(rig.videos.length).toBe(asked + 1);
    expect(GameStore.ins().soundModeVideoCount).toBe(1);
    // The label tells how many videos are still needed out of three: 3 - 1 = 2.
    expect(v.m_SoundLock_Label.string).toBe('x2');
    // Once that press is over, the next one counts.
    rig.tap('m_SoundGameButton');
    await rig.until(() => rig.videos.length > asked + 1, 'the next unlock video');
    expect(GameStore.ins().soundModeVideoCount).toBe(2);
  });

  it('two taps on the start button in one frame fly one strength icon', async () => {
    await home({ level: 3 });
    tapNode(rig.find('m_StartGameButton'));
    tapNode(rig.find('m_StartGameButton'));
    // The charge is raised within the tap itself, so it can be counted without running a frame.
    expect(spent.length).toBe(1);
    await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.GameLoadingView, 'the loading screen');
  });
});

describe('home screen: the music modes', () => {
  it('counts unlock videos and starts the musician mode in the press that unlocks it', async () => {
    const v = await home({ soundVideos: 1 });
    expect(v.m_Lock.active).toBe(true);
    expect(v.m_Unlock.active).toBe(false);
    expect(v.m_SoundLock_Label.string).toBe('x2');
    expect(v.m_SoundPictureLock_Label.string).toBe('x1');
    // Each press first makes sure the mode's level loads, then asks for the video.
    const press = async () => {
      // Read before the tap, so the wait ends on the video of this press and not on an earlier
      // one.
      const asked = rig.videos.length;
      rig.tap('m_SoundGameButton');
      await rig.until(() => rig.videos.length > asked, 'the unlock video');
    };
    await press();
    expect(rig.videos.at(-1)).toBe('解锁音乐人');
    expect(v.m_SoundLock_Label.string).toBe('x1');
    expect(spent).toEqual([]);
    // A failed video is still asked for, which is why press() returns, but it earns no credit: the
    // count stays at 2.
    rig.videoAnswer = 'fail';
    await press();
    expect(GameStore.ins().soundModeVideoCount).toBe(2);
    rig.videoAnswer = 'grant';
    await press();
    // The third credit unlocks the mode, charges strength and selects SOUNDBOX without another
    // tap.
    expect(GameStore.ins().soundModeVideoCount).toBe(3);
    expect(v.m_Unlock.active).toBe(true);
    expect(v.m_Lock.active).toBe(false);
    expect(spent.length).toBe(1);
    expect(GameController.Mode).toBe(EGameModel.SOUNDBOX);
    await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.GameLoadingView, 'the loading screen');
  });

  // The counts are passed as functions because they have to be read twice, before and after the
  // press.
  it.each([
    ['m_SoundGameButton', () => GameStore.ins().soundModeVideoCount],
    ['m_SoundPictureGameButton', () => GameStore.ins().soundPictureModeVideoCount],
  ] as const)('%s: a locked mode whose first level does not load says so and takes no video', async (button, count) => {
    GameStore.ins().soundPictureModeVideoCount = 0;
    await home();
    const before = count();
    const videos = rig.videos.length;
    // Put in place after home(), so the screen opens with the real loader and only the press meets
    // the failure.
    const load = vi.spyOn(LevelManager.GetIns(), 'loadLevelData').mockResolvedValue(false);
    try {
      rig.tap(button);
      await rig.until(() => rig.toasts.at(-1) === '加载关卡失败，请稍后重新进入', 'the toast');
      // Comparing the whole call list also proves that each press loads just once: level id 1 for
      // the musician mode, 2001 for the picture mode.
      expect(load.mock.calls).toEqual([button === 'm_SoundGameButton' ? [1, EGameModel.SOUNDBOX] : [2001, EGameModel.SOUNDPICTURE]]);
      expect(rig.videos.length).toBe(videos);
      expect(count()).toBe(before);
      expect(Global.uiKit.topViewUrl).toBe(VIEW_PATH.HomeView);
    } finally {
      // The level manager is a shared instance; left mocked, it would fail the loads of the
      // following tests.
      load.mockRestore();
    }
  });

  it('starts the picture mode without a lock and the unlocked gallery at once', async () => {
    // One video is enough for this mode, and the count must be set before the screen opens.
    GameStore.ins().soundPictureModeVideoCount = 1;
    const v = await home();
    expect(v.m_SoundPictureUnlock.active).toBe(true);
    const videos = rig.videos.length;
    rig.tap('m_SoundPictureGameButton');
    expect(rig.videos.length).toBe(videos);
    expect(GameController.Mode).toBe(EGameModel.SOUNDPICTURE);
    await levelStarted();
    await home();
    rig.tap('m_PictureGameButton');
    expect(GameController.Mode).toBe(EGameModel.PICTURE);
    // Only the gallery press is counted here, since the second home() emptied the list.
    expect(spent.length).toBe(1);
    await levelStarted();
  });
});

describe('home screen: entries and covering', () => {
  afterEach(() => sys.redetect());

  it('closes other dialogs for the skins, redeem and settings entries, not for the side bar', async () => {
    sys.override('bytedance');
    GameStore.ins().ttSide = false;
    const v = await home();
    expect(v.m_SideButton.active).toBe(true);
    // Stubbed so that no dialog opens over the buttons and all four taps reach the home screen.
    // The second argument is the one that closes other dialogs.
    const open = vi.spyOn(Global.uiKit, 'openDialog').mockResolvedValue();
    for (const name of ['m_WeaponButton', 'm_RedeemButton', 'm_SettingButton', 'm_SideButton']) rig.tap(v.node.getChildByName(name)!);
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [VIEW_PATH.GunSkinDialog, true],
      [VIEW_PATH.RedeemDialog, true],
      [VIEW_PATH.SettingDialog, true],
      [VIEW_PATH.SideDialog, false],
    ]);
    open.mockRestore();
    // The side bar entry needs both conditions: the bytedance platform and ttSide still false.
    // Each of the next two openings breaks one of them.
    GameStore.ins().ttSide = true;
    expect((await home()).m_SideButton.active).toBe(false);
    sys.redetect();
    GameStore.ins().ttSide = false;
    expect((await home()).m_SideButton.active).toBe(false);
  });

  it('hides the top bar under any dialog and the alien only under the weapon skins', async () => {
    const v = await home();
    void Global.uiKit.openDialog(VIEW_PATH.GunSkinDialog, true);
    await rig.dialogOnTop(VIEW_PATH.GunSkinDialog);
    expect([v.ng_TopView.active, v.m_AlienModel.active]).toEqual([false, false]);
    Global.uiKit.closeAll(1);
    expect([v.ng_TopView.active, v.m_AlienModel.active]).toEqual([true, true]);
    void Global.uiKit.openDialog(VIEW_PATH.SettingDialog, true);
    await rig.dialogOnTop(VIEW_PATH.SettingDialog);
    expect([v.ng_TopView.active, v.m_AlienModel.active]).toEqual([false, true]);
    Global.uiKit.closeAll(1);
  });

  it('shows the alien model turning on its stage', async () => {
    const v = await home();
    await rig.run(0.5);
    const model = v.m_AlienModel.children[0];
    expect(model?.name).toBe('UIAlien');
    const a = model.eulerAngles.y;
    await rig.run(1);
    // The absolute difference accepts a turn in either direction.
    expect(Math.abs(model.eulerAngles.y - a)).toBeGreaterThan(20);
  });

  it('with the picture mode as the main mode hides the start button and moves the mode buttons up into half its place', async () => {
    // Centre heights of the three mode buttons, in a fixed order so that two openings can be
    // compared by index.
    const row = (v: HomeView) => [v.m_SoundGameButton, v.m_PictureGameButton, v.m_SoundPictureGameButton].map((b) => uiRectOf(b).centerY);
    const normal = row(await home());
    const start = uiRectOf((await home()).m_StartGameButton).centerY;
    Global.DefaultMode = 2;
    try {
      const v = await home();
      expect(v.m_StartGameButton.active).toBe(false);
      const lifted = row(v);
      // Each button rises by half its distance to the start button. With start at -200 and a
      // button at -400 it would move 100 up, to -300. Precision 0 allows a difference below 0.5.
      lifted.forEach((y, i) => expect(y - normal[i]).toBeCloseTo((start - normal[i]) / 2, 0));
    } finally {
      // DefaultMode is global, so it is put back even when a check fails.
      Global.DefaultMode = 1;
      Global.uiKit.closeAll(1);
    }
  });
});
