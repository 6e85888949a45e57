/*
 * Builds the whole in-game screen as one node tree. `m_Game` holds the unzoomed view, the zoomed
 * view that starts hidden, the time bar and the combo display; the clue poster, head-shot badge
 * and briefing hang from the root above it. Each builder adds its part to the node it is given,
 * and later parts draw over earlier ones, so the order of the calls matters. The `GameView`
 * component joins last, when its nodes exist, and receives the pictures for its changing icons.
 */
import {
  Animation,
  BlockInputEvents,
  Label,
  Layout,
  LayoutConstraint,
  LayoutResizeMode,
  LayoutType,
  ProgressBar,
  ProgressBarMode,
  Sprite,
  getComponentClass,
  type Node,
} from '../../../src/engine';
import AdsIcon from '../../../src/game/ui/screens/AdsIcon';
import { GameView } from '../../../src/game/ui/screens/GameView';
import GameViewAlienTips from '../../../src/game/ui/screens/GameViewAlienTips';
import GameViewScope from '../../../src/game/ui/screens/GameViewScope';
import '../../../src/game/gameplay/guide/GameViewTeachHand';
import { alarmShakeClip, alienTauntClip, handDragClip, handTapClip, scanAttentionClip, soundTauntClip } from './GameViewClips';
import { align, button, caption, image, opacity, sprite, ui } from '../../uikit/Build';
import { bulletGlyph, gearGlyph, handGlyph, scopeGlyph } from '../../uikit/Glyphs';
import { alarmIcon, alienHeadKillIcon, alienKillIcon, alienLiveIcon, clockIcon, headShotBurst, posterButtonIcon, radarButtonIcon, soundKillIcon, soundLiveIcon, videoIcon } from '../../uikit/Icons';
import { Palette, tint } from '../../uikit/Palette';
import { SCOPE_DARK, hipCrosshair, hitMarker, muzzleGlow, scopeLens, scopeReticle } from '../../uikit/ScopeArt';
import { barFill, barTrack, card, countBadge, outlineFrame, pill, raised, roundFace, solid } from '../../uikit/Surfaces';

/** Diameter of the scope circle: the zone where a touch counts as "inside the scope". */
export const SCOPE_DIAMETER = 700;

/**
 * Gives the node an animation with one clip. Unless `playOnLoad` is passed the clip waits to be
 * started, and the component is returned so that a caller can adjust it further.
 */
function clipPlayer(node: Node, clip: ReturnType<typeof alienTauntClip>, playOnLoad = false): Animation {
  const a = node.addComponent(Animation);
  a.addClip(clip);
  a.playOnLoad = playOnLoad;
  return a;
}

/** A count badge with its number, and the video mark in the same corner. */
function stockMarks(parent: Node, labelName: string): void {
  // Badge and video mark overlap at the same point and both start active, so showing the right one
  // is left to code that runs later.
  const badge = image('PropNumBg', parent, countBadge(52), { x: 54, y: 54, w: 52, h: 52 });
  caption(labelName, badge, '0', { size: 'body', outline: 3 });
  const mark = image('VideoIcon', parent, videoIcon(56), { x: 54, y: 54, w: 56, h: 56 });
  mark.addComponent(AdsIcon);
}

/** A speech bubble with a wrapping line of text. */
function bubble(name: string, parent: Node, labelName: string, x: number): Node {
  const b = image(name, parent, card(24), { x, y: 30, w: 380, h: 150 });
  caption(labelName, b, '嘿嘿嘿，征服地球简简单单', { size: 'body', color: Palette.ink, outline: 0, wrapWidth: 330 }, { y: 6 });
  return b;
}

function hand(name: string, parent: Node, box: { x: number; y: number }, clip: ReturnType<typeof handTapClip>): Node {
  const n = ui(name, parent, { ...box, w: 120, h: 120, active: false });
  // The picture must be a child named "Hand", since the clips address it by that path. They write
  // absolute positions to it, while the outer node keeps the place given in `box`.
  image('Hand', n, handGlyph(120), { w: 120, h: 120 });
  clipPlayer(n, clip, true);
  return n;
}

