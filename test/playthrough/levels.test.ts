import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SkinnedMesh } from 'three';
import { BoxCollider, Camera, Collider, SkinnedMeshRenderer, Vec3, director, initPhysics, physics, type ComponentClass, type FrameSystem } from '../../src/engine';
import { updateUnfrozenMatrices } from '../../src/engine/core/FrozenTransforms';
import { FLINCH_TIME, FlinchKind, SceneGunHitFlinch } from '../../src/game/gameplay/scene/SceneGunHitFlinch';
import { VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel } from '../../src/game/core/EnumDef';
import { EGameWorkStatus } from '../../src/game/core/GameWorkManager';
import { Global } from '../../src/game/core/Global';
import { BULLET_FLIGHT_TIME } from '../../src/game/gameplay/BulletCamera';
import { GameController } from '../../src/game/gameplay/GameController';
import { GameView } from '../../src/game/ui/screens/GameView';
import { HEAD_COLLIDER } from '../../src/game/gameplay/ShotResolver';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { GameStore, PersonDeadType } from '../../src/game/persistence/GameStore';
import { gameRig, muteConsole } from '../screens/launch';
import type { ScreenTestRig } from '../support/ScreenTestRig';
import { Player, type Kill } from '../support/Player';

let quiet: ReturnType<typeof muteConsole>;
let rig: ScreenTestRig;
let player: Player;
/** Dialog requests with the game time they were made at. */
let dialogs: Array<{ path: string; at: number }>;

// The physics engine loads asynchronously and once for the whole run; boot() then only resets its
// world.
beforeAll(async () => {
  await initPhysics();
});

beforeEach(() => {
  quiet = muteConsole();
});

// Spies sit on objects that can outlive a test, such as the audio manager, so they are taken off
// before the next one boots.
afterEach(() => {
  quiet.restore();
  vi.restoreAllMocks();
});

async function boot(config: Record<string, string> = {}): Promise<void> {
  // The page starts the physics world before the game boots; a new run gets a fresh world.
  physics.reset();
  rig = gameRig();
  // The config goes in before rig.boot(), so that code running during the start already sees it.
  // The tutorial test depends on this for its new-player flag.
  Object.assign(rig.config, config);
  await rig.boot();
  player = new Player(rig);
  dialogs = [];
  const kit = Global.uiKit;
  // The real method is bound before the spy takes its place; calling kit.openDialog from inside
  // the mock would call the mock again without end.
  const open = kit.openDialog.bind(kit);
  // The dialog still opens as usual. The entry is pushed before the call, so its time is that of
  // the request and not of the end of loading.
  vi.spyOn(kit, 'openDialog').mockImplementation((path, ...rest) => {
    dialogs.push({ path, at: director.totalTime });
    return open(path, ...rest);
  });
}

/**
 * Kills every live target in table order, checking each kill and its combo bonus; then follows the
 * last-bullet flight and the victory dialog. Answers the kills.
 */
