/*
 * Assembles the side-bar reward dialog: one pink card holding the picture, the written steps, the
 * reward figure and a single green button. All parts are fixed offsets from the card's centre, so
 * changing the card's height means moving them too.
 */
import type { Node } from '../../../src/engine';
import SideDialog from '../../../src/game/ui/dialogs/SideDialog';
import { caption, image, sprite, ui } from '../../uikit/Build';
import { moneyIcon } from '../../uikit/Icons';
import { Palette } from '../../uikit/Palette';
import { sideGlyph } from '../../uikit/Glyphs';
import { well } from './DialogSurfaces';
import { cornerClose, dialogFrame, INK_TEXT, panel, pillButton, popOpen } from './DialogParts';

/** "侧边栏奖励": three steps to 300 money for coming back through the side bar. */
export function buildSideDialog(): Node {
  const { root, view, box } = dialogFrame('SideDialog', SideDialog);
  const card = panel('ViewBox-001', box, 620, 820, '侧边栏奖励', { y: 30 }, 'pink');
  popOpen(view, card);
  image('Glyph', card, sideGlyph(140), { y: 250, w: 140, h: 140 });
  const steps = ui('Steps', card, { y: 60, w: 520, h: 220 });
  sprite(steps, well());
  ['1：点击侧边栏图标', '2：按步骤操作', '3：领取奖励'].forEach((t, i) => {
    // The rows step down by 64 from the top: y is 64, 0 and -64 for Step1 to Step3. Anchored at
    // its left edge, each line starts 30 inside the 520-wide panel.
    caption(`Step${i + 1}`, steps, t, { ...INK_TEXT, size: 'body', align: 'left' }, { x: -230, y: 64 - i * 64, ax: 0 });
  });
  const reward = ui('AddMoneyBox', card, { y: -110, w: 300, h: 100 });
  image('Icon', reward, moneyIcon(96), { x: -70, w: 96, h: 96 });
  caption('m_Money@Label', reward, 'x300', { size: 'display', color: Palette.yellow, outline: 6 }, { x: 60 });
  pillButton('m_RewardBtn', card, '打开侧边栏', 'green', { y: -260, w: 460, h: 140 }, { size: 'title', labelName: 'm_Reward@Label' });
  cornerClose('m_CloseBtn', card);
  return root;
}
