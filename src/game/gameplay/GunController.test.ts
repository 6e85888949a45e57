/*
 * Drives GunController through the Game event channel and checks the camera it turns and zooms.
 * Most cases build a gun from camera data, emit touch or zoom events, let the rig's clock run,
 * then read the node's angles, the field of view or the overlay. Expected numbers are worked out
 * from the controller's own formulas, so a change to a speed, limit or duration there has to be
 * matched here. The skin case builds its own node, because mounts, clips and the equipped skin
 * must be in place before the gun starts.
 */
import { resetGame } from '../../../test/support/resetGame';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Animation, AnimationClip, Camera, Node, Prefab, Vec2, director, sys } from '../../engine';
import { GameRig } from '../../../test/support/GameRig';
import { serveAssets } from '../../../test/support/shooting';
import { CustomEvents } from '../core/ConstDef';
import { EGameModel, Enum_EventType } from '../core/EnumDef';
import { Global } from '../core/Global';
import type { CameraRecord } from '../levels/LevelData';
import { GameSkinsStore } from '../persistence/GameSkinsStore';
import { GunController, type DragTouch } from './GunController';

/**
 * Replaced by each hero() call; cases that advance time use the rig of the latest one.
 */
let rig: GameRig;

// The browser override has to be undone between cases: setCameraData multiplies the mouse speed by
// 5 whenever sys.isBrowser holds.
afterEach(() => {
  vi.restoreAllMocks();
  sys.redetect();
  resetGame();
});

/**
 * `deep` is the closed field of view, then the scope's; `range` is offsets in the order top,
 * bottom, left, right. Null and 0 both fall back to the defaults 80, -80, 70 and -70.
 */
function camData(deep: number[], range: Array<number | null> = [null, null, null, null], rotate: [number, number, number] = [0, 0, 0]): CameraRecord {
  return { trans: { wp: [0, 0, 0], scale: [1, 1, 1], rotate }, range, deep };
}

/** A hero rig with a camera and a gun, set up from camera data, as level construction does. */
function hero(data: CameraRecord, mode = EGameModel.NORMAL): GunController {
  rig = new GameRig().start(mode);
  const n = new Node('HeroCamera');
  n.active = false;
  n.addComponent(Camera);
  const gun = n.addComponent(GunController);
  const box = new Node('GunBox');
  box.setParent(n);
  gun.gunBoxNode = box;
  n.setParent(rig.gameWorld);
  const r = data.trans.rotate;
  // The rotation must come before setCameraData, which adds the range offsets to the angles the
  // node has at that moment.
  n.setRotationFromEuler(r[0], r[1], r[2]);
  gun.setCameraData(data);
  n.active = true;
  // The controller holds the rig's gun, as after a level start: the gun's screen comes through it.
  rig.ctrl.gun = gun;
  // One frame lets start() subscribe to the channel; the drag cases emit right after this returns.
  director.tick(1 / 60);
  return gun;
}

/** A touch that began at `start` and is now at `now` (screen pixels), beginning at `ui` in UI space. */
function touch(start: [number, number], now: [number, number], ui: [number, number] = start, mouse = false): DragTouch {
  // The getters fill and return `out`, as the controller passes in vectors it reuses. The UI point
  // matters only for the circle test at touch start, so by default it equals the start point.
  return {
    isMouse: () => mouse,
    getLocation: (out = new Vec2()) => out.set(now[0], now[1]),
    getStartLocation: (out = new Vec2()) => out.set(start[0], start[1]),
    getUILocation: (out = new Vec2()) => out.set(ui[0], ui[1]),
  };
}

function emit(name: string, ...args: unknown[]): void {
  Global.eventManager.getEventDispatcher(Enum_EventType.Game).Emit(name, ...args);
}

const fovOf = (g: GunController) => g.camera!.fov;

