/*
 * Measures how much of the screen each gun skin covers when it hangs in its mount on the camera
 * rig. The rig and the gun are built from their prefabs, the gun's triangles are projected through
 * the rig's camera, and the grid cells they hit are marked. A cell counts once however many
 * triangles overlap it, so the result is the silhouette's area. The test then holds that area
 * between a lower and an upper bound.
 */
import { describe, expect, it } from 'vitest';
import { Vec3 as Vector3 } from '../../src/engine';
import { assetManager, instantiate, Prefab } from '../../src/engine/assets/index';
import { Camera } from '../../src/engine/render/Camera';
import { MeshRenderer } from '../../src/engine/render/MeshRenderer';
import type { Node } from '../../src/engine/core/Node';
import { GUN_SKINS } from '../art/guns/GunSkins';

/** Cells of the coarse screen grid the gun's triangles are rasterised into. */
const GX = 75;
const GY = 162;

/** Share of the screen a gun covers as the player holds it, and of the screen's lower-right quarter. */
async function coverage(skinName: string): Promise<{ screen: number; lowerRight: number }> {
  const rig = instantiate((await assetManager.load<Prefab>('CommonPrefab', 'HeroCamera'))!);
  const cam = rig.getComponent(Camera)!;
  const mount = rig.getChildByName('GunParent')!.getChildByName('WeaponAnim')!.getChildByName('GunBox')!.getChildByName('w_' + skinName)!;
  // The rig builds its mounts switched off, so the one under test is switched on here.
  mount.active = true;
  const gun = instantiate((await assetManager.load<Prefab>('GunPrefab', `GunSkin/${skinName}`))!);
  gun.setParent(mount);
  const cells = new Uint8Array(GX * GY);
  const walk = (n: Node) => {
    const mr = n.getComponent(MeshRenderer);
    const geo = mr?.mesh;
    if (geo) {
      const pos = geo.getAttribute('position');
      const idx = geo.getIndex();
      const count = idx ? idx.count : pos.count;
      const p = [new Vector3(), new Vector3(), new Vector3()];
      for (let t = 0; t < count; t += 3) {
        for (let k = 0; k < 3; k++) {
          const i = idx ? idx.getX(t + k) : t + k;
          // The gun hangs under the mount, so its world matrix carries the mount's offset and turn
          // as well.
          p[k].fromBufferAttribute(pos, i).applyMatrix4(n.worldMatrix);
          cam.worldToScreen(p[k], p[k]);
          p[k].set((p[k].x / cam.screenWidth) * GX, (p[k].y / cam.screenHeight) * GY, 0);
        }
        fillTriangle(cells, p[0], p[1], p[2]);
      }
    }
    for (const c of n.children) walk(c);
  };
  walk(gun);
  let all = 0;
  let quarter = 0;
  for (let y = 0; y < GY; y++)
    for (let x = 0; x < GX; x++)
      if (cells[y * GX + x]) {
        all++;
        // Small y is the bottom of the screen. Columns 38 to 74 and rows 0 to 80 qualify, which is
        // 37 × 81 = 2997 cells.
        if (x >= GX / 2 && y < GY / 2) quarter++;
      }
  return { screen: all / (GX * GY), lowerRight: quarter / ((GX * GY) / 4) };
}

/** Marks the grid cells whose centres lie inside the triangle (any winding). */
function fillTriangle(cells: Uint8Array, a: Vector3, b: Vector3, c: Vector3): void {
  // Clamping keeps writes inside the grid. A triangle wholly past the right edge, say from x = 80,
  // gives x0 = 80 and x1 = 74, so the loop does not run.
  const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x, c.x)));
  const x1 = Math.min(GX - 1, Math.ceil(Math.max(a.x, b.x, c.x)));
  const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y, c.y)));
  const y1 = Math.min(GY - 1, Math.ceil(Math.max(a.y, b.y, c.y)));
  const edge = (p: Vector3, q: Vector3, x: number, y: number) => (q.x - p.x) * (y - p.y) - (q.y - p.y) * (x - p.x);
  for (let y = y0; y <= y1; y++)
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const e0 = edge(a, b, px, py);
      const e1 = edge(b, c, px, py);
      const e2 = edge(c, a, px, py);
      // The three signs agree only inside the triangle; accepting both signs makes back faces
      // count too.
      if ((e0 >= 0 && e1 >= 0 && e2 >= 0) || (e0 <= 0 && e1 <= 0 && e2 <= 0)) cells[y * GX + x] = 1;
    }
}

describe('the held gun leaves the view readable', () => {
  it.each(GUN_SKINS.map((s) => [s.prefabName, s.model]))('%s (%s) covers at most a sixth of the screen and leaves most of its lower-right quarter free', async (name) => {
    const c = await coverage(name);
    // Visible at all: the player should see what they hold.
    expect(c.screen).toBeGreaterThan(0.02);
    expect(c.screen).toBeLessThanOrEqual(1 / 6);
    expect(c.lowerRight).toBeLessThanOrEqual(0.4);
  });
});
