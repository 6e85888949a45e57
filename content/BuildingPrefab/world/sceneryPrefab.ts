import { BoxCollider, MeshRenderer, Node, RigidBody, getComponentClass, type BufferGeometry, type Component } from '../../../src/engine';
import { spec } from './catalog';
import { Geo } from './Geo';
import { worldMaterial } from './worldPalette';

const geometries = new Map<string, BufferGeometry>();

/** The geometry drawn by `draw`, made once per key and shared by every prefab and bundle that shows it. */
export function sharedGeometry(key: string, draw: (g: Geo) => void): BufferGeometry {
  let geo = geometries.get(key);
  if (!geo) {
    const g = new Geo();
    draw(g);
    geo = g.toGeometry();
    geometries.set(key, geo);
  }
  return geo;
}

/** A child node drawing shared geometry in the world's material. */
export function meshNode(name: string, world: Parameters<typeof worldMaterial>[0], geo: BufferGeometry): Node {
  const n = new Node(name);
  n.addComponent(MeshRenderer).setup(geo, worldMaterial(world));
  return n;
}

/** Adds a registered game component by name (hit reactions), with its settings; none when unknown. */
export function addNamed(node: Node, name: string, settings: Record<string, unknown>): Component | null {
  const cls = getComponentClass(name);
  if (!cls) return null;
  const c = node.addComponent(cls);
  if (c) Object.assign(c, settings);
  return c;
}

/**
 * A scenery prefab: the catalogue entry's geometry in its world's material, a static body with the
 * catalogue's collider boxes, and whatever `extra` adds (wheels, hit reactions).
 */
export function sceneryPrefab(name: string, draw: (g: Geo) => void, extra?: (root: Node) => void): Node {
  const s = spec(name);
  const root = new Node(name);
  root.addComponent(MeshRenderer).setup(sharedGeometry(name, draw), worldMaterial(s.world));
  if (s.boxes.length) {
    root.addComponent(RigidBody).type = 'static';
    for (const b of s.boxes) {
      const c = root.addComponent(BoxCollider);
      c.setSize(b.s[0], b.s[1], b.s[2]);
      c.setCenter(b.c[0], b.c[1], b.c[2]);
    }
  }
  extra?.(root);
  return root;
}
