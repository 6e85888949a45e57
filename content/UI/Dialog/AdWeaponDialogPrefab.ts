/*
 * Builds two versions of one video-offer dialog from a shared layout. Each exported builder passes
 * its node name, its component class and a flag to build, which assembles the frame, the card and
 * its contents and returns the root node.
 */
import type { Node } from '../../../src/engine';
import AdWeaponDialog from '../../../src/game/ui/dialogs/AdWeaponDialog';
import AdWeaponDialog_KS from '../../../src/game/ui/dialogs/AdWeaponDialog_KS';
import type { UIKitBase } from '../../../src/game/ui/UIKitBase';
import type { ComponentClass } from '../../../src/engine';
import { caption, image } from '../../uikit/Build';
import { videoIcon } from '../../uikit/Icons';
import { Palette } from '../../uikit/Palette';
import { gunGlyph } from '../../uikit/Glyphs';
import { raysGlyph } from './DialogGlyphs';
import { cornerClose, dialogFrame, INK_TEXT, panel, pillButton, popOpen } from './DialogParts';

/**
 * The flag changes the info line and the button's wording. It also changes the info node's name,
 * m_info against Info, so code that looks the node up by name must know which version it has.
 */
function build(name: string, cls: ComponentClass<UIKitBase>, kuaishou: boolean): Node {
  const { root, view, box } = dialogFrame(name, cls);
  // Four title characters give a ribbon 4 * 64 + 160 = 416 wide, within panel's limits of 340 and
  // 580.
  const card = panel('ViewBox-001', box, 620, 720, '限时福利', { y: 40 }, 'purple');
  popOpen(view, card);
  image('Rays', card, raysGlyph(460), { y: 120, w: 460, h: 460 });
  // The weapon's icon replaces this stand-in once it has loaded.
  image('m_Gun@Sprite', card, gunGlyph(300), { y: 120, w: 380, h: 240 });
  caption('m_Name@Label', card, '热门武器!', { size: 'title', color: Palette.yellow, outline: 6 }, { y: -40 });
  if (kuaishou) caption('m_info', card, '看视频获得强力武器', { ...INK_TEXT, size: 'body' }, { y: -110 });
  else caption('Info', card, '看视频免费领取，立即装备', { ...INK_TEXT, size: 'body' }, { y: -110 });
  pillButton('m_AdsButton', card, kuaishou ? '立即使用' : '免费领取', 'green', { y: -230, w: 460, h: 140 }, { icon: videoIcon(64), size: 'title' });
  cornerClose('m_Close', card);
  return root;
}

/** "限时福利": a strong weapon for one video before the level starts. */
export function buildAdWeaponDialog(): Node {
  return build('AdWeaponDialog', AdWeaponDialog, false);
}

/** The Kuaishou prefab of the same offer. */
export function buildAdWeaponDialogKS(): Node {
  return build('AdWeaponDialog_KS', AdWeaponDialog_KS, true);
}
