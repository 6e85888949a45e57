/*
 * Drops an alien's physics copy on a floor, starts `DeathFall` on it and steps the engine by hand
 * at 60 frames a second. Bone rotations and the head's world position then show whether the joints
 * gave way and the body fell along the shot, for a body and a head shot alike.
 */
import { resetGame } from '../../../test/support/resetGame';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BoxCollider, Node, Prefab, RigidBody, Vec3, director, initPhysics, instantiate } from '../../engine';
import { buildAlien } from '../../../content/CommonPrefab/aliens';
import { ALIEN_LOOK } from '../../../content/art/human/looks';
import { DeathFall } from './DeathFall';
import { PersonController } from './PersonController';
import { freshPhysicsScene } from '../../../test/support/physicsScene';

beforeAll(async () => {
  await initPhysics();
});

afterEach(() => resetGame());

/** An alien's physics copy standing on a floor, as a shot target leaves it. */
function standingCopy(): Node {
  const scene = freshPhysicsScene('Main');
  const floor = new Node('Floor');
  floor.setParent(scene);
  // The floor is 0.2 high with its centre at −0.1, so its top is at y 0 and the head's y reads as
  // height above ground.
  floor.setPosition(0, -0.1, 0);
  floor.addComponent(BoxCollider).setSize(40, 0.2, 40);
  const prefab = new Prefab(buildAlien(ALIEN_LOOK, 'Alien'), 'Alien');
  const copy = instantiate(prefab);
  copy.getComponent(PersonController)?.discard();
  copy.setParent(scene);
  return copy;
}

describe('DeathFall', () => {
  it.each([
    ['a body shot', false],
    ['a head shot', true],
  ])('after %s the figure crumples and lies on the ground, fallen the way the shot went', (_n, head) => {
    const copy = standingCopy();
    expect(copy.getComponent(RigidBody)!.type).toBe('dynamic');
    const headBone = copy.findDeep('Bip001 Head')!;
    const calf = copy.findDeep('Bip001 L Calf')!;
    const standing = headBone.worldPosition.y;
    const calfStart = calf.rotation.clone();
    const push = new Vec3(0, 0, -1);
    // `begin` sets only the spin; the push along the ray is the target's job, so the test applies
    // it here.
    copy.getComponent(RigidBody)!.applyForce(push.clone().multiplyScalar(3500));
    copy.addComponent(DeathFall).begin(push, head);
    // 24 frames are 0.4 s, past the 0.35 s collapse: the calf has made its full 55° turn, about
    // 0.96 rad.
    for (let i = 0; i < 24; i++) director.tick(1 / 60);
    expect(calf.rotation.angleTo(calfStart)).toBeGreaterThan(0.5);
    for (let i = 0; i < 50; i++) director.tick(1 / 60);
    const down = headBone.worldPosition;
    expect(down.y).toBeLessThan(standing * 0.5);
    expect(down.y).toBeGreaterThan(-0.2);
    expect(down.z).toBeLessThan(-0.4);
  });
});