function buildCloseZoom(game: Node): void {
  const close = ui('m_CloseZoom', game, { w: 750, h: 1624 });
  align(close, { top: 0, bottom: 0, left: 0, right: 0 });

  const setting = ui('m_SettingButton', close, { w: 96, h: 96 });
  align(setting, { top: 44, left: 24 });
  sprite(setting, roundFace('ink', 96));
  button(setting, roundFace('ink', 96, true));
  image('Icon', setting, gearGlyph(62), { w: 62, h: 62 });

  const row = ui('m_PersonView', close, { w: 300, h: 80 });
  align(row, { top: 236, horizontalCenter: 0 });
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.constraint = LayoutConstraint.FIXED_ROW;
  layout.constraintNum = 1;
  // The row takes its width from its items, and the widget keeps it centred as it changes.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.setCellSize(65, 65);
  // Negative spacing makes neighbours overlap: items sit 46 apart, so three take 3 × 65 - 2 × 19 =
  // 157 units.
  layout.spacingX = -19;
  // These two hidden items belong to the view and not to the row, so the grid neither places nor
  // counts them.
  image('m_PersonItem', close, alienLiveIcon(80), { w: 65, h: 65, active: false });
  image('m_SoundPersonItem', close, soundLiveIcon(60), { w: 47, h: 47, active: false });

  image('m_CloseCrossHair', close, hipCrosshair(96), { w: 96, h: 96 });

  const aim = ui('m_AimButton', close, { w: 210, h: 210 });
  // The 96 below the button leaves room for its hint, whose centre is 31 under the button's lower
  // edge.
  align(aim, { bottom: 96, right: 40 });
  sprite(aim, roundFace('orange', 210));
  button(aim, roundFace('orange', 210, true));
  image('Icon', aim, scopeGlyph(120), { y: 6, w: 120, h: 120 });
  caption('Hint', aim, '点击瞄准', { size: 'body', outline: 5 }, { y: -136 });
  hand('m_TeachHand', aim, { x: 40, y: -60 }, handTapClip());

  // The taunt boxes pop in by scale, so they keep a fixed place rather than a widget's (the design
  // is always 750 wide): 20 units from the left edge.
  const alienBox = ui('m_AlienBox', close, { x: -95, y: 180, w: 520, h: 200, active: false });
  // The taunt clip rocks this child by name, so the name has to match the clip's path; the same
  // holds for "Avatar" in the sound box.
  image('m_AlienBoxSprite', alienBox, alienLiveIcon(128), { x: -190, w: 128, h: 128 });
  bubble('m_AlienTips', alienBox, 'm_AlienTips@Label', 70);
  clipPlayer(alienBox, alienTauntClip());
  // The clip shrinks the box to nothing at 2.95 seconds and fires `play_finish` at 3, so the event
  // comes after the box has vanished. The component sits on the animated node, where the event is
  // raised.
  alienBox.addComponent(GameViewAlienTips);

  const soundBox = ui('m_SoundBox', close, { x: -95, y: 180, w: 520, h: 200, active: false });
  image('Avatar', soundBox, soundLiveIcon(128), { x: -190, w: 128, h: 128 });
  bubble('m_SoundTips', soundBox, 'm_SoundTips@Label', 70);
  clipPlayer(soundBox, soundTauntClip());
  soundBox.addComponent(GameViewAlienTips);

  const bottom = ui('Bottom', close, { w: 750, h: 240 });
  align(bottom, { bottom: 100, left: 0, right: 0 });
  const info = image('m_InfoButton', bottom, posterButtonIcon(150), { x: -280, y: 10, w: 150, h: 150 });
  button(info);
  caption('Caption', info, '悬赏', { size: 'body', outline: 5 }, { y: -96 });
  stockMarks(info, 'm_PropInfo@Label');

  const scan = image('m_ScanButton@Node_Animation', bottom, radarButtonIcon(150), { x: -100, y: 10, w: 150, h: 150 });
  button(scan);
  caption('Caption', scan, '雷达', { size: 'body', outline: 5 }, { y: -96 });
  stockMarks(scan, 'm_ScanInfo@Label');
  const attention = clipPlayer(scan, scanAttentionClip());
  // Disabled at first, so the button rests at its normal size until something turns the pulse on.
  // The clip scales the whole button, including its caption, badge and tip.
  attention.enabled = false;
  // As a child of the radar button, the tip is placed from the button's centre and shares its
  // pulse.
  const tip = image('m_ScanTips', scan, card(24, Palette.yellow), { x: 120, y: 170, w: 360, h: 130, active: false });
  caption('Title', tip, '定位到外星人的位置', { size: 'body', color: Palette.ink, outline: 0 }, { y: 22 });
  caption('Sub', tip, '找到目标位置', { size: 'caption', color: Palette.inkSoft, outline: 0 }, { y: -20 });
}

