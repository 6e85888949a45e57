import { BoxGeometry, Mesh } from 'three';
import { describe, expect, it } from 'vitest';
import { instantiate } from '../assets/instantiate';
import { director, Node, Scene, v3 } from '../index';
import { BoxCollider, CapsuleCollider, MeshCollider, physics, PhysicsGroup, RaycastHit, RigidBody, SphereCollider, type RigidBodyType } from './index';
import { usePhysicsScene } from '../../../test/support/physicsScene';
import { SCALE_TOLERANCE } from './TransformSync';

let scene: Scene;
usePhysicsScene('PhysicsTest', (s) => (scene = s));

function box(name: string, x: number, y: number, z: number, type: RigidBodyType | null = 'static', size = 1): Node {
  const n = new Node(name);
  n.setPosition(x, y, z);
  n.setParent(scene);
  if (type) n.addComponent(RigidBody).type = type;
  n.addComponent(BoxCollider).setSize(size, size, size);
  return n;
}

const down = v3(0, -1, 0);
const forward = v3(0, 0, -1);

describe('ray casts', () => {
  it.each([['static'], ['kinematic'], [null]] as const)('meet a %s collider where its node moved this frame, without a step', (type) => {
    const n = box('crate', 0, 0, 0, type);
    expect(physics.raycastClosest(v3(0, 0, 10), forward)?.node).toBe(n);
    n.setPosition(5, 1, 0);
    expect(physics.raycastClosest(v3(0, 0, 10), forward)).toBeNull();
    const hit = physics.raycastClosest(v3(5, 1, 10), v3(0, 0, -3))!;
    expect(hit.node).toBe(n);
    expect(hit.distance).toBeCloseTo(9.5, 4);
    expect(hit.point.z).toBeCloseTo(0.5, 4);
    expect(hit.normal.z).toBeCloseTo(1, 4);
    expect(physics.stepCount).toBe(0);
    // Still right after a frame, when nothing moves any more.
    director.tick(1 / 60);
    expect(physics.raycastClosest(v3(5, 1, 10), forward)?.node).toBe(n);
  });

  it('follows a carrier that moves a child body, and picks the closest of several hits', () => {
    const carrier = new Node('carrier');
    carrier.setParent(scene);
    const near = box('near', 0, 0, 2, 'static');
    const far = box('far', 0, 0, -2, 'static');
    near.setParent(carrier);
    far.setParent(carrier);
    director.tick(1 / 60);
    expect(physics.raycastClosest(v3(0, 0, 10), forward)?.node).toBe(near);
    carrier.setPosition(0, 0, -100);
    carrier.setRotationFromEuler(0, 180, 0);
    // Turned half round about y, "far" is now the nearer one, 100 units away.
    const hit = physics.raycastClosest(v3(0, 0, 10), forward)!;
    expect(hit.node).toBe(far);
    expect(hit.distance).toBeCloseTo(10 + 100 - 2 - 0.5, 3);
  });

  it('follows a node moved to another parent, and a frozen local matrix', () => {
    const n = box('crate', 0, 0, 0, null);
    expect(physics.raycastClosest(v3(0, 0, 10), forward)?.node).toBe(n);
    const shelf = new Node('shelf');
    shelf.setParent(scene);
    shelf.setPosition(0, 3, 0);
    n.setParent(shelf);
    expect(physics.raycastClosest(v3(0, 0, 10), forward)).toBeNull();
    expect(physics.raycastClosest(v3(0, 3, 10), forward)?.node).toBe(n);
    shelf.obj.matrixAutoUpdate = false;
    shelf.obj.matrix.makeTranslation(0, 6, 0);
    expect(physics.raycastClosest(v3(0, 6, 10), forward)?.node).toBe(n);
  });

  it('respects the maximum distance and reuses a passed result', () => {
    const n = box('crate', 0, 0, 0);
    expect(physics.raycastClosest(v3(0, 0, 10), forward, 9)).toBeNull();
    const out = new RaycastHit();
    expect(physics.raycastClosest(v3(0, 0, 10), forward, 10, undefined, out)).toBe(out);
    expect(out.node).toBe(n);
  });

  it('filters by group mask; every group by default; group 1 is BUILD', () => {
    const near = box('near', 0, 0, 2, 'static');
    near.getComponent(RigidBody)!.group = 4;
    const far = box('far', 0, 0, -2, 'static');
    expect(far.getComponent(RigidBody)!.group).toBe(PhysicsGroup.BUILD);
    expect(PhysicsGroup.BUILD).toBe(1);
    const cases: Array<[number | undefined, Node | null]> = [
      [undefined, near],
      [4, near],
      [PhysicsGroup.BUILD, far],
      [2, null],
    ];
    for (const [mask, want] of cases) expect(physics.raycastClosest(v3(0, 0, 10), forward, 100, mask)?.node ?? null).toBe(want);
    // The same after a step has put everything into Rapier's tree.
    box('ball', 50, 5, 0, 'dynamic');
    director.advance(0.1);
    expect(physics.stepCount).toBeGreaterThan(0);
    for (const [mask, want] of cases) expect(physics.raycastClosest(v3(0, 0, 10), forward, 100, mask)?.node ?? null).toBe(want);
  });

  it('scales shapes with the node and rebuilds them when the scale changes', () => {
    const n = new Node('ball');
    n.setParent(scene);
    n.addComponent(SphereCollider).radius = 1;
    expect(physics.raycastClosest(v3(0, 0, 10), forward)!.distance).toBeCloseTo(9, 4);
    n.setScale(3);
    expect(physics.raycastClosest(v3(0, 0, 10), forward)!.distance).toBeCloseTo(7, 4);
    const c = n.addComponent(CapsuleCollider);
    c.direction = 'z';
    c.radius = 0.5;
    c.cylinderHeight = 4;
    // Capsule along z at scale 3: reaches (4/2 + 0.5) × 3 = 7.5 in front of the centre.
    expect(physics.raycastClosest(v3(0, 0, 10), forward)!.collider).toBe(c);
    expect(physics.raycastClosest(v3(0, 0, 10), forward)!.distance).toBeCloseTo(2.5, 3);
  });
  it('remakes a shape only once the scale has moved past the tolerance, as a breathing figure does', () => {
    const n = new Node('breather');
    n.setParent(scene);
    n.addComponent(SphereCollider).radius = 1;
    const made = () => physics.raycastClosest(v3(0, 0, 10), forward)!.distance;
    expect(made()).toBeCloseTo(9, 4);
    // A frame's worth of breathing (0.5 %): the shape keeps its size.
    n.setScale(1 - SCALE_TOLERANCE / 2);
    expect(made()).toBeCloseTo(9, 4);
    // Past the tolerance it is remade at the new size.
    n.setScale(0.9);
    expect(made()).toBeCloseTo(9.1, 4);
    n.setScale(0.9 * (1 + SCALE_TOLERANCE / 2));
    expect(made()).toBeCloseTo(9.1, 4);
  });

  it('builds a mesh collider from the mesh the node draws, scaled and turned with it', () => {
    const n = new Node('wall');
    n.setParent(scene);
    n.obj.add(new Mesh(new BoxGeometry(2, 2, 2)));
    n.setScale(1, 1, 2);
    n.setRotationFromEuler(0, 90, 0);
    n.addComponent(MeshCollider);
    // Turned a quarter about y, the local z extent (2 × 2 / 2 = 2) lies along x.
    const hit = physics.raycastClosest(v3(10, 0, 0), v3(-1, 0, 0))!;
    expect(hit.node).toBe(n);
    expect(hit.distance).toBeCloseTo(8, 3);
    expect(physics.raycastClosest(v3(0, 0, 10), forward)!.distance).toBeCloseTo(9, 3);
  });
});

