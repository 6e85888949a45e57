/*
 * Plays small levels through the real game controller and checks what the player and the saved
 * record would see. A rig supplies the game root, the clock and logs of sounds, views and dialogs;
 * a level is prepared, started and run until play is on, then shots are fired at screen points
 * worked out from world positions. Time moves when the rig runs, so waits are exact and promises
 * that need frames must be left pending while the rig steps. Every test ends with a full game
 * reset, because the store, the event channels and the play status are global.
 */
import { resetGame } from '../../../test/support/resetGame';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, director, initPhysics, physics, type Vec3 } from '../../engine';
import { GameRig } from '../../../test/support/GameRig';
import { aimPoint, useMiniLevel } from '../../../test/support/MiniLevel';
import { bulletTemplate, screenPointOf, serveAssets } from '../../../test/support/shooting';
import { CustomEvents, VIEW_PATH } from '../core/ConstDef';
import { EGameModel, Enum_EventType } from '../core/EnumDef';
import { EGameWorkStatus } from '../core/GameWorkManager';
import { Global } from '../core/Global';
import type { PlaySession } from '../core/PlaySession';
import { random } from '../core/Utils';
import { GameStore, PersonDeadType } from '../persistence/GameStore';
import { GameController } from './GameController';

/**
 * Shared by the helpers below: whoever starts a level must assign it first, since alien() and
 * shoot() act on the current rig.
 */
let rig: GameRig;

beforeAll(async () => {
  await initPhysics();
});

// Restoring the mocks matters for the scan test, which fixes the random source; left in place, it
// would steer the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  resetGame();
});

/** Starts a normal-mode level (progress 2) with a fresh record, and runs until play has started. */
function startLevel(aliens: Array<[number, number, number]>, time = 300, mode = EGameModel.NORMAL, walls?: Parameters<typeof useMiniLevel>[0]['walls']) {
  rig = new GameRig().start(mode);
  // Physics is initialised once for all tests, so the world is emptied here before the new level
  // is built; colliders of an earlier level could otherwise stop a shot.
  physics.reset();
  useMiniLevel({ aliens, walls });
  serveAssets({ 'CommonPrefab/Bullet': bulletTemplate() });
  // Created before the level starts, because the controller writes time and kills into it. The
  // other modes run without a record, which the picture-mode test relies on.
  if (mode === EGameModel.NORMAL) GameStore.ins().createLevelStorage(2, 9, time);
  const session: PlaySession = { mode: Global.play.mode, level: 2, levelId: 9, time, resumed: false };
  rig.ctrl.gameStart(session, rig.ctrl.prepareLevel(session));
  // Long enough for play to begin but well short of the first one-second tick, so a test still
  // sees the full starting time.
  rig.run(0.1);
  expect(Global.gameWorkManager.isPlaying).toBe(true);
  return rig.ctrl;
}

/**
 * Fetch the node before the shot: once a target is dead getPerson gives null, and this helper
 * would throw.
 */
function alien(i: number) {
  return rig.ctrl.getPerson(i)!.node;
}

/**
 * The world point is projected through the camera as it stands now, so the screen point is good
 * for this moment only. The promise covers the whole shot, including the bullet's flight after a
 * last kill.
 */
async function shoot(ctrl: GameController, at: Readonly<Vec3>): Promise<void> {
  await ctrl.onShoot(screenPointOf(ctrl, at));
}

const THREE = [
  [-2, 0, -20],
  [0, 0, -20],
  [2, 0, -20],
] as Array<[number, number, number]>;

