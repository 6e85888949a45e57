/*
 * Assembles the settings dialog around one card whose vertical layout stacks the ribbon title, the
 * switch rows and the buttons. Children are placed in the order they are added, so the order of
 * the calls is the order on screen. The level-jump row hangs from the root instead and takes no
 * part in that column.
 */
import { EditBox, FillType, Layout, LayoutResizeMode, LayoutType, Sprite, SpriteType, type Node } from '../../../src/engine';
import SettingDialog from '../../../src/game/ui/dialogs/SettingDialog';
import { SliderTransitionType } from '../../../src/game/ui/widgets/SliderButton';
import SliderButtonSwitchBG from '../../../src/game/ui/widgets/SliderButtonSwitchBG';
import { button, caption, image, sprite, ui } from '../../uikit/Build';
import { Palette } from '../../uikit/Palette';
import { homeGlyph, restartGlyph } from './DialogGlyphs';
import { inputWell, ribbon, switchKnob, switchTrack, well } from './DialogSurfaces';
import { card as cardFrame } from '../../uikit/Surfaces';
import { dialogFrame, INK_TEXT, label, pillButton, popOpen } from './DialogParts';

/** One on/off row: caption on the left, the switch on the right. */
function switchRow(card: Node, rowName: string, switchName: string, text: string): void {
  const row = ui(rowName, card, { w: 520, h: 104 });
  sprite(row, well());
  caption('Caption', row, text, { ...INK_TEXT, size: 'button', align: 'left' }, { x: -130 });
  const sw = ui(switchName, row, { x: 170, w: 150, h: 76 });
  image('bg_off', sw, switchTrack(false), { w: 150, h: 76 });
  const on = image('bg_on', sw, switchTrack(true), { w: 150, h: 76 });
  const s = on.getComponent(Sprite)!;
  // The lit track lies over the unlit one with the same size. As a horizontally filled sprite it
  // can be cut back to uncover the track beneath, which a simple sprite could not do without
  // squeezing its picture.
  s.type = SpriteType.FILLED;
  s.fillType = FillType.HORIZONTAL;
  // The two knobs mark the ends of the travel, 38 either side of the middle. At 64 wide they reach
  // 70, inside the track's half width of 75.
  image('off', sw, switchKnob(), { x: -38, y: 2, w: 64, h: 64 });
  image('on', sw, switchKnob(), { x: 38, y: 2, w: 64, h: 64 });
  button(sw);
  sw.addComponent(SliderButtonSwitchBG).transitionType = SliderTransitionType.Move;
}

/** "设置": three switches and continue (the big button); home and restart during a level. */
export function buildSettingDialog(): Node {
  const { root, view, box } = dialogFrame('SettingDialog', SettingDialog);
  // A column that fits its card to what shows: on the home screen home and restart are hidden.
  const card = ui('ViewBox-001', box, { y: 30, w: 620, h: 900 });
  sprite(card, cardFrame(34, Palette.cream));
  const col = card.addComponent(Layout);
  col.type = LayoutType.VERTICAL;
  col.resizeMode = LayoutResizeMode.CONTAINER;
  // Negative padding lifts the 110-high ribbon 50 above the card's top edge. With all children
  // showing, the height is 766 of content, 7 gaps of 22, and -50 + 48 of padding: 918. With home
  // and restart hidden it is 674.
  col.paddingTop = -50;
  col.paddingBottom = 48;
  col.spacingY = 22;
  popOpen(view, card);
  const title = image('Title', card, ribbon('orange'), { w: 360, h: 110 });
  caption('Label', title, '设置', { size: 'title', outline: 6 }, { y: 8 });
  switchRow(card, 'MusicSlideButton', 'm_MusicSlide', '音乐');
  switchRow(card, 'SoundSlideButton', 'm_SoundSlide', '音效');
  switchRow(card, 'ShakeSlideButton', 'm_ShakeSlide', '震动');
  ui('Gap', card, { w: 10, h: 4 });
  pillButton('m_ContinueButton', card, '继续', 'green', { w: 480, h: 140 }, { size: 'title' });
  pillButton('m_HomeButton', card, '返回首页', 'teal', { w: 400, h: 100 }, { icon: homeGlyph(48), size: 'button' });
  pillButton('m_ResetButton', card, '重新开始', 'orange', { w: 400, h: 100 }, { icon: restartGlyph(48), size: 'button' });

  // The level jump; the dialog hides it (the debug box offers the same).
  const jump = ui('m_Jump', root, { y: -600, w: 500, h: 96 });
  const field = image('m_Jump@EditBox', jump, inputWell(), { x: -70, w: 320, h: 90 });
  const eb = field.addComponent(EditBox);
  eb.placeholderLabel = label('Placeholder', field, '关卡', { ...INK_TEXT, size: 'body', color: Palette.greyLip });
  eb.textLabel = label('Text', field, '', { ...INK_TEXT, size: 'body' });
  eb.placeholder = '关卡';
  pillButton('m_JumpButton', jump, '跳转', 'purple', { x: 170, w: 150, h: 90 }, { size: 'body' });
  return root;
}
