import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, UITransform, Widget, input, type Vec3 } from '../../src/engine';
import { CustomEvents, VIEW_PATH } from '../../src/game/core/ConstDef';
import { Enum_EventType } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { GameStore } from '../../src/game/persistence/GameStore';
import { StrengthStore } from '../../src/game/persistence/StrengthStore';
import { HomeView } from '../../src/game/ui/screens/HomeView';
import DragItem from '../../src/game/ui/widgets/DragItem';
import SliderButton, { SliderTransitionType } from '../../src/game/ui/widgets/SliderButton';
import SliderButtonSwitchBG from '../../src/game/ui/widgets/SliderButtonSwitchBG';
import TopSafe from '../../src/game/ui/widgets/TopSafe';
import TopView from '../../src/game/ui/widgets/TopView';
import { gameRig, muteConsole } from './launch';
import type { ScreenTestRig } from '../support/ScreenTestRig';

let rig: ScreenTestRig;
const ui = () => Global.eventManager.getEventDispatcher(Enum_EventType.UI);

beforeAll(async () => {
  // The console stays quiet for good: loads the game started go on logging after the last test.
  muteConsole();
  rig = gameRig();
  await rig.boot();
});
afterEach(() => vi.restoreAllMocks());

/** A UI node of `w` × `h` at (x, y) under the canvas. */
function uiNode(name: string, x: number, y: number, w = 100, h = 100, parent: Node = Global.uiRoot!): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y, 0);
  n.setParent(parent);
  return n;
}

async function homeBar(): Promise<TopView> {
  Global.uiKit.closeAll(1);
  await rig.openView(VIEW_PATH.HomeView);
  return rig.view(VIEW_PATH.HomeView, HomeView).ng_TopView.getComponent(TopView)!;
}