describe('camera data', () => {
  // A scope of 0 counts as unset, so [20, 0] gives 20 / 2 = 10. The two picture modes ignore the 5
  // in `deep` and take their fixed scope, which may differ between portrait and landscape.
  it.each([
    ['normal, scope from deep', EGameModel.NORMAL, [20, 5], 5, 5],
    ['normal, scope half the view', EGameModel.NORMAL, [20, 0], 10, 10],
    ['musician, scope half the view', EGameModel.SOUNDBOX, [20], 10, 10],
    ['picture, fixed scope', EGameModel.PICTURE, [20, 5], 3, 3],
    ['music gallery, fixed scope', EGameModel.SOUNDPICTURE, [20, 5], 3.4, 3],
  ])('%s', (_name, mode, deep, vertical, horizontal) => {
    const gun = hero(camData(deep), mode);
    expect(fovOf(gun)).toBe(20);
    expect([gun.scale_vertical, gun.scale_horizontal]).toEqual([vertical, horizontal]);
  });

  // The node starts at pitch 5 and yaw 30, so the defaults give 5 + 80 = 85, 5 - 80 = -75, 30 + 70
  // = 100 and 30 - 70 = -40. Picture modes disregard the table's range altogether.
  it.each([
    ['defaults for unset ranges', EGameModel.NORMAL, [null, 0, null, null], [85, -75, 100, -40]],
    ['ranges from the table', EGameModel.NORMAL, [12, -8, 20, -25], [17, -3, 50, 5]],
    ['picture mode', EGameModel.PICTURE, [12, -8, 20, -25], [15, -5, 43, 14.5]],
    ['music gallery', EGameModel.SOUNDPICTURE, [12, -8, 20, -25], [15, -5, 46.8, 13.2]],
  ])('limits: %s', (_name, mode, range, limits) => {
    const gun = hero(camData([45, 0], range, [5, 30, 0]), mode);
    const got = [gun.cam_att_top, gun.cam_att_bottom, gun.cam_att_left, gun.cam_att_right];
    got.forEach((v, i) => expect(v).toBeCloseTo(limits[i], 6));
  });

  it('drag speeds follow the field of view; the browser build turns five times faster unzoomed; the debug box sets multiples', () => {
    const gun = hero(camData([30, 0]));
    expect(gun.angle_speed).toBeCloseTo((30 * 0.035) / 45, 10);
    expect(gun.angle_speed_scale).toBeCloseTo((30 * 0.015) / 45, 10);
    // Each multiple is applied to the base speed for the current view, not to the previous speed:
    // closed 0.0233 becomes 0.0467, open 0.01 becomes 0.03.
    emit('GMSetTouch', 2);
    emit('GMSetOpenTouch', 3);
    expect(gun.angle_speed).toBeCloseTo(((30 * 0.035) / 45) * 2, 10);
    expect(gun.angle_speed_scale).toBeCloseTo(((30 * 0.015) / 45) * 3, 10);
    // The override must precede hero(), since the build is looked at once, while the camera data
    // is taken.
    sys.override('browser');
    const web = hero(camData([30, 0]));
    expect(web.angle_speed).toBeCloseTo(((30 * 0.035) / 45) * 5, 10);
    expect(web.angle_speed_scale).toBeCloseTo((30 * 0.015) / 45, 10);
  });

  // A finger in the browser keeps the phone speed because finger_angle_speed is copied before the
  // fivefold multiple is applied.
  it.each([
    // build, pointer, degrees of yaw per pixel of a closed-scope drag (30° view)
    ['phone', false, (30 * 0.035) / 45],
    ['browser', false, (30 * 0.035) / 45],
    ['browser', true, ((30 * 0.035) / 45) * 5],
  ] as const)('on the %s build a drag by mouse %s turns %f° a pixel', (build, mouse, perPixel) => {
    if (build === 'browser') sys.override('browser');
    const gun = hero(camData([30, 0], [80, -80, 170, -170]));
    emit(CustomEvents.TouchStart, touch([100, 100], [100, 100], [100, 100], mouse));
    // 40 pixels to the left raise the yaw: at the mouse's 0.1167° a pixel that is 4.67°, far from
    // the 170° limit, so clamping plays no part.
    emit(CustomEvents.TouchMove, touch([100, 100], [60, 100], [60, 100], mouse));
    expect(gun.node.eulerAngles.y).toBeCloseTo(40 * perPixel, 10);
  });
});

