import { Node, type Component, type ComponentClass } from '../../../engine';

/**
 * Lookups the binding classes fill their fields with: a fixed path of exact node names from the
 * view's root. A node the prefab lacks is a content fault; it is reported once in the console and
 * answered by a detached stand-in, so the screen still opens and the fault stays visible.
 */
export function bindNode(root: Node, path: string): Node {
  const n = root.getChildByPath(path);
  if (n) return n;
  console.warn(`bind: "${root.name}" has no node "${path}"`);
  return new Node(path.slice(path.lastIndexOf('/') + 1));
}

/** The component `cls` of the node at `path` (see `bindNode`); added to a stand-in when missing. */
export function bindComp<T extends Component>(root: Node, path: string, cls: ComponentClass<T>): T {
  const n = bindNode(root, path);
  const c = n.getComponent(cls);
  if (c) return c;
  console.warn(`bind: "${root.name}/${path}" has no ${cls.name}`);
  return n.addComponent(cls)!;
}