function buildOpenZoom(game: Node): void {
  // Starts hidden, so the screen opens in the unzoomed view.
  const open = ui('m_OpenZoom', game, { w: 750, h: 1624, active: false });
  align(open, { top: 0, bottom: 0, left: 0, right: 0 });

  const d = SCOPE_DIAMETER;
  const cross = ui('m_OpenCrossHair', open, { w: d, h: d });
  // The tube's inside beyond the lens, far enough to cover the tallest screen and the recoil.
  const far = 2000;
  const dark = solid();
  // Each mask reaches 2 units into the lens square so that no seam shows. This one is centred at
  // 350 + 1000 - 2 = 1348 and spans 348 to 2348.
  image('MaskTop', cross, dark, { y: d / 2 + far / 2 - 2, w: far * 2, h: far }, { color: SCOPE_DARK });
  image('MaskBottom', cross, dark, { y: -d / 2 - far / 2 + 2, w: far * 2, h: far }, { color: SCOPE_DARK });
  // The side masks are just as high as the lens, because the top and bottom ones are 4000 wide and
  // already cover the corners.
  image('MaskLeft', cross, dark, { x: -d / 2 - far / 2 + 2, w: far, h: d }, { color: SCOPE_DARK });
  image('MaskRight', cross, dark, { x: d / 2 + far / 2 - 2, w: far, h: d }, { color: SCOPE_DARK });
  image('Lens', cross, scopeLens(d), { w: d, h: d });
  image('Reticle', cross, scopeReticle(d), { w: d, h: d });
  // Flash and hit marker are active but fully transparent, so raising their alpha is enough to
  // show them.
  image('Flash', cross, muzzleGlow(512), { w: d, h: d }, { alpha: 0 });
  image('HitMarker', cross, hitMarker(120), { w: 120, h: 120 }, { alpha: 0 });
  // Sits on the node that holds lens, masks and reticle, so moving that node moves the entire
  // scope picture.
  cross.addComponent(GameViewScope);

  const shoot = ui('m_ShootButton', open, { w: 230, h: 230 });
  // Same margins as the aim button, so the shoot button takes over nearly the same spot when the
  // view zooms.
  align(shoot, { bottom: 96, right: 40 });
  sprite(shoot, roundFace('red', 230));
  button(shoot, roundFace('red', 230, true));
  image('Icon', shoot, bulletGlyph(130), { y: 6, w: 130, h: 130 });
  caption('Hint', shoot, '射击', { size: 'button', outline: 5 }, { y: -146 });

  const hint = ui('ZoomHint', open, { w: 600, h: 60 });
  align(hint, { bottom: 380, horizontalCenter: 0 });
  caption('Label', hint, '点击任意处取消瞄准', { size: 'body', outline: 5 });

  hand('m_TeachHandDrag', open, { x: 0, y: -200 }, handDragClip());
}

