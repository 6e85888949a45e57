import type { Component, ComponentClass, Node } from '../../engine';

/** Scene-graph search helpers; a missing node answers null rather than failing. */
export class NodeEx {
  /** Pre-order depth-first search: the root first, then each child's whole subtree in child order. */
  static GetNodeByName(name: string, root: Node | null | undefined): Node | null {
    if (!root) return null;
    if (root.name === name) return root;
    for (const c of root.children) {
      const f = NodeEx.GetNodeByName(name, c);
      if (f) return f;
    }
    return null;
  }

  static GetOrAddComponent<T extends Component>(node: Node | null | undefined, type: ComponentClass<T>): T | null {
    if (!node) return null;
    return node.getComponent(type) ?? node.addComponent(type);
  }

  static GetComponentByName<T extends Component>(name: string, root: Node | null | undefined, type: ComponentClass<T>): T | null {
    return NodeEx.GetNodeByName(name, root)?.getComponent(type) ?? null;
  }

  static GetOrAddComponentByName<T extends Component>(name: string, root: Node | null | undefined, type: ComponentClass<T>): T | null {
    return NodeEx.GetOrAddComponent(NodeEx.GetNodeByName(name, root), type);
  }
}
