/*
 * Opens the in-game screen inside one booted headless game and checks its labels, icons, props,
 * scope and pop-up ads. The game boots once, so the tests share the rig, the controller and the
 * stored game data; afterEach undoes changes to the controller and the settings, while gameView()
 * resets the mode and the level record before it opens the screen. A test usually sets the state
 * first, then emits an event or taps a button to make the screen react, and moves time on with
 * rig.run. Prop stocks are not reset between tests, so a test that depends on one sets it itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { uiRectOf, Layout, Node, Sprite, UIOpacity, input, type Vec2 } from '../../src/engine';
import { ALIENS_LINES, CustomEvents, VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel, Enum_EventType } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { GameController } from '../../src/game/gameplay/GameController';
import { PersonController } from '../../src/game/gameplay/PersonController';
import { GameStore, PersonDeadType } from '../../src/game/persistence/GameStore';
import AdsIcon from '../../src/game/ui/screens/AdsIcon';
import { GameView } from '../../src/game/ui/screens/GameView';
import { gameRig, muteConsole } from './launch';
import type { ScreenTestRig } from '../support/ScreenTestRig';

let rig: ScreenTestRig;
let ctr: GameController;
const game = () => Global.eventManager.getEventDispatcher(Enum_EventType.Game);

beforeAll(async () => {
  // The console stays quiet for good: loads the game started go on logging after the last test.
  muteConsole();
  rig = gameRig();
  await rig.boot();
  // The controller is looked up on the game root, so this has to follow the boot. The same
  // instance then serves every test.
  ctr = Global.gameRoot!.getComponent(GameController)!;
});
// Restoring mocks does not reset plain state, so targets, combo count and both timers are cleared
// by hand. The settings are deleted key by key, which keeps the same config object in use.
afterEach(() => {
  vi.restoreAllMocks();
  ctr.persons.clear();
  ctr.shootComboCount = 0;
  ctr.countdown.setIdle(0);
  ctr.combo.setTimer(0);
  for (const k of Object.keys(rig.config)) delete rig.config[k];
});

/** Opens the in-game screen as the controller does, for a level of `count` targets. */
async function gameView(opts: { level?: number; count?: number; seconds?: number; mode?: EGameModel; guide?: boolean } = {}): Promise<GameView> {
  const mode = opts.mode ?? EGameModel.NORMAL;
  GameController.Mode = mode;
  const g = GameStore.ins();
  // Any earlier record is dropped, and only the normal mode gets a new one. In the sound modes the
  // kills are read from the controller's own lists, which are emptied here so that an earlier
  // test's dead do not show up in the row.
  g.clearLevelStorage();
  if (mode === EGameModel.NORMAL) g.createLevelStorage(opts.level ?? 7, 7, opts.seconds ?? 300);
  ctr.soundModeShootState = [];
  ctr.pictureModeShootState = [];
  Global.uiKit.closeAll(1);
  let view: GameView | null = null;
  // The level data is handed over inside the callback, which also captures the view. The return
  // below relies on the callback having run by the time the open call resolves.
  await rig.openView(VIEW_PATH.GameView, opts.guide ?? false, (v) => {
    view = v as GameView;
    view.setLevelData(opts.level ?? 7, opts.count ?? 3, opts.seconds ?? 300);
  });
  return view!;
}

/**
 * Reads the row in child order, so the expected arrays run from the first icon to the last and
 * compare against the view's own frames.
 */
function iconFrames(v: GameView) {
  return v.m_PersonView.children.map((c) => c.getComponent(Sprite)!.spriteFrame);
}

/** A live target standing in front of the hero, registered with the controller. */
function target(index: number): PersonController {
  // The index serves three purposes: it is the x position, the person's own index and the key in
  // the controller's map. target(3) stands at (3, 1, -20) and is the one a death event carrying 3
  // refers to.
  const n = new Node('Alien' + index);
  n.setParent(Global.gameRoot!);
  n.setPosition(index, 1, -20);
  const p = n.addComponent(PersonController);
  p.index = index;
  ctr.persons.set(index, p);
  return p;
}

