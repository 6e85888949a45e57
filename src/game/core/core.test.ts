import { startTestGlobal } from '../../../test/support/testGlobal';
import { resetGame } from '../../../test/support/resetGame';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, Node, Scene, director } from '../../engine';
import { EventDispatcher } from './EventDispatcher';
import { EventDispatcherManager } from './EventDispatcherManager';
import { Enum_EventType, Enum_AssetBundle } from './EnumDef';
import { AdEventKeys, CustomEvents, GAME_DEFAULT_LEVEL_TIME, STREAK_PRIZE } from './ConstDef';
import { EGameWorkStatus, GameWorkManager } from './GameWorkManager';
import { FrameWorkComponent } from './FrameWorkComponent';
import { NodeEx } from './NodeEx';
import { TimeUtils } from './TimeUtils';
import { Utils, random } from './Utils';
import { MyTween } from './MyTween';
import { v3 } from '../../engine';

describe('event channels', () => {
  it('refuses a duplicate listener of the same target and callback, but not of another target', () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    const a = { id: 'a' };
    const b = { id: 'b' };
    function f(this: { id: string }, x: number) {
      calls.push(this.id + x);
    }
    d.Listen('E', f, a);
    d.Listen('E', f, a);
    d.Listen('E', f, b);
    d.Emit('E', 1);
    expect(calls).toEqual(['a1', 'b1']);
  });

  it('calls a once-listener on the first emission only, and drops all of a target on OffAllListenOfTarget', () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const t1 = {};
    const t2 = {};
    d.Once('X', () => log.push('once'), t1);
    d.Listen('X', () => log.push('perm'), t1);
    d.Listen('Y', () => log.push('y1'), t1);
    d.Listen('Y', () => log.push('y2'), t2);
    d.Emit('X');
    d.Emit('X');
    expect(log).toEqual(['once', 'perm', 'perm']);
    d.OffAllListenOfTarget(t1);
    log.length = 0;
    d.Emit('X');
    d.Emit('Y');
    expect(log).toEqual(['y2']);
  });

  it('calls a listener added during an emission in that same emission, and keeps channels apart', () => {
    const m = new EventDispatcherManager();
    m.init();
    const game = m.getEventDispatcher(Enum_EventType.Game);
    const ui = m.getEventDispatcher(Enum_EventType.UI);
    const owner = {};
    const log: string[] = [];
    game.Listen(CustomEvents.StartGame, () => {
      log.push('first');
      game.Listen(CustomEvents.StartGame, () => log.push('late'), {});
    }, owner);
    ui.Emit(CustomEvents.StartGame);
    expect(log).toEqual([]);
    game.Emit(CustomEvents.StartGame);
    expect(log).toEqual(['first', 'late']);
    expect([0, 1, 2, 3, 4, 5].every((c) => m.getEventDispatcher(c) instanceof EventDispatcher)).toBe(true);
  });
});

describe('constants', () => {
  it('keeps the irregular values callers rely on', () => {
    expect(AdEventKeys.StartGameBtn).toBe('StartGame');
    expect(Enum_AssetBundle.Audio).toBe(Enum_AssetBundle.Resourse);
    expect(GAME_DEFAULT_LEVEL_TIME).toHaveLength(21);
    expect(STREAK_PRIZE.map((p) => p.id)).toEqual([1, 2, 4]);
    expect(CustomEvents.UpdateDeadPerson).toBe('UpdateDeadPerson');
  });
});

class Stepper extends FrameWorkComponent {
  every = 0;
  playing = 0;
  onInit(): void {}
  onRemove(): void {}
  override onUpdate(): void {
    this.every++;
  }
  override onPlayingUpdate(): void {
    this.playing++;
  }
}

