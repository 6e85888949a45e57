/*
 * Supplies the building blocks of the victory dialogs: title, statistics, prize wheel with its
 * buttons, streak panel and streak pop-up. Each builder hangs its nodes under the parent it is
 * given and returns the top one, so the caller decides place and order. Figures such as "0", "100"
 * and "0/3" are starting texts. The wheel's nodes take their geometry from WheelArt, so picture,
 * segment boxes and arrow agree.
 */
import { BlockInputEvents, WidgetAlignMode, type Node } from '../../../src/engine';
import { align, caption, image, sprite, ui } from '../../uikit/Build';
import { gunGlyph } from '../../uikit/Glyphs';
import { moneyIcon, videoIcon } from '../../uikit/Icons';
import { Palette } from '../../uikit/Palette';
import { barFill, barTrack, card, pill, solid } from '../../uikit/Surfaces';
import { homeGlyph, raysGlyph, trophyGlyph } from './DialogGlyphs';
import { ribbon, well } from './DialogSurfaces';
import { cornerClose, INK_TEXT, panel, pillButton, SCREEN_H, SCREEN_W } from './DialogParts';
import {
  PIVOT_Y,
  SEGMENT_RATES,
  TIP_R,
  WHEEL_H,
  WHEEL_W,
  segmentBox,
  segmentLabelAt,
  wheelFan,
  wheelHub,
  wheelNeedle,
} from './WheelArt';

/** Vertical places of the victory dialogs' parts, screen centre at 0. */
export const VICTORY_LAYOUT = {
  title: 600,
  streak: 455,
  stats: 205,
  statsAlone: 330,
  payout: 0,
} as const;

/** The victory title: a trophy over a green ribbon. */
export function buildVictoryTitle(parent: Node, y: number): Node {
  const t = ui('Title', parent, { y, w: 520, h: 150 });
  image('Rays', t, raysGlyph(360), { y: 10, w: 360, h: 360 });
  image('Trophy', t, trophyGlyph(150), { y: 40, w: 150, h: 150 });
  const r = image('Ribbon', t, ribbon('green'), { y: -40, w: 440, h: 110 });
  caption('Label', r, '挑战成功', { size: 'title', outline: 6 }, { y: 8 });
  return t;
}

/** One statistics row: caption, figure, and the bonus box with its coin and "+15". */
function statRow(parent: Node, info: string, boxName: string, value: string, coin: string, text: string, y: number): void {
  const row = ui(info, parent, { y, w: 560, h: 88 });
  sprite(row, well(0.07));
  caption('Caption', row, text, { ...INK_TEXT, size: 'button', align: 'left' }, { x: -250, ax: 0 });
  caption(`${value}@Label`, row, '0', { size: 'title', color: Palette.skyDeep, outline: 0, align: 'left' }, { x: -100, ax: 0 });
  const bonus = ui(boxName, row, { x: 175, w: 170, h: 68 });
  sprite(bonus, pill(30, 0.85));
  image(coin, bonus, moneyIcon(64), { x: -46, w: 64, h: 64 });
  caption(`${coin}@Label`, bonus, '+15', { size: 'button', color: Palette.yellow }, { x: 30 });
}

/** The statistics card `m_Anim2`: time, head-shot rate and hit rate with their bonuses. */
export function buildStats(parent: Node, y: number): Node {
  const s = ui('m_Anim2', parent, { y, w: 620, h: 320 });
  sprite(s, card(30, Palette.cream));
  // Rows are 88 high and 98 apart, which leaves gaps of 10 and a margin of 18 at the top and
  // bottom of the 320-high card.
  statRow(s, 'TimeInfo', 'TimeCurrency', 'm_Time', 'm_TimeCurrency', '时长', 98);
  statRow(s, 'HeadKillInfo', 'HeadKillCurrency', 'm_HeadKill', 'm_HeadKillCurrency', '爆头率', 0);
  statRow(s, 'HitInfo', 'HitCurrency', 'm_HitRate', 'm_HitCurrency', '命中率', -98);
  return s;
}

