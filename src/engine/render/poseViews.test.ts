import { BufferGeometry, Float32BufferAttribute, Uint16BufferAttribute } from 'three';
import { describe, expect, it } from 'vitest';
import { updateUnfrozenMatrices } from '../core/FrozenTransforms';
import { AnimationClip, BoxGeometry, Camera, Component, deferredPoses, director, Material, MeshRenderer, Node, physics, registerComponent, RigidBody, Scene, SkeletalAnimation, SkinnedMeshRenderer, SphereCollider, v3 } from '../index';
import { updatePoseViews } from './PoseViews';
import { usePhysicsScene } from '../../../test/support/physicsScene';

let scene: Scene;
usePhysicsScene('PoseViews', (s) => (scene = s));

class Beat extends Component {
  beats: number[] = [];
  onBeat(): void {
    this.beats.push(Math.round(director.totalTime * 100) / 100);
  }
}
registerComponent('TestBeat', Beat);

const skinMat = Material.lambert({ color: 0x88aa55 }, 'Skin');

/** Where the clip "Swing" has the hand at `t`: out along x over a second and back, looping. */
const swingX = (t: number): number => {
  const u = t % 2;
  return u <= 1 ? 2 * u : 2 * (2 - u);
};

/** A figure at `z` whose hand swings out and back (with a collider on it), beating at 0.25 s. */
function figure(name: string, z: number): { root: Node; hand: Node; anim: SkeletalAnimation; beat: Beat } {
  const root = new Node(name);
  root.setPosition(0, 0, z);
  const hips = Node.bone('Bip001 Pelvis');
  hips.setParent(root);
  const hand = Node.bone('Bip001 R Hand');
  hand.setParent(hips);
  hand.setPosition(0, 1, 0);
  hand.addComponent(SphereCollider).radius = 0.3;
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute([0, 0, 0, 1, 0, 0, 0, 2, 0, 1, 2, 0], 3));
  g.setAttribute('skinIndex', new Uint16BufferAttribute([0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 4));
  g.setAttribute('skinWeight', new Float32BufferAttribute([1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 4));
  g.setIndex([0, 1, 2, 1, 3, 2]);
  const body = new Node('Body');
  body.setParent(root);
  root.setParent(scene);
  const skin = body.addComponent(SkinnedMeshRenderer);
  skin.setup(g, skinMat);
  skin.bind([hips, hand]);
  root.addComponent(RigidBody).type = 'static';
  const beat = root.addComponent(Beat);
  const anim = root.addComponent(SkeletalAnimation);
  anim.clips = [
    new AnimationClip({
      name: 'Swing',
      tracks: [{ path: 'Bip001 R Hand:position', times: [0, 1, 2], values: [[0, 1, 0], [2, 1, 0], [0, 1, 0]] }],
      events: [{ time: 0.25, func: 'onBeat' }],
    }),
  ];
  anim.play('Swing');
  return { root, hand, anim, beat };
}

/** A screen camera at the origin looking down −z (yaw 180° looks down +z). */
function viewer(): Node {
  const n = new Node('Eye');
  n.addComponent(Camera).fov = 60;
  n.setParent(scene);
  return n;
}

/** What the renderer does before it draws: the matrix walk, then the poses the camera may see. */
function draw(eye: Node): void {
  updateUnfrozenMatrices(scene.threeScene);
  updatePoseViews([eye.getComponent(Camera)!._sync()]);
}

/** Frames of 0.1 s, each drawn. */
function frames(eye: Node, n: number): void {
  for (let i = 0; i < n; i++) {
    director.tick(0.1);
    draw(eye);
  }
}

describe('figures off screen', () => {
  it('keep their clip time and events but not their pose, and take the pose of the moment as a camera turns to them', () => {
    const eye = viewer();
    const behind = figure('Behind', 10);
    const always = figure('Always', 10);
    always.root.setPosition(3, 0, 10);
    always.anim.poseOffscreen = false;
    frames(eye, 1);
    // Posed on time until the first frame drawn said no camera sees them.
    expect(behind.hand.position.x).toBeCloseTo(swingX(0.1), 6);
    frames(eye, 6);
    expect(behind.anim.state!.time).toBeCloseTo(0.7, 6);
    expect(behind.hand.position.x).toBeCloseTo(swingX(0.1), 6);
    expect(always.hand.position.x).toBeCloseTo(swingX(0.7), 6);
    expect(behind.beat.beats).toEqual([0.3]);
    expect(behind.beat.beats).toEqual(always.beat.beats);

    // While the pose waits the matrix walk leaves the bones alone, even as the figure moves.
    behind.root.setPosition(1, 0, 10);
    frames(eye, 1);
    expect(behind.hand.obj.matrixWorld.elements[12]).toBeCloseTo(swingX(0.1), 6);
    // The camera turns round between frames: the figure is posed before anything is drawn.
    director.tick(0.1);
    eye.setRotationFromEuler(0, 180, 0);
    draw(eye);
    expect(behind.hand.position.x).toBeCloseTo(swingX(0.9), 6);
    expect(behind.hand.obj.matrixWorld.elements[12]).toBeCloseTo(1 + swingX(0.9), 6);
    expect(behind.hand.obj.matrixWorld.elements[14]).toBeCloseTo(10, 6);
    // In view, it is posed in its update again, frame by frame.
    director.tick(0.1);
    expect(behind.hand.position.x).toBeCloseTo(swingX(1), 6);
  });

  it('without a clip, leave their bones out of the matrix walk until a camera turns to them', () => {
    const eye = viewer();
    const f = figure('Still', 10);
    f.anim.enabled = false;
    frames(eye, 2);
    f.root.setPosition(4, 0, 10);
    frames(eye, 2);
    expect(f.root.obj.matrixWorld.elements[12]).toBe(4);
    expect(f.hand.obj.matrixWorld.elements[12]).toBeCloseTo(0, 6);
    // Read through the node API, a bone is where it is all the same.
    expect(f.hand.worldPosition.x).toBeCloseTo(4, 6);
    director.tick(0.1);
    eye.setRotationFromEuler(0, 180, 0);
    draw(eye);
    expect(f.hand.obj.matrixWorld.elements[12]).toBeCloseTo(4, 6);
    f.root.setPosition(5, 0, 10);
    frames(eye, 1);
    expect(f.hand.obj.matrixWorld.elements[12]).toBeCloseTo(5, 6);
  });

  it('still walk the matrices of bones that hold something drawn, so a held prop follows the figure', () => {
    const eye = viewer();
    const f = figure('Behind', 10);
    const prop = new Node('Umbrella');
    prop.setParent(f.hand);
    prop.addComponent(MeshRenderer).setup(new BoxGeometry(0.2, 0.2, 0.2), skinMat);
    frames(eye, 3);
    f.root.setPosition(1, 0, 10);
    frames(eye, 1);
    expect(f.anim.state!.time).toBeCloseTo(0.4, 6);
    expect(f.hand.position.x).toBeCloseTo(swingX(0.1), 6);
    expect(prop.obj.matrixWorld.elements[12]).toBeCloseTo(1 + swingX(0.1), 6);
  });

  it('are met by a ray where their clip has them, and by a physics step', () => {
    const eye = viewer();
    const f = figure('Behind', 10);
    frames(eye, 10);
    expect(f.hand.position.x).not.toBeCloseTo(swingX(1), 2);
    // The hand is out at x = 2 by now, though its bones waited.
    expect(physics.raycastClosest(v3(swingX(0.1), 1, 20), v3(0, 0, -1))).toBeNull();
    expect(physics.raycastClosest(v3(2, 1, 20), v3(0, 0, -1))?.node).toBe(f.hand);
    frames(eye, 5);
    // A step needs every collider where it is: with a body awake, the hand is posed before it.
    const crate = new Node('Crate');
    crate.setPosition(0, 5, 10);
    crate.setParent(scene);
    crate.addComponent(RigidBody).type = 'dynamic';
    crate.addComponent(SphereCollider).radius = 0.2;
    director.tick(1 / 60);
    expect(f.hand.position.x).toBeCloseTo(swingX(1.5 + 1 / 60), 6);
  });

  it.each([
    ['paused', (a: SkeletalAnimation) => a.pause()],
    ['stopped', (a: SkeletalAnimation) => a.stop()],
    ['disabled', (a: SkeletalAnimation) => (a.enabled = false)],
  ])('hold the pose of the moment they are %s, not the one they waited in', (_label, hold) => {
    const eye = viewer();
    const f = figure('Behind', 10);
    frames(eye, 5);
    hold(f.anim);
    expect(f.hand.position.x).toBeCloseTo(swingX(0.5), 6);
    frames(eye, 3);
    expect(f.hand.position.x).toBeCloseTo(swingX(0.5), 6);
  });

  it('are looked at by the renderer only while a clip moves them', () => {
    const f = figure('Behind', 10);
    const watched = () => deferredPoses.watched.has(f.anim);
    expect(watched()).toBe(true);
    f.anim.pause();
    expect(watched()).toBe(false);
    f.anim.resume();
    expect(watched()).toBe(true);
    f.anim.play('Swing', false);
    director.advance(2.5, 0.1);
    expect(f.anim.isPlaying).toBe(false);
    expect(watched()).toBe(false);
    f.anim.play('Swing');
    f.root.active = false;
    expect(watched()).toBe(false);
  });

  it('are posed every frame while a cross-fade mixes into their last pose', () => {
    const eye = viewer();
    const f = figure('Behind', 10);
    f.anim.addClip(new AnimationClip({ name: 'Rest', tracks: [{ path: 'Bip001 R Hand:position', times: [0, 1], values: [[0, 1, 0], [0, 1, 0]] }] }));
    frames(eye, 3);
    f.anim.crossFade('Rest', 0.5);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      frames(eye, 1);
      seen.push(f.hand.position.x);
    }
    // Fading from the hand at x = 0.6 toward 0: a little further each frame.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeLessThan(seen[i - 1]);
    expect(seen[0]).toBeLessThan(swingX(0.4));
  });
});
