/*
 * Builds the dialog that offers strength for a video: a framed card with a prize picture, a hint,
 * a video button and a corner close button. The card is the part that pops open.
 */
import type { Node } from '../../../src/engine';
import AddStrengthDialog from '../../../src/game/ui/dialogs/AddStrengthDialog';
import { caption, image, ui } from '../../uikit/Build';
import { strengthIcon, videoIcon } from '../../uikit/Icons';
import { Palette } from '../../uikit/Palette';
import { raysGlyph } from './DialogGlyphs';
import { cornerClose, dialogFrame, INK_TEXT, panel, pillButton, popOpen } from './DialogParts';

/** "体力补充": five strength for one video. */
export function buildAddStrengthDialog(): Node {
  const { root, view, box } = dialogFrame('AddStrengthDialog', AddStrengthDialog);
  const card = panel('Sprite', box, 600, 640, '体力补充', { y: 40 }, 'teal');
  popOpen(view, card);
  // Groups the rays, icon and count so that they move together; the 300-high rays reach 20 past
  // this 260-high node above and below.
  const bg = ui('bg', card, { y: 110, w: 300, h: 260 });
  image('Rays', bg, raysGlyph(300), { w: 300, h: 300 });
  image('Icon', bg, strengthIcon(170), { y: 16, w: 170, h: 170 });
  caption('m_Strength@Label', bg, 'X5', { size: 'display', color: Palette.yellow, outline: 6 }, { x: 90, y: -70 });
  caption('Hint', card, '看一个30秒的小视频即可获得', { ...INK_TEXT, size: 'body' }, { y: -70 });
  pillButton('m_VideoButton', card, '立即获得', 'green', { y: -190, w: 440, h: 140 }, { icon: videoIcon(64), size: 'title' });
  cornerClose('m_CloseButton', card);
  return root;
}
