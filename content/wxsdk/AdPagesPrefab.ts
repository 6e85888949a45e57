/**
 * The node "wxsdk" of the launch scene: `AutoRegist` and the three WeChat ad pages on a canvas of
 * their own, above the game's dialogs.
 */
import { BlockInputEvents, Canvas, Node, WidgetAlignMode, type ComponentClass } from '../../src/engine';
import { AutoRegist } from '../../src/game/platform/AutoRegist';
import type { AdPageSdk } from '../../src/game/platform/AdPageSdk';
import type { BaseWxPage } from '../../src/game/platform/BaseWxPage';
import { BoxPage } from '../../src/game/platform/BoxPage';
import { CustomAdPage } from '../../src/game/platform/CustomAdPage';
import { MorePage } from '../../src/game/platform/MorePage';
import { align, caption, image, sprite, ui } from '../uikit/Build';
import { Palette } from '../uikit/Palette';
import { barFill, barTrack, card, raised, solid } from '../uikit/Surfaces';
import { closeGlyph } from '../UI/Dialog/DialogGlyphs';
import { pillButton, SCREEN_H, SCREEN_W } from '../UI/Dialog/DialogParts';
import { chestOpen, chestShut, gameTile } from './AdPageArt';

/** Above the views and dialogs, below the testers' box. */
const AD_PAGE_CANVAS_PRIORITY = 8;

const BAR_W = 520;

function page<T extends BaseWxPage>(name: string, parent: Node, cls: ComponentClass<T>, dim = 0.82): { root: Node; comp: T } {
  const root = ui(name, parent, { w: SCREEN_W, h: SCREEN_H });
  align(root, { top: 0, bottom: 0, left: 0, right: 0 }, WidgetAlignMode.ALWAYS);
  const mask = ui('Mask', root, { w: SCREEN_W, h: SCREEN_H });
  sprite(mask, solid(), { color: Palette.ink, alpha: dim });
  align(mask, { top: 0, bottom: 0, left: 0, right: 0 }, WidgetAlignMode.ALWAYS);
  mask.addComponent(BlockInputEvents);
  const comp = root.addComponent(cls)!;
  root.active = false;
  return { root, comp };
}

function boxPage(parent: Node): BoxPage {
  const { root, comp } = page('BoxPage', parent, BoxPage, 0.9);
  caption('Title', root, '幸运宝箱', { size: 'display', color: Palette.yellow, outline: 8 }, { y: 420 });
  caption('Hint', root, '快速连续点击，打开宝箱', { size: 'title', outline: 5 }, { y: 320 });
  const shut = image('Box0', root, chestShut(), { y: 40, w: 420, h: 420 });
  const open = image('Box1', root, chestOpen(), { y: 40, w: 420, h: 420, active: false });
  comp.BoxNodes = [shut, open];
  const frame = ui('ProgressFrame', root, { y: -230, w: BAR_W + 44, h: 80 });
  sprite(frame, card(40, Palette.cream), { sliced: true });
  const track = ui('ProgressTrack', root, { y: -230, w: BAR_W + 16, h: 52 });
  sprite(track, barTrack(52), { sliced: true });
  const bar = ui('Progress', track, { x: -BAR_W / 2, w: BAR_W, h: 40, ax: 0 });
  sprite(bar, barFill('yellow', 40), { sliced: true });
  comp.Progress = bar;
  comp.ClickNode = pillButton('ClickNode', root, '点击', 'orange', { y: -420, w: 380, h: 150 }, { size: 'display' });
  return comp;
}

function morePage(parent: Node): MorePage {
  const { root, comp } = page('MorePage', parent, MorePage);
  const sheet = ui('Sheet', root, { y: 80, w: 640, h: 900 });
  sprite(sheet, card(40, Palette.cream), { sliced: true });
  const head = ui('Head', sheet, { y: 390, w: 520, h: 96 });
  sprite(head, raised('purple', 40), { sliced: true });
  caption('Label', head, '更多好玩', { size: 'title', outline: 6 }, { y: 4 });
  const names = ['星光大师', '糖果消消', '极速飞车', '神枪射手', '开心农场', '方块达人'];
  names.forEach((n, i) => {
    const x = ((i % 3) - 1) * 190;
    const y = 190 - Math.floor(i / 3) * 290;
    const tile = image('Game' + i, sheet, gameTile(i), { x, y, w: 160, h: 160 });
    caption('Name', tile, n, { size: 'body', color: Palette.ink, outline: 0 }, { y: -112, w: 180, h: 50 });
  });
  comp.ClickNode = pillButton('ClickNode', root, '继续游戏', 'green', { y: -560, w: 440, h: 140 }, { size: 'title' });
  return comp;
}

function customAdPage(parent: Node): CustomAdPage {
  const { root, comp } = page('CustomAdPage', parent, CustomAdPage);
  const frame = ui('AdFrame', root, { y: 120, w: 660, h: 760 });
  sprite(frame, card(40, Palette.cream), { sliced: true });
  caption('Title', frame, '精彩推荐', { size: 'title', color: Palette.ink, outline: 0 }, { y: 320 });
  caption('Hint', frame, '广告内容加载中…', { size: 'body', color: Palette.greyLip, outline: 0 }, { y: 0 });
  const close = image('ClickNode', root, closeGlyph(100), { y: -420, w: 100, h: 100 });
  comp.ClickNode = close;
  return comp;
}

/** Builds the ad-page node; `sdk` is the WeChat facade the pages register with (none in the browser). */
export function buildAdPages(sdk: AdPageSdk | null): Node {
  const node = new Node('wxsdk');
  node.addComponent(Canvas).priority = AD_PAGE_CANVAS_PRIORITY;
  const holder = ui('Pages', node, { w: SCREEN_W, h: SCREEN_H });
  align(holder, { top: 0, bottom: 0, left: 0, right: 0 }, WidgetAlignMode.ALWAYS);
  const reg = node.addComponent(AutoRegist);
  reg.sdk = sdk;
  reg.Pages = [boxPage(holder), morePage(holder), customAdPage(holder)];
  return node;
}
