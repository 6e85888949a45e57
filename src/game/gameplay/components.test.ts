/*
 * Exercises three small view components. The two that move a node run in a real scene ticked by
 * hand, so their per-frame updates go through the director. The scope overlay needs no node and is
 * advanced by calling its step directly.
 */
import { resetGame } from '../../../test/support/resetGame';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, Node, Scene, director } from '../../engine';
import { FixedCamera } from './FixedCamera';
import { LastBulletRotate } from './LastBulletRotate';
import { ScopeOverlay } from './ScopeOverlay';

afterEach(() => resetGame());

function scene(): Scene {
  // The manual clock leaves frame time to the ticks each test passes in.
  resetGame(new ManualClock(0));
  const s = new Scene('Main');
  director.runScene(s);
  return s;
}

describe('LastBulletRotate', () => {
  it('spins up by 50°/frame per second to 5° a frame within 0.1 s, pointing backwards', () => {
    const n = new Node('bullet');
    n.setParent(scene());
    const r = n.addComponent(LastBulletRotate);
    const z: number[] = [];
    for (let i = 0; i < 8; i++) {
      director.tick(1 / 60);
      z.push(n.eulerAngles.z);
    }
    expect(r.speed).toBe(5);
    expect(n.eulerAngles.y).toBeCloseTo(180, 6);
    // One frame adds 50/60, about 0.83°. After six frames the speed reaches its cap of 5, so the
    // last two samples lie a full 5° apart.
    expect(z[0]).toBeCloseTo(50 / 60, 6);
    expect(z[7] - z[6]).toBeCloseTo(5, 6);
  });
});

describe('FixedCamera', () => {
  it('keeps its node at its parent every frame', () => {
    const parent = new Node('rig');
    parent.setParent(scene());
    parent.setPosition(3, 4, 5);
    const cam = new Node('cam');
    cam.setParent(parent);
    cam.addComponent(FixedCamera);
    // The node is moved and turned away first, so the zeros below can only come from the
    // component.
    cam.setPosition(1, 1, 1);
    cam.setRotationFromEuler(10, 20, 30);
    director.tick(1 / 60);
    expect(cam.position.toArray()).toEqual([0, 0, 0]);
    expect(cam.worldPosition.toArray()).toEqual([3, 4, 5]);
    expect(cam.eulerAngles.toArray()).toEqual([0, 0, 0]);
  });
});

describe('ScopeOverlay', () => {
  it('flashes and kicks on a shot, then settles; a hit marker shows and fades', () => {
    const o = new ScopeOverlay();
    o.fire();
    expect(o.flash).toBe(1);
    o.step(0.03);
    expect(o.flash).toBeGreaterThan(0);
    expect(o.kickY).toBeGreaterThan(0);
    const peak = o.kickY;
    o.step(0.1);
    expect(o.flash).toBe(0);
    for (let i = 0; i < 60; i++) o.step(1 / 60);
    expect(Math.abs(o.kickY)).toBeLessThan(peak / 20);
    o.markHit(true);
    // At age 0.1 s the marker is still in its full-strength half, which ends at 0.15 s. At 0.2 s
    // it is 1 − 0.05/0.15, about 0.67, and past 0.3 s it is 0.
    o.step(0.1);
    expect([o.hitMarker, o.hitMarkerHead]).toEqual([1, true]);
    o.step(0.1);
    expect(o.hitMarker).toBeGreaterThan(0);
    expect(o.hitMarker).toBeLessThan(1);
    o.step(0.2);
    expect(o.hitMarker).toBe(0);
  });
});
