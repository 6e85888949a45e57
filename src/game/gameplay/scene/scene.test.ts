/*
 * Checks the behaviours given to a level's scenery by running them in a physics scene: path
 * movers, a spinner, props that react to gun hits, the merging and freezing of static map parts,
 * and posed figures. The tests build small node trees by hand under a shared scene, and most then
 * step the director so that components run through real frame updates. Expected values come from
 * speed times time or from simple geometry. The game status is set to PLAYING before each test,
 * because movers hold still while it is PAUSE.
 */
import { startTestGlobal } from '../../../../test/support/testGlobal';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BatchedMeshRenderer, BoxCollider, BoxGeometry, Material, MeshRenderer, Node, Quat, RigidBody, Scene, Vec3, director, quatFromEulerDeg } from '../../../engine';
import { SceneBanch, meshFingerprint } from './SceneBanch';
import { SceneStaticMan } from './SceneStaticMan';
import { Global } from '../../core/Global';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { LevelManager } from '../../levels/LevelManager';
import { Rotate } from './Rotate';
import { SceneGunHitOpenRigidBody } from './SceneGunHitOpenRigidBody';
import { SceneGunHitPlaySound } from './SceneGunHitPlaySound';
import { SceneMoveCar } from './SceneMoveCar';
import { SceneMoveMan } from './SceneMoveMan';
import type { MoveData } from './SceneMoveObj';
import { usePhysicsScene } from '../../../../test/support/physicsScene';

/**
 * Assigned through the callback below. The helpers read it when a test calls them, so they use the
 * scene of that moment.
 */
let scene: Scene;
usePhysicsScene('Main', (s) => (scene = s));

beforeEach(() => {
  startTestGlobal();
  Global.gameWorkManager.setStatus(EGameWorkStatus.PLAYING);
});

/**
 * Builds a movement record: the first point becomes the placement and the rest the points to
 * visit. The mover's own list has the start in front, so path([0, 0, 0], [3, 0, 0]) gives a loop
 * of two points with the start at index 0.
 */
const path = (start: number[], ...pts: number[][]): MoveData => ({ trans: { wp: start }, moveTrans: pts.map((p) => ({ wp: p as [number, number, number] })) });

/**
 * Puts the node at the record's start before init, the same order in which placeMapPrefab places a
 * node and then animates it. Leaving out the speed keeps the component's own, which the tests
 * below measure as 8 units a second for a car.
 */
function mover<T extends SceneMoveCar | SceneMoveMan>(cls: new () => T, data: MoveData, speed?: number): T {
  const n = new Node('mover');
  scene.addChild(n);
  n.setWorldPosition(data.trans.wp[0], data.trans.wp[1], data.trans.wp[2]);
  const m = n.addComponent(cls)!;
  m.init(data, speed);
  return m;
}