async function clearLevel(): Promise<Kill[]> {
  const ctrl = player.ctrl;
  // Every frame drawn from the first shot to the victory dialog has a camera on the screen: a frame
  // without one shows black (it once did, between the player's camera and the bullet's).
  const seen: Camera[] = [];
  let blankFrames = 0;
  const probe: FrameSystem = {
    update: () => {
      const scene = director.getScene();
      // A camera with a target texture draws off screen and does not count. A frame with no scene
      // at all is not counted as blank either.
      if (scene && !Camera.camerasOf(scene, seen).some((c) => !c.targetTexture)) blankFrames++;
    },
  };
  director.addSystem('render', probe);
  const kills: Kill[] = [];
  // Copied into an array first, because the controller drops killed targets from the map while
  // this loop runs.
  const targets = [...ctrl.persons.values()];
  for (const person of targets) {
    // Read before the shot: the count has to fall by exactly one for this target.
    const left = ctrl.personCount;
    const kill = await player.shoot(person);
    expect(kill, `target ${person.index} could be aimed at and hit`).not.toBeNull();
    kills.push(kill!);
    // The last target dies when the bullet lands.
    if (!kill!.settled) break;
    expect(ctrl.personCount).toBe(left - 1);
    // A hit within the combo window adds 3 s; the first of a combo adds nothing.
    expect(kill!.after - kill!.before).toBe(kill!.combo > 1 ? 3 : 0);
    player.closeScope();
    await rig.run(0.15);
  }
  // Leaving the loop without the break means that no kill was left in flight, and the next check
  // then fails. An unsettled last kill is what starts the bullet camera.
  const last = kills[kills.length - 1];
  expect(last.settled).toBe(false);
  // The bullet camera: the in-game screen closes and the game stands still for the flight.
  await rig.until(() => Global.gameWorkManager.isPause, 'the bullet camera');
  // The director's clock goes on while the game is paused, so it can time the flight; the level's
  // own clock, saved on the next line, must not move.
  const paused = director.totalTime;
  const timeInFlight = ctrl.remainTime;
  expect(Global.uiKit.getViewByURL(VIEW_PATH.GameView)).toBeNull();
  await rig.until(() => !Global.gameWorkManager.isPause, 'the bullet to land', 200);
  const flight = director.totalTime - paused;
  // Both ends of the flight are noticed only when the wait next looks, hence a tolerance on each
  // side instead of an exact time.
  expect(flight).toBeGreaterThan(BULLET_FLIGHT_TIME - 0.02);
  expect(flight).toBeLessThan(BULLET_FLIGHT_TIME + 0.06);
  expect(ctrl.remainTime).toBe(timeInFlight);
  // The shot's promise is awaited so that the kill has been handled before the targets are
  // counted.
  await last.shot;
  expect(ctrl.personCount).toBe(0);
  const landed = director.totalTime;
  await rig.until(() => dialogs.length > 0, 'the victory dialog');
  expect(dialogs[0].path).toBe(VIEW_PATH.SuccessDialog);
  // The victory dialog is asked for half a second after the landing, again with a small tolerance
  // for frame steps.
  expect(dialogs[0].at - landed).toBeGreaterThan(0.5 - 0.02);
  expect(dialogs[0].at - landed).toBeLessThan(0.5 + 0.04);
  // Taken off before the count is judged, so the count covers the frames from the first shot to
  // the dialog request and no later ones.
  director.removeSystem('render', probe);
  expect(blankFrames, 'frames drawn with no scene camera').toBe(0);
  return kills;
}

/**
 * The testers' radar shot, pressed again and again as its one-second cooldown allows, until the level
 * is won or `tries` shots are spent. Answers the shots taken.
 */
async function radarShootUntilWon(tries: number): Promise<number> {
  const ctrl = player.ctrl;
  const screen = Global.uiKit.getViewByURL(VIEW_PATH.GameView) as GameView;
  let shots = 0;
  while (ctrl.personCount > 0 && shots < tries) {
    shots++;
    let done = false;
    void ctrl.gmFindTipsNode(screen.crossHairScreenPoint(), false).then(() => (done = true));
    await rig.until(() => done, 'the radar shot');
    // The recoil closes the scope; a last kill is counted when the bullet camera has landed.
    await rig.run(1);
    await rig.until(() => !Global.gameWorkManager.isPause, 'the bullet to land', 300);
  }
  return shots;
}

/**
 * Compares the stored record with the kills the player saw. Order does not matter for the indices,
 * since both lists are sorted the same way. The record keeps two parallel arrays: with deadPerson
 * [2, 0], the kind of death of target 0 is deadPersonState[1]. A hit on the head collider must be
 * stored as a head kill, any other part as a plain kill, and the controller's head counter must
 * agree with the number of the former.
 */
function expectRecordedKills(kills: Kill[]): void {
  const rec = GameStore.ins().levelStorage!;
  expect([...rec.deadPerson].sort()).toEqual(kills.map((k) => k.index).sort());
  for (const k of kills) {
    const type = rec.deadPersonState[rec.deadPerson.indexOf(k.index)];
    expect(type).toBe(k.part === HEAD_COLLIDER ? PersonDeadType.HeadKill : PersonDeadType.Kill);
  }
  const heads = kills.filter((k) => k.part === HEAD_COLLIDER).length;
  expect(player.ctrl.shootPersonHeadCount).toBe(heads);
}

