import { SphereGeometry, type BufferGeometry } from '../../src/engine';
import { Material, MeshRenderer, Node } from '../art/engine';
import { MeshBuilder, type V3 } from '../art/MeshBuilder';

/** Shared pieces of the effects: a few unit shapes and flat, unlit materials. */

const geos = new Map<string, BufferGeometry>();
const mats = new Map<string, Material>();

function cached(key: string, make: () => BufferGeometry): BufferGeometry {
  let g = geos.get(key);
  if (!g) geos.set(key, (g = make()));
  return g;
}

/** A unit ball (radius 1). */
export function ballGeo(): BufferGeometry {
  return cached('ball', () => new SphereGeometry(1, 10, 7));
}

/** A spike along +z from 0 to 1, radius 0.12 at its base. */
export function spikeGeo(): BufferGeometry {
  return cached('spike', () => {
    const mb = new MeshBuilder(false);
    mb.cylinder([0, 0, 0], [0, 0, 1], 0.12, 0.01, 5, 0, []);
    return mb.build('spike');
  });
}

/** A unit cube. */
export function cubeGeo(): BufferGeometry {
  return cached('cube', () => {
    const mb = new MeshBuilder(false);
    mb.box([0, 0, 0], [1, 1, 1], 0, []);
    return mb.build('cube');
  });
}

/** A flat ring in the x-y plane (outer radius 1, inner `inner`), seen from both sides. */
export function ringGeo(inner: number, sides = 40): BufferGeometry {
  return cached(`ring:${inner}:${sides}`, () => {
    const mb = new MeshBuilder(false);
    mb.annulus([0, 0, 0], [1, 0, 0], [0, 0, 1], [1, 1], [inner, inner], sides, 0, []);
    return mb.build('ring');
  });
}

/** A flat-coloured material that ignores light (effects glow the same in any scene). */
export function glowMat(name: string, color: number, opacity = 1, opts: { double?: boolean; overlay?: boolean } = {}): Material {
  const key = `${name}:${color}:${opacity}:${opts.double}:${opts.overlay}`;
  let m = mats.get(key);
  if (!m) {
    m = Material.unlit({ color, transparent: opacity < 1 || !!opts.overlay, opacity, depthWrite: opacity >= 1 && !opts.overlay, side: opts.double ? 'double' : 'front' }, name);
    // A marker drawn over everything stays visible behind walls.
    if (opts.overlay) m.three.depthTest = false;
    mats.set(key, m);
  }
  return m;
}

/** A lit material of one colour. */
export function litMat(name: string, color: number): Material {
  const key = `lit:${name}:${color}`;
  let m = mats.get(key);
  if (!m) mats.set(key, (m = Material.lambert({ color }, name)));
  return m;
}

/** A child node drawing `geo` with `mat`, placed at `p` with scale `s`. */
export function piece(parent: Node, name: string, geo: BufferGeometry, mat: Material, p: V3 = [0, 0, 0], s: number | V3 = 1): Node {
  const n = new Node(name);
  n.setPosition(p[0], p[1], p[2]);
  if (typeof s === 'number') n.setScale(s);
  else n.setScale(s[0], s[1], s[2]);
  n.addComponent(MeshRenderer).setup(geo, mat);
  parent.addChild(n);
  return n;
}

/** Evenly spread unit directions (a spiral over the sphere), for bursts. */
export function burstDirections(n: number, seed = 0): V3[] {
  const out: V3[] = [];
  const golden = Math.PI * (3 - Math.sqrt(5));
  for (let i = 0; i < n; i++) {
    const y = 1 - ((i + 0.5) / n) * 2;
    const r = Math.sqrt(1 - y * y);
    const a = i * golden + seed;
    out.push([Math.cos(a) * r, y, Math.sin(a) * r]);
  }
  return out;
}
