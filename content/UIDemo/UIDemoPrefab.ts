/*
 * Builds the node tree of the widget demo: a full-size backdrop, a centred panel filled from top
 * to bottom with sample widgets, and a footer tied to the lower edge. The view component goes on
 * last and later finds its widgets by path, so the names and nesting given here must match the
 * paths in its `onBind`. Texts and values set here are starting states, which the view overwrites
 * once it opens and runs. The cube's geometry and material live at module level and are shared by
 * repeated builds.
 */
import { BlockInputEvents, BoxGeometry, Button, Material, MeshRenderer, Node, ToggleContainer, UIModel } from '../../src/engine';
import { EUIKitOpenType } from '../../src/game/core/UIKitEnums';
import { align, caption, image, opacity, sprite, ui } from '../uikit/Build';
import { boltGlyph, coinGlyph, heartGlyph, starGlyph } from '../uikit/Glyphs';
import { Palette } from '../uikit/Palette';
import { card, ring, solid } from '../uikit/Surfaces';
import { editBox, layout, progressBar, scrollView, slider, textButton, toggle } from '../uikit/Widgets';
import { Spin, UIDemoView } from './UIDemoView';

const cube = new BoxGeometry(1, 1, 1);
/**
 * Created on the first build and reused afterwards, so importing the module makes no material.
 */
let cubeMat: Material | null = null;

/** A small turning cube shown through the UI's model component. */
function modelNode(parent: Node): Node {
  const host = ui('m_Model', parent, { x: 150, w: 160, h: 160 });
  host.addComponent(UIModel);
  const cubeNode = new Node('Cube');
  // Scales the unit cube to 90 units a side. Its space diagonal is about 156, so it stays within
  // the 160 box at any angle while it spins.
  cubeNode.setScale(90, 90, 90);
  cubeMat ??= Material.standard({ color: 0x7ee04a, roughness: 0.6, flatShading: true }, 'uiDemoCube');
  cubeNode.addComponent(MeshRenderer).setup(cube, cubeMat);
  cubeNode.addComponent(Spin);
  cubeNode.setParent(host);
  return host;
}

/** Ink text on the panel. */
const INK = { color: Palette.ink, outline: 0 } as const;

/**
 * The UI demo: a panel with one of every component, each wired to a read-out. Opened through the
 * view manager at the path "UIDemo" (the bundle and the asset share the name).
 */
export function buildUIDemo(): Node {
  const root = ui('UIDemo', null, { w: 750, h: 1624 });
  const mask = ui('UIMask', root, { w: 750, h: 1624 });
  sprite(mask, solid(), { color: Palette.skyDeep });
  align(mask, { top: 0, bottom: 0, left: 0, right: 0 });

  const box = ui('ViewBox', root, { w: 690, h: 1440 });
  sprite(box, card(40, Palette.cream));
  box.addComponent(BlockInputEvents);
  caption('Title', box, '界面组件演示 · UI Kit', { size: 'title', outline: 6, shadow: true }, { y: 640 });
  textButton('m_ClickBtn', box, '点我 Tap', 'orange', { x: -150, y: 530, w: 300, h: 112 });
  caption('m_Count@Label', box, '点击：0', { ...INK, size: 'button' }, { x: 170, y: 530 });
  textButton('m_ToastBtn', box, '提示 Toast', 'teal', { x: -150, y: 400, w: 300, h: 104 });
  // The view still listens for clicks on this button and would write a message into the counter,
  // so a wrongly delivered click becomes visible.
  const off = textButton('m_DisabledBtn', box, '禁用 Off', 'grey', { x: 170, y: 400, w: 260, h: 104 });
  off.getComponent(Button)!.interactable = false;

  const toggleRow = ui('ToggleRow', box, { y: 280, w: 620, h: 112 });
  const toggles = ui('m_Toggles', toggleRow, { w: 300, h: 88 });
  // Option1 starts checked, which agrees with the "选项 1" in the read-out below. `m_Check@Toggle`
  // is added to the row instead of this group, so it switches independently of the three options.
  for (const i of [1, 2, 3]) toggle(`Option${i}`, toggles, i === 1);
  layout(toggles, { type: 'row', spacing: 18, resize: 'container' });
  toggles.addComponent(ToggleContainer);
  toggle('m_Check@Toggle', toggleRow, true);
  layout(toggleRow, { type: 'row', spacing: 60, resize: 'container' });
  caption('m_ToggleState@Label', box, '选项 1 · 音效开', { ...INK, size: 'body' }, { y: 200 });

  slider('m_Slider@Slider', box, { x: -60, y: 120, w: 440, h: 88 }, 0.3);
  caption('m_SliderValue@Label', box, '30%', { ...INK, size: 'button' }, { x: 240, y: 120 });
  progressBar('m_Progress@ProgressBar', box, { y: 40, w: 560, h: 36 }, 'green');
  editBox('m_Input@EditBox', box, { x: -80, y: -50, w: 400, h: 88 }, { placeholder: '输入兑换码', maxLength: 12 });
  caption('m_InputState@Label', box, '兑换码：—', { ...INK, size: 'caption', color: Palette.inkSoft, align: 'left' }, { x: 250, y: -50 });

  // Built without a parent and handed to the scroll view as its content. Index 0 gives a purple
  // "Item1", index 1 a teal "Item2". Twelve items of 96 need at least 1152 units against a list
  // height of 360, so there is always something to scroll.
  const items = Array.from({ length: 12 }, (_, i) => textButton(`Item${i + 1}`, null, `条目 ${i + 1} · Item ${i + 1}`, i % 2 ? 'teal' : 'purple', { w: 540, h: 96 }, { size: 32 }));
  scrollView('m_List@ScrollView', box, items, { y: -300, w: 600, h: 360 });
  caption('m_ListState@Label', box, '滚动：0', { ...INK, size: 'body' }, { x: -170, y: -510 });
  caption('m_ItemState@Label', box, '选中：—', { ...INK, size: 'body' }, { x: 150, y: -510 });

  const gallery = ui('Gallery', box, { y: -620, w: 620, h: 160 });
  // The width of 10 is a mere start value, as the row layout resizes its container. The negative
  // spacing lets the 72-unit icons overlap by 18.
  const icons = ui('Icons', gallery, { x: -200, w: 10, h: 80 });
  for (const [name, frame] of [['star', starGlyph(72)], ['coin', coinGlyph(72)], ['heart', heartGlyph(72)], ['bolt', boltGlyph(72)]] as const) image(name, icons, frame);
  layout(icons, { type: 'row', spacing: -18, resize: 'container' });
  image('RingBase', gallery, ring(Palette.grey, 110, 16));
  // Lies over the grey ring of the same size, so the unfilled part shows grey. The range of -0.6
  // fills 60% of the circle until the view's `update` takes over the value.
  sprite(ui('m_Ring@Sprite', gallery, { w: 110, h: 110 }), ring(Palette.pink, 110, 16), { fill: { type: 'radial', start: 0.25, range: -0.6 } });
  modelNode(gallery);
  opacity(image('m_Pulse@UIOpacity', gallery, starGlyph(88), { x: 270 }), 255);

  const footer = caption('Footer', root, 'Zarnika · 2D UI', { size: 'caption', outline: 3 });
  align(footer, { bottom: 24, horizontalCenter: 0 });

  const view = root.addComponent(UIDemoView);
  view.openType = EUIKitOpenType.SCALE;
  return root;
}
