import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPoseWaiting, updateUnfrozenMatrices } from '../core/FrozenTransforms';
import { Canvas, director, ManualClock, Node, Scene, uiSystem, UITransform } from '../index';

let scene: Scene;

beforeEach(() => {
  director.reset(new ManualClock(0));
  scene = new Scene('S');
  director.runScene(scene);
});
afterEach(() => director.reset());

/** A canvas under the scene with one panel, and a 3D node beside it. */
function setUp(): { canvas: Node; panel: Node; prop: Node } {
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  canvas.setParent(scene);
  const panel = new Node('Panel');
  UITransform.of(panel).setContentSize(100, 100);
  panel.setParent(canvas);
  const prop = new Node('Prop');
  prop.setParent(scene);
  return { canvas, panel, prop };
}

const x = (n: Node): number => n.obj.matrixWorld.elements[12];

describe('the UI tree and the scene matrix walk', () => {
  it('the scene walk leaves an enabled canvas to the UI pass, which draws every panel where it was put', () => {
    const { canvas, panel, prop } = setUp();
    uiSystem.collect();
    const before = x(panel);
    panel.obj.position.x += 40;
    prop.obj.position.x = 7;
    updateUnfrozenMatrices(scene.threeScene);
    expect(x(prop)).toBe(7);
    expect(x(panel)).toBe(before);
    uiSystem.collect();
    expect(x(panel)).toBe(before + 40);
    // Disabled, the canvas is no longer the UI pass's: the scene walk takes it again.
    canvas.getComponent(Canvas)!.enabled = false;
    panel.obj.position.x += 10;
    updateUnfrozenMatrices(scene.threeScene);
    expect(x(panel)).toBe(before + 50);
  });

  it('a canvas stays the UI pass’s when another reason to leave it out of the walk is taken back', () => {
    const { canvas, panel } = setUp();
    uiSystem.collect();
    const before = x(panel);
    // Both reasons on the canvas's object, then one of them taken back: the other still holds.
    setPoseWaiting(canvas.obj, true);
    setPoseWaiting(canvas.obj, false);
    panel.obj.position.x += 40;
    updateUnfrozenMatrices(scene.threeScene);
    expect(x(panel)).toBe(before);
  });
});
