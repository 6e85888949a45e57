import { Component, Label, NodeEventType, sys, UITransform, type EventTouch, type Node } from '../../engine';
import { Global } from '../core/Global';
import { EUIKitOpenType, EUIStatus, EUIType } from '../core/UIKitEnums';
import { UIKitOpenAnim } from './UIKitOpenAnim';

export { EUIKitOpenType, EUIStatus, EUIType } from '../core/UIKitEnums';

/** Name of the child animated on opening when `openNode` is not set. */
export const DEFAULT_OPEN_NODE = 'ViewBox';
/** Name of the background child when `closeBaseNode` is not set. */
export const DEFAULT_CLOSE_BASE_NODE = 'UIMask';

/**
 * Base of every view and dialog. The view manager drives the life cycle: `show` (which runs
 * `onBind`, `onOpen`, the opening animation and arms the background close), `cover` / `unCover`,
 * and `toClose` (which stops the opening animation, then calls `onClose`). Concrete views provide
 * `onOpen`, `onClose`, `onCover` and `onUnCover`, empty where they have nothing to do.
 *
 * Prefab settings: opening ("开启参数") — `openNode` ("窗口缓动节点"), `openType` ("窗口缓动类型");
 * closing ("关闭参数") — `closeBaseNode` ("窗口背景节点"), `emptyClose` ("窗口背景触摸关闭").
 */
export abstract class UIKitBase extends Component {
  /** Node animated on opening; the direct child "ViewBox" when unset. */
  openNode: Node | null = null;
  openType: EUIKitOpenType = EUIKitOpenType.NONE;
  /** The background; the direct child "UIMask" when unset. */
  closeBaseNode: Node | null = null;
  /** Whether a touch released on the background closes the view. */
  emptyClose = false;
  /** The path the view was opened with. */
  url = '';
  uiType: EUIType = EUIType.NONE;
  status: EUIStatus = EUIStatus.UNCOVER;
  /** The value passed to the open call, kept for the end of the opening animation. */
  openArgs: unknown = undefined;
  /** The running opening animation, if any. */
  openAnim: UIKitOpenAnim | null = null;
  /** Resolves the completion the open call returned; invoked at close. */
  promiseCloseCall: (() => void) | null = null;
  private _background: Node | null = null;

  /** The service registry. */
  get global(): typeof Global {
    return Global;
  }

  /** On an iOS device outside the browser build and the ByteDance runtime, labels use the system font. */
  override onLoad(): void {
    if (sys.isIOS && !sys.isBrowser && !sys.isByteDance) {
      for (const l of this.node.getComponentsInChildren(Label)) l.useSystemFont = true;
    }
  }

  /** Called by the view manager: stores path, kind and arguments, then binds, opens and animates. */
  show(url: string, type: EUIType, args?: unknown): void {
    this.url = url;
    this.uiType = type;
    this.openArgs = args;
    this.onBind();
    this.onOpen(args);
    const animNode = this.openNode ?? this.node.getChildByName(DEFAULT_OPEN_NODE);
    const anim = new UIKitOpenAnim(animNode, this.openType, () => {
      this.openAnim = null;
      this.onOpenAnim(this.openArgs);
    });
    this.openAnim = anim;
    anim.play();
    this.armBackgroundClose();
  }

  /** Fills the bound fields (binding classes). */
  onBind(): void {}

  /** Each view's set-up: listeners, texts, initial state. */
  abstract onOpen(args?: unknown): void;

  /** Runs when the opening animation has finished. */
  onOpenAnim(_args?: unknown): void {}

  cover(): void {
    this.status = EUIStatus.COVER;
    this.onCover();
  }

  unCover(): void {
    this.status = EUIStatus.UNCOVER;
    this.onUnCover();
  }

  /** The view is now hidden behind another one. */
  abstract onCover(): void;

  /** The view is on top again. */
  abstract onUnCover(): void;

  /** Called by the view manager's `close`: stops the opening animation, then `onClose`. */
  toClose(reEvaluate: boolean): void {
    if (this.openAnim) {
      this.openAnim.stop();
      this.openAnim = null;
    }
    this.disarmBackgroundClose();
    this.onClose(reEvaluate);
  }

  /** Each view's tear-down; `reEvaluate` is false when closed as part of `closeAll`. */
  abstract onClose(reEvaluate: boolean): void;

  /** Asks the view manager to close this view. */
  close(): void {
    Global.uiKit.close(this, true);
  }

  private armBackgroundClose(): void {
    if (!this.emptyClose) return;
    const bg = this.closeBaseNode ?? this.node.getChildByName(DEFAULT_CLOSE_BASE_NODE);
    if (!bg) return;
    UITransform.of(bg);
    this._background = bg;
    bg.on(NodeEventType.TOUCH_START, this.onBackgroundTouch, this);
    bg.on(NodeEventType.TOUCH_END, this.onBackgroundRelease, this);
  }

  private disarmBackgroundClose(): void {
    const bg = this._background;
    this._background = null;
    if (bg) bg.targetOff(this);
  }

  private onBackgroundTouch(e: EventTouch): void {
    e.stopPropagation();
  }

  private onBackgroundRelease(e: EventTouch): void {
    const bg = this._background;
    if (!bg) return;
    e.stopPropagation();
    if (!UITransform.of(bg).hitTest(e.touch.getUILocationX(), e.touch.getUILocationY())) return;
    // The first release on the background closes the view; the listener goes with it.
    this.disarmBackgroundClose();
    this.close();
  }
}
