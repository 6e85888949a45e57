/*
 * Adds the ornament on top of a sound box, chosen by the definition's topper, out of cylinders,
 * ellipsoids and extruded outlines. Sizes follow the layout where a piece must fit the body, as
 * with headphones, cap and crown, while small marks use fixed sizes. addTopper weights each piece
 * fully to the head bone, so the ornament moves stiffly with every nod.
 */
import { Vec3 } from '../../../src/engine';
import type { Influence, MeshBuilder, V3 } from '../MeshBuilder';
import type { SoundBoxLayout } from './soundBoxMesh';
import { SB, type SoundBoxDef } from './SoundBoxDefs';
import { sbInf } from './SoundBoxRig';

const HEAD = sbInf('Bip001 Head');

/** A flat shape (points in the x-y plane, counter-clockwise) extruded along z by `depth`. */
export function prism(mb: MeshBuilder, c: V3, pts: readonly (readonly [number, number])[], depth: number, slot: number, inf: Influence): void {
  // Front, back and each side get a group and vertices of their own, so no vertex is shared across
  // an edge. The two faces are fans from the centre c, which must therefore see each edge of the
  // outline. A star's ten points give 20 face triangles and 10 side quads.
  const g = mb.newGroup();
  // The centre in the builder's world space, handed to triOut and quadOut as the point that faces
  // must turn away from.
  const inside = mb.world(c);
  const front = pts.map(([x, y]) => mb.vertex([c[0] + x, c[1] + y, c[2] + depth / 2], slot, inf, g));
  const g2 = mb.newGroup();
  const back = pts.map(([x, y]) => mb.vertex([c[0] + x, c[1] + y, c[2] - depth / 2], slot, inf, g2));
  const cf = mb.vertex([c[0], c[1], c[2] + depth / 2], slot, inf, g);
  const cb = mb.vertex([c[0], c[1], c[2] - depth / 2], slot, inf, g2);
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    mb.triOut(cf, front[i], front[j], inside);
    mb.triOut(cb, back[i], back[j], inside);
    const gs = mb.newGroup();
    const [ax, ay] = pts[i];
    const [bx, by] = pts[j];
    const q = [
      mb.vertex([c[0] + ax, c[1] + ay, c[2] + depth / 2], slot, inf, gs),
      mb.vertex([c[0] + bx, c[1] + by, c[2] + depth / 2], slot, inf, gs),
      mb.vertex([c[0] + bx, c[1] + by, c[2] - depth / 2], slot, inf, gs),
      mb.vertex([c[0] + ax, c[1] + ay, c[2] - depth / 2], slot, inf, gs),
    ];
    mb.quadOut(q[0], q[1], q[2], q[3], inside);
  }
}

/**
 * Ten points, starting straight up and alternating between tip and notch; r = 0.1 gives radii of
 * 0.1 and 0.045.
 */
function star(r: number, inner = 0.45): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i / 10) * Math.PI * 2;
    const rr = i % 2 ? r * inner : r;
    out.push([Math.cos(a) * rr, Math.sin(a) * rr]);
  }
  return out;
}

/** An arc of tube over the top, from side to side (handles, headphone bands). */
function arc(mb: MeshBuilder, cy: number, rx: number, ry: number, thick: number, slot: number, z = 0): void {
  const rings = [];
  const n = 9;
  for (let i = 0; i <= n; i++) {
    // Runs from PI down to 0, so from -x over the top to +x, with ten points for nine segments.
    const a = Math.PI - (i / n) * Math.PI;
    const p = new Vec3(Math.cos(a) * rx, cy + Math.sin(a) * ry, z);
    // The ring plane turns with the arc: normal along the tangent.
    rings.push({ c: [p.x, p.y, p.z] as V3, rx: thick, rz: thick, slot, inf: HEAD });
  }
  // Only the centres are read here; neighbours are joined by straight five-sided cylinders.
  for (let i = 0; i < n; i++) {
    const a = rings[i].c;
    const b = rings[i + 1].c;
    mb.cylinder(a, b, thick, thick, 5, slot, HEAD, null);
  }
}