/** The wheel `m_SuccessPrize`: the fan, its seven segments (in order) and the swinging arrow. */
function buildWheel(parent: Node, y: number): Node {
  const wheel = ui('m_SuccessPrize', parent, { y, w: WHEEL_W, h: WHEEL_H });
  image('Fan', wheel, wheelFan(), { w: WHEEL_W, h: WHEEL_H });
  // This holder has the wheel's size and centre, so positions from `segmentBox` can be used in it
  // unchanged.
  const segs = ui('m_ShowSuccessPrizeRate', wheel, { w: WHEEL_W, h: WHEEL_H });
  SEGMENT_RATES.forEach((rate, i) => {
    const b = segmentBox(i);
    // Turns box edges into a centre and a size. For the middle segment, x runs from about -20 to
    // 20, giving a node at x 0 that is 40 wide.
    const seg = ui(`Segment${i}`, segs, { x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2, w: b.x1 - b.x0, h: b.y1 - b.y0 });
    const at = segmentLabelAt(i);
    // The label is a child of the segment, so the segment's own position is taken off its
    // wheel-space point. In the middle segment 117 - 78 leaves it about 39 above the segment's
    // centre.
    const l = caption('Rate', seg, `x${rate}`, { size: rate === 5 ? 34 : 28, outline: 4 }, { x: at.x - seg.position.x, y: at.y - seg.position.y });
    l.setRotationFromEuler(0, 0, at.angle);
  });
  // The node sits on the pivot, so turning it swings the needle and the tip marker together around
  // that point.
  const arrow = ui('m_SuccessPrizeArrow', wheel, { y: PIVOT_Y, w: 10, h: 10 });
  // Centred 118 up, the 260-high picture starts 12 below the pivot. The needle's drawn base is 18
  // above it, where the hub hides it.
  image('Needle', arrow, wheelNeedle(), { y: 118, w: 48, h: 260 });
  // Marks the tip at the radius the segment boxes were computed with. Turned 20° to the left it
  // lands at x of about -78, inside segment 1 (about -96 to -59), whose rate is 3.
  ui('arrow', arrow, { y: TIP_R, w: 4, h: 4 });
  image('Hub', wheel, wheelHub(), { y: PIVOT_Y, w: 72, h: 72 });
  return wheel;
}

/**
 * The payout `m_Anim3`: the wheel, the video button that multiplies the prize (the biggest
 * button), and, in the standard prefabs, the plain collect button.
 */
export function buildPayout(parent: Node, y: number, collect: boolean): Node {
  const p = ui('m_Anim3', parent, { y, w: 700, h: 700 });
  // The 330-high wheel centred at -120 has its top at 45, exactly where the statistics card ends
  // when it stands at 205.
  buildWheel(p, -120);
  caption('Hint', p, '看视频奖励翻倍', { size: 'caption', color: Palette.yellow }, { y: -322 });
  const dbl = pillButton('m_DoublePrize', p, '翻倍获得', 'green', { y: -422, w: 600, h: 150 }, { icon: videoIcon(64), size: 'title' });
  // The figure and its coin sit at the right end of the button; the caption moves left for them.
  const lab = dbl.getChildByName('Label')!;
  const icon = dbl.getChildByName('Icon')!;
  // This is a shift from wherever `pillButton` put the caption. The lookups by name rely on its
  // children being called "Label" and "Icon"; a missing one would throw here.
  lab.setPosition(lab.position.x - 80, lab.position.y, 0);
  icon.setPosition(icon.position.x - 80, icon.position.y, 0);
  image('m_CurrencyIconAd', dbl, moneyIcon(72), { x: 150, y: 5, w: 72, h: 72 });
  caption('m_DoublePrize@Label', dbl, '100', { size: 'title', color: Palette.yellow, outline: 6 }, { x: 230, y: 5 });
  if (collect) {
    const plain = pillButton('m_Prize', p, '领取', 'orange', { y: -584, w: 380, h: 100 }, { size: 'button' });
    const pl = plain.getChildByName('Label')!;
    // Here x is set outright rather than shifted, to clear the coin at 30 and the figure at 105.
    pl.setPosition(-80, pl.position.y, 0);
    image('m_CurrencyIcon', plain, moneyIcon(60), { x: 30, y: 5, w: 60, h: 60 });
    caption('m_Prize@Label', plain, '50', { size: 'button' }, { x: 105, y: 5 });
  }
  return p;
}

