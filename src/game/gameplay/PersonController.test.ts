/*
 * Builds targets from small prefabs in a real physics world and checks how they are posed, hit and
 * replaced on death. Targets come from `spawn`, which places the node and hands its pose to
 * `setAlien`; `castAt` then supplies the hit and ray that `isPersonCollider` and `dead` take. The
 * rig and level root are rebuilt for each test, and spies on shared prototypes and singletons are
 * undone afterwards.
 */
import { resetGame } from '../../../test/support/resetGame';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, RigidBody, SkeletalAnimation, SphereCollider, Vec3, initPhysics, instantiate, physics, type RaycastHit } from '../../engine';
import { GameRig } from '../../../test/support/GameRig';
import { alienTemplate } from '../../../test/support/MiniLevel';
import { CustomEvents } from '../core/ConstDef';
import { EGameModel, Enum_EventType } from '../core/EnumDef';
import { Global } from '../core/Global';
import { LevelManager } from '../levels/LevelManager';
import type { BipRecord } from '../levels/TableRecords';
import { PersonController } from './PersonController';

let rig: GameRig;
let root: Node;

beforeAll(async () => {
  // Physics start-up is asynchronous and must finish before the first `physics.reset()`.
  await initPhysics();
});

beforeEach(() => {
  rig = new GameRig().start();
  physics.reset();
  root = new Node('LevelRoot');
  root.setParent(rig.gameWorld);
});

afterEach(() => {
  // The spies sit on `RigidBody.prototype` and the `LevelManager` singleton, so left in place they
  // would leak into the next test.
  vi.restoreAllMocks();
  LevelManager.GetIns().currLevelNode = null;
  resetGame();
});

/** A target made from `prefab` under the level root at `at`, as level construction makes it. */
function spawn(prefab: Prefab, at: [number, number, number], bips: BipRecord[] = [], index = 0, key: string | null = null): PersonController {
  const n = instantiate(prefab);
  root.addChild(n);
  n.setWorldPosition(at[0], at[1], at[2]);
  const p = n.getComponent(PersonController)!;
  // Must precede `setAlien`, which tells an alien from a sound model by whether this key is null.
  p.soundModelKey = key;
  // Comes after placement because the bone records hold world positions: moving the node later
  // would drag the posed bones along.
  p.setAlien(bips, null, index);
  return p;
}

/**
 * Something must lie on the line from `from` to `target`: the `!` only silences the type check, so
 * a ray that meets nothing yields a null hit.
 */
function castAt(target: Readonly<Vec3>, from = new Vec3(0, 1.6, 5)): { hit: RaycastHit; ray: { origin: Vec3; direction: Vec3 } } {
  const dir = new Vec3().subVectors(target, from).normalize();
  const hit = physics.raycastClosest(from, dir)!;
  return { hit, ray: { origin: from, direction: dir } };
}

function bip(name: string, wp: [number, number, number], rotate: [number, number, number] = [0, 0, 0]): BipRecord {
  return { bipName: name, trans: { wp, scale: [1, 1, 1], rotate } };
}

describe('a live target', () => {
  it('is static, claims its own colliders and no scenery', () => {
    const p = spawn(alienTemplate(), [0, 0, 0]);
    const wall = new Node('Wall');
    wall.setParent(root);
    wall.setPosition(3, 1, 0);
    wall.addComponent(SphereCollider).radius = 0.5;
    expect(p.personCollider.map((b) => b.type)).toEqual(['static']);
    const head = castAt(p.node.findDeep('Bip001 Head')!.worldPosition);
    expect(head.hit.node.name).toBe('Bip001 Head');
    expect(p.isPersonCollider(head.hit, head.ray)).toBe(true);
    const scenery = castAt(new Vec3(3, 1, 0));
    expect(scenery.hit.node).toBe(wall);
    expect(p.isPersonCollider(scenery.hit, scenery.ray)).toBe(false);
  });

  it('is posed bone by bone from world data; an unknown bone is logged and skipped', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The unknown bone stands between two known ones, so the head reaching y = 3 shows that the
    // loop goes on after logging. The hips come before the head because moving a parent carries
    // its children.
    const p = spawn(alienTemplate(), [0, 0, 0], [bip('Bip001', [1, 2, 3], [0, 90, 0]), bip('Bip001 Tail', [0, 0, 0]), bip('Bip001 Head', [1, 3, 3])]);
    const hips = p.node.findDeep('Bip001')!;
    expect(hips.worldPosition.toArray().map((v) => +v.toFixed(6))).toEqual([1, 2, 3]);
    expect(hips.eulerAngles.y).toBeCloseTo(90, 4);
    expect(p.node.findDeep('Bip001 Head')!.worldPosition.y).toBeCloseTo(3, 6);
    expect(log).toHaveBeenCalledWith('error: Bip001 Tail');
  });

  it.each([
    [EGameModel.NORMAL, false],
    [EGameModel.PICTURE, true],
  ])('in mode %s keeps its skeletal animation running: %s', (mode, running) => {
    // Set before `spawn`, since `setAlien` reads the mode once, when it decides whether to disable
    // the animation.
    Global.play.mode = mode;
    const tpl = alienTemplate();
    tpl.data.addComponent(SkeletalAnimation);
    const p = spawn(tpl, [0, 0, 0]);
    expect(p.node.getComponent(SkeletalAnimation)!.enabled).toBe(running);
  });

  it('lists the bone nodes of a subtree in pre-order', () => {
    const p = spawn(alienTemplate(), [0, 0, 0]);
    expect(p.getAllBipData(p.node).map((n) => n.name)).toEqual(['Bip001', 'Bip001 Spine', 'Bip001 Head']);
  });
});

