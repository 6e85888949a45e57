/*
 * Builds the "GmBall" prefab: a sphere of grid lines around the origin, an aim marker on that
 * sphere and a camera that draws just these two. The grid and marker sit on a layer of their own,
 * which is the only one this camera sees. Geometries are made on first use and, like the
 * materials, shared by later builds.
 */
import { defineBundle } from '../../src/engine/assets/index';
import { Camera, ClearFlags, Material, MeshRenderer, Node, SphereGeometry, TorusGeometry, mergeGeometries, type BufferGeometry } from '../../src/engine';
import { GmBall } from '../../src/game/debug/GmBall';

/** The layer only the grid's own camera draws, so the lines lie over the scene. */
const GRID_LAYER = 1 << 20;
const RADIUS = 12;

let gridGeometry: BufferGeometry | null = null;
let aimGeometry: BufferGeometry | null = null;
const gridMaterial = Material.unlit({ color: 0x5ff6ff, transparent: true, opacity: 0.45, depthWrite: false }, 'GmGrid');
const aimMaterial = Material.unlit({ color: 0xff3d6e, transparent: true, opacity: 0.9, depthWrite: false }, 'GmAim');

/** Meridians every 15° of yaw and parallels every 15° of pitch, as one mesh. */
function grid(): BufferGeometry {
  if (gridGeometry) return gridGeometry;
  const parts: BufferGeometry[] = [];
  // Each ring is a full circle, so the one at 0° also serves 180°. Stopping before 180 gives 12
  // rings with no doubles.
  for (let yaw = 0; yaw < 180; yaw += 15) {
    const ring = new TorusGeometry(RADIUS, 0.025, 3, 120);
    ring.rotateY((yaw * Math.PI) / 180);
    parts.push(ring);
  }
  for (let pitch = -75; pitch <= 75; pitch += 15) {
    // A parallel shrinks toward the poles: at 60° its radius is 12 × 0.5 = 6 and its height about
    // 10.4. The poles themselves, where the radius would be 0, are left out.
    const r = RADIUS * Math.cos((pitch * Math.PI) / 180);
    const ring = new TorusGeometry(r, pitch === 0 ? 0.05 : 0.025, 3, 120);
    // A torus is created standing in the XY plane, so it must be laid flat before it is lifted to
    // its height.
    ring.rotateX(Math.PI / 2);
    ring.translate(0, RADIUS * Math.sin((pitch * Math.PI) / 180), 0);
    parts.push(ring);
  }
  // Merging returns null when it fails; the first ring then stands in for the grid.
  gridGeometry = mergeGeometries(parts) ?? parts[0];
  return gridGeometry;
}

function buildGmBall(): Node {
  const root = new Node('GmBall');
  root.addComponent(GmBall);
  const lines = new Node('Grid');
  lines.layer = GRID_LAYER;
  const mr = lines.addComponent(MeshRenderer);
  mr.mesh = grid();
  mr.sharedMaterials = [gridMaterial];
  root.addChild(lines);
  const aim = new Node('AimBall');
  aim.layer = GRID_LAYER;
  aim.setPosition(0, 0, -RADIUS);
  const ar = aim.addComponent(MeshRenderer);
  ar.mesh = aimGeometry ??= new SphereGeometry(0.18, 12, 8);
  ar.sharedMaterials = [aimMaterial];
  root.addChild(aim);
  const camNode = new Node('GmBallCamera');
  const cam = camNode.addComponent(Camera);
  // Clears depth but keeps the colours already drawn, so the scene stays visible behind the lines
  // and cannot hide them.
  cam.clearFlags = ClearFlags.DEPTH_ONLY;
  cam.priority = 50;
  cam.visibility = GRID_LAYER;
  root.addChild(camNode);
  return root;
}

export default defineBundle((b) => {
  b.prefab('GmBall', buildGmBall);
});