/** The small way home. */
export function buildHomeButton(parent: Node, y: number): Node {
  return pillButton('m_HomeButton', parent, '首页', 'grey', { y, w: 220, h: 80 }, { icon: homeGlyph(40), size: 'body' });
}

/** The streak panel `m_Anim1`: prize picture and name, and the bar of wins. */
export function buildStreakPanel(parent: Node, y: number): Node {
  const s = ui('m_Anim1', parent, { y, w: 620, h: 140 });
  sprite(s, card(28, Palette.white));
  const pic = ui('m_StreakWeaponProgress@Sprite', s, { x: -222, w: 130, h: 96 });
  sprite(pic, gunGlyph(96));
  const t = image('Tag', s, pill(22, 0.9), { x: -72, y: 30, w: 140, h: 46 });
  caption('Label', t, '连胜奖励', { size: 'caption', color: Palette.yellow });
  caption('m_WinPrizeText@Label', s, 'SCAR-沙漠死神', { ...INK_TEXT, size: 'body', align: 'left', fit: { w: 270, h: 44 } }, { x: 14, y: 30, ax: 0 });
  const bar = ui('m_Progress1', s, { x: 26, y: -28, w: 244, h: 40 });
  sprite(bar, barTrack(40));
  // Starts empty at width 0. With its anchor on the left edge, 8 inside the track, it grows to the
  // right, and a width of 228 leaves the same 8 at the other end.
  image('m_PrizeProgressBg', bar, barFill('yellow', 28), { x: -114, w: 0, h: 28, ax: 0 });
  caption('m_WinPrizeText1@Label', bar, '0/3', { size: 'button', color: Palette.ink, outline: 0 }, { x: 190 });
  return s;
}

/** The streak prize pop-up `m_GetStreakPrize`, with its own "ViewBox" that scales in. */
export function buildStreakPopup(parent: Node): Node {
  // Built hidden; it shows once something activates it.
  const pop = ui('m_GetStreakPrize', parent, { w: SCREEN_W, h: SCREEN_H, active: false });
  const dim = ui('Dim', pop, { w: SCREEN_W, h: SCREEN_H });
  sprite(dim, solid(), { color: Palette.ink, alpha: 0.7 });
  align(dim, { top: 0, bottom: 0, left: 0, right: 0 }, WidgetAlignMode.ALWAYS);
  // Keeps touches from reaching the dialog underneath while the pop-up is open.
  dim.addComponent(BlockInputEvents);
  const box = panel('ViewBox', pop, 620, 760, '连胜大奖', { y: 20 }, 'purple');
  image('Rays', box, raysGlyph(480), { y: 110, w: 480, h: 480 });
  image('m_StreakWeapon1', box, gunGlyph(260), { y: 110, w: 400, h: 260 });
  // Shares its place with the weapon picture and starts hidden, so one of the two has to be
  // switched off when the other is shown.
  image('m_StreakCurrentcy', box, moneyIcon(220), { y: 110, w: 220, h: 220, active: false });
  caption('m_WinPrize@Label', box, '连胜奖励：新枪械', { ...INK_TEXT, size: 'button', fit: { w: 560, h: 60 } }, { y: -90 });
  pillButton('m_VideoButton', box, '领取', 'green', { y: -230, w: 440, h: 140 }, { icon: videoIcon(64), size: 'title' });
  // Takes the same spot as the video button, under the same one-at-a-time rule.
  pillButton('m_EqupeButton', box, '去装备', 'orange', { y: -230, w: 440, h: 140, active: false }, { size: 'title' });
  cornerClose('m_CloseButton', box);
  return pop;
}