describe('in-game screen: level, clock and target icons', () => {
  it('titles the level and marks the dead from the end of the row, head shots apart', async () => {
    const v = await gameView({ level: 7, count: 3 });
    expect(v.m_LevelLabel_Label.string).toBe('第7关');
    expect(iconFrames(v)).toEqual([v.PersonLive, v.PersonLive, v.PersonLive]);
    // Indexes 4 and 9 do not exist in a row of three, which shows that the icon follows the order
    // of death and not the index. The first death takes the last icon and the second the one
    // before it.
    GameStore.ins().addLevelDeadPerson(4, PersonDeadType.HeadKill);
    GameStore.ins().addLevelDeadPerson(9, PersonDeadType.Kill);
    expect(iconFrames(v)).toEqual([v.PersonLive, v.PersonKill, v.PersonHeadKill]);
    expect(v.m_Head_Node.active).toBe(true);
  });

  // 120 is the edge of the alarm: it is on at 119 and off at 120. An hours field appears at 3600.
  // The screen opens with 300 seconds, so each reading must come from the emitted event.
  it.each([
    [119, '01:59', true],
    [120, '02:00', false],
    [3600, '01:00:00', false],
    [65, '01:05', true],
  ])('%i seconds read %s, alarm %s', async (seconds, text, alarm) => {
    const v = await gameView({ seconds: 300 });
    game().Emit(CustomEvents.UpdateGameTime, seconds);
    expect(v.m_TimeLabel_Label.string).toBe(text);
    expect(v.m_TimeLabel_Label.enableOutline).toBe(alarm);
    expect(v.m_GameViewTimeIconFx.active).toBe(alarm);
    expect(v.m_GameViewTimeIcon.active).toBe(!alarm);
  });

  it('shows the combo as its count less one, and its bar while the window runs', async () => {
    const v = await gameView();
    // Two kills in a row read as "1", and a count of 1 hides the label altogether.
    ctr.shootComboCount = 2;
    GameStore.ins().addLevelDeadPerson(1, PersonDeadType.Kill);
    expect(v.m_ComboLabelBox.active).toBe(true);
    expect(v.m_ComboNum_Label.string).toBe('1');
    await rig.run(0.5);
    expect(v.m_ComboNum_Label.node.scale.x).toBeCloseTo(1, 5);
    ctr.shootComboCount = 1;
    GameStore.ins().addLevelDeadPerson(2, PersonDeadType.Kill);
    expect(v.m_ComboLabelBox.active).toBe(false);
    ctr.combo.setTimer(ctr.comboTime / 2);
    await rig.run(1 / 60);
    expect(v.m_ComboView_Node.active).toBe(true);
    expect(v.m_Combo_ProgressBar.progress).toBeCloseTo(0.5, 5);
    expect(v.m_ComboView_Widget.isAlignBottom).toBe(true);
    rig.tap('m_AimButton');
    // The && yields the offset only when the widget is aligned to the top, so one check covers
    // both the move from the bottom edge and the distance of 225.
    expect(v.m_ComboView_Widget.isAlignTop && v.m_ComboView_Widget.top).toBe(225);
    ctr.combo.setTimer(0);
    await rig.run(1 / 60);
    expect(v.m_ComboView_Node.active).toBe(false);
  });

  it('builds sound-box icons side by side in the musician mode, every dead one alike', async () => {
    const v = await gameView({ mode: EGameModel.SOUNDBOX, count: 4 });
    const layout = v.m_PersonView.getComponent(Layout)!;
    expect([layout.cellWidth, layout.cellHeight, layout.spacingX]).toEqual([47, 47, 0]);
    expect(v.m_InfoButton.getComponent(Sprite)!.spriteFrame).toBe(v.Button2);
    // There is no level record in this mode, so the list is filled directly and the event makes
    // the screen read it. The head kill gets the same icon as the plain one.
    ctr.soundModeShootState = [PersonDeadType.HeadKill, PersonDeadType.Kill];
    game().Emit(CustomEvents.UpdateDeadPerson, PersonDeadType.Kill);
    expect(iconFrames(v)).toEqual([v.SoundPersonLive, v.SoundPersonLive, v.SoundPersonKill, v.SoundPersonKill]);
  });

  it('rebuilds the row for the live targets when the level restarts', async () => {
    const v = await gameView({ count: 3 });
    // The live count is forced to 2 while the screen was opened for 3, so two icons afterwards
    // prove that the row is rebuilt from the controller. It is empty right after the event and
    // filled again within 0.1 s.
    vi.spyOn(ctr, 'personCount', 'get').mockReturnValue(2);
    GameStore.ins().addLevelDeadPerson(2, PersonDeadType.Kill);
    GameStore.ins().clearLevelStorage();
    game().Emit(CustomEvents.RestartGame);
    expect(v.m_PersonView.childrenCount).toBe(0);
    await rig.run(0.1);
    expect(iconFrames(v)).toEqual([v.PersonLive, v.PersonLive]);
  });
});