/** The character's mark on top: antenna, headphones, bow, cap, leaves, rays … */
export function addTopper(mb: MeshBuilder, def: SoundBoxDef, L: SoundBoxLayout): void {
  // The robot's head box ends 0.33 above its body, so ornaments start from there.
  const top = def.shape === 'robot' ? L.top + 0.33 : L.top;
  const hw = L.halfWidth;
  switch (def.topper) {
    case 'none':
      return;
    case 'antenna':
      mb.cylinder([0, top - 0.02, 0], [0.03, top + 0.2, 0], 0.012, 0.008, 5, SB.limb, HEAD, null);
      mb.ellipsoid([0.03, top + 0.22, 0], [0.04, 0.04, 0.04], 6, 4, SB.top, HEAD);
      return;
    case 'headphones': {
      const cy = L.eyeY - 0.02;
      // The egg is narrower at ear height than at its middle, so its band is drawn in.
      const rx = (def.shape === 'egg' ? hw * 0.92 : hw) + 0.03;
      // The arc's height is chosen so that the band's centre line peaks at top + 0.05. On the box,
      // cy is 0.798 and top 1.02, giving a height of 0.272 and a peak at 1.07.
      arc(mb, cy, rx, top - cy + 0.05, 0.022, SB.top);
      for (const sx of [1, -1]) {
        mb.cylinder([sx * (rx - 0.03), cy, 0], [sx * (rx + 0.05), cy, 0], 0.09, 0.085, 10, SB.top, HEAD);
        mb.cylinder([sx * (rx + 0.05), cy, 0], [sx * (rx + 0.07), cy, 0], 0.06, 0.05, 10, SB.top2 ?? SB.trim, HEAD);
      }
      return;
    }
    case 'bow':
      for (const sx of [1, -1]) mb.ellipsoid([sx * 0.09, top + 0.05, 0.05], [0.09, 0.06, 0.03], 6, 4, SB.top, HEAD);
      mb.ellipsoid([0, top + 0.05, 0.06], [0.035, 0.035, 0.035], 6, 3, SB.top, HEAD);
      return;
    case 'cap': {
      mb.shell([0, top - 0.05, 0], [hw * 0.95, 0.16, L.halfDepth * 0.95], 10, 3, 0.1, 0.1, SB.top, HEAD);
      // The cap's peak: four lower corners, then the same four 0.015 higher. It starts at 70 % of
      // the half depth and sticks out 0.16 past the front, narrowing from 0.4 to 0.34.
      mb.hexa(
        [
          [-0.2, top - 0.03, L.halfDepth * 0.7],
          [0.2, top - 0.03, L.halfDepth * 0.7],
          [0.17, top - 0.05, L.halfDepth + 0.16],
          [-0.17, top - 0.05, L.halfDepth + 0.16],
          [-0.2, top - 0.015, L.halfDepth * 0.7],
          [0.2, top - 0.015, L.halfDepth * 0.7],
          [0.17, top - 0.035, L.halfDepth + 0.16],
          [-0.17, top - 0.035, L.halfDepth + 0.16],
        ],
        SB.top2 ?? SB.trim,
        HEAD,
      );
      return;
    }
    case 'handle':
      // Both ends stand at top + 0.02 and the grip peaks at top + 0.16.
      arc(mb, top + 0.02, hw * 0.6, 0.14, 0.025, SB.top);
      return;
    case 'star':
      mb.cylinder([0, top - 0.02, 0], [0, top + 0.12, 0], 0.012, 0.012, 5, SB.limb, HEAD, null);
      prism(mb, [0, top + 0.2, 0], star(0.1), 0.04, SB.top, HEAD);
      return;
    case 'bolt':
      prism(
        mb,
        [0, top + 0.14, 0],
        [
          [0.02, 0.14],
          [-0.08, -0.01],
          [-0.01, -0.01],
          [-0.04, -0.14],
          [0.08, 0.03],
          [0.01, 0.03],
          [0.05, 0.14],
        ],
        0.04,
        SB.top,
        HEAD,
      );
      return;
    case 'stars':
      for (const [x, y, s] of [
        [-0.16, top + 0.1, 0.06],
        [0.02, top + 0.18, 0.08],
        [0.19, top + 0.08, 0.05],
      ] as const)
        prism(mb, [x, y, 0], star(s), 0.03, SB.top, HEAD);
      return;
    case 'leaf':
      mb.cylinder([0, top - 0.02, 0], [0.02, top + 0.08, 0], 0.012, 0.01, 5, SB.limb, HEAD, null);
      prism(mb, [0.09, top + 0.12, 0], [[-0.08, -0.03], [0.0, -0.06], [0.1, 0.0], [0.02, 0.05], [-0.07, 0.02]], 0.02, SB.top, HEAD);
      return;
    case 'sprout':
      mb.cylinder([0, top - 0.02, 0], [0, top + 0.1, 0], 0.012, 0.01, 5, SB.limb, HEAD, null);
      for (const sx of [1, -1]) prism(mb, [sx * 0.06, top + 0.12, 0], [[-0.06, 0], [0, -0.035], [0.06, 0], [0, 0.035]], 0.02, SB.top, HEAD);
      return;
    case 'horns':
      for (const sx of [1, -1]) mb.cylinder([sx * hw * 0.55, top - 0.03, 0], [sx * hw * 0.75, top + 0.16, 0], 0.05, 0.006, 6, SB.top, HEAD, null);
      return;
    case 'tuft':
      // The middle spike reaches top + 0.11 and the outer two top + 0.08, leaning outwards.
      for (let i = -1; i <= 1; i++) mb.cylinder([i * 0.05, top - 0.03, 0], [i * 0.09, top + 0.11 - Math.abs(i) * 0.03, 0], 0.035, 0.004, 5, SB.top, HEAD, null);
      return;
    case 'crown': {
      // Uses the smaller half size, so the ring stays within a body that is wider than deep: the
      // box gets 0.26 * 0.75 = 0.195.
      const r = Math.min(hw, L.halfDepth) * 0.75;
      mb.tube(
        [
          { c: [0, top - 0.01, 0], rx: r, rz: r, slot: SB.top, inf: HEAD },
          { c: [0, top + 0.05, 0], rx: r * 1.02, rz: r * 1.02, slot: SB.top, inf: HEAD },
        ],
        { sides: 10 },
      );
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2 + Math.PI / 2;
        mb.cylinder([Math.cos(a) * r, top + 0.04, Math.sin(a) * r], [Math.cos(a) * r * 1.05, top + 0.13, Math.sin(a) * r * 1.05], 0.03, 0.004, 4, SB.top, HEAD, null);
      }
      return;
    }
    case 'rays': {
      // Rays circle the middle of the body, so this uses L.top and not the raised top of a robot.
      const cy = (L.top + L.bottom) / 2;
      const r = hw + 0.02;
      for (let i = 0; i < 10; i++) {
        const a = (i / 10) * Math.PI * 2 + Math.PI / 2;
        // Drops the rays at 234, 270 and 306 degrees, which would point down towards the legs, and
        // leaves seven of the ten.
        if (Math.sin(a) < -0.75) continue;
        mb.cylinder([Math.cos(a) * r * 0.92, cy + Math.sin(a) * r * 0.92, -0.05], [Math.cos(a) * (r + 0.15), cy + Math.sin(a) * (r + 0.15), -0.05], 0.06, 0.006, 4, SB.top, HEAD, null);
      }
      return;
    }
    case 'foliage':
      // The main clump's 0.42 half width equals the radius addColliders gives the head sphere for
      // this topper, so change both together.
      mb.ellipsoid([0, top + 0.22, 0], [0.42, 0.3, 0.38], 10, 6, SB.top, HEAD);
      mb.ellipsoid([-0.26, top + 0.1, 0.05], [0.22, 0.18, 0.22], 8, 4, SB.top2 ?? SB.top, HEAD);
      mb.ellipsoid([0.27, top + 0.12, -0.02], [0.2, 0.17, 0.2], 8, 4, SB.top2 ?? SB.top, HEAD);
      return;
  }
}