describe('normal levels, played to victory', () => {
  it.each([8, 11])('progress level %i: the radar shot leads the two aliens riding the moving carrier, and the level is won by it', async (progress) => {
    await boot();
    GameStore.ins().level = progress;
    await player.startNormal(progress);
    const ctrl = player.ctrl;
    const riders = [...ctrl.persons.values()];
    const count = ctrl.personCount;
    const before = riders.map((p) => p.node.worldPosition.clone());
    await rig.run(0.5);
    // Two of them ride the truck, a good pace across the view.
    const moving = riders.filter((p, i) => p.node.worldPosition.distanceTo(before[i]) > 1);
    expect(moving).toHaveLength(2);
    // A shot may meet a passing bus or the bench before a still alien; the riders are hit as well.
    await radarShootUntilWon(count + 4);
    expect(ctrl.personCount).toBe(0);
  });

  it.each([2, 3, 5])('progress level %i: every alien is aimed at by dragging, shot through the scope and killed', async (progress) => {
    await boot();
    // The stored progress is set by hand to match the level started, because victory is expected
    // to raise it by one.
    GameStore.ins().level = progress;
    const { time } = await player.startNormal(progress);
    const ctrl = player.ctrl;
    const count = ctrl.personCount;
    // More than one target is needed for the combo check at the end: a single kill could never be
    // the second of a combo.
    expect(count).toBeGreaterThan(1);
    expect(ctrl.remainTime).toBe(time);
    const kills = await clearLevel();
    expect(kills).toHaveLength(count);
    expect(ctrl.shootPersonCount).toBe(count);
    expectRecordedKills(kills);
    const store = GameStore.ins();
    expect(store.level).toBe(progress + 1);
    // Victory marks the record as ended but leaves it in the store, which is why the kills can
    // still be compared with it.
    expect(store.levelStorage!.end).toBe(true);
    expect(kills.some((k) => k.combo > 1)).toBe(true);
  });
});

describe('normal levels, other endings', () => {
  it('a level whose time runs out is lost at 0 s with the fail dialog', async () => {
    await boot();
    GameStore.ins().level = 2;
    const lm = LevelManager.GetIns();
    const id = lm.getLoadLevel(2, EGameModel.NORMAL);
    // A record made beforehand with 4 s left makes startNormal resume it instead of giving the
    // full time, which keeps the wait short.
    GameStore.ins().createLevelStorage(2, id, 4);
    // A streak above zero, so that the reset to 0 on losing can be seen.
    GameStore.ins().streakCount = 2;
    await player.startNormal(2);
    await rig.run(3.5);
    expect(dialogs).toEqual([]);
    // The clock falls in whole seconds: after 3.5 s three have gone, 4 − 3 = 1, and no dialog may
    // have been asked for yet.
    expect(player.ctrl.remainTime).toBe(1);
    await rig.until(() => dialogs.length > 0, 'the fail dialog');
    expect(dialogs.map((d) => d.path)).toEqual([VIEW_PATH.FailDialog]);
    expect(player.ctrl.remainTime).toBe(0);
    expect(GameStore.ins().levelStorage!.time).toBe(0);
    expect(GameStore.ins().streakCount).toBe(0);
  });

  it('a resumed level restores its time, leaves the killed targets out and redraws the scan mark', async () => {
    await boot();
    GameStore.ins().level = 3;
    await player.startNormal(3);
    const ctrl = player.ctrl;
    const total = ctrl.personCount;
    const first = [...ctrl.persons.values()][0];
    const kill = await player.shoot(first);
    expect(kill?.settled).toBe(true);
    player.closeScope();
    await rig.run(0.3);
    const second = [...ctrl.persons.values()][0];
    ctrl.findTipsNode(player.ctrl.camera!.worldToScreen(second.node.worldPosition));
    expect(ctrl.scanID).toBe(second.index);
    // The ring rings the body, not the ground under the feet: at most its jitter below the chest.
    const chest = second.node.findDeep('Bip001 Spine1')!.worldPosition.y;
    const jitter = (1.15 * player.ctrl.camera!.node.worldPosition.distanceTo(second.node.worldPosition)) / 35;
    expect(ctrl.ScanFx!.worldPosition.y).toBeGreaterThan(chest - jitter - 0.01);
    await rig.run(2.2);
    const rec = GameStore.ins().levelStorage!;
    const left = rec.time;
    expect(rec.scanWorldPos).toHaveLength(3);
    // Home and back, as the settings dialog's home button goes: the record stays and the level resumes.
    Global.gameWorkManager.setStatus(EGameWorkStatus.STOP);
    ctrl.gameBackHome();
    void Global.uiKit.openView(VIEW_PATH.HomeView);
    await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.HomeView, 'the home screen');
    expect(GameStore.ins().levelStorage).not.toBeNull();
    await player.startNormal(3);
    expect(ctrl.remainTime).toBe(left);
    expect([ctrl.personCount, ctrl.baseCount]).toEqual([total - 1, total]);
    expect(ctrl.getPerson(first.index)).toBeNull();
    expect(ctrl.scanID).toBe(second.index);
    expect(ctrl.ScanFx?.active).toBe(true);
  });

  it('a reset goes back to the starting time, not the time extended by extra time', async () => {
    await boot();
    GameStore.ins().level = 2;
    const { time } = await player.startNormal(2);
    const ctrl = player.ctrl;
    const total = ctrl.personCount;
    await player.shoot([...ctrl.persons.values()][0]);
    // Lets the clock fall first, so the extra time has to outweigh the seconds lost before the
    // remaining time can exceed the starting time.
    await rig.run(3);
    ctrl.gameRelive();
    expect(ctrl.remainTime).toBeGreaterThan(time);
    ctrl.gameReset();
    // Gives the restart a few frames to finish, yet stays well under a second so that the clock
    // still shows the full starting time.
    await rig.run(0.2);
    expect(ctrl.remainTime).toBe(time);
    expect(GameStore.ins().levelStorage!.baseTime).toBe(time);
    expect(GameStore.ins().levelStorage!.deadPerson).toEqual([]);
    expect(ctrl.personCount).toBe(total);
    expect(Global.gameWorkManager.isPlaying).toBe(true);
  });
});

