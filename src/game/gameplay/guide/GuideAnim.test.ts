import { resetGame } from '../../../../test/support/resetGame';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Animation, Camera, Component, Node, Prefab, SkeletalAnimation, Vec3, director, initPhysics, instantiate, physics, type Asset } from '../../../engine';
import { buildAlien } from '../../../../content/CommonPrefab/aliens';
import { ALIEN_LOOK } from '../../../../content/art/human/looks';
import { INTRO_CAMERA, INTRO_TIMES, buildGuideAnim } from '../../../../content/DefaultPrefab/guide/Map1_GuideAnim';
import { GameRig } from '../../../../test/support/GameRig';
import { VIEW_PATH } from '../../core/ConstDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { Global } from '../../core/Global';
import { LevelInstance } from '../../levels/LevelInstance';
import { LevelManager } from '../../levels/LevelManager';
import type { LevelData } from '../../levels/LevelData';
import { GunController } from '../GunController';
import { PersonController } from '../PersonController';
import { GameViewTeachHand } from './GameViewTeachHand';
import { GUIDE_FLIGHT_TIME, GuideAnim } from './GuideAnim';
import { freshPhysicsScene } from '../../../../test/support/physicsScene';

let guidePrefab: Prefab;

// Physics and the prefab are prepared once and shared; each test instantiates its own copy.
beforeAll(async () => {
  await initPhysics();
  const alien = new Prefab(buildAlien(ALIEN_LOOK, 'Alien'), 'Alien');
  const ctx = {
    bundle: 'DefaultPrefab',
    // Only the alien can be loaded here; any other path answers null.
    load: <T extends Asset>(path: string) => Promise.resolve((path === 'Alien' ? alien : null) as T | null),
  };
  guidePrefab = new Prefab(await buildGuideAnim(ctx), 'Map1_GuideAnim');
});

afterEach(() => {
  vi.restoreAllMocks();
  resetGame();
});

/** The tutorial level as level construction leaves it: map with the guide scene, hero off, two aliens. */
function tutorial(rig: GameRig): { level: LevelInstance; guide: Node; hero: Node } {
  physics.reset();
  const root = rig.ctrl.Root!;
  const map = new Node('BuildMap');
  root.addChild(map);
  const hero = new Node('HeroCamera');
  // The hero starts switched off, so finding it active later proves that the flight began.
  hero.active = false;
  hero.addComponent(Camera);
  const gun = hero.addComponent(GunController);
  const box = new Node('GunBox');
  box.setParent(hero);
  gun.gunBoxNode = box;
  root.addChild(hero);
  hero.setWorldPosition(7, 9.5, 26.8);
  const aliens = new Node('Aliens');
  root.addChild(aliens);
  const data = { camera: { trans: { wp: [7, 9.5, 26.8], scale: [1, 1, 1], rotate: [-17, 0, 0] }, range: [], deep: [50, 0] } } as unknown as LevelData;
  const level = new LevelInstance(1, root, hero, null, map, aliens, data);
  // Both the flight and the hand-over look the level up here and return early when it is null or
  // its root is no longer valid.
  LevelManager.GetIns().currLevelNode = level;
  const guide = instantiate(guidePrefab);
  // Joining the active tree runs the guide's onLoad, which closes the views and stops the game, so
  // those effects are already visible when this function returns.
  map.addChild(guide);
  guide.setWorldPosition(2.5, 0.06, 6.5);
  return { level, guide, hero };
}

