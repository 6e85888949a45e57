import { BoxGeometry, Material, MeshRenderer, Node, ToggleContainer, UIModel } from '../../src/engine';
import { EUIKitOpenType } from '../../src/game/ui/UIKitEnums';
import { art, Palette, ui } from '../uikit';
import { Spin, UIDemoView } from './UIDemoView';

const cube = new BoxGeometry(1, 1, 1);
let cubeMat: Material | null = null;

/** A small turning cube shown through the UI's model component. */
function modelNode(): Node {
  const host = ui.node('m_Model', { pos: [150, 0], size: [160, 160] });
  host.addComponent(UIModel);
  const cubeNode = new Node('Cube');
  cubeNode.setScale(90, 90, 90);
  cubeMat ??= Material.standard({ color: 0x7ee04a, roughness: 0.6, flatShading: true }, 'uiDemoCube');
  cubeNode.addComponent(MeshRenderer)!.setup(cube, cubeMat);
  cubeNode.addComponent(Spin);
  cubeNode.setParent(host);
  return host;
}

function row(name: string, y: number, children: Node[], spacing = 24): Node {
  return ui.node(name, { pos: [0, y], size: [620, 112], layout: { type: 'row', spacing, resize: 'container' }, children });
}

function caption(name: string, text: string, y: number, x = 0): Node {
  return ui.text(name, { text, size: 'body', color: Palette.ink, outline: 0 }, { pos: [x, y] });
}

/**
 * The UI demo: a panel with one of every component, each wired to a read-out. Opened through the
 * view manager at the path "UIDemo" (the bundle and the asset share the name).
 */
export function buildUIDemo(): Node {
  const items = Array.from({ length: 12 }, (_, i) =>
    ui.button(`Item${i + 1}`, { text: `条目 ${i + 1} · Item ${i + 1}`, size: 32 }, { size: [540, 96], surface: i % 2 ? 'teal' : 'purple' }),
  );
  const toggles = [1, 2, 3].map((i) => ui.toggle(`Option${i}`, { checked: i === 1 }));
  const toggleGroup = ui.node('m_Toggles', { size: [300, 88], layout: { type: 'row', spacing: 18, resize: 'container' }, children: toggles });
  toggleGroup.addComponent(ToggleContainer);

  const box = ui.node('ViewBox', {
    size: [690, 1440],
    sprite: art.panel(),
    block: true,
    children: [
      ui.text('Title', { text: '界面组件演示 · UI Kit', size: 'title', color: Palette.white, outline: 6, shadow: true }, { pos: [0, 640] }),
      ui.button('m_ClickBtn', '点我 Tap', { pos: [-150, 530], size: [300, 112], surface: 'orange' }),
      ui.text('m_Count@Label', { text: '点击：0', size: 'button', color: Palette.ink, outline: 0 }, { pos: [170, 530] }),
      ui.button('m_ToastBtn', '提示 Toast', { pos: [-150, 400], size: [300, 104], surface: 'teal' }),
      ui.button('m_DisabledBtn', '禁用 Off', { pos: [170, 400], size: [260, 104], surface: 'grey', button: { interactable: false, pressed: art.raised('grey', 30, true) } }),
      row('ToggleRow', 280, [toggleGroup, ui.toggle('m_Check@Toggle', { checked: true, size: [88, 88] })], 60),
      caption('m_ToggleState@Label', '选项 1 · 音效开', 200),
      ui.slider('m_Slider@Slider', { pos: [-60, 120], size: [440, 88], progress: 0.3 }),
      ui.text('m_SliderValue@Label', { text: '30%', size: 'button', color: Palette.ink, outline: 0 }, { pos: [240, 120] }),
      ui.progressBar('m_Progress@ProgressBar', { pos: [0, 40], size: [560, 36], color: Palette.green }),
      ui.editBox('m_Input@EditBox', { pos: [-80, -50], size: [400, 88], placeholder: '输入兑换码', maxLength: 12 }),
      ui.text('m_InputState@Label', { text: '兑换码：—', size: 'caption', color: Palette.inkSoft, outline: 0, align: 'left' }, { pos: [250, -50] }),
      ui.scrollView('m_List@ScrollView', { pos: [0, -300], size: [600, 360], items }),
      caption('m_ListState@Label', '滚动：0', -510, -170),
      caption('m_ItemState@Label', '选中：—', -510, 150),
      ui.node('Gallery', {
        pos: [0, -620],
        size: [620, 160],
        children: [
          ui.node('Icons', {
            pos: [-200, 0],
            size: [10, 80],
            layout: { type: 'row', spacing: -18, resize: 'container' },
            children: (['star', 'coin', 'heart', 'bolt'] as const).map((n) => ui.image(n, art.icon(n, 72))),
          }),
          ui.image('RingBase', art.ring(Palette.grey, 110, 16), { pos: [0, 0] }),
          ui.node('m_Ring@Sprite', { pos: [0, 0], size: [110, 110], sprite: { frame: art.ring(Palette.pink, 110, 16), type: 'filled', fill: { type: 'radial', start: 0.25, range: -0.6 } } }),
          modelNode(),
          ui.image('m_Pulse@UIOpacity', art.icon('star', 88), { pos: [270, 0], opacity: 255 }),
        ],
      }),
    ],
  });
  const root = ui.node('UIDemo', {
    size: [750, 1624],
    children: [
      ui.node('UIMask', { size: [750, 1624], sprite: { frame: art.white(), color: Palette.skyDeep }, widget: { top: 0, bottom: 0, left: 0, right: 0 } }),
      box,
      ui.text('Footer', { text: 'Zarnika · 2D UI', size: 'caption', color: Palette.white, outline: 3 }, { widget: { bottom: 24, horizontalCenter: 0 } }),
    ],
  });
  const view = root.addComponent(UIDemoView)!;
  view.openType = EUIKitOpenType.SCALE;
  return root;
}
