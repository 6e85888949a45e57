/*
 * Builds the node tree of the home screen in code and returns its root without a parent. Small
 * helpers make the repeated button shapes; the builder then places the backdrop, title, turning
 * model, side column, bottom block and top bar, and attaches the view component at the end. Child
 * positions are offsets from the parent's centre with y upwards, while `align` ties some nodes to
 * the parent's edges. Node names are passed as literal strings, so a rename here also affects code
 * that finds a node by name.
 */
import { type Node } from '../../../src/engine';
import { HomeView } from '../../../src/game/ui/screens/HomeView';
import UIModelTurntable from '../../../src/game/ui/widgets/UIModelTurntable';
import { align, button, caption, image, sprite, ui } from '../../uikit/Build';
import { homeBackdrop } from '../../uikit/Backdrops';
import { galleryGlyph, gearGlyph, giftGlyph, gunGlyph, lockGlyph, noteGlyph, pictureGlyph, playGlyph, sideGlyph } from '../../uikit/Glyphs';
import { strengthIcon } from '../../uikit/Icons';
import { Palette, type SurfaceName } from '../../uikit/Palette';
import { raised, roundFace } from '../../uikit/Surfaces';
import { buildTopView } from './TopViewPrefab';

/** A raised button of `w` × `h` in a surface colour, with its pushed-in face while held. */
function raisedButton(name: string, parent: Node, surface: SurfaceName, box: { x: number; y: number; w: number; h: number }, radius = 34): Node {
  // The same surface and radius go to both calls, so the held face covers exactly the shape of the
  // resting one.
  const n = ui(name, parent, box);
  sprite(n, raised(surface, radius));
  button(n, raised(surface, radius, true));
  return n;
}

/** A round icon button with its caption under it (the side column). */
function sideButton(name: string, parent: Node, y: number, glyph: ReturnType<typeof gearGlyph>, label: string, surface: SurfaceName): Node {
  const n = ui(name, parent, { x: -290, y, w: 128, h: 128 });
  // `y` is given twice, as position and as offset from the vertical centre, so both agree. The
  // left margin of 30 ties the column to the parent's edge, not to a fixed x.
  align(n, { left: 30, verticalCenter: y });
  sprite(n, roundFace(surface, 128));
  button(n, roundFace(surface, 128, true));
  image('Icon', n, glyph, { y: 6, w: 84, h: 84 });
  caption('Label', n, label, { size: 'caption', outline: 4 }, { y: -70 });
  return n;
}

/** One of the three mode buttons of the row under the start button. */
function modeButton(name: string, parent: Node, x: number, surface: SurfaceName, glyph: ReturnType<typeof noteGlyph>, label: string): Node {
  // The callers pass x = -228, 0 and 228. At 212 wide that leaves gaps of 16, and the outer edges
  // at 334 stay inside the 700-wide layout node.
  const n = raisedButton(name, parent, surface, { x, y: -120, w: 212, h: 176 }, 30);
  image('Icon', n, glyph, { y: 28, w: 88, h: 88 });
  caption('Label', n, label, { size: 'label', outline: 4 }, { y: -44 });
  return n;
}

/** The lock look of a music button: a padlock badge with the videos still needed. */
function lockBadge(name: string, parent: Node, labelName: string): Node {
  // On a 212 × 176 mode button the badge reaches x = 112 and y = 104, so it overhangs the corner
  // by 6 and 16. The label name is a parameter because two badges exist and their labels are named
  // apart.
  const lock = ui(name, parent, { x: 70, y: 62, w: 84, h: 84 });
  image('Lock', lock, lockGlyph(72), { w: 72, h: 72 });
  caption(labelName, lock, 'x3', { size: 'body', color: Palette.yellow, outline: 4 }, { x: 10, y: -38 });
  return lock;
}

/** The home screen prefab ("UI/View/HomeView"). */
export function buildHomeView(): Node {
  const root = ui('HomeView', null, { w: 750, h: 1624 });
  const bg = image('Background', root, homeBackdrop(), { w: 750, h: 1624 });
  align(bg, { top: 0, bottom: 0, left: 0, right: 0 });

  const title = ui('Title', root, { y: 520, w: 600, h: 200 });
  align(title, { top: 200, horizontalCenter: 0 });
  caption('Logo', title, 'ZARNIKA', { size: 'hero', color: Palette.yellow, outline: 10, shadow: true }, { y: 24 });
  caption('Tagline', title, '找出藏在人群里的外星人', { size: 'body', outline: 5 }, { y: -54 });

  // Its feet stand on the backdrop's round stage.
  const alien = ui('m_AlienModel', root, { y: -206, w: 400, h: 520 });
  const turn = alien.addComponent(UIModelTurntable);
  turn.modelScale = 290;

  const setting = ui('m_SettingButton', root, { x: 300, y: 560, w: 104, h: 104 });
  align(setting, { top: 150, right: 24 });
  sprite(setting, roundFace('ink', 104));
  button(setting, roundFace('ink', 104, true));
  image('Icon', setting, gearGlyph(68), { w: 68, h: 68 });

  // Steps of 190 between 128-high faces leave 62 units free, which is where the caption centred 70
  // below each button sits.
  sideButton('m_WeaponButton', root, 300, gunGlyph(96), '枪械', 'orange');
  sideButton('m_RedeemButton', root, 110, giftGlyph(96), '兑换码', 'pink');
  sideButton('m_SideButton', root, -80, sideGlyph(96), '侧边栏', 'teal');

  const bottom = ui('BottomView', root, { w: 750, h: 460 });
  align(bottom, { bottom: 70, horizontalCenter: 0 });
  const layout = ui('Layout', bottom, { w: 700, h: 460 });

  // Spans y 26 to 194 in the layout node, while the mode row spans -208 to -32, so 58 units
  // separate them.
  const start = raisedButton('m_StartGameButton', layout, 'orange', { x: 0, y: 110, w: 600, h: 168 }, 44);
  const inner = ui('Node', start, { y: 6, w: 560, h: 140 });
  caption('m_StartGame@Label', inner, '开始游戏', { size: 'display', outline: 7, shadow: true }, { x: -20 });
  const cost = image('m_StrengthIcon', inner, strengthIcon(72), { x: 200, y: 4, w: 72, h: 72 });
  // A child of the icon, so the cost text moves and hides together with it.
  caption('Cost', cost, '-1', { size: 'body', color: Palette.white, outline: 4 }, { x: 46, y: -26 });

  // The play mark and the lock badge share the upper right corner, and nothing here hides either
  // one. The picture button between the two music buttons gets neither.
  const sound = modeButton('m_SoundGameButton', layout, -228, 'purple', noteGlyph(88), '音乐人');
  image('m_Unlock', sound, playGlyph(56), { x: 78, y: 64, w: 56, h: 56 });
  lockBadge('m_Lock', sound, 'm_SoundLock@Label');
  modeButton('m_PictureGameButton', layout, 0, 'teal', pictureGlyph(88), '找茬高手');
  const gallery = modeButton('m_SoundPictureGameButton', layout, 228, 'pink', galleryGlyph(88), '音乐画廊');
  image('m_SoundPictureUnlock', gallery, playGlyph(56), { x: 78, y: 64, w: 56, h: 56 });
  lockBadge('m_SoundPictureLock', gallery, 'm_SoundPictureLock@Label');

  const top = buildTopView('ng_TopView');
  top.setParent(root);

  // Added after the whole tree is in place, so the component never meets a partly built screen.
  root.addComponent(HomeView);
  return root;
}