function buildTimeView(game: Node): void {
  const time = ui('TimeView', game, { w: 340, h: 160 });
  align(time, { top: 40, horizontalCenter: 0 });
  image('Bg', time, pill(44, 0.7), { y: 30, w: 320, h: 96 });
  image('m_GameViewTimeIcon', time, clockIcon(84), { x: -122, y: 34, w: 84, h: 84 });
  // Centred on the clock icon and slightly larger, the alarm covers it when activated. Its shake
  // is set to start by itself.
  const fx = image('m_GameViewTimeIconFx', time, alarmIcon(96), { x: -122, y: 34, w: 96, h: 96, active: false });
  clipPlayer(fx, alarmShakeClip(), true);
  const clock = caption('m_TimeLabel@Label', time, '05:00', { size: 'display', outline: 0, fit: { w: 230, h: 84 } }, { x: 30, y: 30 }).getComponent(Label)!;
  // The screen switches this outline on for the last two minutes.
  clock.outlineColor = tint(Palette.red);
  clock.outlineWidth = 7;
  image('LevelTab', time, pill(22, 0.55), { y: -44, w: 150, h: 48 });
  caption('m_LevelLabel@Label', time, '第1关', { size: 'body', color: Palette.yellow, outline: 3 }, { y: -44 });
}

function buildCombo(game: Node): void {
  // Tall, with its content at the top: aligned to the bottom it sits above the prop buttons and
  // their tip, aligned to the top (zoomed) just under the time bar.
  const combo = ui('m_ComboView@Node_Widget', game, { w: 420, h: 680, active: false });
  // With the 680-high node resting on the bottom edge, the bar at y 240 is 340 + 240 = 580 above
  // that edge.
  align(combo, { bottom: 0, horizontalCenter: 0 });
  const barNode = image('m_Combo@ProgressBar', combo, barTrack(34), { y: 240, w: 360, h: 34 });
  // Anchored on its left edge, 4 inside the track, so the bar shortens from the right.
  const fill = image('Bar', barNode, barFill('yellow', 26), { x: -176, w: 352, h: 26, ax: 0 });
  const bar = barNode.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.mode = ProgressBarMode.HORIZONTAL;
  // Must equal the fill's full width, because the bar's width is this length times the progress:
  // at 0.5 it is 176 and ends at the track's middle.
  bar.totalLength = 352;
  bar.progress = 1;
  const box = ui('m_ComboLabelBox', combo, { y: 296, w: 360, h: 80, active: false });
  caption('m_Combo@Label', box, '连击x', { size: 'title', color: Palette.yellow, outline: 6, shadow: true }, { x: -30 });
  caption('m_ComboNum@Label', box, '1', { size: 'display', color: Palette.orange, outline: 7, shadow: true }, { x: 80, y: 4 });
}

function buildPoster(root: Node): void {
  const poster = image('m_InfoView', root, card(20, Palette.cream), { x: -240, y: 320, w: 230, h: 300, active: false });
  const header = image('Header', poster, card(16, Palette.red), { y: 124, w: 170, h: 62 });
  caption('Caption', header, '线索', { size: 'label', outline: 4 }, { y: 4 });
  // Drawn behind the picture and 8 larger each way, this leaves an ink border 4 wide.
  image('Frame', poster, solid(), { y: -14, w: 196, h: 216 }, { color: Palette.ink });
  // No picture is set here, so the poster needs one before it is shown.
  image('m_Info@Sprite', poster, null, { y: -14, w: 188, h: 208 });
  const stamp = ui('m_PosterKill', poster, { y: -20, w: 200, h: 90, active: false });
  // Tilts the ring and its text together, 14° anticlockwise.
  stamp.setRotationFromEuler(0, 0, 14);
  image('Ring', stamp, outlineFrame(16, 7), { w: 200, h: 90 }, { color: Palette.red });
  caption('Label', stamp, '已击杀', { size: 'title', color: Palette.red, outline: 4, outlineColor: Palette.white });
}

