import {
  BlockInputEvents,
  Canvas,
  director,
  instantiate,
  Label,
  Layers,
  Node,
  tween,
  UIOpacity,
  UITransform,
  v3,
  Widget,
  WidgetAlignMode,
  Prefab,
  type UICamera,
} from '../../engine';
import { Global } from '../core/Global';
import { SingtonClass } from '../core/SingtonClass';
import { UIKitBase } from './UIKitBase';
import { EUIStatus, EUIType } from '../core/UIKitEnums';

export { EUIKitOpenType, EUIStatus, EUIType } from '../core/UIKitEnums';

/** Bundle and path of the toast prefab. */
export const TOAST_BUNDLE = 'defaultRes';
export const TOAST_PATH = 'Toast';
/** Seconds a toast stands still before it floats away. */
export const TOAST_HOLD = 0.2;
/** Seconds of its fade, and of its rise of `TOAST_RISE` units. */
export const TOAST_FADE = 2;
export const TOAST_RISE_TIME = 2.05;
export const TOAST_RISE = 150;

/**
 * The view manager: builds the UI layer tree under the scene's "Canvas" ("uiKit" with "viewBox",
 * "dialogBox", "blockTouchEvent", toasts after them), opens views and dialogs from prefabs by
 * path, keeps the view stack and the dialog stack, tells views when they are covered and
 * uncovered, blocks touches while a prefab loads, and shows toasts.
 */
export class UIKit extends SingtonClass {
  private _canvas: Canvas | null = null;
  private _uiKit: Node | null = null;
  private _viewBox: Node | null = null;
  private _dialogBox: Node | null = null;
  private _block: Node | null = null;
  private readonly _views: UIKitBase[] = [];
  private readonly _dialogs: UIKitBase[] = [];
  private _topViewUrl: string | null = null;
  private _topDialogUrl: string | null = null;

  protected singtonLoad(): void {}

  /** The canvas component of the scene node "Canvas". */
  get canvas(): Canvas | null {
    return this._canvas;
  }

  /** The canvas's camera (turns UI world points into screen points). */
  get uiCamera(): UICamera | null {
    return this._canvas?.camera ?? null;
  }

  /** The canvas's node (`Global.uiRoot`). */
  get root(): Node | null {
    return this._canvas?.node ?? null;
  }

  get topViewUrl(): string | null {
    return this._topViewUrl;
  }

  get topDialogUrl(): string | null {
    return this._topDialogUrl;
  }

  /** Open views, bottom first (read-only view for tests and tools). */
  get viewStack(): readonly UIKitBase[] {
    return this._views;
  }

  get dialogStack(): readonly UIKitBase[] {
    return this._dialogs;
  }

  /** Whether the touch block is up. */
  get touchMasked(): boolean {
    return !!this._block && this._block.active;
  }

  // ---- layer tree ------------------------------------------------------------------------------

  /** Builds the layer tree once; nothing happens while it exists. */
  init(): void {
    if (this._uiKit && this._uiKit.isValid && !this._uiKit.isDestroying) return;
    console.log('init ui kit ---------');
    const scene = director.scene;
    const canvasNode = scene ? (scene.name === 'Canvas' ? scene : scene.findDeep('Canvas')) : null;
    if (!canvasNode) {
      console.error('ui kit error: init not found Canvas !');
      return;
    }
    const canvas = canvasNode.getComponent(Canvas);
    if (!canvas) {
      console.error('ui kit error: init not found CanvasComponent !');
      return;
    }
    this._canvas = canvas;
    this._uiKit = this.makeLayer('uiKit', canvasNode);
    this._viewBox = this.makeLayer('viewBox', this._uiKit);
    this._dialogBox = this.makeLayer('dialogBox', this._uiKit);
    this._block = this.makeLayer('blockTouchEvent', this._uiKit);
    this._block.addComponent(BlockInputEvents);
    this._views.length = 0;
    this._dialogs.length = 0;
    this._topViewUrl = this._topDialogUrl = null;
  }

