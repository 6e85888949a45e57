import { Layout, LayoutConstraint, LayoutResizeMode, LayoutType, Mask, ScrollView, type Node } from '../../../src/engine';
import AddMoneyBox from '../../../src/game/ui/dialogs/AddMoneyBox';
import GunSkinBox from '../../../src/game/ui/dialogs/GunSkinBox';
import GunSkinDialog from '../../../src/game/ui/dialogs/GunSkinDialog';
import { button, caption, image, sprite, ui } from '../../uikit/Build';
import { gunGlyph } from '../../uikit/Glyphs';
import { moneyIcon, videoIcon } from '../../uikit/Icons';
import { Palette } from '../../uikit/Palette';
import { card, raised } from '../../uikit/Surfaces';
import { buildTopView } from '../View/TopViewPrefab';
import { backGlyph, raysGlyph } from './DialogGlyphs';
import { floorShadow, ribbon, selectFrame, tag, well } from './DialogSurfaces';
import { dialogFrame, fadeOpen, INK_TEXT, pillButton } from './DialogParts';

/** Size of a weapon card and the gaps of the grid. */
export const CARD_W = 318;
export const CARD_H = 300;
const GAP = 20;

/** The weapon card template (inactive in the dialog; the dialog makes one per skin). */
function buildCard(): Node {
  const root = ui('ng_GunSkinBox', null, { w: CARD_W, h: CARD_H, active: false });
  const box = root.addComponent(GunSkinBox);
  box.bgDefault = card(26, Palette.white);
  box.bgHas = card(26, '#e6fbe9');
  box.moneyDefault = raised('grey', 24);
  box.moneyHas = raised('yellow', 24);
  button(root).zoomScale = 0.97;
  const bg = ui('m_bg@Sprite', root, { w: CARD_W, h: CARD_H });
  sprite(bg, box.bgDefault);
  image('m_bgSelect', bg, selectFrame(), { w: CARD_W + 14, h: CARD_H + 8, active: false });
  caption('m_name@Label', root, '经典', { ...INK_TEXT, size: 'body', fit: { w: CARD_W - 30, h: 40 } }, { y: 112 });
  const icon = ui('m_gunIcon@Sprite', root, { y: 20, w: 250, h: 140 });
  sprite(icon, gunGlyph(200));
  const using = image('m_using', root, tag(Palette.teal), { y: -100, w: 190, h: 64 });
  caption('Label', using, '使用中', { size: 'body' });
  const win = image('m_win', root, tag(Palette.purple), { y: -100, w: 270, h: 64 });
  caption('Label', win, '连胜奖励获取', { size: 'caption' });
  pillButton('m_useBtn', root, '使用', 'green', { y: -100, w: 220, h: 84 }, { size: 'button' });
  const money = ui('m_moneyBtn@Node_Sprite', root, { y: -100, w: 240, h: 84 });
  sprite(money, box.moneyHas);
  button(money);
  const row = ui('layout', money, { y: 5, w: 200, h: 60 });
  image('Icon', row, moneyIcon(56), { x: -66, w: 56, h: 56 });
  caption('m_money@Label', row, '600', { size: 'button' }, { x: 26 });
  pillButton('m_adBtn', root, '免费领取', 'orange', { y: -100, w: 250, h: 84 }, { icon: videoIcon(44), size: 'body' });
  return root;
}

/** The armoury: the turning preview above, the money box, and the grid of weapon cards. */
export function buildGunSkinDialog(): Node {
  const { root, view, box } = dialogFrame('GunSkinDialog', GunSkinDialog, 1);
  box.addChild(buildTopView('ng_TopView'));
  fadeOpen(view, box);

  const title = image('Title', box, ribbon('orange'), { y: 600, w: 380, h: 110 });
  caption('Label', title, '武器库', { size: 'title', outline: 6 }, { y: 8 });
  const back = ui('m_back', box, { x: -300, y: 600, w: 110, h: 110 });
  sprite(back, raised('teal', 34));
  button(back);
  image('Icon', back, backGlyph(60), { y: 5, w: 60, h: 60 });

  const stage = ui('PreviewStage', box, { y: 380, w: 700, h: 330 });
  image('Rays', stage, raysGlyph(420), { w: 420, h: 420 });
  image('Floor', stage, floorShadow(), { y: -118, w: 440, h: 70 });
  const turn = ui('m_gunAnimBox', box, { y: 380, w: 10, h: 10 });
  ui('m_gunPos', turn, { w: 10, h: 10 });

  const offer = ui('AddMoneyBox', box, { y: 166, w: 420, h: 100 });
  sprite(offer, raised('purple', 36));
  button(offer);
  offer.addComponent(AddMoneyBox);
  const layout = ui('layout', offer, { y: 5, w: 380, h: 70 });
  image('Video', layout, videoIcon(56), { x: -150, w: 56, h: 56 });
  image('Money', layout, moneyIcon(64), { x: -90, w: 64, h: 64 });
  caption('m_Money@Label', layout, '钞票x400', { size: 'button' }, { x: 50 });

  const list = ui('m_gunsList', box, { y: -340, w: 704, h: 830 });
  sprite(list, well(0.35));
  const view2 = ui('m_guns@ScrollView', list, { w: 690, h: 810 });
  view2.addComponent(Mask);
  const sv = view2.addComponent(ScrollView);
  const content = ui('content', view2, { y: 405, w: 690, h: 810, ay: 1 });
  const grid = content.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = LayoutResizeMode.CONTAINER;
  grid.constraint = LayoutConstraint.FIXED_COL;
  grid.constraintNum = 2;
  grid.setCellSize(CARD_W, CARD_H);
  grid.spacingX = GAP;
  grid.spacingY = GAP;
  grid.paddingTop = 16;
  grid.paddingBottom = 16;
  grid.paddingLeft = (690 - 2 * CARD_W - GAP) / 2;
  grid.paddingRight = grid.paddingLeft;
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;

  box.addChild(buildCard());
  return root;
}