function buildHeadBadge(root: Node): void {
  const head = ui('m_Head@Node_UIOpacity', root, { y: 300, w: 320, h: 200, active: false });
  // Begins fully opaque while the node itself is inactive, so activating the badge shows it at
  // full strength.
  opacity(head, 255);
  image('Burst', head, headShotBurst(260), { w: 300, h: 300 });
  caption('Label', head, '爆头!', { size: 'display', color: Palette.white, outline: 8, outlineColor: Palette.redLip, shadow: true });
}

function buildTeach(root: Node): void {
  const teach = ui('m_Teach', root, { w: 750, h: 1624, active: false });
  align(teach, { top: 0, bottom: 0, left: 0, right: 0 });
  const dim = image('Dim', teach, solid(), { w: 750, h: 1624 }, { color: '#0c1028', alpha: 0.6 });
  align(dim, { top: 0, bottom: 0, left: 0, right: 0 });
  // Stops touches from reaching the game while the briefing is open. The start button is added
  // later and lies above this layer, so it still gets its own.
  dim.addComponent(BlockInputEvents);
  const panel = image('Panel', teach, card(36), { y: 40, w: 620, h: 560 });
  const title = image('TitleBar', panel, card(24, Palette.orange), { y: 250, w: 300, h: 96 });
  caption('Title', title, '任务', { size: 'title', outline: 6 }, { y: 6 });
  image('Alien', panel, alienLiveIcon(150), { y: 90, w: 150, h: 150 });
  caption('Text', panel, '该区域有3位忍者非法入侵, 请及时找到并击杀', { size: 'label', color: Palette.ink, outline: 0, wrapWidth: 520 }, { y: -60 });
  // The button is a sibling of the panel rather than its child, so moving the panel means moving
  // the button as well.
  const go = image('m_TeachBtn', teach, raised('green', 34), { y: -160, w: 380, h: 124 });
  button(go, raised('green', 34, true));
  caption('Label', go, '开始任务', { size: 'button', outline: 5 }, { y: 6 });
}

/** The in-game screen prefab ("UI/View/GameView"). */
export function buildGameView(): Node {
  const root = ui('GameView', null, { w: 750, h: 1624 });
  const game = ui('m_Game', root, { w: 750, h: 1624 });
  align(game, { top: 0, bottom: 0, left: 0, right: 0 });
  buildCloseZoom(game);
  buildOpenZoom(game);
  // Time bar and combo come after the zoomed view; built earlier, they would be covered by the
  // scope's dark masks.
  buildTimeView(game);
  buildCombo(game);
  // From here on the parts hang from the root, so they draw over the game layer and stay
  // independent of whether `m_Game` is active.
  buildPoster(root);
  buildHeadBadge(root);
  buildTeach(root);

  const view = root.addComponent(GameView);
  // The icon sizes, 80 for aliens and 60 for sound targets, match those of the hidden row items,
  // so a swapped picture has the same resolution.
  view.PersonLive = alienLiveIcon(80);
  view.PersonKill = alienKillIcon(80);
  view.PersonHeadKill = alienHeadKillIcon(80);
  view.SoundPersonLive = soundLiveIcon(60);
  view.SoundPersonKill = soundKillIcon(60);
  view.Button1 = posterButtonIcon(150);
  view.Button2 = posterButtonIcon(150, true);
  // The class is looked up by its registered name, which relies on the bare import at the top
  // having run. If the name is unknown the screen is still built, without the teaching hand
  // component.
  const teachHand = getComponentClass('GameViewTeachHand');
  if (teachHand) root.addComponent(teachHand);
  return root;
}