describe('walls', () => {
  it('a shot at an alien behind a wall of the map hits the wall: the alien lives, the shot is a miss', async () => {
    await boot();
    GameStore.ins().level = 2;
    await player.startNormal(2);
    const ctrl = player.ctrl;
    const target = [...ctrl.persons.values()][0];
    const level = LevelManager.GetIns().currLevelNode!;
    // A piece of the map's own scenery, moved onto the line of sight halfway to the alien.
    const wall = level.mapParentNode.getComponentsInChildren(BoxCollider).find((c) => c.size.x >= 1 && c.size.y >= 1)!;
    expect(wall).toBeDefined();
    const part = player.visiblePart(target)!;
    const aim = part.node.transformPoint(new Vec3(), part.center);
    const eye = ctrl.camera!.node.worldPosition.clone();
    // The box's centre need not lie at its node's origin. The node is therefore moved by the
    // difference between the midpoint and the box's world centre, which puts the box itself, not
    // the origin, on the line of sight.
    const mid = eye.clone().lerp(aim, 0.5);
    const centre = wall.node.transformPoint(new Vec3(), wall.center);
    wall.node.setWorldPosition(wall.node.worldPosition.clone().add(mid.sub(centre)));
    await player.openScope();
    player.turnTo(aim);
    // Confirms before firing that the crosshair no longer meets the alien; otherwise a miss would
    // prove nothing about the wall.
    expect(player.onTarget(target)).toBeNull();
    // Spied on only after the scope is open, so that the list holds the sounds of the shot alone.
    const played = vi.spyOn(Global.audioManager, 'PlayEffect');
    await ctrl.onShoot(player.crosshair());
    expect(played.mock.calls.map((c) => c[0])).toEqual(['shoot0', 'shoot1']);
    expect(target.isLive).toBe(true);
    expect(ctrl.getPerson(target.index)).toBe(target);
    // The shot is counted as fired, but not as a hit on a target.
    expect([ctrl.shootCount, ctrl.shootPersonCount]).toEqual([1, 0]);
    expect(GameStore.ins().levelStorage!.deadPerson).toEqual([]);
  });
});

