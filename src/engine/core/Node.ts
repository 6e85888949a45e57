import { Bone, Matrix4, Object3D } from 'three';
import type { Component } from './Component';
import { EventEmitter, type EventCallback } from './EventEmitter';
import { getComponentClass, type ComponentClass } from './ComponentRegistry';
import { director } from './Director';
import { TransformNode } from './TransformNode';

const tmpM = new Matrix4();
const tmpM2 = new Matrix4();

function resolveClass<T extends Component>(cls: ComponentClass<T> | string): ComponentClass<T> | undefined {
  return typeof cls === 'string' ? (getComponentClass(cls) as ComponentClass<T> | undefined) : cls;
}

/**
 * A scene graph node. It wraps a three.js `Object3D` (a `Bone` for rig bones) so the renderer draws
 * the node tree directly. Its transform (positions, rotations, Euler angles in degrees, frozen
 * subtrees) is the `TransformNode` it extends; this class holds the tree, activity, components,
 * events and destruction.
 */
export class Node extends TransformNode {
  name: string;
  /** Free-form per-node data for game code (prefab parameters, tags). */
  userData: Record<string, unknown> = {};
  /** @internal */ _parent: Node | null = null;
  /** @internal */ readonly _children: Node[] = [];
  /** @internal */ readonly _components: Component[] = [];
  /** @internal */ _activeInHierarchy = false;
  private _active = true;
  private _valid = true;
  private _destroyRequested = false;
  private _layer = 1;
  /** @internal listeners of node events (touches, clicks, custom); created on first use */
  _events: EventEmitter | null = null;

  constructor(name = 'New Node', obj?: Object3D) {
    super(obj ?? new Object3D());
    this.name = name;
    this.obj.name = name;
    this.obj.userData.node = this;
  }

  /** A node wrapping a skeleton bone. */
  static bone(name: string): Node {
    return new Node(name, new Bone());
  }

  /** The node a three.js object belongs to, if any (walks up to the nearest wrapped object). */
  static of(obj: Object3D | null): Node | null {
    for (let o = obj; o; o = o.parent) {
      const n = o.userData.node as Node | undefined;
      if (n) return n;
    }
    return null;
  }

  // ---- hierarchy -------------------------------------------------------------------------------

  override get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  override get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** False once the node's destruction has taken effect at the end of a frame. */
  get isValid(): boolean {
    return this._valid;
  }

  /** True from the call to `destroy` on, while the node is still readable until the frame ends. */
  get isDestroying(): boolean {
    return this._destroyRequested;
  }

  /** The scene at the top of this node's tree, if it is attached to one. */
  get scene(): Node | null {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n.isScene ? n : null;
  }

  get isScene(): boolean {
    return false;
  }

  /** Reparents the node; with `keepWorld` its world transform is kept. */
  setParent(parent: Node | null, keepWorld = false): void {
    if (parent === this._parent) return;
    if (this._frozen) this._thaw();
    if (parent?._frozen) parent._thaw();
    if (keepWorld) this.updateWorldMatrix();
    const world = keepWorld ? tmpM.copy(this.obj.matrixWorld) : null;
    if (this._parent) {
      const list = this._parent._children;
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
      this._parent.obj.remove(this.obj);
    }
    this._parent = parent;
    if (parent) {
      parent._children.push(this);
      parent.obj.add(this.obj);
      if (world) {
        parent.updateWorldMatrix();
        const local = tmpM2.copy(parent.obj.matrixWorld).invert().multiply(world);
        local.decompose(this.obj.position, this.obj.quaternion, this.obj.scale);
        this._forgetEuler();
      }
    }
    this._refreshActive();
  }

