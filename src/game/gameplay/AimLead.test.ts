/*
 * Checks the aim prediction against a node that really moves under the engine. The engine is reset
 * onto a hand-driven clock, a component moves the target a little every tick, and the predicted
 * point is compared with the target's starting place plus its lead. The last case tests the lead
 * formula alone, without a scene.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, ManualClock, Node, Scene, Vec3, director, registerComponent } from '../../engine';
import { resetEngine } from '../../../test/support/resetEngine';
import { leadPoint, predictPosition } from './AimLead';

/** Drives its node at a steady velocity, as a carrier on a straight leg does. */
class Drift extends Component {
  velocity = new Vec3();
  override update(dt: number): void {
    const p = this.node.position;
    this.node.setPosition(p.x + this.velocity.x * dt, p.y + this.velocity.y * dt, p.z + this.velocity.z * dt);
  }
}
registerComponent('AimLeadTestDrift', Drift);

describe('aim lead', () => {
  beforeEach(() => resetEngine(new ManualClock(0)));
  afterEach(() => resetEngine());

  it.each([
    ['a still target', [0, 0, 0], 1, [2, 1, -30]],
    ['a truck crossing at 6 units a second, a second ahead', [6, 0, 0], 1, [8, 1, -30]],
    ['the same, half a second ahead', [6, 0, 0], 0.5, [5, 1, -30]],
    ['a target coming closer', [0, 0, 4], 1, [2, 1, -26]],
  ] as const)('%s is met where it will be', async (_name, v, ahead, expected) => {
    const scene = new Scene('t');
    director.runScene(scene);
    const n = new Node('target');
    scene.addChild(n);
    n.setPosition(2, 1, -30);
    n.addComponent(Drift).velocity.set(v[0], v[1], v[2]);
    // Left pending on purpose: the first sample is taken during this call, and the promise
    // resolves only through the ticks below, so awaiting it here would hang.
    const seen = predictPosition(n, ahead);
    const from = n.worldPosition.clone();
    director.tick(1 / 60);
    director.tick(1 / 60);
    const got = await seen;
    // The prediction counts from the frame it was taken at.
    const moved = n.worldPosition.clone().sub(from);
    const want = new Vec3(...expected).add(moved);
    // At 6 units a second one frame covers 0.1, so the tolerance forgives counting one frame more
    // or less.
    expect(got.distanceTo(want)).toBeLessThan(0.15);
  });

  it('never leads backwards in time', () => {
    // Negative seconds are clamped to 0, so x stays 1 instead of going back to −4.
    expect(leadPoint(new Vec3(1, 2, 3), new Vec3(5, 0, 0), -1)).toEqual(new Vec3(1, 2, 3));
  });
});
