/*
 * Assembles the confirmation dialog for restarting a level. The frame and top view come first,
 * then a card with the question, a green confirm button and a close button. The price and the
 * streak warning hang from the confirm button, so they move with it.
 */
import type { Node } from '../../../src/engine';
import ResetDialog from '../../../src/game/ui/dialogs/ResetDialog';
import { caption, image, sprite, ui } from '../../uikit/Build';
import { strengthIcon } from '../../uikit/Icons';
import { Palette } from '../../uikit/Palette';
import { pill } from '../../uikit/Surfaces';
import { buildTopView } from '../View/TopViewPrefab';
import { restartGlyph } from './DialogGlyphs';
import { cornerClose, dialogFrame, INK_TEXT, panel, pillButton, popOpen } from './DialogParts';

/** "重开": restart the level for one strength (the big button) or close and play on. */
export function buildResetDialog(): Node {
  const { root, view, box } = dialogFrame('ResetDialog', ResetDialog, 0.86);
  box.addChild(buildTopView('ng_TopView'));
  const card = panel('Sprite', box, 600, 560, '重开', { y: 40 });
  popOpen(view, card);
  image('Glyph', card, restartGlyph(120), { y: 120, w: 120, h: 120 });
  caption('Question', card, '重新开始关卡？', { ...INK_TEXT, size: 'title' }, { y: 10 });
  const reset = pillButton('m_ResetButton', card, '确定', 'green', { y: -130, w: 420, h: 140 }, { size: 'title' });
  const inner = ui('box', reset, { x: 0, y: 0, w: 420, h: 140 });
  // Centred 64 above the button's middle, the 50-high price tag spans 39 to 89 and so straddles
  // the button's top edge at 70.
  const cost = ui('Cost', inner, { x: 150, y: 64, w: 120, h: 50 });
  sprite(cost, pill(24, 0.85));
  image('Icon', cost, strengthIcon(52), { x: -26, w: 52, h: 52 });
  caption('Label', cost, '-1', { size: 'body' }, { x: 26 });
  // The button ends 70 below its middle, so -100 puts this warning just under it.
  caption('m_ResetBtnIfno', inner, '连胜记录清零', { size: 'caption', color: Palette.red, outline: 0 }, { y: -100 });
  cornerClose('m_CloseButton', card);
  return root;
}