describe('top bar', () => {
  it('reads 5/5 without a timer when full, and counts the recovery down once a point is spent', async () => {
    StrengthStore.ins().strengthCount = 5;
    const bar = await homeBar();
    await rig.run(1.1);
    expect(bar.m_Strength_Label.string).toBe('5/5');
    expect(bar.m_StrengthTime_Label.node.active).toBe(false);
    StrengthStore.ins().strengthCount = 4;
    await rig.run(1);
    expect(bar.m_Strength_Label.string).toBe('4/5');
    expect(bar.m_StrengthTime_Label.node.active).toBe(true);
    const first = bar.m_StrengthTime_Label.string;
    expect(['11:59', '11:58']).toContain(first);
    await rig.run(10);
    const [m, s] = bar.m_StrengthTime_Label.string.split(':').map(Number);
    expect(719 - (m * 60 + s)).toBeGreaterThanOrEqual(9);
    expect(719 - (m * 60 + s)).toBeLessThanOrEqual(12);
    // A point given back (a victory's) fills it up at once: no countdown beside "5/5", not even for a moment.
    StrengthStore.ins().strengthCount = 5;
    bar.refreshTimer();
    expect([bar.m_Strength_Label.string, bar.m_StrengthTime_Label.node.active]).toEqual(['5/5', false]);
  });

  it('counts the money label to the stored amount', async () => {
    const bar = await homeBar();
    GameStore.ins().currency = 321;
    expect(bar.m_Currency_Label.string).not.toBe('321');
    await rig.run(0.4);
    expect(bar.m_Currency_Label.string).toBe('321');
  });

  it('flies a strength icon to the start button, holding touches until it lands, then runs the callback', async () => {
    const bar = await homeBar();
    const target = rig.view(VIEW_PATH.HomeView, HomeView).m_StrengthIcon.worldPosition.clone();
    const done = vi.fn();
    const before = bar.node.childrenCount;
    ui().Emit(CustomEvents.UseStrength, target, done);
    expect(Global.uiKit.touchMasked).toBe(true);
    expect(bar.node.childrenCount).toBe(before + 1);
    await rig.run(0.66);
    const clone = bar.node.children[bar.node.childrenCount - 1];
    expect(clone.worldPosition.distanceTo(target)).toBeLessThan(2);
    expect(done).not.toHaveBeenCalled();
    await rig.run(0.7);
    expect(done).toHaveBeenCalledOnce();
    expect(Global.uiKit.touchMasked).toBe(false);
    await rig.run(0.05);
    expect(bar.node.childrenCount).toBe(before);
  });

  describe('counters wait for the icons flying in', () => {
    const money = (bar: TopView) => Number(bar.m_Currency_Label.string);
    const source = (bar: TopView): Vec3 => bar.node.worldPosition.clone().setY(300);

    it.each([
      ['announced before the money changes', true],
      ['announced after the money changed', false],
    ])('money: a flight %s counts up only as its coins land', async (_name, flightFirst) => {
      const bar = await homeBar();
      GameStore.ins().currency = 1000;
      await rig.run(0.4);
      expect(money(bar)).toBe(1000);
      if (flightFirst) ui().Emit(CustomEvents.AddCurrency, source(bar));
      GameStore.ins().currency += 400;
      if (!flightFirst) ui().Emit(CustomEvents.AddCurrency, source(bar));
      await rig.run(0.7);
      expect(money(bar)).toBe(1000);
      // The first coin is in: the count has started but is far from done.
      await rig.run(0.15);
      expect(money(bar)).toBeGreaterThan(1000);
      expect(money(bar)).toBeLessThan(1400);
      await rig.run(0.9);
      expect(money(bar)).toBe(1400);
    });

    it('strength from the strength dialog: the count stays until the icons land, stepping with them', async () => {
      StrengthStore.ins().strengthCount = 1;
      const bar = await homeBar();
      await rig.run(1.1);
      expect(bar.m_Strength_Label.string).toBe('1/5');
      void Global.uiKit.openDialog(VIEW_PATH.AddStrengthDialog, false);
      await rig.dialogOnTop(VIEW_PATH.AddStrengthDialog);
      const flights = bar.node.childrenCount;
      rig.tap('AddStrengthDialog/ViewBox/Sprite/m_VideoButton');
      expect(StrengthStore.ins().strengthCount).toBe(6);
      expect(bar.node.activeInHierarchy).toBe(true);
      expect(bar.node.childrenCount).toBeGreaterThan(flights);
      expect(bar.m_Strength_Label.string).toBe('1/5');
      // Past the one-second recovery tick and the frame timer.
      await rig.run(0.7);
      expect(bar.m_Strength_Label.string).toBe('1/5');
      await rig.run(0.1);
      expect(bar.m_Strength_Label.string).toBe('2/5');
      await rig.run(0.6);
      expect(bar.m_Strength_Label.string).toBe('6/5');
      await rig.run(1.1);
      expect(bar.m_Strength_Label.string).toBe('6/5');
      expect(bar.m_StrengthTime_Label.node.active).toBe(false);
    });

    it('strength: the recovery timer counts on while the count is held', async () => {
      StrengthStore.ins().strengthCount = 3;
      const bar = await homeBar();
      await rig.run(1.1);
      expect(bar.m_Strength_Label.string).toBe('3/5');
      const before = bar.m_StrengthTime_Label.string;
      ui().Emit(CustomEvents.AddStrength, source(bar));
      StrengthStore.ins().strengthCount = 4;
      // One point over five icons: the count moves on only with the fourth (at 1.2 s).
      await rig.run(1.1);
      expect(bar.m_Strength_Label.string).toBe('3/5');
      expect(bar.m_StrengthTime_Label.node.active).toBe(true);
      expect(bar.m_StrengthTime_Label.string).not.toBe(before);
      await rig.run(0.4);
      expect(bar.m_Strength_Label.string).toBe('4/5');
    });
  });

  it('plays a money arrival only in the bar that can be seen', async () => {
    const home = await homeBar();
    void Global.uiKit.openDialog(VIEW_PATH.GunSkinDialog, true);
    await rig.dialogOnTop(VIEW_PATH.GunSkinDialog);
    const dialogBar = Global.uiKit.getViewByURL(VIEW_PATH.GunSkinDialog)!.node.getComponentInChildren(TopView)!;
    expect(home.node.activeInHierarchy).toBe(false);
    const [h0, d0] = [home.node.childrenCount, dialogBar.node.childrenCount];
    const source: Vec3 = dialogBar.node.worldPosition.clone().setY(400);
    ui().Emit(CustomEvents.AddCurrency, source);
    await rig.run(0.7);
    expect(home.node.childrenCount).toBe(h0);
    expect(dialogBar.node.childrenCount).toBe(d0 + 5);
    await rig.run(1);
    expect(dialogBar.node.childrenCount).toBe(d0);
    Global.uiKit.closeAll(1);
  });
});

