import { Color, Euler, Matrix3, Matrix4, Object3D, Quaternion, Vector2, Vector3, Vector4 } from 'three';
import { Component } from '../core/Component';
import type { ComponentClass } from '../core/ComponentRegistry';
import { Node } from '../core/Node';
import type { Prefab } from './Prefab';

const prefabNames = new WeakMap<Node, string>();

/** The name of the prefab `node` is the root of an instance of, or null. */
export function prefabNameOf(node: Node): string | null {
  return prefabNames.get(node) ?? null;
}

/** Marks `node` as the root of an instance of the prefab `name` (null: not an instance). */
export function setPrefabName(node: Node, name: string | null): void {
  if (name) prefabNames.set(node, name);
  else prefabNames.delete(node);
}

/** Key of the flag on three.js objects a component created and recreates itself when copied. */
export const COMPONENT_OWNED = 'componentOwned';

/** Translates references from the source tree to the copy while `instantiate` runs. */
export interface CloneMap {
  /** The copy of `n` when it lies in the copied tree, else `n` itself. */
  node(n: Node): Node;
  /** The copy of `c` when it lies in the copied tree, else `c` itself. */
  component<T extends Component>(c: T): T;
  /** A copy of a field value: tree references remapped, math values and plain data copied, assets shared. */
  value<T>(v: T): T;
  /** Copies `src`'s own fields onto `dst` the default way, leaving out `except`. */
  copyFields(src: Component, dst: Component, except?: readonly string[]): void;
}

/** A component that copies itself: `instantiate` calls this instead of copying its fields. */
export interface CloneHook {
  _cloneFrom(src: Component, map: CloneMap): void;
}

// Life-cycle bookkeeping of the base class: a copy starts its own life cycle.
const BASE_KEYS = new Set(['node', '_loaded', '_started', '_enabledInHierarchy', '_destroyed', '_destroyRequested', '_enabled']);

function hasHook(c: Component): c is Component & CloneHook {
  return typeof (c as Partial<CloneHook>)._cloneFrom === 'function';
}

class Cloner implements CloneMap {
  readonly nodes = new Map<Node, Node>();
  readonly comps = new Map<Component, Component>();

  node(n: Node): Node {
    return this.nodes.get(n) ?? n;
  }

  component<T extends Component>(c: T): T {
    return (this.comps.get(c) as T | undefined) ?? c;
  }

  value<T>(v: T): T {
    return this._value(v, new Map()) as T;
  }

  private _value(v: unknown, seen: Map<object, unknown>): unknown {
    if (v === null || typeof v !== 'object') return v;
    if (v instanceof Node) return this.node(v);
    if (v instanceof Component) return this.component(v);
    if (v instanceof Vector3 || v instanceof Vector2 || v instanceof Vector4 || v instanceof Quaternion || v instanceof Color ||
      v instanceof Euler || v instanceof Matrix4 || v instanceof Matrix3) return v.clone();
    if (ArrayBuffer.isView(v) && !(v instanceof DataView)) return (v as unknown as { slice(): unknown }).slice();
    const known = seen.get(v);
    if (known) return known;
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const e of v) out.push(this._value(e, seen));
      return out;
    }
    if (v instanceof Map) {
      const out = new Map();
      seen.set(v, out);
      for (const [k, e] of v) out.set(this._value(k, seen), this._value(e, seen));
      return out;
    }
    if (v instanceof Set) {
      const out = new Set();
      seen.set(v, out);
      for (const e of v) out.add(this._value(e, seen));
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      const out: Record<string, unknown> = proto === null ? Object.create(null) : {};
      seen.set(v, out);
      for (const k of Object.keys(v)) out[k] = this._value((v as Record<string, unknown>)[k], seen);
      return out;
    }
    // Class instances that are not tree members (assets, geometry, materials) are shared.
    return v;
  }

  copyFields(src: Component, dst: Component, except: readonly string[] = []): void {
    const s = src as unknown as Record<string, unknown>;
    const d = dst as unknown as Record<string, unknown>;
    for (const key of Object.keys(s)) {
      if (BASE_KEYS.has(key) || except.includes(key)) continue;
      const v = s[key];
      // Functions are usually closures over the source component; the copy keeps its own.
      if (typeof v === 'function') continue;
      d[key] = this.value(v);
    }
  }

  cloneNode(src: Node, parent: Node | null): Node {
    const ObjClass = src.obj.constructor as new () => Object3D;
    const NodeClass = src.constructor as new (name: string, obj?: Object3D) => Node;
    const n = new NodeClass(src.name, new ObjClass());
    this.nodes.set(src, n);
    n.setPosition(src.position);
    n.setRotationFromEuler(src.eulerAngles);
    // Keep the exact rotation when the Euler angles were derived from it rather than set.
    if (!n.rotation.equals(src.rotation)) n.setRotation(src.rotation);
    n.setScale(src.scale);
    n.layer = src.layer;
    n.active = src.active;
    n.userData = { ...src.userData };
    n.obj.renderOrder = src.obj.renderOrder;
    const pn = prefabNames.get(src);
    if (pn) prefabNames.set(n, pn);
    // Plain three.js objects hung under a node by content code are copied (geometry stays shared);
    // those a component made are rebuilt by that component.
    for (const child of src.obj.children) {
      if (child.userData.node || child.userData[COMPONENT_OWNED]) continue;
      n.obj.add(child.clone(true));
    }
    if (parent) n.setParent(parent);
    for (const c of src.children) this.cloneNode(c, n);
    return n;
  }
}

/**
 * Copies a prefab or a node tree into a fresh, unattached tree. Components are copied with their
 * fields; references to nodes and components inside the copied tree point to their copies, other
 * references are kept. A component may take over its own copying with `_cloneFrom(src, map)`.
 * Geometry and materials are shared with the source. The copy's life cycle starts when it is added
 * to a running scene. An instance root remembers its prefab's name (`prefabNameOf`).
 */
export function instantiate(src: Prefab | Node): Node {
  const root = src instanceof Node ? src : src.data;
  if (!src.isValid) console.warn('instantiate: the source has been destroyed', root.name);
  if (root.isScene) throw new TypeError('instantiate: a scene cannot be copied');
  const cl = new Cloner();
  const copy = cl.cloneNode(root, null);
  for (const [s, d] of cl.nodes) {
    for (const c of s.components) {
      const cc = d.addComponent(c.constructor as ComponentClass);
      if (cc) cl.comps.set(c, cc);
    }
  }
  for (const [s, d] of cl.comps) {
    if (!hasHook(d)) cl.copyFields(s, d);
    d.enabled = s.enabled;
  }
  for (const [s, d] of cl.comps) if (hasHook(d)) d._cloneFrom(s, cl);
  return copy;
}
