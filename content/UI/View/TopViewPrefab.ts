import type { Node } from '../../../src/engine';
import TopSafe from '../../../src/game/ui/widgets/TopSafe';
import TopView from '../../../src/game/ui/widgets/TopView';
import { align, button, caption, image, ui } from '../../uikit/Build';
import { moneyIcon, plusIcon, strengthIcon } from '../../uikit/Icons';
import { Palette } from '../../uikit/Palette';
import { pill } from '../../uikit/Surfaces';

/** Height of the bar, design units. */
export const TOP_BAR_HEIGHT = 110;

/**
 * The top bar: a strength pill (icon, count, recovery timer, plus) on the left and a money pill on
 * the right. `name` is the node's name where it is nested ("ng_TopView"). It aligns itself to the
 * top of its parent, below the status bar.
 */
export function buildTopView(name = 'TopView', top = 24): Node {
  const root = ui(name, null, { w: 750, h: TOP_BAR_HEIGHT });
  align(root, { top, left: 0, right: 0 });
  root.addComponent(TopSafe);

  // Touch boxes are a thumb high (96) around pills drawn 84 high.
  const strength = ui('m_Strength', root, { x: -185, w: 320, h: 96 });
  image('Bg', strength, pill(38), { w: 320, h: 84 });
  button(strength);
  image('m_StrengthIcon', strength, strengthIcon(88), { x: -150, w: 88, h: 88 });
  caption('m_Strength@Label', strength, '5/5', { size: 'button' }, { x: -52 });
  caption('m_StrengthTime@Label', strength, '99:99', { size: 'body', color: Palette.yellow, outline: 3 }, { x: 50 });
  const add = ui('m_AddStrength', strength, { x: 134, w: 96, h: 96 });
  image('Icon', add, plusIcon(64), { w: 64, h: 64 });
  button(add);

  const money = ui('m_Currency', root, { x: 205, w: 260, h: 96 });
  image('Bg', money, pill(38), { w: 260, h: 84 });
  image('m_CurrencyIcon', money, moneyIcon(92), { x: -118, w: 92, h: 92 });
  caption('m_Currency@Label', money, '99999', { size: 'button' }, { x: 18 });

  root.addComponent(TopView);
  return root;
}
