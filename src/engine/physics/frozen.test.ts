import { describe, expect, it } from 'vitest';
import { updateUnfrozenMatrices } from '../core/FrozenTransforms';
import { director, Node, Scene, v3 } from '../index';
import { BoxCollider, physics, RigidBody } from './index';
import { usePhysicsScene } from '../../../test/support/physicsScene';

let scene: Scene;
usePhysicsScene('FrozenTest', (s) => (scene = s));

/** A street: a block that holds a static box collider, under a frozen root. */
function frozenStreet(): { root: Node; block: Node } {
  const root = new Node('Street');
  root.setParent(scene);
  const block = new Node('Block');
  block.setPosition(0, 0, -5);
  block.setParent(root);
  block.addComponent(RigidBody).type = 'static';
  block.addComponent(BoxCollider).setSize(1, 1, 1);
  director.tick(1 / 60);
  root.freezeTransforms();
  return { root, block };
}

const forward = v3(0, 0, -1);

describe('frozen scenery', () => {
  it('keeps its world matrices and leaves the matrix walk', () => {
    const { block } = frozenStreet();
    expect(block.transformFrozen).toBe(true);
    // Written behind the node API's back, the move is not walked into the world matrix.
    block.obj.position.x = 3;
    updateUnfrozenMatrices(scene.threeScene);
    expect(block.obj.matrixWorld.elements[12]).toBe(0);
    expect(physics.raycastClosest(v3(0, 0, 5), forward)?.node).toBe(block);
  });

  it.each([
    ['moved', (n: Node) => n.setPosition(3, 0, -5)],
    ['turned and moved in world space', (n: Node) => n.setWorldPosition(v3(3, 0, -5))],
    ['reparented', (n: Node) => {
      const carrier = new Node('Carrier');
      carrier.setPosition(3, 0, 0);
      carrier.setParent(scene);
      n.setParent(carrier);
    }],
  ])('thaws when %s, and the ray meets it where it went', (_label, move) => {
    const { root, block } = frozenStreet();
    move(block);
    expect(block.transformFrozen).toBe(false);
    expect(root.transformFrozen).toBe(false);
    director.tick(1 / 60);
    expect(physics.raycastClosest(v3(0, 0, 5), forward)).toBeNull();
    expect(physics.raycastClosest(v3(3, 0, 5), forward)?.node).toBe(block);
  });

  it('thaws the whole frozen subtree when a child joins it', () => {
    const { root, block } = frozenStreet();
    const sign = new Node('Sign');
    sign.setPosition(0, 2, 0);
    sign.setParent(block);
    expect(root.transformFrozen).toBe(false);
    director.tick(1 / 60);
    expect(sign.worldPosition.toArray()).toEqual([0, 2, -5]);
  });
});