describe('countdown', () => {
  beforeEach(() => startLevel(THREE));

  it('ticks once a second and writes the record; the level is lost at 0 with the fail dialog', () => {
    const times: number[] = [];
    Global.eventManager.getEventDispatcher(Enum_EventType.Game).Listen(CustomEvents.UpdateGameTime, (t: number) => times.push(t), {});
    GameStore.ins().streakCount = 4;
    rig.run(1);
    expect(rig.ctrl.remainTime).toBe(299);
    expect(times).toEqual([299]);
    expect(GameStore.ins().levelStorage!.time).toBe(299);
    // One second has already gone, so 298 more leave 1: the level must still be open on its last
    // second.
    rig.run(298);
    expect(rig.ctrl.remainTime).toBe(1);
    expect(rig.dialogs()).toEqual([]);
    rig.run(1);
    expect(rig.ctrl.remainTime).toBe(0);
    expect(rig.dialogs().map((d) => d.path)).toEqual([VIEW_PATH.FailDialog]);
    expect(GameStore.ins().streakCount).toBe(0);
    expect(Global.gameWorkManager.status).toBe(EGameWorkStatus.STOP);
    // Running on after the loss shows that the stopped status holds: the time does not go below 0
    // and no second dialog opens.
    rig.run(5);
    expect(rig.ctrl.remainTime).toBe(0);
    expect(rig.dialogs()).toHaveLength(1);
  });

  it('stands still while paused and the idle seconds cycle 1..30', () => {
    Global.gameWorkManager.setStatus(EGameWorkStatus.PAUSE);
    rig.run(10);
    expect(rig.ctrl.remainTime).toBe(300);
    Global.gameWorkManager.setStatus(EGameWorkStatus.PLAYING);
    const idle: number[] = [];
    // 32 seconds carry the idle count past its limit of 30, so the last four readings are 29, 30,
    // 1 and 2. The same seconds take the time from 300 to 268; the ten paused ones cost nothing.
    for (let i = 0; i < 32; i++) {
      rig.run(1);
      idle.push(rig.ctrl.idleDuration);
    }
    expect(idle.slice(0, 3)).toEqual([1, 2, 3]);
    expect(idle.slice(28)).toEqual([29, 30, 1, 2]);
    expect(rig.ctrl.remainTime).toBe(268);
  });

  it('does not fall while the debug pause is on; extra time adds 180 to the time and the maximum', () => {
    Global.debug.PauseDownTime = true;
    rig.run(3);
    Global.debug.PauseDownTime = false;
    expect(rig.ctrl.remainTime).toBe(300);
    // Extra time raises the current and the maximum time to 480 but leaves the base time at 300,
    // the value a reset goes back to.
    rig.ctrl.gameRelive();
    expect(rig.ctrl.remainTime).toBe(480);
    const rec = GameStore.ins().levelStorage!;
    expect([rec.time, rec.maxTime, rec.baseTime]).toEqual([480, 480, 300]);
  });

  it('with a negative start is lost at the first tick', () => {
    // Replaces the level started by beforeEach. The first tick takes −5 to −6, so the loss has to
    // be noticed at any value of 0 or less, not just when the time equals 0.
    startLevel(THREE, -5);
    rig.run(1.05);
    expect(rig.dialogs().map((d) => d.path)).toEqual([VIEW_PATH.FailDialog]);
  });
});