describe('compound figures', () => {
  function figure(): { root: Node; head: Node; spine: Node; body: RigidBody } {
    const root = new Node('Alien');
    root.setParent(scene);
    const body = root.addComponent(RigidBody);
    const pelvis = Node.bone('Bip001 Pelvis');
    pelvis.setParent(root);
    pelvis.setPosition(0, 1, 0);
    const spine = Node.bone('Bip001 Spine');
    spine.setParent(pelvis);
    spine.setPosition(0, 0.3, 0);
    spine.addComponent(BoxCollider).setSize(0.4, 0.6, 0.3);
    const head = Node.bone('Bip001 Head');
    head.setParent(spine);
    head.setPosition(0, 0.6, 0);
    head.addComponent(SphereCollider).radius = 0.15;
    return { root, head, spine, body };
  }

  it('maps hits to the bone node, follows posing, and holds every collider in one body', () => {
    const { head, spine, body } = figure();
    const hit = physics.raycastClosest(v3(0, 1.9, 10), forward)!;
    expect(hit.node).toBe(head);
    expect(hit.node.name).toBe('Bip001 Head');
    expect(physics.raycastClosest(v3(0, 1.3, 10), forward)!.node).toBe(spine);
    expect(body.colliders.map((c) => c.node)).toEqual([spine, head]);
    expect(head.getComponent(SphereCollider)!.attachedRigidBody).toBe(body);
    // Bend the spine 90° forward about x: the head now lies in front, at z = −0.6 … toward the ray.
    spine.setRotationFromEuler(90, 0, 0);
    expect(physics.raycastClosest(v3(0, 1.9, 10), forward)).toBeNull();
    const bent = physics.raycastClosest(v3(0, 1.3, 10), forward)!;
    expect(bent.node).toBe(head);
    expect(bent.point.z).toBeCloseTo(0.6 + 0.15, 3);
  });

  it('gives a copy of a live figure its own body and colliders', () => {
    const { root, head, body } = figure();
    body.type = 'kinematic';
    head.getComponent(SphereCollider)!.radius = 0.2;
    const copy = instantiate(root);
    copy.setPosition(5, 0, 0);
    copy.setParent(scene);
    const copyBody = copy.getComponent(RigidBody)!;
    expect(copyBody).not.toBe(body);
    expect(copyBody.type).toBe('kinematic');
    const hit = physics.raycastClosest(v3(5, 1.9, 10), forward)!;
    expect(hit.node).toBe(copy.findDeep('Bip001 Head'));
    expect(hit.distance).toBeCloseTo(10 - 0.2, 4);
    expect(physics.raycastClosest(v3(0, 1.9, 10), forward)!.node).toBe(head);
    copy.destroy();
    director.tick(1 / 60);
    expect(physics.raycastClosest(v3(0, 1.9, 10), forward)!.node).toBe(head);
    expect(physics.raycastClosest(v3(5, 1.9, 10), forward)).toBeNull();
  });

  it('moves colliders to a body added on a bone and back when it goes', () => {
    const { head, body } = figure();
    expect(physics.raycastClosest(v3(0, 1.9, 10), forward)!.node).toBe(head);
    const headBody = head.addComponent(RigidBody);
    expect(head.getComponent(SphereCollider)!.attachedRigidBody).toBe(headBody);
    expect(body.colliders).toHaveLength(1);
    expect(physics.raycastClosest(v3(0, 1.9, 10), forward)!.node).toBe(head);
    headBody.enabled = false;
    expect(head.getComponent(SphereCollider)!.attachedRigidBody).toBe(body);
    expect(physics.raycastClosest(v3(0, 1.9, 10), forward)!.node).toBe(head);
  });

  it('drops colliders and bodies with their components and nodes', () => {
    const { root, head } = figure();
    head.getComponent(SphereCollider)!.enabled = false;
    expect(physics.raycastClosest(v3(0, 1.9, 10), forward)).toBeNull();
    head.getComponent(SphereCollider)!.enabled = true;
    expect(physics.raycastClosest(v3(0, 1.9, 10), forward)?.node).toBe(head);
    root.active = false;
    expect(physics.raycastClosest(v3(0, 1.3, 10), forward)).toBeNull();
    root.active = true;
    expect(physics.raycastClosest(v3(0, 1.3, 10), forward)).not.toBeNull();
    root.destroy();
    director.tick(1 / 60);
    expect(physics.raycastClosest(v3(0, 1.3, 10), forward)).toBeNull();
  });
});

