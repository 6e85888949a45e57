import { startTestGlobal } from '../../../test/support/testGlobal';
import { resetGame } from '../../../test/support/resetGame';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditBox, Label, ManualClock, NodeEventType, Scene, director, localStore, sys } from '../../engine';
import { GM_PLACE_KEY, GMBoxHandle } from './GMBoxHandle';
import { buildGMBox } from '../../../content/main/GMBoxPrefab';
import { Global } from '../core/Global';
import { Enum_EventType } from '../core/EnumDef';
import { GameController } from '../gameplay/GameController';
import { LevelManager } from '../levels/LevelManager';
import { GameStore } from '../persistence/GameStore';

function box() {
  const scene = new Scene('Main');
  director.runScene(scene);
  const { canvasNode, box } = buildGMBox();
  scene.addChild(canvasNode);
  return box;
}

const typeInto = (b: EditBox | null, text: string) => {
  b!.string = text;
};
/** The jump button's release, as a tester's tap delivers it. */
const tapJump = (b: ReturnType<typeof buildGMBox>['box']) => b.m_JumpButton!.emit(NodeEventType.TOUCH_END);

describe('GM box', () => {
  let events: Array<[string, unknown]>;
  beforeEach(() => {
    resetGame(new ManualClock(0));
    startTestGlobal();
    events = [];
    const game = Global.eventManager.getEventDispatcher(Enum_EventType.Game);
    for (const name of ['GMSetTouch', 'GMSetOpenTouch', 'GMGridState']) game.Listen(name, (v: unknown) => events.push([name, v]), events);
  });
  afterEach(() => {
    resetGame();
    sys.redetect();
  });

  it('binds every node and wires its switches into the game', () => {
    const b = box();
    for (const k of ['m_ToolButton', 'm_ToolPage', 'm_Jump_EditBox', 'm_JumpButton', 'm_MoneyButton', 'm_TimeButton', 'm_AddTimeButton',
      'm_HideGMButton', 'm_GridButton', 'm_CloseCtr_EditBox', 'm_CloseCtr_Node', 'm_OpenCtr_EditBox', 'm_OpenCtr_Node', 'm_TitleButton',
      'm_ScanButton', 'm_AutoScanButton'] as const) {
      expect(b[k], k).not.toBeNull();
    }
    expect(b.m_ToolPage!.active).toBe(false);
    b.toggleCountdown();
    expect(Global.debug.PauseDownTime).toBe(true);
    expect(b.m_TimeButton!.getComponentInChildren(Label)!.string).toBe('恢复倒计时');
    b.toggleCountdown();
    expect(Global.debug.PauseDownTime).toBe(false);
    b.toggleGrid();
    expect(Global.debug.GridState).toBe(true);
    expect(events).toEqual([['GMGridState', undefined]]);
  });

  it.each([
    ['0', [['GMSetTouch', 0]]],
    ['2.5', [['GMSetTouch', 2.5]]],
    ['-1', []],
    ['abc', []],
    ['', []],
  ])('sensitivity %j emits %j', (entry, expected) => {
    const b = box();
    typeInto(b.m_CloseCtr_EditBox, entry);
    b.setSensitivity('GMSetTouch', b.m_CloseCtr_EditBox);
    expect(events).toEqual(expected);
  });

  it('ignores a level jump that is not a whole number of at least 1, and drops the record for a normal-mode jump', () => {
    const b = box();
    const store = { level: 3, clearLevelStorage: vi.fn() };
    vi.spyOn(GameStore, 'ins').mockReturnValue(store as unknown as GameStore);
    const clear = vi.spyOn(LevelManager.GetIns(), 'clearLevel').mockImplementation(() => {});
    const open = vi.fn(async () => {});
    vi.spyOn(Global, 'uiKit', 'get').mockReturnValue({ openView: open } as unknown as typeof Global.uiKit);
    for (const bad of [0, -2, NaN, 7.5, 0.5, Infinity, 2 ** 60]) b.jumpToLevel(bad);
    expect(open).not.toHaveBeenCalled();
    expect(store.level).toBe(3);
    GameController.Mode = 0;
    typeInto(b.m_Jump_EditBox, '7.5');
    tapJump(b);
    expect(open).not.toHaveBeenCalled();
    b.jumpToLevel(7);
    expect(store.clearLevelStorage).toHaveBeenCalledOnce();
    expect(store.level).toBe(7);
    expect(clear).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith('resources/GameLoadingView', true);
    vi.restoreAllMocks();
  });

  it('aims every 3 s while automatic aim is on, and ignores the single shot meanwhile', () => {
    const b = box();
    const shots: boolean[] = [];
    const view = { gmScanShoot: (auto: boolean) => shots.push(auto) };
    vi.spyOn(b as unknown as { gameView(): unknown }, 'gameView').mockReturnValue(view);
    b.scanShootOnce();
    b.scanShootOnce();
    expect(shots).toEqual([false]);
    b.toggleAutoAim();
    expect(Global.debug.OpenAuto).toBe(true);
    director.advance(1.5);
    b.scanShootOnce();
    director.advance(7.5);
    expect(shots).toEqual([false, true, true, true]);
    b.toggleAutoAim();
    director.advance(6);
    expect(shots).toHaveLength(4);
    expect(b.m_AutoScanButton!.getComponentInChildren(Label)!.string).toBe('自动瞄准:开');
  });

  it('rests as a tab whose tap shows the strip, puts the strip away when hidden, and keeps the place for the next start', () => {
    localStore.removeItem(GM_PLACE_KEY);
    const b = box();
    director.advance(0.1);
    const handle = b.node.getComponentInChildren(GMBoxHandle)!;
    const strip = handle.strip!;
    expect(b.m_TimeButton!.getComponentInChildren(Label)!.string).toBe('关闭倒计时');
    expect(strip.active).toBe(false);
    handle.tab!.emit(NodeEventType.TOUCH_END);
    expect(strip.active).toBe(true);
    expect(JSON.parse(localStore.getItem(GM_PLACE_KEY)!)).toMatchObject({ side: 'right', open: true });
    b.onTool();
    b.onHide();
    expect([strip.active, b.m_ToolPage!.active]).toEqual([false, false]);
    localStore.setItem(GM_PLACE_KEY, JSON.stringify({ side: 'left', y: 300, open: true }));
    const again = box().node.getComponentInChildren(GMBoxHandle)!;
    director.advance(0.1);
    expect([again.side, again.node.position.y, again.strip!.active]).toEqual(['left', 300, true]);
    expect(again.node.position.x).toBeLessThan(0);
    localStore.removeItem(GM_PLACE_KEY);
  });

  it('is absent on a host runtime release build', () => {
    sys.override('wechat');
    Global.platformManager.isDebug = false;
    const b = box();
    expect(b.node.active).toBe(false);
  });
});