  private makeLayer(name: string, parent: Node): Node {
    const n = new Node(name);
    n.setParent(parent);
    this.fullScreen(n);
    return n;
  }

  /** Gives a node a 2D transform and the UI layer, and pins it to its parent's four edges at once. */
  private fullScreen(n: Node): void {
    UITransform.of(n);
    n.layer = Layers.UI_2D;
    const w = Widget.fullScreen(n, WidgetAlignMode.ON_WINDOW_RESIZE);
    w.updateAlignment();
  }

  // ---- opening ---------------------------------------------------------------------------------

  /** Opens a view; by default every other view closes once the new one has loaded. */
  openView(url: string, closeOthers = true, args?: unknown, onOpened?: (view: UIKitBase) => void): Promise<void> {
    return this.open(url, EUIType.VIEW, closeOthers, args, onOpened);
  }

  /** Opens a dialog over the views and the other dialogs. */
  openDialog(url: string, closeOthers = false, args?: unknown, onOpened?: (view: UIKitBase) => void): Promise<void> {
    return this.open(url, EUIType.DIALOG, closeOthers, args, onOpened);
  }

  /** Starts loading a view's prefab into the resource cache; nothing is instantiated. */
  preloadView(url: string): void {
    const [bundle, path] = this.parseURL(url);
    void this.load(bundle, path);
  }

  private async open(url: string, type: EUIType, closeOthers: boolean, args: unknown, onOpened?: (view: UIKitBase) => void): Promise<void> {
    const isView = type === EUIType.VIEW;
    if (!this._canvas || !this._canvas.isValid) this.init();
    const box = isView ? this._viewBox : this._dialogBox;
    if (!box || !box.isValid) {
      console.warn(isView ? 'uikit openView view box is null' : 'uikit openDialog dialog box is null');
      return;
    }
    const [bundle, path] = this.parseURL(url);
    this.setTouchMask(true);
    const prefab = await this.load(bundle, path);
    const node = prefab ? instantiate(prefab) : null;
    this.setTouchMask(false);
    if (closeOthers) this.closeAll(type);
    if (!node) return;
    if (!box.isValid) {
      node.destroy();
      return;
    }
    node.setParent(box);
    node.active = true;
    this.fullScreen(node);
    const view = node.components.find((c): c is UIKitBase => c instanceof UIKitBase && c.isValid) ?? null;
    if (!view) {
      console.warn('open ui :' + url + ' not extends UIKitBase');
      return;
    }
    const closed = new Promise<void>((resolve) => (view.promiseCloseCall = resolve));
    (isView ? this._views : this._dialogs).push(view);
    view.show(url, type, args);
    onOpened?.(view);
    this.adHook(url, 'Open');
    if (isView) this._topViewUrl = url;
    else this._topDialogUrl = url;
    this.checkCover();
    return closed;
  }

  private async load(bundle: string, path: string): Promise<Prefab | null> {
    const rm = Global.resourcesManager;
    if (!rm) return null;
    const asset = await rm.LoadAssetRes(bundle, path);
    return asset instanceof Prefab ? asset : null;
  }

  // ---- closing ---------------------------------------------------------------------------------

  /** Closes one view or dialog; `reEvaluate` re-applies the cover rules afterwards. */
  close(view: UIKitBase, reEvaluate = true): void {
    // Closing twice in one frame finds the node still readable but already on its way out.
    if (!view || !view.isValid || view.node.isDestroying) return;
    this.adHook(view.url, 'Close');
    for (const stack of [this._views, this._dialogs]) {
      const i = stack.indexOf(view);
      if (i >= 0) stack.splice(i, 1);
    }
    const resolve = view.promiseCloseCall;
    view.promiseCloseCall = null;
    resolve?.();
    view.toClose(reEvaluate);
    view.node.destroy();
    if (reEvaluate) this.checkCover();
    this.setTouchMask(false);
  }