describe('path movers', () => {
  it('a car at 8 u/s reaches each point of a 10-unit triangle exactly and loops back to its start', () => {
    // The third point lies 10 × sin 60° ≈ 8.66 up in z, which makes all three sides 10 long. A
    // side then takes 1.25 s, or 75 frames of 1/60 s.
    const car = mover(SceneMoveCar, path([0, 0, 0], [10, 0, 0], [5, 0, 10 * Math.sin(Math.PI / 3)]));
    const seen: number[][] = [];
    let last = car.pathIndex;
    for (let i = 0; i < 60 * 12; i++) {
      director.tick(1 / 60);
      // pathIndex changes in the frame of an arrival, so the position sampled here is the one at
      // the point itself.
      if (car.pathIndex !== last) {
        last = car.pathIndex;
        seen.push(car.node.worldPosition.toArray());
      }
    }
    // 30 units of path at 8 u/s: about 3 laps in 12 s, every arrival exactly on a point.
    expect(seen.length).toBeGreaterThanOrEqual(8);
    const pts = car.pathLists.map((p) => p.toArray());
    // The car starts on point 0, so its first arrival (i = 0) is at point 1, the second at point 2
    // and the third back at point 0.
    seen.forEach((p, i) => expect(p).toEqual(pts[(i + 1) % 3]));
  });

  it('a long frame lands exactly on the next point', () => {
    const car = mover(SceneMoveCar, path([0, 0, 0], [3, 0, 0]));
    // Half a second at 8 units a second would cover 4 units, but the point is 3 away. The mover
    // stops on it and drops the remaining unit instead of carrying it into the next leg.
    director.tick(0.5);
    expect(car.node.worldPosition.toArray()).toEqual([3, 0, 0]);
    expect(car.pathIndex).toBe(1);
  });

  it('stands still while the game is paused and its own pause does not run down then', () => {
    const car = mover(SceneMoveCar, path([0, 0, 0], [100, 0, 0]));
    // The 2 s spent in PAUSE are longer than this 0.5 s hold. If the hold ran down during them,
    // the car would already be moving in the first half second of PLAYING.
    car.setPause(0.5);
    Global.gameWorkManager.setStatus(EGameWorkStatus.PAUSE);
    director.advance(2);
    expect(car.node.worldPosition.x).toBe(0);
    Global.gameWorkManager.setStatus(EGameWorkStatus.PLAYING);
    director.advance(0.5);
    expect(car.node.worldPosition.x).toBe(0);
    director.advance(1);
    // One second of travel is about 8 units; the bound of 7 leaves room for a few frames lost
    // where the hold ends.
    expect(car.node.worldPosition.x).toBeGreaterThan(7);
  });

  it('a walker goes 8 u/s with "jumpWalk" and 5 with any other clip, whatever speed it was given', () => {
    // The speeds passed in, 2 and 20, differ from both expected results, so a mover that obeyed
    // them would fail the checks. The two walkers use parallel lanes, 5 units apart in z.
    const fast = mover(SceneMoveMan, { ...path([0, 0, 0], [100, 0, 0]), skinnAnim: 'jumpWalk' }, 2);
    const slow = mover(SceneMoveMan, { ...path([0, 0, 5], [100, 0, 5]), skinnAnim: 'Walk' }, 20);
    director.advance(1);
    expect(fast.node.worldPosition.x).toBeCloseTo(8, 5);
    expect(slow.node.worldPosition.x).toBeCloseTo(5, 5);
  });

  it('turns its +z toward the next point and spins its wheels about x', () => {
    const car = mover(SceneMoveCar, path([0, 0, 0], [50, 0, 0]));
    const wheels = new Node('wheel');
    car.node.addChild(wheels);
    const w = new Node('w0');
    wheels.addChild(w);
    // The helper already ran init before the wheels existed, so it runs again now that the "wheel"
    // node and its child are in place.
    car.init(path([0, 0, 0], [50, 0, 0]));
    director.advance(1);
    // The path leads along +x, so a car facing its next point has its local +z turned onto world
    // +x.
    const facing = new Vec3(0, 0, 1).applyQuaternion(car.node.worldRotation);
    expect(facing.x).toBeCloseTo(1, 2);
    // 50 × 8 u/s × 1 s = 400° about local x.
    const axis = new Vec3(0, 0, 1).applyQuaternion(w.rotation);
    // Turning +z by an angle a about x gives (0, −sin a, cos a), so atan2(−y, z) recovers a. The
    // result lies within ±180°, which is why 400° is read as 40°.
    expect(Math.atan2(-axis.y, axis.z) * (180 / Math.PI)).toBeCloseTo(400 - 360, 0);
  });

  it('a path of only the start keeps the mover where it is', () => {
    const car = mover(SceneMoveCar, path([4, 0, 4]));
    director.advance(1);
    expect(car.node.worldPosition.toArray()).toEqual([4, 0, 4]);
  });
});

