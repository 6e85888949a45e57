import type { Node } from './Node';
import { director } from './Director';
import type { TimerCallback } from './Scheduler';
import type { ComponentClass } from './ComponentRegistry';

/**
 * Behaviour attached to a node. Life cycle: `onLoad` the first time its node is active in the
 * hierarchy (not at instantiation), `onEnable` / `onDisable` as it becomes active and inactive,
 * `start` before its first update, `update` and `lateUpdate` each frame, `onDestroy` at the end of
 * the frame it was destroyed in.
 */
export class Component {
  /** The node this component belongs to; set by `Node.addComponent`. */
  node!: Node;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _destroyRequested = false;
  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (this.node?.activeInHierarchy) {
      if (value) this.node._enableComponent(this);
      else this.node._disableComponent(this);
    }
  }

  /** True while the component is enabled and its node is active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node ? this.node.name : '';
  }

  onLoad?(): void;
  start?(): void;
  onEnable?(): void;
  onDisable?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls);
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls);
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(cls);
  }

  addComponent<T extends Component>(cls: ComponentClass<T>): T;
  addComponent(name: string): Component | null;
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T | Component | null {
    return typeof cls === 'string' ? this.node.addComponent(cls) : this.node.addComponent(cls);
  }

  /** Every `interval` seconds (0: every frame); `repeat` more times after the first; first after `delay`. */
  schedule(callback: TimerCallback, interval = 0, repeat = Infinity, delay = 0): void {
    director.scheduler.schedule(callback, this, interval, repeat, delay);
  }

  scheduleOnce(callback: TimerCallback, delay = 0): void {
    director.scheduler.scheduleOnce(callback, this, delay);
  }

  unschedule(callback: TimerCallback): void {
    director.scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    director.scheduler.unscheduleAllForTarget(this);
  }

  /** Removes the component at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed || this._destroyRequested) return false;
    this._destroyRequested = true;
    director._queueComponentDestroy(this);
    return true;
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroyed) return;
    if (this._enabledInHierarchy) this.node?._disableComponent(this);
    this._destroyed = true;
    director.scheduler.unscheduleAllForTarget(this);
    if (this._loaded) this.onDestroy?.();
    this.node?._detachComponent(this);
  }
}