describe('shots', () => {
  it('a wall in front of an alien takes the shot: no kill, a miss with dust and the miss sounds', async () => {
    // The wall shares alien 1's x and stands at z −10, between the gun and the target at z −20, so
    // the ray meets it first.
    const ctrl = startLevel(THREE, 300, EGameModel.NORMAL, [{ at: [0, 1.5, -10], size: [1, 3, 0.2] }]);
    const t0 = director.totalTime;
    await shoot(ctrl, aimPoint(alien(1), 'head'));
    expect(ctrl.personCount).toBe(3);
    expect(ctrl.getPerson(1)?.isLive).toBe(true);
    // A miss counts as a shot fired but not as a target hit.
    expect([ctrl.shootCount, ctrl.shootPersonCount]).toEqual([1, 0]);
    rig.run(2);
    const seq = rig.soundsSince(t0);
    expect(seq.map((s) => s[0])).toEqual(['shoot0', 'shoot1', 'alienSpeak', 'shootAfter', 'bulletOut']);
    // Turns the pairs into a lookup from sound to time after the shot, which works because no name
    // occurs twice here. One digit of precision below allows about 0.05 s either way.
    const at = Object.fromEntries(seq);
    expect(at.alienSpeak).toBeCloseTo(0.4, 1);
    expect(at.shootAfter).toBeCloseTo(0.5, 1);
    expect(at.bulletOut).toBeCloseTo(1.8, 1);
  });

  it.each([
    ['head', PersonDeadType.HeadKill, 1],
    ['body', PersonDeadType.Kill, 0],
  ] as const)('a %s shot kills with its kill type and records it', async (part, type, heads) => {
    const ctrl = startLevel(THREE);
    const dead: number[] = [];
    const kinds: number[] = [];
    const ch = Global.eventManager.getEventDispatcher(Enum_EventType.Game);
    const owner = {};
    ch.Listen(CustomEvents.PersionDead, (i: number) => dead.push(i), owner);
    ch.Listen(CustomEvents.UpdateDeadPerson, (k: number) => kinds.push(k), owner);
    // The node is kept because the index stops leading to it after the kill, and its removal is
    // checked later.
    const target = alien(2);
    const t0 = director.totalTime;
    await shoot(ctrl, aimPoint(target, part));
    expect(dead).toEqual([2]);
    expect(kinds).toEqual([type]);
    expect(ctrl.personCount).toBe(2);
    expect(ctrl.getPerson(2)).toBeNull();
    expect(ctrl.shootPersonHeadCount).toBe(heads);
    const rec = GameStore.ins().levelStorage!;
    // The two lists run in parallel: the kill type at a position belongs to the target index at
    // the same position. Both must grow together or a resumed level would read the wrong kill.
    expect([rec.deadPerson, rec.deadPersonState]).toEqual([[2], [type]]);
    // The body's node is gone one frame after the kill, not necessarily within the shot itself.
    rig.run(1 / 60);
    expect(target.isValid).toBe(false);
    rig.run(1);
    const names = rig.soundsSince(t0).map((s) => s[0]);
    // A hit swaps the miss sounds (alienSpeak, bulletOut) for alienHit and alienDeath.
    expect(names).toEqual(['shoot0', 'alienHit', 'alienDeath', 'shootAfter']);
  });

  it('combos: a second hit within 7 s adds 3 s, a hit 8 s later starts anew; misses do not break it', async () => {
    // The fourth alien keeps the third hit from being the last kill, which would pause the game
    // and start the bullet's flight.
    const ctrl = startLevel([...THREE, [4, 0, -20]]);
    await shoot(ctrl, aimPoint(alien(0), 'body'));
    expect([ctrl.shootComboCount, ctrl.remainTime]).toEqual([1, 300]);
    expect(ctrl.shootComboProgress).toBeCloseTo(1, 5);
    rig.run(3);
    // A shot at the screen's corner hits nobody. It falls between two hits 5 s apart, so the combo
    // must survive it.
    await ctrl.onShoot({ x: 5, y: 5 });
    rig.run(2);
    await shoot(ctrl, aimPoint(alien(1), 'body'));
    expect(ctrl.shootComboCount).toBe(2);
    // Five seconds of play take 300 to 295, then the second hit of the combo adds 3. The record
    // gets 298 at once, without waiting for the next tick.
    expect(ctrl.remainTime).toBe(295 + 3);
    expect(GameStore.ins().levelStorage!.time).toBe(298);
    // Eight seconds outlast the window of 7, so the count drops to 0 and the next hit is a first
    // one again, which earns no bonus.
    rig.run(8);
    expect(ctrl.shootComboCount).toBe(0);
    expect(ctrl.shootComboProgress).toBe(0);
    const before = ctrl.remainTime;
    await shoot(ctrl, aimPoint(alien(2), 'body'));
    expect(ctrl.shootComboCount).toBe(1);
    expect(ctrl.remainTime).toBe(before);
  });

  it('the last kill flies the bullet camera: screen closed, PAUSE for 1.5 s, then the victory dialog 0.5 s later', async () => {
    const ctrl = startLevel([[0, 0, -15]]);
    GameStore.ins().streakCount = 2;
    const statuses: Array<[number, EGameWorkStatus]> = [];
    // Not awaited: the flight needs frames, and they are run in the loop below. The flush lets the
    // bullet's prefab load and the pause take effect before any time passes.
    const shot = shoot(ctrl, aimPoint(alien(0), 'head'));
    await GameRig.flush();
    const t0 = director.totalTime;
    expect(rig.views.some((v) => v.kind === 'close' && v.path === VIEW_PATH.GameView)).toBe(true);
    expect(Global.gameWorkManager.status).toBe(EGameWorkStatus.PAUSE);
    // The player's camera draws until the bullet's goes live at the end of this frame.
    expect(ctrl.camera!.enabled).toBe(true);
    const remain = ctrl.remainTime;
    let done = false;
    void shot.then(() => (done = true));
    // 150 frames are 2.5 s, comfortably more than the flight of 1.5 s, so a flight that never
    // lands fails the test instead of looping forever.
    for (let i = 0; i < 150 && !done; i++) {
      rig.run(1 / 60);
      if (i === 0) expect(ctrl.camera!.enabled).toBe(false);
      statuses.push([director.totalTime - t0, Global.gameWorkManager.status]);
      // Promise callbacks run between frames here; without this the loop would not see that the
      // shot has completed.
      await GameRig.flush();
    }
    expect(done).toBe(true);
    const firstPlaying = statuses.find((s) => s[1] === EGameWorkStatus.PLAYING)![0];
    expect(firstPlaying).toBeGreaterThan(1.5 - 0.02);
    expect(firstPlaying).toBeLessThan(1.5 + 0.05);
    // The countdown stood still during the flight, because the game was paused.
    expect(ctrl.remainTime).toBe(remain);
    const won = director.totalTime;
    expect(rig.dialogs()).toEqual([]);
    // The two runs bracket the half-second delay: nothing at 0.45 s, the dialog by 0.55 s.
    rig.run(0.45);
    expect(rig.dialogs()).toEqual([]);
    rig.run(0.1);
    const d = rig.dialogs();
    expect(d.map((x) => x.path)).toEqual([VIEW_PATH.SuccessDialog]);
    expect(d[0].at - won).toBeCloseTo(0.5, 1);
    expect(Global.gameWorkManager.status).toBe(EGameWorkStatus.STOP);
    const store = GameStore.ins();
    // The progress level rises by one from its starting 1, the streak from 2 to 3, and the record
    // is marked as ended.
    expect([store.level, store.streakCount, store.levelStorage!.end]).toEqual([2, 3, true]);
    // The bullet lingers for 1 s after arrival and then hands the view back, even though the game
    // has been stopped by the victory in the meantime.
    rig.run(1.1);
    expect(ctrl.camera!.enabled).toBe(true);
    expect(rig.sounds.some((s) => s.name === 'lastBullet')).toBe(true);
  });

  it('the victory stands even when the countdown runs out before the dialog opens', async () => {
    const ctrl = startLevel([[0, 0, -15]], 1);
    // With no bullet to load the flight is skipped, so the awaited shot can complete without any
    // frame being run.
    serveAssets({});
    await shoot(ctrl, aimPoint(alien(0), 'body'));
    rig.run(0.6);
    expect(rig.dialogs().map((d) => d.path)).toEqual([VIEW_PATH.SuccessDialog]);
  });
});