describe('game work manager', () => {
  let scene: Scene;
  let gw: GameWorkManager;
  beforeEach(() => {
    resetGame(new ManualClock(0));
    scene = new Scene('s');
    director.runScene(scene);
    gw = startTestGlobal().managers.gameWorkManager;
  });

  it('restarts the play duration only on a change to STOP', () => {
    gw.setStatus(EGameWorkStatus.PLAYING);
    gw.update(1);
    gw.setStatus(EGameWorkStatus.PAUSE);
    gw.update(1);
    gw.setStatus(EGameWorkStatus.PLAYING);
    gw.update(1);
    expect(gw.gamePlayDuration).toBe(2);
    gw.setStatus(EGameWorkStatus.PLAYING);
    expect(gw.gamePlayDuration).toBe(2);
    gw.setStatus(EGameWorkStatus.STOP);
    gw.setStatus(EGameWorkStatus.STOP);
    expect(gw.gamePlayDuration).toBe(0);
    expect(gw.gameRealDuration).toBe(3);
  });

  it('steps components on active nodes, playing hooks only while PLAYING, and drops destroyed ones', () => {
    const n = new Node('c');
    n.setParent(scene);
    const c = n.addComponent(Stepper);
    expect(gw.components).toContain(c);
    gw.update(0.1);
    expect([c.every, c.playing]).toEqual([1, 0]);
    gw.setStatus(EGameWorkStatus.PLAYING);
    gw.update(0.1);
    expect([c.every, c.playing]).toEqual([2, 1]);
    n.active = false;
    gw.update(0.1);
    expect([c.every, c.playing]).toEqual([2, 1]);
    n.active = true;
    // Destroyed without its destroy hook having run yet: dropped at the next step.
    (n as unknown as { _valid: boolean })._valid = false;
    gw.update(0.1);
    expect(gw.components).not.toContain(c);
    expect([c.every, c.playing]).toEqual([2, 1]);
  });
});

describe('utilities', () => {
  afterEach(() => {
    random.next = Math.random;
  });

  it('draws GetRandom with min half as likely as the others', () => {
    expect(Array.from({ length: 50 }, () => Utils.GetRandom(3, 3)).every((v) => v === 3)).toBe(true);
    let seed = 7;
    random.next = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const n = 30000;
    let zeros = 0;
    for (let i = 0; i < n; i++) if (Utils.GetRandom(0, 1) === 0) zeros++;
    expect(zeros / n).toBeGreaterThan(0.3);
    expect(zeros / n).toBeLessThan(0.37);
  });

  it.each([
    [0, true, '00:00'],
    [59, true, '00:59'],
    [754, true, '12:34'],
    [3599, true, '59:59'],
    [3600, true, '01:00:00'],
    [86399, true, '23:59:59'],
    [36000, true, '10:00:00'],
    [3725, false, '02:05'],
  ])('secondToTime(%d, ":", %s) is %s', (s, h, out) => {
    expect(TimeUtils.secondToTime(s, ':', h)).toBe(out);
  });

  it('dates an instant shortly after local midnight on its own day', () => {
    expect(TimeUtils.getDateString(new Date(2025, 2, 1, 0, 30).getTime())).toBe('2025-03-01');
    expect(TimeUtils.getDateString(new Date(2025, 0, 9, 23, 59).getTime())).toBe('2025-01-09');
  });

  it('JSONParse answers the fallback for falsy values and parse failures', () => {
    const fb = {};
    expect(Utils.JSONParse('0', fb)).toBe(fb);
    expect(Utils.JSONParse('{bad', fb)).toBe(fb);
    expect(Utils.JSONParse('{"a":1}', fb)).toEqual({ a: 1 });
    expect(Utils.JSONParse('null')).toBeUndefined();
  });

  it('GetNodeByName searches in pre-order, deep first', () => {
    const root = new Node('root');
    const a = new Node('a');
    const deep = new Node('x');
    const shallow = new Node('x');
    a.setParent(root);
    deep.setParent(a);
    shallow.setParent(root);
    expect(NodeEx.GetNodeByName('x', root)).toBe(deep);
    expect(NodeEx.GetNodeByName('root', root)).toBe(root);
    expect(NodeEx.GetNodeByName('nope', root)).toBeNull();
    expect(NodeEx.GetOrAddComponent(null, Stepper)).toBeNull();
  });

  it('TaskDelay resolves on game time and MyTween flies a node along the Bézier curve', async () => {
    resetGame(new ManualClock(0));
    const spy = vi.fn();
    void Utils.TaskDelay(0.5).then(spy);
    director.advance(0.4);
    await Promise.resolve();
    expect(spy).not.toHaveBeenCalled();
    director.advance(0.2);
    await Promise.resolve();
    expect(spy).toHaveBeenCalled();
    const n = new Node('fly');
    MyTween.Create(n).bezierTo(1, v3(0, 0, 0), v3(10, 10, 0), v3(20, 0, 0)).start();
    director.tick(0.5);
    // t = 0.5: 0.25·0 + 0.5·control + 0.25·end
    expect(n.position.x).toBeCloseTo(10);
    expect(n.position.y).toBeCloseTo(5);
  });
});
