import { BlockInputEvents, Camera, Node, getComponentClass } from '../../src/engine';
import { ClearFlags } from '../../src/engine/render/Camera';
import { align, button, caption, image, ui } from '../uikit/Build';
import { Palette } from '../uikit/Palette';
import { raised } from '../uikit/Surfaces';
import { slider } from '../uikit/Widgets';
import { hipCrosshair } from '../uikit/ScopeArt';

/** A limit button: a small pill with its label ("u:", "d:", "l:", "r:" and the captured value). */
function limitButton(name: string, parent: Node, label: string, x: number, y: number): Node {
  const n = image(name, parent, raised('teal', 24), { x, y, w: 150, h: 72 });
  button(n);
  caption('Label', n, label, { size: 'body', outline: 3 });
  return n;
}

/** A button area on the zoom slider. */
function sliderButton(name: string, parent: Node, label: string, x: number): Node {
  const n = image(name, parent, raised('yellow', 24), { x, y: 86, w: 150, h: 64 });
  button(n);
  caption('Label', n, label, { size: 'caption', color: Palette.ink, outline: 0 });
  return n;
}

/**
 * The level editor's screen ("EdUI/EditorView"): the touch area that turns the preview camera, the
 * crosshair, the four limit buttons, the zoom slider with its three buttons, and the target count.
 */
export function buildEditorView(): Node {
  const root = ui('EditorView', null, { w: 750, h: 1624 });
  align(root, { top: 0, bottom: 0, left: 0, right: 0 });
  const box = ui('ViewBox', root, { w: 750, h: 1624 });
  align(box, { top: 0, bottom: 0, left: 0, right: 0 });
  const touch = ui('m_TouchRect', box, { w: 750, h: 1624 });
  align(touch, { top: 0, bottom: 0, left: 0, right: 0 });
  touch.addComponent(BlockInputEvents);
  image('m_CloseCrossHair', box, hipCrosshair(96), { w: 96, h: 96 });
  const bar = ui('Node', box, { w: 750, h: 420 });
  align(bar, { bottom: 20, horizontalCenter: 0 });
  limitButton('m_Up@Button', bar, 'u:', -255, 150);
  limitButton('m_Down@Button', bar, 'd:', -85, 150);
  limitButton('m_Left@Button', bar, 'l:', 85, 150);
  limitButton('m_Right@Button', bar, 'r:', 255, 150);
  const s = slider('m_Shoot@Slider', bar, { y: -20, w: 600, h: 88 }, 1);
  sliderButton('m_toShootDeep', s, '狙击视角', -200);
  sliderButton('m_toDefaultDeep', s, '默认视角', 0);
  sliderButton('m_toOriginCamera', s, '回到原点', 200);
  caption('m_Aliens@Label', bar, '外星人数目:0 盒子数目:0', { size: 'body', outline: 3 }, { y: -130, w: 700, h: 50 });
  const view = getComponentClass('EditorView');
  if (view) root.addComponent(view);
  return root;
}

/** The editor's camera rig ("EdUI/EditorHeroCamera"): the preview camera and its gun holder "GunParent". */
export function buildEditorCamera(): Node {
  const root = new Node('EditorHeroCamera');
  const cam = root.addComponent(Camera);
  cam.fov = 45;
  cam.near = 0.05;
  cam.far = 3000;
  cam.clearFlags = ClearFlags.SKYBOX;
  cam.clearColor.set(0x9cc4e8);
  const holder = new Node('GunParent');
  root.addChild(holder);
  return root;
}
