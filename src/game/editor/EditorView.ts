import { NodeEventType, SLIDER_SLIDE, registerComponent, type EventTouch, type Node } from '../../engine';
import { CustomEvents } from '../core/ConstDef';
import { Enum_EventType } from '../core/EnumDef';
import { Global } from '../core/Global';
import { EditorAlienInObj } from './EditorAlienInObj';
import { EDITOR_SLIDER, EditorSaveMap } from './EditorSaveMap';
import { EditorViewBind } from './EditorViewBind';

/** Targets of an editor map: aliens of its "Level" children, sound models of its "Sound" children. */
export function countTargets(root: Node): { aliens: number; boxes: number } {
  let aliens = 0;
  let boxes = 0;
  for (const level of root.children) {
    const music = level.name.includes('Sound');
    if (!music && !level.name.includes('Level')) continue;
    for (const c of level.children) {
      const car = c.getComponent(EditorAlienInObj);
      const n = car ? (music ? car.soundModels : car.aliens).childrenCount : 1;
      if (music) boxes += n;
      else aliens += n;
    }
  }
  return { aliens, boxes };
}

/**
 * The level editor's screen: its touch area turns the preview camera (forwarded on the Game
 * channel), its slider zooms ("EditorSlider"), its label counts the targets every frame.
 */
export class EditorView extends EditorViewBind {
  private _shown = '';

  onOpen(): void {
    const game = Global.eventManager.getEventDispatcher(Enum_EventType.Game);
    const forward = (name: string) => (e: EventTouch) => game.Emit(name, e);
    const t = this.m_TouchRect;
    t.on(NodeEventType.TOUCH_START, forward(CustomEvents.TouchStart), this);
    t.on(NodeEventType.TOUCH_MOVE, forward(CustomEvents.TouchMove), this);
    t.on(NodeEventType.TOUCH_END, forward(CustomEvents.TouchEnd), this);
    t.on(NodeEventType.TOUCH_CANCEL, forward(CustomEvents.TouchCancel), this);
    this.m_Shoot_Slider.node.on(SLIDER_SLIDE, () => game.Emit(EDITOR_SLIDER, this.m_Shoot_Slider.progress), this);
  }

  override update(): void {
    const saver = EditorSaveMap.Ins;
    if (!saver || !this.m_Aliens_Label) return;
    const { aliens, boxes } = countTargets(saver.node);
    const text = '外星人数目:' + aliens + ' 盒子数目:' + boxes;
    if (text !== this._shown) this.m_Aliens_Label.string = this._shown = text;
  }

  onClose(): void {}
  onCover(): void {}
  onUnCover(): void {}
}

registerComponent('EditorView', EditorView);