describe('passers-by', () => {
  it('a shot passer-by flinches away with a turn of the head, ducks at the next shot, and stands where she stood; both shots are misses', async () => {
    await boot();
    GameStore.ins().level = 2;
    await player.startNormal(2);
    await rig.run(0.1);
    const ctrl = player.ctrl;
    const level = LevelManager.GetIns().currLevelNode!;
    const eye = ctrl.camera!.node.worldPosition.clone();
    // A posed passer-by the camera sees: a ray to one of her colliders meets her first.
    const candidates = level.mapParentNode.getComponentsInChildren(SceneGunHitFlinch);
    expect(candidates.length).toBeGreaterThan(0);
    let person: SceneGunHitFlinch | null = null;
    let aim: Vec3 | null = null;
    for (const f of candidates) {
      // One merged into the scenery (her skinned mesh switched off for the baked pose).
      if (f.node.getComponentInChildren(SkinnedMeshRenderer)?.enabled !== false) continue;
      for (const c of f.node.getComponentsInChildren(Collider as unknown as ComponentClass<Collider>)) {
        // Colliders without a centre of their own fall back to their node's origin.
        const p = c.node.transformPoint(new Vec3(), (c as unknown as { center: Vec3 }).center ?? new Vec3());
        const hit = physics.raycastClosest(eye, new Vec3().subVectors(p, eye));
        // The ray must meet this person first, either through the rigid body on her root or
        // through the very collider aimed at. Anything nearer to the camera rules the point out
        // and the next collider is tried.
        if (hit && (hit.collider?.attachedRigidBody?.node === f.node || hit.node === c.node)) {
          person = f;
          aim = p;
          break;
        }
      }
      if (person) break;
    }
    expect(person, 'a passer-by in view').not.toBeNull();
    const root = person!.node;
    // Cloned, because the reaction moves the node and the start position is compared several times
    // below.
    const home = root.position.clone();
    const skin = root.getComponentInChildren(SkinnedMeshRenderer)!;
    const headBone = root.findDeep('Bip001 Head')!;
    const headYaw = headBone.eulerAngles.y;
    expect(skin.enabled).toBe(false);
    await player.openScope();
    player.turnTo(aim!);
    // The controller is called directly with the crosshair's point, so the shot is over when the
    // promise resolves and the reaction can be read at once.
    await ctrl.onShoot(player.crosshair());
    expect(person!.reacting).toBe(FlinchKind.FLINCH);
    await rig.run(0.2);
    // Out of the merged scenery and drawn by her own skinned mesh, pushed back, head turned.
    expect(skin.enabled).toBe(true);
    expect(root.position.distanceTo(home)).toBeGreaterThan(0.1);
    expect(Math.abs(headBone.eulerAngles.y - headYaw)).toBeGreaterThan(20);
    // With the 0.2 s already run this goes past the end of the reaction, so she must be back in
    // place with her head as before.
    await rig.run(FLINCH_TIME);
    expect(person!.reacting).toBeNull();
    expect(root.position.distanceTo(home)).toBeLessThan(1e-6);
    expect(Math.abs(headBone.eulerAngles.y - headYaw)).toBeLessThan(1e-3);
    // The same aim point serves again because she has returned to exactly where she stood.
    player.turnTo(aim!);
    await ctrl.onShoot(player.crosshair());
    expect(person!.reacting).toBe(FlinchKind.DUCK);
    await rig.run(0.2);
    // This time the body goes down instead of back: the root sinks by more than 0.1.
    expect(root.position.y).toBeLessThan(home.y - 0.1);
    await rig.run(FLINCH_TIME);
    expect(root.position.distanceTo(home)).toBeLessThan(1e-6);
    // No rule of the game changes: two shots, no kills, nothing recorded.
    expect([ctrl.shootCount, ctrl.shootPersonCount]).toEqual([2, 0]);
    expect(GameStore.ins().levelStorage!.deadPerson).toEqual([]);
  });
});