describe('drag', () => {
  it('ignores 4 pixels, turns 5 × speed at 5, right turns right and up tilts up, from the start angles', () => {
    const gun = hero(camData([45, 0]));
    // At a 45° view the speed is exactly 0.035, so 5 pixels turn 0.175°.
    const s = gun.angle_speed;
    emit(CustomEvents.TouchStart, touch([100, 100], [100, 100]));
    emit(CustomEvents.TouchMove, touch([100, 100], [104, 100]));
    expect(gun.node.eulerAngles.y).toBe(0);
    emit(CustomEvents.TouchMove, touch([100, 100], [105, 100]));
    expect(gun.node.eulerAngles.y).toBeCloseTo(-5 * s, 10);
    // Displacement counts from the touch start, not from the last move, so with dx back at 0 the
    // yaw returns to its starting 0 while the pitch becomes 40 × 0.035 = 1.4°.
    emit(CustomEvents.TouchMove, touch([100, 100], [100, 140]));
    expect(gun.node.eulerAngles.y).toBe(0);
    expect(gun.node.eulerAngles.x).toBeCloseTo(40 * s, 10);
  });

  it('holds at a limit and comes back at once; the scope turns slower; no drag without a touch start', () => {
    const gun = hero(camData([45, 0], [10, -10, 6, -7]));
    emit(CustomEvents.TouchStart, touch([0, 0], [0, 0]));
    // Unclamped, both angles would reach -3500°.
    emit(CustomEvents.TouchMove, touch([0, 0], [100000, -100000]));
    expect([gun.node.eulerAngles.x, gun.node.eulerAngles.y]).toEqual([-10, -7]);
    // The overshoot is not stored: 10 pixels left of the start give 0.35° straight away, with no
    // need to drag back through the excess.
    emit(CustomEvents.TouchMove, touch([0, 0], [-10, 0]));
    expect(gun.node.eulerAngles.y).toBeCloseTo(10 * gun.angle_speed, 10);
    emit(CustomEvents.TouchEnd, touch([0, 0], [-10, 0]));
    emit(CustomEvents.TouchMove, touch([0, 0], [-500, 0]));
    expect(gun.node.eulerAngles.y).toBeCloseTo(10 * gun.angle_speed, 10);
    gun.showScale();
    const y0 = gun.node.eulerAngles.y;
    // A new touch takes the present yaw as its start, so the 20 pixels add 20 × 0.015 = 0.3° to
    // y0.
    emit(CustomEvents.TouchStart, touch([0, 0], [0, 0]));
    emit(CustomEvents.TouchMove, touch([0, 0], [-20, 0]));
    expect(gun.node.eulerAngles.y - y0).toBeCloseTo(20 * gun.angle_speed_scale, 10);
  });

  // The tap limit is 0.2 s, so 150 ms and 250 ms fall on either side of it.
  it.each([
    ['a 150 ms tap outside the circle closes the scope', 0.15, [10, 10], true],
    ['the same tap inside the circle does not', 0.15, [375, 812], false],
    ['a 250 ms touch outside does not', 0.25, [10, 10], false],
  ] as const)('%s', (_n, seconds, ui, closes) => {
    const gun = hero(camData([45, 0]));
    emit(CustomEvents.OpenZoom);
    let closed = 0;
    // The gun closes its scope by emitting CloseZoom and hearing it itself, so both the event
    // count and the resulting state are checked.
    Global.eventManager.getEventDispatcher(Enum_EventType.Game).Listen(CustomEvents.CloseZoom, () => closed++, {});
    // The in-game screen is open (registered with the controller) and answers the circle test.
    rig.ctrl.attachScreen(rig.gameView);
    // The circle is tested here, at the start; the touch end relies on the stored answer.
    emit(CustomEvents.TouchStart, touch([ui[0], ui[1]], [ui[0], ui[1]], [ui[0], ui[1]]));
    rig.run(seconds);
    emit(CustomEvents.TouchEnd, touch([ui[0], ui[1]], [ui[0], ui[1]]));
    expect(closed).toBe(closes ? 1 : 0);
    expect(gun._isScale).toBe(!closes);
  });
});

