import { Label, NodeEventType, UIOpacity, director, registerComponent, sys, type EditBox, type Node } from '../../engine';
import { Global } from '../core/Global';
import { EGameModel, Enum_EventType } from '../core/EnumDef';
import { VIEW_PATH } from '../core/ConstDef';
import { GameController } from '../gameplay/GameController';
import { LevelManager } from '../levels/LevelManager';
import { GameStore } from '../persistence/GameStore';
import { GameView } from '../ui/screens/GameView';
import { GMBoxHandle } from './GMBoxHandle';
import { GMBoxItemBind } from './GMBoxItemBind';

const AUTO_AIM_PERIOD_MS = 3000;
const SHOT_COOLDOWN = 1;

const MODE_TITLES: Record<EGameModel, string> = {
  [EGameModel.NORMAL]: 'Zarnika-普通模式',
  [EGameModel.SOUNDBOX]: 'Zarnika-音乐人模式',
  [EGameModel.PICTURE]: 'Zarnika-找茬高手模式',
  [EGameModel.SOUNDPICTURE]: 'Zarnika-音乐画廊模式',
};

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label) ?? node?.getComponentInChildren(Label);
  if (label) label.string = text;
}

/** A whole-number or decimal entry of a box, or NaN for anything else (empty included). */
function readNumber(box: EditBox | null): number {
  const t = box?.string.trim() ?? '';
  return t === '' ? NaN : Number(t);
}

/**
 * The testers' panel: level jump, money, countdown pause, an extra hour, drag speeds, the direction
 * grid, a title naming the mode, and aiming and shooting by itself. Its three switches are the start-up's
 * `Global.debug`, which the rest of the game reads.
 */
export class GMBox extends GMBoxItemBind {
  /** A node with a text label naming the mode; hidden at first. */
  TitleNode: Node | null = null;
  private _coolingDown = false;
  private _autoTimer = 0;

  override onLoad(): void {
    super.onLoad();
    if (!sys.isBrowser) this.node.active = !!Global.platformManager.isDebug;
    if (this.m_ToolPage) this.m_ToolPage.active = false;
    if (this.TitleNode) this.TitleNode.active = false;
    const on = (n: Node | null, fn: () => void) => n?.on(NodeEventType.TOUCH_END, fn, this);
    on(this.m_ToolButton, () => this.onTool());
    on(this.handle()?.tab ?? null, () => (this.opacity().opacity = 255));
    on(this.m_HideGMButton, () => this.onHide());
    on(this.m_JumpButton, () => this.jumpToLevel(readNumber(this.m_Jump_EditBox)));
    on(this.m_MoneyButton, () => (GameStore.ins().currency += 2000));
    on(this.m_TimeButton, () => this.toggleCountdown());
    on(this.m_AddTimeButton, () => this.addHour());
    on(this.m_GridButton, () => this.toggleGrid());
    on(this.m_TitleButton, () => this.toggleTitle());
    on(this.m_CloseCtr_Node, () => this.setSensitivity('GMSetTouch', this.m_CloseCtr_EditBox));
    on(this.m_OpenCtr_Node, () => this.setSensitivity('GMSetOpenTouch', this.m_OpenCtr_EditBox));
    on(this.m_ScanButton, () => this.scanShootOnce());
    on(this.m_AutoScanButton, () => this.toggleAutoAim());
    if (this.m_ScanButton) this.m_ScanButton.active = true;
    if (this.m_AutoScanButton) this.m_AutoScanButton.active = true;
    setText(this.m_AutoScanButton, '自动瞄准:开');
  }

  override onDestroy(): void {
    this.stopAutoTimer();
    this.node.targetOff(this);
  }

  private opacity(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
  }

  onTool(): void {
    this.opacity().opacity = 255;
    if (this.m_ToolPage) this.m_ToolPage.active = !this.m_ToolPage.active;
  }

  onHide(): void {
    // Fully transparent; only the slim tab still takes touches, so a tester can bring it back and
    // nothing else of the screen is dead under an invisible strip.
    this.opacity().opacity = 0;
    if (this.m_ToolPage) this.m_ToolPage.active = false;
    this.handle()?.setOpen(false);
  }

  private handle(): GMBoxHandle | null {
    return this.node.getComponentInChildren(GMBoxHandle);
  }

  /** Level jump: anything but a whole number of at least 1 is ignored. */
  jumpToLevel(level: number): void {
    // Only a level the save can hold: "7.5" would be refused there and put the player back at 1.
    if (!Number.isSafeInteger(level) || level < 1) return;
    LevelManager.GetIns().clearLevel();
    const store = GameStore.ins();
    switch (GameController.Mode) {
      case EGameModel.SOUNDBOX:
        store.soundModeLevel = level;
        break;
      case EGameModel.PICTURE:
        store.pictureModeLevel = level;
        break;
      case EGameModel.SOUNDPICTURE:
        store.soundPictureModeLevel = level;
        break;
      default:
        store.clearLevelStorage();
        store.level = level;
    }
    void Global.uiKit.openView(VIEW_PATH.GameLoadingView, true);
  }

  toggleCountdown(): void {
    Global.debug.PauseDownTime = !Global.debug.PauseDownTime;
    setText(this.m_TimeButton, Global.debug.PauseDownTime ? '恢复倒计时' : '停止倒计时');
  }

  private gameView(): GameView | null {
    const v = Global.uiKit.getViewByURL(VIEW_PATH.GameView);
    return v instanceof GameView ? v : null;
  }

  addHour(): void {
    if (!this.gameView()) return;
    Global.gameRoot?.getComponent(GameController)?.gameGMAddTime();
  }

  toggleGrid(): void {
    Global.debug.GridState = !Global.debug.GridState;
    setText(this.m_GridButton, Global.debug.GridState ? '关闭网格' : '开启网格');
    Global.eventManager.getEventDispatcher(Enum_EventType.Game).Emit('GMGridState');
  }

  toggleTitle(): void {
    const title = this.TitleNode;
    if (!title) return;
    title.active = !title.active;
    setText(this.m_TitleButton, title.active ? '关闭标题' : '开启标题');
    setText(title, MODE_TITLES[GameController.Mode] ?? MODE_TITLES[EGameModel.NORMAL]);
  }

  /** Drag speed factor for the closed or open scope; negative and non-numbers are ignored. */
  setSensitivity(event: 'GMSetTouch' | 'GMSetOpenTouch', box: EditBox | null): void {
    const v = readNumber(box);
    if (!(v >= 0)) return;
    Global.eventManager.getEventDispatcher(Enum_EventType.Game).Emit(event, v);
  }

  scanShootOnce(): void {
    if (this._coolingDown || Global.debug.OpenAuto) return;
    this._coolingDown = true;
    this.scheduleOnce(() => (this._coolingDown = false), SHOT_COOLDOWN);
    this.gameView()?.gmScanShoot(false);
  }

  toggleAutoAim(): void {
    if (Global.debug.OpenAuto) {
      Global.debug.OpenAuto = false;
      this.stopAutoTimer();
    } else {
      Global.debug.OpenAuto = true;
      this.stopAutoTimer();
      this._autoTimer = director.scheduler.everyMs(() => this.gameView()?.gmScanShoot(true), AUTO_AIM_PERIOD_MS);
    }
    setText(this.m_AutoScanButton, Global.debug.OpenAuto ? '自动瞄准:关' : '自动瞄准:开');
  }

  private stopAutoTimer(): void {
    if (this._autoTimer) director.scheduler.cancel(this._autoTimer);
    this._autoTimer = 0;
  }
}

registerComponent('GMBox', GMBox);