describe('decoration', () => {
  it('Rotate turns its node by (−90, 360, 0)° a second, each step relative to its current rotation', () => {
    const n = new Node('spinner');
    scene.addChild(n);
    // The starting turn matters: a step applied about the node's own axes and one applied about
    // its parent's give different results once the node is no longer at identity.
    n.setRotationFromEuler(0, 30, 0);
    n.addComponent(Rotate);
    const expected = new Node('e');
    expected.setRotationFromEuler(0, 30, 0);
    const step = new Quat();
    // One frame's share of the turn at 60 frames a second: −90 / 60 = −1.5° about x and 360 / 60 =
    // 6° about y. Multiplying it on the right applies it relative to the current rotation.
    quatFromEulerDeg(step, -90 / 60, 6, 0);
    for (let i = 0; i < 15; i++) {
      director.tick(1 / 60);
      expected.setRotation(expected.rotation.clone().multiply(step));
    }
    expect(n.rotation.angleTo(expected.rotation)).toBeLessThan(1e-6);
    expect(n.rotation.angleTo(new Quat())).toBeGreaterThan(0.5);
  });
});

describe('hit reactions', () => {
  // A box at height 0.5 with its collider and hit component attached before it joins the scene. No
  // rigid body is added here; the tests reach the one in use through hit.body.
  function prop(): { node: Node; hit: SceneGunHitOpenRigidBody } {
    const n = new Node('crate');
    n.setPosition(0, 0.5, 0);
    n.addComponent(BoxCollider);
    const hit = n.addComponent(SceneGunHitOpenRigidBody);
    scene.addChild(n);
    return { node: n, hit };
  }

  it('a knock-over prop is static in group 1 until hit, then falls and freezes where it rests', () => {
    const floor = new Node('floor');
    floor.setPosition(0, -0.5, 0);
    floor.addComponent(RigidBody);
    // The floor is 1 thick and centred at −0.5, so its top is at y = 0.
    floor.addComponent(BoxCollider).setSize(20, 1, 20);
    scene.addChild(floor);
    const { node, hit } = prop();
    // Without impact the prop gets no push and just drops. A resetTime of 0 leaves it in the scene
    // to freeze once at rest, while the next test's value of 1 has it destroyed.
    hit.impact = 0;
    hit.resetTime = 0;
    node.setPosition(0, 3, 0);
    expect(hit.body!.type).toBe('static');
    expect(hit.body!.group).toBe(1);
    director.advance(1);
    // Still at its height after a second in the air: gravity has no hold on the body before the
    // hit.
    expect(node.worldPosition.y).toBeCloseTo(3);
    hit.hit(node.worldPosition);
    expect(hit.body!.type).toBe('dynamic');
    director.advance(1);
    expect(node.worldPosition.y).toBeLessThan(2.9);
    director.advance(3);
    expect(hit.body!.type).toBe('static');
    expect(node.isValid).toBe(true);
  });

  it('a knock-over prop is pushed away from the camera and destroyed after resetTime', () => {
    const hero = new Node('HeroCamera');
    hero.setPosition(0, 0.5, 10);
    scene.addChild(hero);
    const lm = LevelManager.GetIns();
    // The push direction is taken from the current level's camera rig, so a level holding nothing
    // but heroNode is enough. With the camera at z = 10 and the prop at z = 0, away means toward
    // −z.
    lm.currLevelNode = { heroNode: hero } as unknown as typeof lm.currLevelNode;
    try {
      const { node, hit } = prop();
      hit.resetTime = 1;
      hit.hit(node.worldPosition);
      director.advance(0.5);
      expect(node.worldPosition.z).toBeLessThan(-0.1);
      // The first check comes at 0.5 s, before the resetTime of 1 s; this brings the total to 1.1
      // s, just past it.
      director.advance(0.6);
      expect(node.isValid).toBe(false);
    } finally {
      // The manager is a singleton, so a level left here would still be seen by later tests, even
      // when an expectation above throws.
      lm.currLevelNode = null;
    }
  });

  it('a sound prop with againStop plays on odd hits and stops the effects on even ones; parts forward to the root prop', () => {
    const calls: string[] = [];
    Global.audioManager.PlayEffect = (name: string) => void calls.push('play ' + name);
    Global.audioManager.StopAllSound = () => void calls.push('stop');
    const radio = new Node('radio');
    const part = new Node('knob');
    radio.addChild(part);
    part.addComponent(RigidBody);
    part.addComponent(BoxCollider);
    const s = radio.addComponent(SceneGunHitPlaySound);
    s.soundURL = 'success';
    s.againStop = true;
    // Set before the radio joins the scene. Afterwards the knob has a hit component this test
    // never added, whose parent is the radio's.
    s.root = radio;
    scene.addChild(radio);
    const forward = part.getComponent(SceneGunHitPlaySound)!;
    expect(forward.parent).toBe(s);
    const p = new Vec3();
    s.hit(p);
    forward.hit(p);
    s.hit(p);
    forward.hit(p);
    // The alternation shows that both components share the count kept by the root. With separate
    // counts the same four hits would give play, play, stop, stop.
    expect(calls).toEqual(['play success', 'stop', 'play success', 'stop']);
    expect(s.hitCount).toBe(4);
  });

  it('a sound prop set to None or the music plays nothing', () => {
    const play = vi.fn();
    // One mock stands for both calls, so the check also fails if a hit stops the sounds instead of
    // playing one.
    Object.assign(Global.audioManager, { PlayEffect: play, StopAllSound: play });
    for (const url of ['None', 'bgm']) {
      const n = new Node('p');
      const s = n.addComponent(SceneGunHitPlaySound);
      s.soundURL = url;
      scene.addChild(n);
      s.hit(new Vec3());
    }
    expect(play).not.toHaveBeenCalled();
  });
});

