/*
 * Assembles the gift-code dialog as a node tree and returns its root, ready to be registered as a
 * prefab. The frame comes first, then the top view, then the card, so the card lies over the top
 * view. Everything the player uses is a child of the card and is placed from the card's centre.
 */
import { EditBox, EditBoxInputMode, type Node } from '../../../src/engine';
import RedeemDialog from '../../../src/game/ui/dialogs/RedeemDialog';
import { image } from '../../uikit/Build';
import { giftGlyph } from '../../uikit/Glyphs';
import { Palette } from '../../uikit/Palette';
import { buildTopView } from '../View/TopViewPrefab';
import { inputWell } from './DialogSurfaces';
import { cornerClose, dialogFrame, INK_TEXT, label, panel, pillButton, popOpen } from './DialogParts';

/** "兑换码": a field for the code and the redeem button. */
export function buildRedeemDialog(): Node {
  const { root, view, box } = dialogFrame('RedeemDialog', RedeemDialog);
  box.addChild(buildTopView('ng_TopView'));
  const card = panel('Sprite', box, 620, 620, '兑换码', { y: 40 }, 'purple');
  popOpen(view, card);
  image('Glyph', card, giftGlyph(130), { y: 170, w: 130, h: 130 });
  label('Hint', card, '请在下方区域输入兑换码', { ...INK_TEXT, size: 'body' }, { y: 70 });
  const field = image('m_Input@EditBox', card, inputWell(), { y: -30, w: 500, h: 100 });
  const eb = field.addComponent(EditBox);
  eb.inputMode = EditBoxInputMode.SINGLE_LINE;
  eb.maxLength = 16;
  // The edit box shows the grey label while the field is empty and the other once text is entered,
  // so both are its children.
  eb.placeholderLabel = label('Placeholder', field, '请输入兑换码', { ...INK_TEXT, size: 'button', color: Palette.greyLip, bold: false });
  eb.textLabel = label('Text', field, '', { ...INK_TEXT, size: 'button' });
  eb.placeholder = '请输入兑换码';
  pillButton('m_RedeemBtn', card, '兑换', 'green', { y: -180, w: 400, h: 130 }, { size: 'title' });
  cornerClose('m_CloseButton', card);
  return root;
}