describe('the tutorial cut-scene', () => {
  it('stops the game, plays the attack, flies the camera in along its curve and hands the alien over', async () => {
    const rig = new GameRig().start();
    rig.openViewsAtOnce = true;
    // Starting from PLAYING makes the STOP seen below the work of the cut-scene.
    Global.gameWorkManager.setStatus(EGameWorkStatus.PLAYING);
    // The level was not started through gameStart here: give its countdown time to run.
    rig.ctrl.gameGMAddTime();
    const { level, guide, hero } = tutorial(rig);
    const anim = guide.getComponent(GuideAnim)!;
    expect(Global.gameWorkManager.status).toBe(EGameWorkStatus.STOP);
    expect(rig.views.some((v) => v.kind === 'closeAll' && v.path === '2')).toBe(true);
    const skel = anim.skeleton!;
    const clips: string[] = [];
    // The original method is bound before the spy replaces it, so the clips are recorded and still
    // really play.
    const play = skel.play.bind(skel);
    vi.spyOn(skel, 'play').mockImplementation((name?: string, loop?: boolean) => {
      clips.push(String(name));
      return play(name, loop);
    });
    rig.run(INTRO_TIMES.attack + 0.05);
    expect(clips).toEqual(['Attack']);
    rig.run(INTRO_TIMES.attackIdle - INTRO_TIMES.attack);
    expect(clips).toEqual(['Attack', 'Attack_Idle']);
    const cam = guide.findDeep(INTRO_CAMERA)!;
    rig.run(INTRO_TIMES.camera - INTRO_TIMES.attackIdle - 0.02);
    const start = cam.worldPosition.clone();
    rig.run(0.04);
    // The flight: hero on, intro camera off, the gun hidden, the alien holding its pose.
    expect(anim.flying).toBe(true);
    expect([hero.active, cam.active, skel.enabled]).toEqual([true, false, false]);
    expect(hero.getComponent(GunController)!.gunBoxNode!.active).toBe(false);
    // The screen opens only at the hand-over, once the flight has ended.
    expect(rig.gameViewOpen).toBe(false);
    const end = new Vec3(7, 9.5, 26.8);
    // The offset repeats the flight's own control offset, so a change to that curve has to be made
    // here too.
    const control = start.clone().add(new Vec3(-1, 5, 8));
    rig.run(GUIDE_FLIGHT_TIME / 2);
    // Half way it is on the quadratic curve start → control → end, about half way along it.
    let best = Infinity;
    let bestT = 0;
    // Samples the curve in steps of 0.001 and keeps the nearest point with its parameter. At t =
    // 0.5 the weights of start, control and end are 0.25, 0.5 and 0.25.
    for (let t = 0; t <= 1; t += 0.001) {
      const p = start.clone().multiplyScalar((1 - t) ** 2).addScaledVector(control, 2 * t * (1 - t)).addScaledVector(end, t * t);
      const d = hero.worldPosition.distanceTo(p);
      if (d < best) [best, bestT] = [d, t];
    }
    expect(best).toBeLessThan(0.05);
    // The band around 0.5 leaves room for the frames flown before this half of the flight was run.
    expect(bestT).toBeGreaterThan(0.45);
    expect(bestT).toBeLessThan(0.56);
    const toAlien = skel.node.worldPosition.clone().sub(hero.worldPosition).normalize();
    // A dot product above 0.999 means the hero's view is less than about 2.6° off the alien.
    expect(hero.forward.dot(toAlien)).toBeGreaterThan(0.999);
    rig.run(GUIDE_FLIGHT_TIME / 2 + 0.05);
    // Handed over: third target, under "Aliens", play opens in guide mode; the scene goes 1 s later.
    expect(hero.worldPosition.distanceTo(end)).toBeLessThan(1e-4);
    expect(hero.getComponent(GunController)!.gunBoxNode!.active).toBe(true);
    const person = level.alienParentNode.getComponentInChildren(PersonController)!;
    // The level was built with no targets of its own, so the guide alien takes index 0.
    expect(person.index).toBe(0);
    expect(rig.ctrl.getPerson(0)).toBe(person);
    // Comparing the whole list also proves that the screen was opened just once, with the guide
    // flag set.
    expect(rig.views.filter((v) => v.path === VIEW_PATH.GameView).map((v) => v.args)).toEqual([true]);
    expect(Global.gameWorkManager.isPlaying).toBe(true);
    // The guide scene is destroyed one second after the hand-over. The alien survives because it
    // was moved under the level's alien node first.
    rig.run(1.05);
    expect(guide.isValid).toBe(false);
    expect(person.node.isValid).toBe(true);
  });

  it('does nothing once the level is gone', () => {
    const rig = new GameRig().start();
    const { guide, hero } = tutorial(rig);
    // With no current level the camera step returns before it touches the hero. No flight starts,
    // so the hand-over never comes and the guide is not destroyed either.
    LevelManager.GetIns().currLevelNode = null;
    // Long enough for the whole timeline, a flight and some slack, so nothing is merely late.
    rig.run(INTRO_TIMES.end + GUIDE_FLIGHT_TIME + 0.5);
    expect(hero.active).toBe(false);
    expect(rig.ctrl.personCount).toBe(0);
    expect(rig.gameViewOpen).toBe(false);
    expect(guide.isValid).toBe(true);
  });

  it('in the level editor is a plain idle figure', () => {
    // In a scene not named "Main" the guide's onLoad plays the idle clip, then removes the
    // timeline and itself, leaving only the posed figure.
    const scene = freshPhysicsScene('EditorScene');
    const guide = instantiate(guidePrefab);
    scene.addChild(guide);
    const skel = guide.getComponentInChildren(SkeletalAnimation)!;
    director.tick(1 / 60);
    expect(guide.getComponent(GuideAnim)).toBeNull();
    expect(guide.getComponent(Animation)).toBeNull();
    expect(skel.currentClip?.name).toBe('Idle');
  });
});