describe('map mesh sharing and merging', () => {
  // Makes a new geometry on each call, so meshes can only end up shared because their contents
  // match.
  const geo = () => new BoxGeometry(1, 2, 3);

  function renderer(parent: Node, name: string, x: number): MeshRenderer {
    const n = new Node(name);
    n.setPosition(x, 0, 0);
    parent.addChild(n);
    // The material is declared further down, which works because this line runs when a test calls
    // the helper, after the describe body has finished.
    return n.addComponent(MeshRenderer).setup(geo(), mat);
  }
  const mat = Material.lambert({ color: 0x88aa66 }, 'test');

  it('identical meshes are shared, static ones merged into one draw, movers left alone', () => {
    const map = new Node('BuildMap');
    scene.addChild(map);
    const a = renderer(map, 'a', 0);
    const b = renderer(map, 'b', 5);
    const car = renderer(map, 'car', 10);
    // The mover marks the car as moving scenery. It shares its mesh like the others but must keep
    // its own renderer, since a merged copy would stay behind when it drives off.
    car.node.addComponent(SceneMoveCar).init(path([10, 0, 0], [20, 0, 0]));
    const other = new Node('other');
    map.addChild(other);
    other.addComponent(MeshRenderer).setup(new BoxGeometry(4, 4, 4), mat);
    const banch = map.addComponent(SceneBanch);
    director.tick(1 / 60);
    expect(b.mesh).toBe(a.mesh);
    expect(car.mesh).toBe(a.mesh);
    // Two renderers, b and the car, took over the mesh of a.
    expect(banch.shared).toBe(2);
    expect(banch.batches).toBe(1);
    // The merged renderers are switched off because the batch now draws their boxes; left on, they
    // would be drawn twice.
    expect([a.enabled, b.enabled, other.getComponent(MeshRenderer)!.enabled, car.enabled]).toEqual([false, false, false, true]);
    const batch = map.getChildByName('StaticBatch')!.getComponentInChildren(BatchedMeshRenderer)!;
    // Three boxes of 12 triangles in one batch, the two that share a mesh stored once.
    expect([batch.pieces, batch.triangles, batch.mesh!.index!.count / 3]).toEqual([3, 36, 24]);
    expect(meshFingerprint(geo())).toBe(meshFingerprint(a.mesh!));
    expect(meshFingerprint(new BoxGeometry(1, 2, 3.5))).not.toBe(meshFingerprint(a.mesh!));
  });
});

