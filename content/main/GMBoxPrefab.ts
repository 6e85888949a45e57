/*
 * Builds a debug panel entirely in code and returns it detached, so the caller must put
 * `canvasNode` into a scene. Under the canvas sit a full-screen root, holding the edge handle and
 * the tool page, and a separate title bar. Small helpers make the buttons and number boxes; two
 * components, `GMBoxHandle` on the handle and `GMBox` on the root, are added last, once the nodes
 * they are given exist. No click handler is attached here.
 */
import { Canvas, EditBox, EditBoxInputMode, Label, Node } from '../../src/engine';
import { GMBox } from '../../src/game/debug/GMBox';
import { GMBoxHandle } from '../../src/game/debug/GMBoxHandle';
import { align, button, caption, sprite, ui } from '../uikit/Build';
import { Palette, type SurfaceName } from '../uikit/Palette';
import { card, pill, raised, roundFace } from '../uikit/Surfaces';

/** Draws above every view and dialog, so testers can reach the box whatever is open. */
const GM_CANVAS_PRIORITY = 10;

/**
 * The sprite has to come before `button`, which adds the pushed-in face only when the node already
 * has a sprite. Text drops to size 22 below a height of 80, so a 76-high button gets 22 and an
 * 80-high one 28.
 */
function gmButton(name: string, parent: Node, label: string, box: { x: number; y: number; w?: number; h?: number }, surface: SurfaceName = 'teal'): Node {
  const n = ui(name, parent, { w: box.w ?? 230, h: box.h ?? 88, x: box.x, y: box.y });
  sprite(n, raised(surface, 24));
  button(n, raised(surface, 24, true));
  caption('Label', n, label, { size: (box.h ?? 88) < 80 ? 22 : 28, outline: 3 });
  return n;
}

/**
 * Builds the text and hint labels first, then hands both to the `EditBox`. The returned node can
 * serve as a parent, as the jump button does.
 */
function editBox(name: string, parent: Node, placeholder: string, box: { x: number; y: number; w: number }): Node {
  const n = ui(name, parent, { w: box.w, h: 80, x: box.x, y: box.y });
  sprite(n, card(18, Palette.cream));
  const textNode = caption('Text', n, '', { size: 30, color: Palette.ink, outline: 0, align: 'left' }, { w: box.w - 30, h: 60 });
  const hintNode = caption('Placeholder', n, placeholder, { size: 28, color: Palette.greyLip, outline: 0, align: 'left' }, { w: box.w - 30, h: 60 });
  const eb = n.addComponent(EditBox);
  eb.textLabel = textNode.getComponent(Label);
  eb.placeholderLabel = hintNode.getComponent(Label);
  eb.placeholder = placeholder;
  eb.inputMode = EditBoxInputMode.NUMERIC;
  // Shared by the level box and both sensitivity boxes, so each entry is capped at eight
  // characters.
  eb.maxLength = 8;
  return n;
}

/** A labelled number box with its "设置" button, e.g. the two drag sensitivities. */
function settingRow(row: string, name: string, parent: Node, caption_: string, y: number): void {
  const r = ui(row, parent, { w: 560, h: 90, y });
  // Inside the 560-wide row the caption spans -275 to -105, the box -75 to 125 and the button 140
  // to 270.
  caption('Caption', r, caption_, { size: 28, outline: 3, align: 'left' }, { x: -190, w: 170, h: 60 });
  editBox(`${name}@EditBox`, r, '倍数', { x: 25, y: 0, w: 200 });
  gmButton(`${name}@Node`, r, '设置', { x: 205, y: 0, w: 130, h: 80 }, 'orange');
}