  /** Closes every view or every dialog, from the top down. */
  closeAll(type: EUIType): void {
    const isDialog = type === EUIType.DIALOG;
    const stack = isDialog ? this._dialogs : this._views;
    if (isDialog) this._topDialogUrl = null;
    else this._topViewUrl = null;
    for (const v of [...stack].reverse()) this.close(v, false);
    stack.length = 0;
    if (isDialog) this.checkCover();
  }

  /** Closes the first open view, else dialog, opened with `url`. */
  closeByURL(url: string): void {
    const v = this.getViewByURL(url);
    if (v) this.close(v);
  }

  /** The open view (searched first) or dialog opened with `url`, or null. */
  getViewByURL(url: string): UIKitBase | null {
    return this._views.find((v) => v.url === url) ?? this._dialogs.find((v) => v.url === url) ?? null;
  }

  /** Re-applies the cover rules: only the top dialog, or without dialogs the top view, is uncovered. */
  checkCover(): void {
    const views = this._views;
    const dialogs = this._dialogs;
    if (!views.length && !dialogs.length) {
      this._topViewUrl = this._topDialogUrl = null;
      return;
    }
    if (!dialogs.length) {
      this._topDialogUrl = null;
      const top = views[views.length - 1];
      for (const v of views) {
        if (v === top) {
          if (v.status === EUIStatus.COVER) {
            v.unCover();
            this._topViewUrl = v.url;
          }
        } else if (v.status === EUIStatus.UNCOVER) v.cover();
      }
      return;
    }
    for (const v of views) if (v.status === EUIStatus.UNCOVER) v.cover();
    const top = dialogs[dialogs.length - 1];
    for (const d of dialogs) {
      if (d === top) {
        if (d.status === EUIStatus.COVER) {
          d.unCover();
          this._topDialogUrl = d.url;
        }
      } else if (d.status === EUIStatus.UNCOVER) d.cover();
    }
  }

  // ---- touch block, toasts, paths ----------------------------------------------------------------

  /** Shows or hides the full-screen touch block (one flag, not a count). */
  setTouchMask(on: boolean): void {
    if (this._block && this._block.isValid) this._block.active = on;
  }

  /** Shows a short floating message over everything. */
  showMessage(text: string): void {
    void this.toast(text);
  }

  private async toast(text: string): Promise<void> {
    const prefab = await this.load(TOAST_BUNDLE, TOAST_PATH);
    const parent = this._uiKit;
    if (!prefab || !parent || !parent.isValid) return;
    const node = instantiate(prefab);
    node.setParent(parent);
    node.layer = Layers.UI_2D;
    node.setPosition(0, 0, 0);
    const label = node.getComponentInChildren(Label);
    if (label) label.string = text;
    const op = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    tween(op).delay(TOAST_HOLD).to(TOAST_FADE, { opacity: 0 }).start();
    tween(node)
      .delay(TOAST_HOLD)
      .by(TOAST_RISE_TIME, { position: v3(0, TOAST_RISE, 0) })
      .call(() => node.destroy())
      .start();
  }

  /** Splits a view path into bundle name and asset path; a path without "/" is both. */
  parseURL(url: string): [string, string] {
    const i = url.indexOf('/');
    return i < 0 ? [url, url] : [url.slice(0, i), url.slice(i + 1)];
  }

  /** Runs the view's open or close ad position ("HomeViewOpen", "FailDialogClose"...); nothing waits for it. */
  private adHook(url: string, suffix: 'Open' | 'Close'): void {
    // Tools show views without a registry; there is no platform to ask then.
    if (!Global.initialised) return;
    const name = url.slice(url.lastIndexOf('/') + 1);
    try {
      // A failing ad position must not break the view.
      Global.platformManager.GetAdById(name + suffix).catch(() => {});
    } catch {
      // see above
    }
  }

}