describe('in-game screen: idle hints and taunts', () => {
  it('points at the radar after 15 idle seconds (the tip once) and lets an alien taunt at 30', async () => {
    const v = await gameView();
    const played = vi.spyOn(Global.audioManager, 'PlayEffect');
    const tip = v.m_ScanTips!;
    // Setting the idle time changes nothing on screen by itself; the clock event that follows
    // makes the view look at it.
    ctr.countdown.setIdle(15);
    game().Emit(CustomEvents.UpdateGameTime, 200);
    expect(v.m_ScanButton_Animation.enabled).toBe(true);
    expect(tip.active).toBe(true);
    await rig.run(4.3);
    // The tip is destroyed, not hidden. That is why the last lines find it null while the radar
    // button still animates at the next 15 idle seconds.
    expect(tip.isValid).toBe(false);
    ctr.countdown.setIdle(30);
    game().Emit(CustomEvents.UpdateGameTime, 185);
    expect(v.m_AlienBox.active).toBe(true);
    expect(ALIENS_LINES).toContain(v.m_AlienTips_Label.string);
    expect(played.mock.calls.map((c) => c[0])).toContain('alienSpeak');
    expect(v.m_ScanButton_Animation.enabled).toBe(false);
    await rig.run(3.2);
    expect(v.m_AlienBox.active).toBe(false);
    // A kill while an alien taunts ends the taunt, so the kill's badge does not cover it.
    ctr.countdown.setIdle(30);
    game().Emit(CustomEvents.UpdateGameTime, 180);
    expect(v.m_AlienBox.active).toBe(true);
    game().Emit(CustomEvents.PersionDead, 0);
    expect(v.m_AlienBox.active).toBe(false);
    ctr.countdown.setIdle(15);
    game().Emit(CustomEvents.UpdateGameTime, 170);
    expect(v.m_ScanButton_Animation.enabled).toBe(true);
    expect(v.m_ScanTips).toBeNull();
  });

  it('lets the sound box sing its taunt in the sound modes, its bubble from 1.2 s to 2.5 s', async () => {
    const v = await gameView({ mode: EGameModel.SOUNDPICTURE });
    ctr.countdown.setIdle(30);
    game().Emit(CustomEvents.UpdateGameTime, 200);
    expect(v.m_SoundBox.active).toBe(true);
    expect(v.m_AlienBox.active).toBe(false);
    expect(v.m_SoundTips.active).toBe(false);
    // 1.4 s falls inside the bubble's span, and another 1.2 s makes 2.6 s, just past its end.
    await rig.run(1.4);
    expect(v.m_SoundTips.active).toBe(true);
    expect(ALIENS_LINES).toContain(v.m_SoundTips_Label.string);
    await rig.run(1.2);
    expect(v.m_SoundTips.active).toBe(false);
  });
});