describe('scope', () => {
  it('opens at 1.2 × the zoom, settles on it in 0.2 s, hides the gun, and closes back in 0.1 s', () => {
    const gun = hero(camData([30, 6]));
    gun.gunModel = new Node('model');
    gun.gunModel.setParent(gun.node);
    gun.showScale();
    // 6 × 1.2 = 7.2, set at once rather than reached by the tween.
    expect(fovOf(gun)).toBeCloseTo(7.2, 10);
    expect(gun.gunModel.active).toBe(false);
    rig.run(0.1);
    expect(fovOf(gun)).toBeGreaterThan(6);
    expect(fovOf(gun)).toBeLessThan(7.2);
    rig.run(0.12);
    expect(fovOf(gun)).toBeCloseTo(6, 10);
    expect(gun.overlay.visible).toBe(true);
    // Openness is (30 - fov) / (30 - 6), which reaches 1 when the view settles on 6.
    expect(gun.overlay.openness).toBeCloseTo(1, 5);
    gun.hideScale();
    expect(gun._isScale).toBe(false);
    expect(gun.gunModel.active).toBe(true);
    rig.run(0.12);
    expect(fovOf(gun)).toBeCloseTo(30, 10);
    // The overlay follows _isScale in update(), so it is checked after frames have run, not right
    // after hideScale().
    expect(gun.overlay.visible).toBe(false);
  });

  it.each([
    ['SM_Wep_Pistol_Heavy_default', 'Weapon_1'],
    ['SM_Wep_Rifle_Assault_01', 'Weapon_2'],
  ])('with %s equipped, a shot plays %s once the view is back, then ejects a cartridge', async (skin, clip) => {
    rig = new GameRig().start();
    GameSkinsStore.ins().addSkin(skin);
    // The skin is equipped before the gun's first frame, because start() reads useSkin to pick the
    // mount and load the model.
    GameSkinsStore.ins().useSkin = skin;
    const model = new Prefab(new Node(skin), skin);
    const shellRoot = new Node('shell');
    const shellAnim = shellRoot.addComponent(Animation);
    shellAnim.addClip(new AnimationClip({ name: 'GunBullet_1', duration: 0.5, tracks: [] }));
    serveAssets({ ['GunPrefab/GunSkin/' + skin]: model });
    const n = new Node('HeroCamera');
    n.addComponent(Camera);
    const gun = n.addComponent(GunController);
    const box = new Node('GunBox');
    box.setParent(n);
    // The matching mount comes second, so falling back to the first child would show up as a wrong
    // parent.
    for (const name of ['w_other', 'w_' + skin]) {
      const m = new Node(name);
      m.active = false;
      m.setParent(box);
    }
    gun.gunBoxNode = box;
    const weapon = n.addComponent(Animation);
    for (const c of ['Weapon_1', 'Weapon_2']) weapon.addClip(new AnimationClip({ name: c, duration: 0.3, tracks: [] }));
    gun.weaponAnim = weapon;
    gun.bulletAnimNode = new Prefab(shellRoot, 'GunBullet');
    n.setParent(rig.gameWorld);
    gun.setCameraData(camData([30, 0]));
    director.tick(1 / 60);
    // The model is attached in a promise callback, so pending promises must settle before the 0.3
    // s scale-up can begin.
    await GameRig.flush();
    rig.run(0.35);
    expect(box.getChildByName('w_' + skin)!.active).toBe(true);
    expect(gun.gunModel?.parent?.name).toBe('w_' + skin);
    expect(gun.gunModel!.scale.x).toBeCloseTo(1, 5);
    const played = vi.spyOn(weapon, 'play');
    gun.showScale();
    rig.run(0.25);
    gun.hideScale(0.1, true);
    // The clip waits for the 0.1 s closing tween to finish; it must not start with the call
    // itself.
    expect(played).not.toHaveBeenCalled();
    rig.run(0.12);
    expect(played).toHaveBeenCalledWith(clip);
    // The cartridge follows the clip by 0.25 s.
    rig.run(0.3);
    const shell = n.children.find((c) => c.name === 'shell');
    expect(shell?.active).toBe(true);
    expect(shell?.getComponent(Animation)?.currentClip?.name).toBe('GunBullet_1');
    // A cartridge is destroyed 1 s after it is ejected.
    rig.run(1.05);
    expect(n.children.some((c) => c.name === 'shell')).toBe(false);
  });

  it('drops its listeners when destroyed', () => {
    const gun = hero(camData([45, 0]));
    gun.node.destroy();
    // A frame runs after destroy() so that onDestroy, which takes the gun's listeners off the
    // channel, has happened by the count.
    director.tick(1 / 60);
    const ch = Global.eventManager.getEventDispatcher(Enum_EventType.Game);
    expect(ch.count(CustomEvents.TouchMove)).toBe(0);
    expect(Global.play.mode).toBe(EGameModel.NORMAL);
  });
});