  addChild(child: Node): void {
    child.setParent(this);
  }

  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) c.setParent(null);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    // Keep the three.js child order in step: the UI draws in child order.
    const objs = p.obj.children;
    const oi = objs.indexOf(this.obj);
    objs.splice(oi, 1);
    const next = list[to + 1];
    const at = next ? objs.indexOf(next.obj) : objs.length;
    objs.splice(at < 0 ? objs.length : at, 0, this.obj);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Finds a descendant by a slash-separated path of names. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Depth-first search for the first descendant with this name. */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const f = c.findDeep(name);
      if (f) return f;
    }
    return null;
  }

  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children) c.walk(fn);
  }

  // ---- activity --------------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.obj.visible = v;
    this._refreshActive();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get layer(): number {
    return this._layer;
  }

  set layer(mask: number) {
    this._layer = mask;
    this.obj.layers.mask = mask;
  }

  /** @internal */
  _refreshActive(): void {
    const should = this._valid && this._active && (this._parent ? this._parent._activeInHierarchy : this.isScene && this._sceneRunning());
    if (should === this._activeInHierarchy) return;
    this._activeInHierarchy = should;
    if (should) {
      for (const c of [...this._components]) {
        if (!c._loaded && !c._destroyed) {
          c._loaded = true;
          c.onLoad?.();
        }
      }
      for (const c of [...this._components]) if (c.enabled && !c._destroyed && this._activeInHierarchy) this._enableComponent(c);
    } else {
      for (const c of [...this._components]) if (c._enabledInHierarchy) this._disableComponent(c);
    }
    for (const child of [...this._children]) child._refreshActive();
  }

  /** @internal */
  _sceneRunning(): boolean {
    return false;
  }

  /** @internal */
  _enableComponent(c: Component): void {
    if (c._enabledInHierarchy) return;
    if (!c._loaded) {
      c._loaded = true;
      c.onLoad?.();
      if (!this._activeInHierarchy || !c.enabled) return;
    }
    c._enabledInHierarchy = true;
    director._registerComponent(c);
    c.onEnable?.();
  }

  /** @internal */
  _disableComponent(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    director._unregisterComponent(c);
    c.onDisable?.();
  }

  // ---- components ------------------------------------------------------------------------------

  get components(): readonly Component[] {
    return this._components;
  }

  /** A new component of class `cls` on this node. By a registered name: none (and a warning) for an unknown name. */
  addComponent<T extends Component>(cls: ComponentClass<T>): T;
  addComponent(name: string): Component | null;
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const C = resolveClass(cls);
    if (!C) {
      console.warn('addComponent: unknown component', cls);
      return null;
    }
    const c = new C();
    c.node = this;
    this._components.push(c);
    if (this._activeInHierarchy) {
      c._loaded = true;
      c.onLoad?.();
      if (c.enabled && this._activeInHierarchy && !c._destroyed) this._enableComponent(c);
    }
    return c;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const C = resolveClass(cls);
    if (!C) return null;
    for (const c of this._components) if (c instanceof C && !c._destroyed) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const C = resolveClass(cls);
    if (!C) return [];
    return this._components.filter((c) => c instanceof C && !c._destroyed) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const ch of this._children) {
      const f = ch.getComponentInChildren(cls);
      if (f) return f;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => out.push(...n.getComponents(cls)));
    return out;
  }

  removeComponent(c: Component | ComponentClass | string): void {
    const comp = typeof c === 'object' ? c : this.getComponent(c);
    comp?.destroy();
  }

  /** @internal */
  _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- events ----------------------------------------------------------------------------------

  /** Listens to a node event (touch events, "click", custom ones); `target` owns the listener. */
  on<A extends unknown[]>(type: string, callback: EventCallback<A>, target?: object, useCapture = false): EventCallback<A> {
    (this._events ??= new EventEmitter()).on(type, callback, target ?? null, useCapture);
    return callback;
  }

  /** Like `on`, removed after its first call. */
  once<A extends unknown[]>(type: string, callback: EventCallback<A>, target?: object, useCapture = false): EventCallback<A> {
    (this._events ??= new EventEmitter()).on(type, callback, target ?? null, useCapture, true);
    return callback;
  }

  /** Removes listeners of `type`: all, or those with this callback (and owner). */
  off<A extends unknown[]>(type: string, callback?: EventCallback<A>, target?: object, useCapture?: boolean): void {
    this._events?.off(type, callback, target, useCapture);
  }

  /** Removes every listener of this node owned by `target`. */
  targetOff(target: object): void {
    this._events?.targetOff(target);
  }

  /** Calls this node's (non-capture) listeners of `type` with `args`; nothing bubbles. */
  emit(type: string, ...args: unknown[]): void {
    this._events?.invoke(type, false, args);
  }

  hasEventListener(type: string): boolean {
    return this._events?.has(type) ?? false;
  }

  // ---- destruction -----------------------------------------------------------------------------

  /**
   * Destroys the node and its subtree at the end of the frame. Until then it stays in the tree and
   * readable (world transform included); `isValid` turns false at once.
   */
  destroy(): boolean {
    if (!this._valid || this._destroyRequested) return false;
    this._destroyRequested = true;
    director._queueNodeDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children) c.destroy();
  }

  /** @internal */
  _destroyNow(): void {
    if (!this._valid) return;
    this._markInvalid();
    this.setParent(null);
  }

  private _markInvalid(): void {
    for (const child of this._children) child._markInvalid();
    this._valid = false;
    for (const c of [...this._components]) c._destroyNow();
    this._events?.clear();
    if (this._activeInHierarchy) this._activeInHierarchy = false;
  }
}