describe('in-game screen: props', () => {
  it('spends a bounty poster from stock, then pays for one with a video', async () => {
    // The stock is set before the screen opens, so the badge starts at 2. Two taps take it to 1
    // and 0, where the badge gives way to the video mark, and the third tap asks for a video.
    GameStore.ins().infoProp = 2;
    const v = await gameView();
    const badge = v.m_PropInfo_Label.node.parent!;
    const mark = v.m_InfoButton.getComponentInChildren(AdsIcon)!;
    expect([badge.active, mark.node.active, v.m_PropInfo_Label.string]).toEqual([true, false, '2']);
    const alien = target(3);
    rig.tap('m_InfoButton');
    expect(GameStore.ins().infoProp).toBe(1);
    expect(v.m_PropInfo_Label.string).toBe('1');
    expect(ctr.posterID).toBe(3);
    await rig.run(0.1);
    expect(v.m_InfoView.active).toBe(true);
    expect(v.m_InfoView.scale.x).toBeCloseTo(2.5, 5);
    await rig.run(1.2);
    expect([v.m_InfoView.position.x, v.m_InfoView.position.y, v.m_InfoView.scale.x]).toEqual([-240, 320, 1]);
    rig.tap('m_InfoButton');
    expect(GameStore.ins().infoProp).toBe(0);
    expect([badge.active, mark.node.active]).toEqual([false, true]);
    rig.tap('m_InfoButton');
    expect(rig.videos.at(-1)).toBe('情报道具');
    expect(ctr.posterID).toBe(3);
    void alien;
  });

  it('stamps the poster when its target dies and then takes it away', async () => {
    GameStore.ins().infoProp = 1;
    const v = await gameView();
    target(5);
    rig.tap('m_InfoButton');
    await rig.run(1.2);
    // Target 4 is not the one on the poster, so its death must leave the stamp hidden. Only 5
    // matches, after which the poster id goes back to -1, meaning none.
    game().Emit(CustomEvents.PersionDead, 4);
    expect(v.m_PosterKill.active).toBe(false);
    game().Emit(CustomEvents.PersionDead, 5);
    expect(v.m_PosterKill.active).toBe(true);
    // Over the poster parked near the left edge it comes down from as large as fits on the screen.
    await rig.run(1 / 60);
    const r = uiRectOf(v.m_PosterKill);
    expect(v.m_PosterKill.scale.x).toBeGreaterThan(1);
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(ctr.posterID).toBe(-1);
    await rig.run(1.8);
    expect(v.m_InfoView.active).toBe(false);
  });

  it('aims the radar through the crosshair, from stock or for a video', async () => {
    GameStore.ins().scanProp = 1;
    // The search is replaced by an empty function, so only the point it receives is checked: (375,
    // 812), the middle of the 750 × 1624 screen.
    const found = vi.spyOn(ctr, 'findTipsNode').mockImplementation(() => {});
    const v = await gameView();
    rig.tap('m_ScanButton@Node_Animation');
    expect(GameStore.ins().scanProp).toBe(0);
    expect(found.mock.calls.map((c) => [c[0].x, c[0].y])).toEqual([[375, 812]]);
    expect(v.m_ScanInfo_Label.node.parent!.active).toBe(false);
    rig.tap('m_ScanButton@Node_Animation');
    expect(rig.videos.at(-1)).toBe('探测道具');
    expect(found).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', true],
    ['0', true],
    ['1', false],
    ['on', false],
  ])('VideoIconStatus %j lets the video marks show: %s', async (value, shown) => {
    rig.config.VideoIconStatus = value;
    GameStore.ins().infoProp = 0;
    const v = await gameView();
    const mark = v.m_InfoButton.getComponentInChildren(AdsIcon)!;
    expect([mark.active, mark.node.active]).toEqual([shown, shown]);
    // Switching the mark on by hand must not override the setting: with '1' or 'on' its node stays
    // hidden.
    mark.active = true;
    expect(mark.node.active).toBe(shown);
  });
});