describe('dynamics', () => {
  it('a body switched to dynamic falls under −6 gravity and its node follows', () => {
    const n = box('crate', 0, 0, 0, 'static');
    director.advance(0.5);
    expect(physics.stepCount).toBe(0);
    const rb = n.getComponent(RigidBody)!;
    rb.type = 'dynamic';
    director.advance(1);
    // 62 steps of 0.016 s: y = −½ g t² ≈ −2.95, plus the symplectic half step.
    expect(physics.stepCount).toBe(62);
    expect(n.position.y).toBeCloseTo(-3, 1);
    expect(rb.linearVelocity.y).toBeCloseTo(-6 * 62 * 0.016, 3);
    const hit = physics.raycastClosest(v3(0, 10, 0), down)!;
    expect(hit.node).toBe(n);
    expect(hit.point.y).toBeCloseTo(n.position.y + 0.5, 3);
  });

  it('takes forces for one step, impulses at once, and velocities as set', () => {
    const n = box('crate', 0, 0, 0, 'dynamic');
    const rb = n.getComponent(RigidBody)!;
    rb.useGravity = false;
    rb.mass = 2;
    rb.applyForce(v3(100, 0, 0));
    expect(rb.linearVelocity.x).toBeCloseTo((100 * 0.016) / 2, 4);
    rb.applyImpulse(v3(0, 0, 4));
    expect(rb.linearVelocity.z).toBeCloseTo(2, 4);
    rb.linearVelocity = v3(0, 3, 0);
    expect(rb.getLinearVelocity(v3()).toArray()).toEqual([0, 3, 0]);
    // A static body takes no push.
    const s = box('wall', 10, 0, 0, 'static').getComponent(RigidBody)!;
    s.applyForce(v3(1000, 0, 0));
    expect(s.linearVelocity.length()).toBe(0);
  });

  it('freezes back to static where it lies, and follows its node again', () => {
    const n = box('crate', 0, 5, 0, 'dynamic');
    director.advance(0.5);
    const y = n.position.y;
    expect(y).toBeLessThan(5);
    const rb = n.getComponent(RigidBody)!;
    rb.type = 'static';
    director.advance(0.5);
    expect(n.position.y).toBe(y);
    n.setPosition(20, 0, 0);
    expect(physics.raycastClosest(v3(20, 10, 0), down)?.node).toBe(n);
  });

  it('a body that wakes meets static bodies where they went while the world slept', () => {
    const ground = box('ground', 0, -0.5, 0, 'static', 1);
    ground.setScale(4, 1, 4);
    expect(physics.raycastClosest(v3(0, 5, 0), down)?.node).toBe(ground);
    for (let i = 1; i <= 20; i++) {
      ground.setPosition(i * 0.5, -0.5, 0);
      director.tick(1 / 60);
    }
    expect(physics.stepCount).toBe(0);
    const landed = box('landed', 10, 1, 0, 'dynamic', 0.5);
    const fell = box('fell', 0, 1, 0, 'dynamic', 0.5);
    director.advance(2);
    expect(landed.position.y).toBeCloseTo(0.25, 1);
    expect(fell.position.y).toBeLessThan(-2);
  });

  it('steps only while a dynamic body is awake', () => {
    const ground = box('ground', 0, -0.5, 0, null, 1);
    ground.setScale(20, 1, 20);
    const mover = box('mover', 5, 3, 0, 'kinematic');
    for (let i = 0; i < 30; i++) {
      mover.setPosition(5, 3, i * 0.1);
      director.tick(1 / 60);
    }
    expect(physics.stepCount).toBe(0);
    const crate = box('crate', 0, 1, 0, 'dynamic');
    director.advance(0.2);
    expect(physics.stepCount).toBeGreaterThan(0);
    expect(crate.getComponent(RigidBody)!.isAwake).toBe(true);
    director.advance(6);
    expect(crate.getComponent(RigidBody)!.isAwake).toBe(false);
    expect(crate.position.y).toBeCloseTo(0.5, 1);
    const steps = physics.stepCount;
    director.advance(2);
    expect(physics.stepCount).toBe(steps);
    crate.getComponent(RigidBody)!.wakeUp();
    director.tick(1 / 60);
    expect(physics.stepCount).toBe(steps + 1);
  });
});