describe('people on screen', () => {
  /** How far a skinned mesh's bind matrix is from its node's place: 0 when drawn where its bones are. */
  function bindOffset(skin: SkinnedMeshRenderer): number {
    const m = skin.threeObject as SkinnedMesh;
    // The inverse bind matrix times the world matrix is the identity when the two places agree.
    const e = m.bindMatrixInverse.clone().multiply(m.matrixWorld).elements;
    // In the 16 elements the diagonal sits at 0, 5, 10 and 15, where i % 5 is 0, so 1 is expected
    // there and 0 elsewhere. The largest deviation is the answer: a mesh 2 units off along x, and
    // otherwise equal, has 2 in element 12 and gives 2.
    return Math.max(...e.map((v, i) => Math.abs(v - (i % 5 === 0 ? 1 : 0))));
  }

  it('every figure drawn by its skinned mesh, in a level full of people, is drawn where its bones are', async () => {
    await boot();
    // Level 11 (the park): crowds posed, animated and walking among the merged scenery.
    GameStore.ins().level = 12;
    // Progress and level id are different numbers: progress 12 loads level 11, and the next line
    // makes sure the crowded level is the one under test.
    const { id } = await player.startNormal(12);
    expect(id).toBe(11);
    await rig.run(0.5);
    // The renderer's own matrix walk, which leaves frozen scenery out.
    updateUnfrozenMatrices(director.scene!.threeScene);
    const map = LevelManager.GetIns().currLevelNode!.mapParentNode;
    // Figures baked into the scenery have their skinned mesh switched off, so they are left out
    // here.
    const drawn = map.getComponentsInChildren(SkinnedMeshRenderer).filter((s) => s.enabled && s.node.activeInHierarchy);
    // Without a minimum, an empty list would let the next check pass with nothing examined.
    expect(drawn.length).toBeGreaterThan(5);
    // Collecting the parents' names instead of a count makes a failure say which figures are
    // misplaced.
    expect(drawn.filter((s) => bindOffset(s) > 1e-4).map((s) => s.node.parent?.name)).toEqual([]);
  });
});

describe('the tutorial', () => {
  it('plays its intro, flies the camera in, hands the guide alien over as the third target and is won', async () => {
    await boot({ new_player: '1' });
    // The game starts the tutorial by itself, so the controller is taken from the game root and no
    // start call is made by the player.
    const ctrl = Global.gameRoot!.getComponent(GameController)!;
    await rig.until(() => ctrl.currentLevel === 1, 'the tutorial level to start');
    const lm = LevelManager.GetIns();
    const level = lm.currLevelNode!;
    const hero = level.heroNode;
    expect(hero.active).toBe(false);
    // The guide alien is not a target yet; the count rises to three once the camera has arrived.
    expect(ctrl.personCount).toBe(2);
    // The intro runs with the game stopped and no in-game screen.
    await rig.run(1);
    expect(Global.gameWorkManager.isStopped).toBe(true);
    expect(Global.uiKit.getViewByURL(VIEW_PATH.GameView)).toBeNull();
    await rig.until(() => !!Global.uiKit.getViewByURL(VIEW_PATH.GameView), 'the in-game screen after the flight', 600);
    const wp = level.LevelData.camera.trans.wp;
    expect(hero.active).toBe(true);
    // The flight must end with the hero at the camera position given in the level data, as play
    // goes on from there.
    expect(hero.worldPosition.distanceTo({ x: wp[0], y: wp[1], z: wp[2] } as never)).toBeLessThan(1e-3);
    expect(ctrl.gun!.gunBoxNode!.active).toBe(true);
    expect(ctrl.personCount).toBe(3);
    const guide = ctrl.getPerson(2)!;
    expect(guide.node.parent).toBe(level.alienParentNode);
    expect((Global.uiKit.getViewByURL(VIEW_PATH.GameView) as unknown as { isGuideLevel: boolean }).isGuideLevel).toBe(true);
    await rig.until(() => Global.gameWorkManager.isPlaying, 'play');
    await rig.run(1.2);
    // The animated figure of the intro must be gone by now, leaving only the guide alien that was
    // registered as a target.
    expect(level.mapParentNode.children.some((c) => c.name === 'Map1_GuideAnim')).toBe(false);
    // The tutorial's mission panel has to be accepted before the shooting starts.
    rig.tap('m_TeachBtn');
    await rig.run(0.4);
    const kills = await clearLevel();
    expect(kills.map((k) => k.index).sort()).toEqual([0, 1, 2]);
    expectRecordedKills(kills);
    expect(GameStore.ins().level).toBe(2);
  });
});