/** The testers' panel of the launch scene, on its own canvas above the game's UI. */
export function buildGMBox(): { canvasNode: Node; box: GMBox } {
  const canvasNode = new Node('GMCanvas');
  canvasNode.addComponent(Canvas).priority = GM_CANVAS_PRIORITY;

  const root = ui('GMBox', canvasNode, { w: 750, h: 1624 });
  align(root, { top: 0, bottom: 0, left: 0, right: 0 });

  // A slim tab low on the right edge, where no screen or dialog draws; a tap on it shows the strip
  // of tool and aiming buttons beside it. A tester drags either along both edges, and the page opens
  // beside them.
  const handle = ui('GMHandle', root, { w: 32, h: 150 });
  const tab = ui('GMTab', handle, { w: 32, h: 150 });
  sprite(tab, raised('purple', 14));
  caption('Label', tab, 'G\nM', { size: 20, outline: 2 }, { w: 30, h: 140 });

  const strip = ui('Strip', handle, { w: 364, h: 88, active: false });
  const tool = ui('m_ToolButton', strip, { w: 84, h: 84, x: -140 });
  sprite(tool, roundFace('purple', 84));
  button(tool, roundFace('purple', 84, true));
  caption('Label', tool, '工具', { size: 24, outline: 3 });

  // The tool button ends at x -98 and this group starts at 42 - 135 = -93, so the two don't
  // overlap.
  const aim = ui('AimButtons', strip, { w: 270, h: 88, x: 42 });
  gmButton('m_ScanButton', aim, '雷达开枪', { x: -70, y: 0, w: 120, h: 76 }, 'green');
  gmButton('m_AutoScanButton', aim, '自动瞄准:开', { x: 70, y: 0, w: 140, h: 76 }, 'pink');

  const page = ui('m_ToolPage', root, { w: 600, h: 860, x: -60 });
  sprite(page, card(32, Palette.inkSoft));
  caption('Title', page, 'GM 工具', { size: 40, outline: 4, color: Palette.yellow }, { y: 375 });

  const jump = editBox('m_Jump@EditBox', page, '关卡', { x: -90, y: 285, w: 330 });
  // Placed relative to the edit box, its parent: centre -90 + 255 = 165 on the page, 15 units
  // right of the box's edge.
  gmButton('m_JumpButton', jump, '进入', { x: 255, y: 0, w: 150, h: 80 }, 'orange');

  const buttons = ui('Buttons', page, { w: 560, h: 330, y: 70 });
  const grid: Array<[string, string, SurfaceName]> = [
    ['m_MoneyButton', '一键加钱', 'yellow'],
    ['m_TimeButton', '关闭倒计时', 'teal'],
    ['m_AddTimeButton', '加一小时', 'teal'],
    ['m_GridButton', '开启网格', 'teal'],
    ['m_TitleButton', '开启标题', 'teal'],
    ['m_HideGMButton', '隐藏菜单', 'red'],
  ];
  // Fills two columns row by row, so array order decides position: index 3 lands at x 140, y 0.
  grid.forEach(([name, label, surface], i) => {
    gmButton(name, buttons, label, { x: (i % 2) * 280 - 140, y: 110 - Math.floor(i / 2) * 110, w: 260 }, surface);
  });

  settingRow('CloseCtr', 'm_CloseCtr', page, '灵敏度', -180);
  settingRow('OpenCtr', 'm_OpenCtr', page, '开镜灵敏度', -290);

  // A sibling of the root rather than a child, so hiding or moving the root leaves the title
  // alone.
  const title = ui('GMTitle', canvasNode, { w: 700, h: 70 });
  align(title, { top: 200, horizontalCenter: 0 });
  sprite(title, pill(35, 0.6));
  caption('Label', title, '', { size: 34, outline: 4, color: Palette.yellow });

  const h = handle.addComponent(GMBoxHandle);
  // The page hangs under the root, not under the handle, so the handle needs this reference to
  // reach it.
  h.page = page;
  h.tab = tab;
  h.strip = strip;

  const box = root.addComponent(GMBox);
  box.TitleNode = title;
  return { canvasNode, box };
}
