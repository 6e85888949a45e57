import { Vector3 } from 'three';
import type { Node } from '../core/Node';
import { input } from '../input/InputManager';
import { Label } from './Label';
import { Rect } from './Rect';
import { UISystem, uiSystem } from './UISystem';
import { UITransform } from './UITransform';

const centre = new Vector3();

function matchesPath(n: Node, parts: readonly string[]): boolean {
  let cur: Node | null = n;
  for (let i = parts.length - 1; i >= 0; i--) {
    if (!cur || cur.name !== parts[i]) return false;
    cur = cur.parent;
  }
  return true;
}

/**
 * Finds a UI node of the running scene by name, or by a path of names ("ViewBox/m_StartBtn") that
 * its own path ends with. Searches the canvases in drawing order, depth first; an active match wins
 * over an inactive one met earlier.
 */
export function findUINode(nameOrPath: string, system: UISystem = uiSystem): Node | null {
  const parts = nameOrPath.split('/').filter((p) => p);
  if (!parts.length) return null;
  let inactive: Node | null = null;
  let found: Node | null = null;
  const visit = (n: Node): boolean => {
    if (matchesPath(n, parts)) {
      if (n.activeInHierarchy) {
        found = n;
        return true;
      }
      inactive ??= n;
    }
    for (const c of n.children) if (visit(c)) return true;
    return false;
  };
  for (const c of system.activeCanvases()) if (visit(c.node)) break;
  return found ?? inactive;
}

/** The node's box in UI space (design pixels, lower-left origin). */
export function uiRectOf(node: Node, out = new Rect()): Rect {
  const t = node.getComponent(UITransform);
  if (!t) {
    const p = node.worldPosition;
    return out.set(p.x, p.y, 0, 0);
  }
  return t.getBoundingBoxToWorld(out);
}

/** The label text of the node, or of its first label below. */
export function uiTextOf(node: Node): string | null {
  const l = node.getComponent(Label) ?? node.getComponentInChildren(Label);
  return l ? l.string : null;
}

/** Presses and releases a touch at the centre of the node's box, through the real input path. */
export function tapNode(node: Node, id = 0): void {
  const r = uiRectOf(node);
  centre.set(r.centerX, r.centerY, 0);
  input.simulateTap(centre.x, centre.y, id);
}
