import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ray, Vector3 } from 'three';
import { Camera, designResolution, director, ManualClock, Node, RenderTexture, Scene, ScreenView } from '../index';

let scene: Scene;
beforeEach(() => {
  director.reset(new ManualClock(0));
  scene = new Scene('T');
  director.runScene(scene);
});
afterEach(() => director.reset());

function cameraAt(pos: [number, number, number], euler: [number, number, number], fov = 45, scale = 1): Camera {
  const n = new Node('cam');
  n.setParent(scene);
  n.setPosition(...pos);
  n.setRotationFromEuler(...euler);
  n.setScale(scale);
  const c = n.addComponent(Camera);
  c.fov = fov;
  return c;
}

describe('camera rays and projection', () => {
  const poses: Array<[string, [number, number, number], [number, number, number], number, number]> = [
    ['at the origin looking down −z', [0, 0, 0], [0, 0, 0], 45, 1],
    ['turned and tilted', [3, 2, -5], [-20, 130, 0], 30, 1],
    ['rolled with a narrow scope', [-10, 1.6, 4], [5, -200, 15], 8, 1],
    ['on a scaled node', [1, 1, 1], [10, 45, 0], 60, 3.5],
  ];
  const points: Array<[number, number]> = [
    [375, 812],
    [0, 0],
    [750, 1624],
    [100, 1500],
    [700, 90],
  ];

  it.each(poses)('round-trips screen points through world points (%s)', (_label, pos, euler, fov, scale) => {
    const cam = cameraAt(pos, euler, fov, scale);
    const ray = new Ray();
    const back = new Vector3();
    const p = new Vector3();
    for (const [x, y] of points) {
      cam.screenPointToRay(x, y, ray);
      expect(ray.direction.length()).toBeCloseTo(1, 9);
      for (const d of [0.5, 7, 300]) {
        ray.at(d, p);
        cam.worldToScreen(p, back);
        expect(back.x).toBeCloseTo(x, 6);
        expect(back.y).toBeCloseTo(y, 6);
        expect(back.z).toBeGreaterThan(0);
        expect(back.z).toBeLessThan(1);
      }
    }
  });

  it('aims the centre ray along the node −z and spreads rays by the vertical field of view', () => {
    const cam = cameraAt([2, 3, 4], [-15, 60, 0], 40, 2);
    const ray = cam.screenPointToRay(375, 812);
    expect(ray.direction.distanceTo(cam.node.forward)).toBeLessThan(1e-9);
    const top = cam.screenPointToRay(375, 1624);
    expect((top.direction.angleTo(ray.direction) * 180) / Math.PI).toBeCloseTo(20, 6);
    cam.fov = 10;
    const top2 = cam.screenPointToRay(375, 1624);
    expect((top2.direction.angleTo(ray.direction) * 180) / Math.PI).toBeCloseTo(5, 6);
  });

  it('puts the screen origin at the bottom-left: up in the world is up on the screen', () => {
    const cam = cameraAt([0, 0, 0], [0, 0, 0]);
    const s = cam.worldToScreen(new Vector3(-1, 1, -10));
    expect(s.x).toBeLessThan(375);
    expect(s.y).toBeGreaterThan(812);
    expect(cam.worldToScreen(new Vector3(0, 0, 10)).z).toBeGreaterThan(1);
  });

  it('measures screen points in the target texture when the camera draws into one', () => {
    const cam = cameraAt([0, 0, 0], [0, 0, 0], 50);
    cam.targetTexture = new RenderTexture(200, 100);
    expect([cam.screenWidth, cam.screenHeight]).toEqual([200, 100]);
    const r = cam.screenPointToRay(200, 50);
    const s = cam.worldToScreen(r.at(5, new Vector3()));
    expect(s.x).toBeCloseTo(200, 6);
    expect(s.y).toBeCloseTo(50, 6);
    // The wide texture shows more to the sides than the portrait screen does.
    cam.targetTexture = null;
    expect(cam.screenPointToRay(750, 812).direction.x).toBeLessThan(r.direction.x);
  });

  it('reads back transparent pixels of the asked size where there is no renderer', () => {
    const cam = cameraAt([0, 0, 0], [0, 0, 0]);
    const px = cam.readPixels(10, 20, 4, 3);
    expect(px.length).toBe(48);
    expect(px.every((v) => v === 0)).toBe(true);
  });
});

describe('fitting the design screen into a window', () => {
  const cases: Array<[number, number, number]> = [
    [1280, 720, 1],
    [390, 844, 3],
    [750, 1624, 1],
    [2000, 1000, 1.5],
    [320, 2000, 2],
  ];
  it.each(cases)('%i×%i at pixel ratio %d keeps the aspect, centres, and caps the ratio at 2', (w, h, dpr) => {
    const v = new ScreenView();
    v.fit(0, 0, w, h, dpr);
    const r = v.cssRect;
    expect(r.width).toBeLessThanOrEqual(w);
    expect(r.height).toBeLessThanOrEqual(h);
    expect(Math.abs(r.width / r.height - designResolution.width / designResolution.height)).toBeLessThan(2 / r.height);
    // One side touches the window (within a pixel of rounding).
    expect(Math.min(w - r.width, h - r.height)).toBeLessThanOrEqual(1);
    expect(Math.abs(r.left + r.width / 2 - w / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(r.top + r.height / 2 - h / 2)).toBeLessThanOrEqual(1);
    expect(v.pixelRatio).toBe(Math.min(dpr, 2));
    expect(v.backingWidth).toBe(Math.round(r.width * v.pixelRatio));
    const c = v.designToCss(0, 0);
    expect([c.x, c.y]).toEqual([r.left, r.top + r.height]);
    const d = v.cssToDesign(...(Object.values(v.designToCss(123, 456)) as [number, number]));
    expect(d.x).toBeCloseTo(123, 9);
    expect(d.y).toBeCloseTo(456, 9);
  });
});
