import { Box3, Camera, Mat4, MeshRenderer, Vec3, type Node } from '../../src/engine';
import type { LevelInstance } from '../../src/game/levels/LevelInstance';
import { SCREEN_H, SCREEN_W } from '../../src/game/levels/viewMath';

/** The draw budget of a level seen from the player's camera. */
export const MAX_DRAW_CALLS = 100;
export const MAX_TRIANGLES = 200_000;

/** Draw calls and triangles a frame from the player's camera would submit (frustum-culled by bounds). */
export interface DrawEstimate {
  calls: number;
  triangles: number;
}

const box = new Box3();
const centre = new Vec3();
const local = new Vec3();
const inv = new Mat4();

/**
 * Estimates, without a GPU, what the renderer draws from the level's camera: every enabled mesh
 * of the scene whose bounding sphere meets the view (the renderer culls by the same spheres).
 * Materials with several geometry groups count one call per group.
 */
export function estimateDraws(lv: LevelInstance, scene: Node): DrawEstimate {
  const cam = lv.heroNode;
  const fov = lv.LevelData.camera.deep[0];
  const far = lv.heroNode.getComponent(Camera)?.far ?? 1000;
  inv.copy(cam.worldMatrix).invert();
  const ty = Math.tan(((fov / 2) * Math.PI) / 180);
  const tx = ty * (SCREEN_W / SCREEN_H);
  const out: DrawEstimate = { calls: 0, triangles: 0 };
  const visit = (n: Node) => {
    if (!n.active) return;
    for (const c of n.components) {
      if (!(c instanceof MeshRenderer) || !c.enabled || !c.mesh) continue;
      c.getWorldBounds(box);
      if (box.isEmpty()) continue;
      box.getCenter(centre);
      const r = box.max.distanceTo(box.min) / 2;
      local.copy(centre).applyMatrix4(inv);
      const z = -local.z;
      // Outside when wholly behind, beyond, or outside a side plane (distances along the planes' normals).
      if (z + r < 0 || z - r > far) continue;
      const side = (t: number, u: number) => (Math.abs(u) - t * z) / Math.sqrt(1 + t * t);
      if (side(tx, local.x) > r || side(ty, local.y) > r) continue;
      const g = c.mesh;
      const tris = (g.index ? g.index.count : g.attributes.position.count) / 3;
      out.calls += Math.max(1, g.groups.length);
      out.triangles += tris;
    }
    for (const ch of n.children) visit(ch);
  };
  visit(scene);
  return out;
}