describe('small widgets', () => {
  it('pushes a top-aligned node below the status bar', async () => {
    Object.defineProperty(Global.platformManager, 'sageTop', { configurable: true, get: () => 44 });
    const n = uiNode('Safe', 0, 0);
    const w = n.addComponent(Widget);
    w.setEdges({ top: 20 });
    n.addComponent(TopSafe);
    expect([w.isAlignTop, w.top]).toEqual([true, 64]);
    Object.defineProperty(Global.platformManager, 'sageTop', { configurable: true, get: () => 0 });
    const m = uiNode('Unsafe', 0, 0);
    const w2 = m.addComponent(Widget);
    w2.setEdges({ top: 20 });
    m.addComponent(TopSafe);
    expect(w2.top).toBe(20);
    n.destroy();
    m.destroy();
  });

  /** A switch with its two pictures laid out left ("off") and right ("on"). */
  function switchNode(cls: typeof SliderButton, transition: SliderTransitionType): { node: Node; s: SliderButton } {
    const holder = new Node('Holder');
    holder.active = false;
    holder.setParent(Global.uiRoot!);
    const node = uiNode('Switch', 375, 600, 160, 80, holder);
    uiNode('off', -40, 0, 60, 60, node);
    uiNode('on', 40, 0, 60, 60, node);
    for (const bg of ['bg_on', 'bg_off']) uiNode(bg, 0, 0, 160, 80, node).addComponent(Sprite);
    const s = node.addComponent(cls)!;
    s.transitionType = transition;
    holder.active = true;
    return { node, s };
  }

  it('slides the "on" picture from the "off" place to its own in 0.2 s and reports the new state', async () => {
    const { node, s } = switchNode(SliderButton, SliderTransitionType.Move);
    const states: boolean[] = [];
    s.clickCallBack = (on) => states.push(on);
    const on = node.getChildByName('on')!;
    rig.tap(node);
    expect(states).toEqual([true]);
    expect(on.active).toBe(true);
    expect(node.getChildByName('off')!.active).toBe(false);
    expect(on.position.x).toBeLessThan(0);
    await rig.run(0.1);
    expect(on.position.x).toBeGreaterThan(-40);
    expect(on.position.x).toBeLessThan(40);
    await rig.run(0.15);
    expect(on.position.x).toBeCloseTo(40, 5);
    node.parent!.destroy();
  });

  it('fills the "on" background of a switch as it turns on and empties it as it turns off', async () => {
    const { node, s } = switchNode(SliderButtonSwitchBG, SliderTransitionType.None);
    const bgOn = (s as SliderButtonSwitchBG).bg_on!;
    s.isOn = true;
    expect(bgOn.fillRange).toBe(0);
    await rig.run(0.25);
    expect(bgOn.fillRange).toBeCloseTo(1, 5);
    s.isOn = false;
    expect(bgOn.fillRange).toBe(1);
    await rig.run(0.25);
    expect(bgOn.fillRange).toBeCloseTo(0, 5);
    node.parent!.destroy();
  });

  it('reports false from a switch without its pictures', () => {
    const n = uiNode('Bare', 0, 0);
    const s = n.addComponent(SliderButton);
    expect(s.doTransition()).toBe(false);
    n.destroy();
  });

  it('drags a node by touch, keeping where the finger took it', async () => {
    Global.uiKit.closeAll(1);
    Global.uiKit.closeAll(2);
    await rig.run(0.05);
    const n = uiNode('Drag', 0, 0, 120, 120);
    n.setWorldPosition(300, 900, 0);
    n.addComponent(DragItem);
    const at = (): number[] => [Math.round(n.worldPosition.x), Math.round(n.worldPosition.y)];
    input.simulateDrag(320, 910, 420, 700, 5);
    expect(at()).toEqual([400, 690]);
    input.simulateDrag(100, 100, 200, 200, 2);
    expect(at()).toEqual([400, 690]);
    n.destroy();
  });
});