describe('death', () => {
  it('emits PersionDead once, is gone by the next frame and leaves a copy knocked along the shot for 1.5 s', () => {
    const tpl = alienTemplate();
    vi.spyOn(LevelManager.GetIns(), 'alienPrefab', 'get').mockReturnValue(tpl);
    LevelManager.GetIns().currLevelNode = { root } as never;
    const p = spawn(tpl, [0, 0, 0], [bip('Bip001', [0, 1.1, 0], [10, 0, 0])], 4);
    const dead: number[] = [];
    Global.eventManager.getEventDispatcher(Enum_EventType.Game).Listen(CustomEvents.PersionDead, (i: number) => dead.push(i), {});
    const forces: Vec3[] = [];
    const push = vi.spyOn(RigidBody.prototype, 'applyForce').mockImplementation(function (f) {
      // Cloned because the controller passes a scratch vector that it reuses for later pushes.
      forces.push(f.clone());
    });
    const { hit, ray } = castAt(p.node.findDeep('Bip001 Head')!.worldPosition);
    p.dead(hit, ray, false);
    expect(dead).toEqual([4]);
    expect(p.isLive).toBe(false);
    // The same hit is now refused although the node lasts until the end of the frame: `dead`
    // clears the live flag first.
    expect(p.isPersonCollider(hit, ray)).toBe(false);
    const copy = root.children.find((c) => c !== p.node)!;
    expect(copy.getComponent(PersonController)?.isLive ?? false).toBe(false);
    // The discarded controller's `onLoad` returns early, so it does not turn the copy's body
    // static.
    expect(copy.getComponent(RigidBody)!.type).toBe('dynamic');
    expect(copy.findDeep('Bip001')!.worldPosition.y).toBeCloseTo(1.1, 5);
    expect(copy.findDeep('Bip001')!.eulerAngles.x).toBeCloseTo(10, 4);
    expect(push).toHaveBeenCalledTimes(1);
    const d = new Vec3().subVectors(hit.point, ray.origin).normalize().multiplyScalar(3500);
    expect(forces[0].distanceTo(d)).toBeLessThan(1e-6);
    rig.run(1 / 60);
    expect(p.node.isValid).toBe(false);
    expect(copy.isValid).toBe(true);
    expect(copy.getComponent(PersonController)).toBeNull();
    // With the 1/60 s frame already run this makes about 1.517 s, just past the copy's 1.5 s
    // lifetime.
    rig.run(1.5);
    expect(copy.isValid).toBe(false);
    expect(dead).toEqual([4]);
  });

  // Force is 1000 × max(1, scale / 50): scale 200 gives 4 × 1000 = 4000, while 30 gives 0.6,
  // raised to 1, so 1000. A key with no clip plays nothing.
  it.each([
    ['Pink', 200, 'Pink', 4000],
    ['Shenlv', 30, null, 1000],
  ] as const)('a sound model %s of scale %s plays %s and is pushed with %s', (key, scale, clip, force) => {
    const tpl = new Node(key);
    tpl.addComponent(PersonController);
    tpl.addComponent(RigidBody).type = 'dynamic';
    const shape = new Node('Body');
    shape.setParent(tpl);
    // The collider sits on a child without a body, so the push has to climb from `Body` to the
    // root's rigid body.
    shape.addComponent(SphereCollider).radius = 0.01;
    const prefab = new Prefab(tpl, key);
    vi.spyOn(LevelManager.GetIns(), 'soundModelPrefabs', 'get').mockReturnValue({ [key]: prefab });
    LevelManager.GetIns().currLevelNode = { root } as never;
    const forces: number[] = [];
    vi.spyOn(RigidBody.prototype, 'applyForce').mockImplementation((f) => void forces.push(f.length()));
    const p = spawn(prefab, [0, 0, -5], [], 0, key);
    p.node.setScale(scale, scale, scale);
    // Aimed at the sphere's centre from 15 units away, so the ray meets it whatever its scale.
    const { hit, ray } = castAt(new Vec3(0, 0, -5), new Vec3(0, 0, 10));
    p.dead(hit, ray);
    expect(rig.sounds.map((s) => s.name)).toEqual(clip ? [clip] : []);
    expect(forces).toHaveLength(1);
    expect(forces[0]).toBeCloseTo(force, 6);
  });
});