/** The in-game screen's members the hints read. */
class TeachView extends Component {
  /**
   * The hints find their screen by the presence of isGuideLevel and m_TeachHand on a component,
   * not by its class, so these field names must match.
   */
  isGuideLevel = false;
  m_Game: Node | null = null;
  m_TeachHand: Node | null = null;
  m_TeachHandDrag: Node | null = null;
}

describe('the hand hints', () => {
  function screen(guideMode: boolean): { view: TeachView; hand: GameViewTeachHand; rig: GameRig } {
    const rig = new GameRig().start();
    const node = new Node('GameView');
    const view = node.addComponent(TeachView);
    view.isGuideLevel = guideMode;
    view.m_Game = new Node('m_Game');
    view.m_TeachHand = new Node('m_TeachHand');
    view.m_TeachHandDrag = new Node('m_TeachHandDrag');
    for (const n of [view.m_Game, view.m_TeachHand, view.m_TeachHandDrag]) {
      // The hands begin hidden, so seeing them active proves that the hints showed them.
      n.active = false;
      n.setParent(node);
    }
    const hand = node.addComponent(GameViewTeachHand);
    // The node joins the scene last because the hints read the guide flag in start, and it must be
    // set by then.
    node.setParent(rig.scene);
    return { view, hand, rig };
  }

  it('stay until the first kill after the mission panel was dismissed', () => {
    const { view, hand, rig } = screen(true);
    rig.run(0.05);
    expect([view.m_TeachHand!.active, view.m_TeachHandDrag!.active]).toEqual([true, true]);
    // A kill alone is not enough: while m_Game is inactive the hands stay.
    rig.ctrl.stats.hits = 1;
    rig.run(0.1);
    expect(view.m_TeachHand!.active).toBe(true);
    view.m_Game!.active = true;
    rig.run(0.05);
    expect([view.m_TeachHand!.active, view.m_TeachHandDrag!.active, hand.finished]).toEqual([false, false, true]);
  });

  it('never show outside the guide level', () => {
    const { view, hand, rig } = screen(false);
    rig.run(0.05);
    // Outside the guide level start marks the hints finished and leaves the hands as they were.
    expect([view.m_TeachHand!.active, hand.finished]).toEqual([false, true]);
  });
});