describe('scan and props', () => {
  it('marks the target nearest the aim, passing over the intel target unless it is alone', () => {
    const ctrl = startLevel(THREE);
    const fx = new Node('ScanRing');
    fx.setParent(rig.gameWorld);
    fx.active = false;
    // Set by hand, so the scan has a marker to show without loading the default one.
    ctrl.ScanFx = fx;
    const aim = screenPointOf(ctrl, aimPoint(alien(1), 'body'));
    ctrl.findTipsNode(aim);
    expect(ctrl.scanID).toBe(1);
    expect(fx.active).toBe(true);
    const rec = GameStore.ins().levelStorage!;
    expect(rec.scanID).toBe(1);
    expect(rec.scanWorldPos).toEqual([0, 0, -20]);
    // Alien 1 becomes the intel target, so the same aim must now pass over it. Its neighbours both
    // stand 2 units away, which makes either one a right answer.
    ctrl.posterID = 1;
    expect(rec.posterID).toBe(1);
    ctrl.findTipsNode(aim);
    expect([0, 2]).toContain(ctrl.scanID);
  });

  it('turns the camera to the marker and brings a yaw read back past ±180° into the gun range', () => {
    rig = new GameRig().start();
    physics.reset();
    // Starting yaw 200°: the allowed yaw range is [130°, 270°]; the target stands at yaw 240°.
    const yaw = 240 * (Math.PI / 180);
    // The level is built here rather than by startLevel because it needs its own camera. Yaw 0
    // looks along −z, so yaw 240° at distance 10 puts the target at about (8.66, 0, 5).
    useMiniLevel({ aliens: [[-Math.sin(yaw) * 10, 0, -Math.cos(yaw) * 10]], camera: { trans: { wp: [0, 1.6, 0], scale: [1, 1, 1], rotate: [0, 200, 0] } } });
    GameStore.ins().createLevelStorage(2, 9, 300);
    const session: PlaySession = { mode: Global.play.mode, level: 2, levelId: 9, time: 300, resumed: false };
    rig.ctrl.gameStart(session, rig.ctrl.prepareLevel(session));
    rig.run(0.1);
    const ctrl = rig.ctrl;
    const fx = new Node('ScanRing');
    fx.setParent(rig.gameWorld);
    ctrl.ScanFx = fx;
    // Fixes the random draws, so the marker's offset is the same on every run.
    vi.spyOn(random, 'next').mockReturnValue(0.25);
    ctrl.findTipsNode({ x: 375, y: 812 });
    rig.run(0.1);
    // After 0.1 s the turn is under way; by 0.25 s it must have arrived.
    expect(ctrl.gun!.node.eulerAngles.y).not.toBeCloseTo(200, 0);
    rig.run(0.15);
    const e = ctrl.gun!.node.eulerAngles;
    expect([ctrl.gun!.cam_att_right, ctrl.gun!.cam_att_left]).toEqual([130, 270]);
    // A rotation of 240° may read back as −120°, which lies outside 130 to 270. Unless 360 is
    // added before the limits apply, the gun would stop at an edge instead of near 240.
    expect(e.y).toBeGreaterThan(236);
    expect(e.y).toBeLessThan(244);
    // The marker stands where the target is, or jittered below it by up to 1.15 × distance / 35.
    const d = fx.worldPosition;
    // At distance 10 the scale is about 0.286, so the largest offset is about 0.33 and x must lie
    // between roughly 8.33 and 8.66.
    const t = 10 / 35;
    expect(d.x <= -Math.sin(yaw) * 10 + 1e-6 && d.x >= -Math.sin(yaw) * 10 - 1.15 * t - 1e-3).toBe(true);
  });

  it('a random live target for the intel prop, none when all are dead', async () => {
    const ctrl = startLevel([[0, 0, -15]]);
    expect(ctrl.getRoundomPerson()).toBe(ctrl.getPerson(0));
    // Without the bullet the last kill completes at once, and the empty level can be asked for a
    // target.
    serveAssets({});
    await shoot(ctrl, aimPoint(alien(0), 'body'));
    expect(ctrl.getRoundomPerson()).toBeNull();
  });
});

