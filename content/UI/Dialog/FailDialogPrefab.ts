/*
 * Builds the screen shown after a lost level: a top bar, a gloating alien with a speech bubble, a
 * counter and three stacked buttons. All of these hang from the frame's full-screen box, but only
 * the hero group takes part in the opening animation.
 */
import type { Node } from '../../../src/engine';
import FailDialog from '../../../src/game/ui/dialogs/FailDialog';
import { caption, image, sprite, ui } from '../../uikit/Build';
import { alienLiveIcon, strengthIcon, videoIcon } from '../../uikit/Icons';
import { Palette } from '../../uikit/Palette';
import { pill } from '../../uikit/Surfaces';
import { buildTopView } from '../View/TopViewPrefab';
import { alienGrinGlyph, homeGlyph, restartGlyph } from './DialogGlyphs';
import { speechBubble } from './DialogSurfaces';
import { dialogFrame, INK_TEXT, pillButton, popOpen } from './DialogParts';

/**
 * The fail dialog: the alien gloats over the targets left; the big green button buys three more
 * minutes for a video, the orange one restarts for one strength, a small one goes home.
 */
export function buildFailDialog(): Node {
  // A dim of 0.92 instead of the default 0.72 hides nearly all of the level behind.
  const { root, view, box } = dialogFrame('FailDialog', FailDialog, 0.92);
  box.addChild(buildTopView('ng_TopView'));

  const hero = ui('Hero', box, { y: 330, w: 640, h: 520 });
  popOpen(view, hero);
  image('Alien', hero, alienGrinGlyph(300), { x: -150, y: -40, w: 300, h: 300 });
  const bubble = image('Bubble', hero, speechBubble(), { x: 120, y: 150, w: 380, h: 150 });
  // Raised by 14 because the bubble's tail takes up the bottom of its picture.
  caption('Taunt', bubble, '人类不堪一击！', { ...INK_TEXT, size: 40 }, { y: 14 });

  const left = ui('PersonLive', box, { y: 40, w: 420, h: 96 });
  sprite(left, pill(44, 0.6));
  image('Icon', left, alienLiveIcon(88), { x: -150, y: 2, w: 88, h: 88 });
  caption('Caption', left, '剩余', { size: 'button' }, { x: -40 });
  caption('m_Person@Label', left, '0', { size: 'display', color: Palette.yellow, outline: 6 }, { x: 80 });

  pillButton('m_VideoButton', box, '再加3分钟', 'green', { y: -150, w: 560, h: 160 }, { icon: videoIcon(72), size: 'title' });

  const restart = pillButton('m_RestartButton', box, '重新再来', 'orange', { y: -340, w: 440, h: 120 }, { icon: restartGlyph(56), size: 'button' });
  // The button is 440 by 120, so this cost badge is centred just above its top edge and sticks out
  // 10 past its right side.
  const inner = ui('box', restart, { x: 170, y: 62, w: 120, h: 50 });
  const cost = ui('Node', inner, { w: 120, h: 50 });
  sprite(cost, pill(24, 0.85));
  image('m_StrengthIcon', cost, strengthIcon(52), { x: -26, w: 52, h: 52 });
  caption('Cost', cost, '-1', { size: 'body' }, { x: 26 });
  // Cancels the badge's x offset: 170 - 170 = 0 and 62 - 120 = -58, so the note is centred on the
  // button's lower edge.
  caption('m_RestartBtnInfo', inner, '连胜记录清零', { size: 'caption', color: Palette.yellow }, { x: -170, y: -120 });

  pillButton('m_HomeButton', box, '返回首页', 'grey', { y: -520, w: 300, h: 92 }, { icon: homeGlyph(44), size: 'body' });
  return root;
}