describe('in-game screen: aiming, shooting and touches', () => {
  it('opens the scope, fires once per recoil and closes the scope after the shot', async () => {
    const shots: Vec2[] = [];
    vi.spyOn(ctr, 'onShoot').mockImplementation((p) => {
      // The coordinates are copied, so a later change to the passed point cannot alter the record.
      shots.push({ x: p.x, y: p.y } as Vec2);
      return Promise.resolve();
    });
    const events: string[] = [];
    // The array doubles as the listener's owner, which lets the last line of the test remove the
    // listener; afterEach does not do that.
    game().Listen(CustomEvents.OpenZoom, () => void events.push('OpenZoom'), events);
    const v = await gameView();
    rig.tap('m_AimButton');
    expect([v.m_OpenZoom.active, v.m_CloseZoom.active]).toEqual([true, false]);
    expect(events).toEqual(['OpenZoom']);
    expect(rig.ads).toContain('AimBtn');
    rig.tap('m_ShootButton');
    await rig.run(0.2);
    // This tap comes 0.2 s into the recoil and must be ignored, leaving one shot and one ad call.
    // At 0.5 s the scope has closed and the cooldown is over.
    rig.tap('m_ShootButton');
    expect(shots).toEqual([{ x: 375, y: 812 }]);
    expect(v.m_OpenZoom.active).toBe(true);
    await rig.run(0.3);
    expect([v.m_OpenZoom.active, v.m_CloseZoom.active, v.shootCoolDown]).toEqual([false, true, false]);
    expect(rig.ads.filter((a) => a === 'ShootBtn').length).toBe(1);
    rig.tap('m_AimButton');
    game().Emit(CustomEvents.CloseZoom);
    expect(v.m_OpenZoom.active).toBe(false);
    // A tap that closes the scope during the recoil leaves the next scope able to shoot.
    rig.tap('m_AimButton');
    rig.tap('m_ShootButton');
    game().Emit(CustomEvents.CloseZoom);
    await rig.run(0.6);
    rig.tap('m_AimButton');
    rig.tap('m_ShootButton');
    expect(shots).toHaveLength(3);
    game().OffAllListenOfTarget(events);
  });

  it('forwards drags on the scene to the gun, but not presses of its buttons', async () => {
    await gameView();
    const seen: string[] = [];
    for (const e of [CustomEvents.TouchStart, CustomEvents.TouchMove, CustomEvents.TouchEnd]) game().Listen(e, () => void seen.push(e), seen);
    input.simulateDrag(300, 1000, 420, 1100, 4);
    expect(seen).toEqual(['TouchStart', 'TouchMove', 'TouchMove', 'TouchMove', 'TouchMove', 'TouchEnd']);
    // Emptied in place, because the listeners push into this very array and are registered under
    // it.
    seen.length = 0;
    rig.tap('m_InfoButton');
    rig.tap('m_SettingButton');
    expect(seen).toEqual([]);
    game().OffAllListenOfTarget(seen);
    // Waiting for the dialog before closing everything keeps it from opening late, over the next
    // test's screen.
    await rig.dialogOnTop(VIEW_PATH.SettingDialog);
    Global.uiKit.closeAll(1);
  });

  it('answers whether a point lies strictly inside the scope circle', async () => {
    const v = await gameView();
    // The circle has a radius of 350 around (375, 812): 349 to the right is inside, exactly 350 is
    // not, and 351 below is outside.
    expect([[375, 812], [375 + 349, 812], [375 + 350, 812], [375, 812 - 351]].map(([x, y]) => v.isPointInCircle({ x, y }))).toEqual([true, true, false, false]);
  });

  // A period of 5 s fits twice into 11 s, at 5 and 10. Empty text, a word or a value under one
  // second gives no calls.
  it.each([
    ['5', 11, 2],
    ['', 11, 0],
    ['soon', 11, 0],
    // Shorter than a second would ask for an ad every few frames: off.
    ['0.05', 2, 0],
    ['1e-3', 2, 0],
  ])('PopAdTimer %j calls the pop-up ad %i s long: %i times', async (value, seconds, calls) => {
    rig.config.PopAdTimer = value;
    await gameView();
    // The ad log keeps growing across tests, so only the difference counts.
    const before = rig.ads.filter((a) => a === 'IngRefresh').length;
    await rig.run(seconds);
    expect(rig.ads.filter((a) => a === 'IngRefresh').length - before).toBe(calls);
  });

  it('calls no pop-up ad while an ad is up, and counts its period afresh once the ad is gone', async () => {
    rig.config.PopAdTimer = '4';
    await gameView();
    let showing = true;
    // Defined as configurable so that the finally block can delete it again; restoring mocks would
    // not remove it, and later tests share this manager.
    Object.defineProperty(Global.platformManager, 'adShowing', { configurable: true, get: () => showing });
    try {
      const calls = () => rig.ads.filter((a) => a === 'IngRefresh').length;
      const before = calls();
      // At a period of 4 s, two calls would be due within 9.5 s, yet none may come. Once the ad is
      // gone, 3.9 s is still too early and 4.1 s brings exactly one, so the time spent under the
      // ad does not count.
      await rig.run(9.5);
      expect(calls() - before).toBe(0);
      showing = false;
      await rig.run(3.9);
      expect(calls() - before).toBe(0);
      await rig.run(0.2);
      expect(calls() - before).toBe(1);
    } finally {
      delete (Global.platformManager as unknown as Record<string, unknown>).adShowing;
    }
  });

  it('shows the mission panel in the guide level until the player takes the mission', async () => {
    const v = await gameView({ guide: true, level: 1, count: 1 });
    expect([v.isGuideLevel, v.m_Teach.active, v.m_Game.active]).toEqual([true, true, false]);
    rig.tap('m_TeachBtn');
    expect([v.m_Teach.active, v.m_Game.active]).toEqual([false, true]);
    // The game panel is active at once but fades in, so full opacity is checked only after 0.4 s.
    await rig.run(0.4);
    expect(v.m_Game.getComponent(UIOpacity)!.opacity).toBe(255);
  });
});