describe('level flow', () => {
  it('a reset restores the record base time, not the extended one, and zeroes the streak', async () => {
    const ctrl = startLevel(THREE);
    await shoot(ctrl, aimPoint(alien(0), 'body'));
    // Pushes the time and its maximum 180 s above the base, so a reset that restored the wrong
    // field would show.
    ctrl.gameRelive();
    GameStore.ins().streakCount = 3;
    const restarts: number[] = [];
    Global.eventManager.getEventDispatcher(Enum_EventType.Game).Listen(CustomEvents.RestartGame, () => restarts.push(1), {});
    rig.run(2);
    ctrl.gameReset();
    rig.run(1 / 60);
    const rec = GameStore.ins().levelStorage!;
    expect(ctrl.remainTime).toBe(300);
    expect([rec.baseTime, rec.maxTime, rec.deadPerson.length]).toEqual([300, 300, 0]);
    expect(GameStore.ins().streakCount).toBe(0);
    expect([ctrl.personCount, ctrl.baseCount, ctrl.shootCount]).toEqual([3, 3, 0]);
    // Listeners must hear of the restart exactly once.
    expect(restarts).toEqual([1]);
  });

  it('a resumed normal level restores its time, drops dead targets from the count and redraws the scan mark', () => {
    rig = new GameRig().start();
    physics.reset();
    useMiniLevel({ aliens: THREE });
    const store = GameStore.ins();
    store.createLevelStorage(2, 9, 300);
    const rec = store.levelStorage!;
    // The record is filled in before the start, as if the level had been left halfway: 140 s
    // remaining and target 1 shot.
    rec.time = 140;
    rec.deadPerson = [1];
    rec.deadPersonState = [PersonDeadType.Kill];
    rec.scanID = 2;
    rec.scanWorldPos = [2, 0, -20];
    const fx = new Node('ScanRing');
    fx.setParent(rig.gameWorld);
    fx.active = false;
    // The marker has to be in place before the start, since the saved scan mark is redrawn while
    // the level resumes.
    rig.ctrl.ScanFx = fx;
    const session: PlaySession = { mode: Global.play.mode, level: 2, levelId: 9, time: rec.time, resumed: true };
    rig.ctrl.gameStart(session, rig.ctrl.prepareLevel(session));
    rig.run(0.1);
    const ctrl = rig.ctrl;
    // Dead targets leave the live count (2) but stay in the base count (3). The others keep their
    // indices, so the saved scan mark still means target 2.
    expect([ctrl.remainTime, ctrl.personCount, ctrl.baseCount]).toEqual([140, 2, 3]);
    expect(ctrl.getPerson(1)).toBeNull();
    expect(rig.gameView.levelData).toEqual([2, 3, 140]);
    expect(ctrl.scanID).toBe(2);
    expect(fx.active).toBe(true);
  });

  it('a resumed level whose record lists every target as shot is won at once, not left with nothing to find', () => {
    rig = new GameRig().start();
    physics.reset();
    useMiniLevel({ aliens: THREE });
    const store = GameStore.ins();
    store.level = 2;
    store.createLevelStorage(2, 9, 300);
    // All three indices are listed, so no shot remains that could trigger the victory. The start
    // itself has to notice that nobody is left, although the session is not flagged as resumed.
    store.levelStorage!.deadPerson = [0, 1, 2];
    store.levelStorage!.deadPersonState = [PersonDeadType.Kill, PersonDeadType.HeadKill, PersonDeadType.Kill];
    const session: PlaySession = { mode: Global.play.mode, level: 2, levelId: 9, time: 200, resumed: false };
    rig.ctrl.gameStart(session, rig.ctrl.prepareLevel(session));
    rig.run(1);
    expect([rig.ctrl.personCount, rig.ctrl.baseCount]).toEqual([0, 3]);
    expect(rig.dialogs().map((d) => d.path)).toEqual([VIEW_PATH.SuccessDialog]);
    expect(store.level).toBe(3);
    expect(store.levelStorage?.end).toBe(true);
  });

  it('leaving the tutorial for home drops its record; leaving another level keeps it', () => {
    // Level 1 is the tutorial, whose record must go; level 3 stands for an ordinary level. Both
    // passes build their own rig and record, so the second does not depend on the first.
    for (const [level, kept] of [[1, false], [3, true]] as const) {
      rig = new GameRig().start();
      physics.reset();
      useMiniLevel({ aliens: THREE });
      GameStore.ins().createLevelStorage(level, 1, 300);
      const session: PlaySession = { mode: Global.play.mode, level, levelId: 1, time: 300, resumed: false };
      rig.ctrl.gameStart(session, rig.ctrl.prepareLevel(session));
      rig.run(0.3);
      rig.ctrl.gameBackHome();
      expect(!!GameStore.ins().levelStorage).toBe(kept);
      // Leaving clears the targets in both cases; the record is what differs.
      expect(rig.ctrl.personCount).toBe(0);
    }
  });

  it('other modes keep no record, count their own progress level and open the other-mode dialog', async () => {
    const ctrl = startLevel([[0, 0, -15]], 300, EGameModel.PICTURE);
    serveAssets({});
    await shoot(ctrl, aimPoint(alien(0), 'head'));
    // Without a record the kill types are kept on the controller itself.
    expect(ctrl.pictureModeShootState).toEqual([PersonDeadType.HeadKill]);
    rig.run(0.6);
    expect(rig.dialogs().map((d) => d.path)).toEqual([VIEW_PATH.OtherModeSuccessDialog]);
    const store = GameStore.ins();
    // The win moves the picture mode's own progress to 2, while the normal level stays at 1 and no
    // record appears.
    expect([store.pictureModeLevel, store.level, store.levelStorage]).toEqual([2, 1, null]);
  });
});

describe('parts a level cannot go without', () => {
  it('the screens of a level find no controller where the game root has none, and say so', () => {
    // Makes sure no game root is left, so the lookup gives null and the strict variant throws.
    resetGame();
    expect(GameController.find()).toBeNull();
    expect(() => GameController.current()).toThrow(/no controller/);
  });

  it('a shot with no level on screen (no gun) fails loudly instead of passing as a miss', async () => {
    // The rig is started but no level is prepared, which is why there is no gun yet.
    rig = new GameRig().start(EGameModel.NORMAL);
    expect(rig.ctrl.gun).toBeNull();
    await expect(rig.ctrl.onShoot({ x: 375, y: 812 })).rejects.toThrow(/no gun/);
    // The failure comes before the shot is counted, so the tally stays at 0.
    expect(rig.ctrl.shootCount).toBe(0);
  });
});