describe('frozen scenery', () => {
  it('what hangs below a mover (its wheels, a rider) keeps following it; the still scenery freezes', () => {
    const map = new Node('BuildMap');
    scene.addChild(map);
    const post = new Node('post');
    map.addChild(post);
    post.setPosition(-5, 0, 0);
    const car = new Node('car');
    map.addChild(car);
    const wheels = new Node('wheel');
    car.addChild(wheels);
    wheels.addChild(new Node('wheel_0'));
    const rider = new Node('rider');
    car.addChild(rider);
    rider.setPosition(0, 1, 0);
    car.addComponent(SceneMoveCar).init(path([0, 0, 0], [60, 0, 0]));
    const banch = map.addComponent(SceneBanch);
    director.tick(1 / 60);
    expect(post.transformFrozen).toBe(true);
    expect([car, wheels, wheels.children[0], rider].map((n) => n.transformFrozen)).toEqual([false, false, false, false]);
    // Of the nodes under the map only the post counts as frozen; the car and what hangs below it
    // do not.
    expect(banch.frozen).toBe(1);
    for (let i = 0; i < 59; i++) director.tick(1 / 60);
    expect(car.worldPosition.x).toBeCloseTo(8, 5);
    // With the frame already run this makes 60 frames, so the car has gone 8 units. The rider sits
    // straight above the car's origin, so the car's turn toward +x does not shift it sideways.
    expect(rider.worldPosition.toArray().map((v) => +v.toFixed(5))).toEqual([8, 1, 0]);
  });
});

describe('posed figures', () => {
  it('SceneStaticMan sets each named bone\'s world position, rotation and scale; an unknown bone is logged and skipped', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const man = new Node('man');
    man.setPosition(3, 0, 0);
    const hip = new Node('Bip001');
    man.addChild(hip);
    const head = new Node('Bip001 Head');
    hip.addChild(head);
    scene.addChild(man);
    const t = (wp: [number, number, number], ry: number, s: number) => ({ wp, rotate: [0, ry, 0] as [number, number, number], scale: [s, s, s] as [number, number, number] });
    // Values are in world space and the hip comes before the head, its child: placing the hip
    // later would drag the head off its place. The unknown bone stands between them to show that
    // the entries after it are still applied.
    man.addComponent(SceneStaticMan).init({
      bips: [
        { bipName: 'Bip001', trans: t([3, 1, 0], 90, 2) },
        { bipName: 'Bip009 Tail', trans: t([0, 0, 0], 0, 1) },
        { bipName: 'Bip001 Head', trans: t([3, 1.7, 0.2], 45, 1) },
      ],
    });
    expect(hip.worldPosition.toArray().map((v) => +v.toFixed(3))).toEqual([3, 1, 0]);
    expect(head.worldPosition.toArray().map((v) => +v.toFixed(3))).toEqual([3, 1.7, 0.2]);
    // The hip is scaled by 2, so a world scale of 1 needs a local scale of 0.5 on the head.
    expect(head.worldScale.x).toBeCloseTo(1);
    expect(hip.worldScale.x).toBeCloseTo(2);
    // The head's turn is 45° in the world, not added to the hip's 90°, so its +z has x = sin 45°.
    expect(new Vec3(0, 0, 1).applyQuaternion(head.worldRotation).x).toBeCloseTo(Math.SQRT1_2);
    expect(log).toHaveBeenCalledWith('error: Bip009 Tail');
  });
});
