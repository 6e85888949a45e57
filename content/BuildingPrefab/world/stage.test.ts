/*
 * Checks every music-place prefab against its STAGE_SPECS entry: each is loaded by name and
 * instantiated, and its colliders, material, triangle count and wheels are compared with what the
 * catalogue promises. A second case expects an emissive map on the stage material and none on the
 * city one.
 */
import { describe, expect, it } from 'vitest';
import { BoxCollider, MeshRenderer, RigidBody, assetManager, instantiate, type Prefab } from '../../../src/engine';
import { STAGE_SPECS } from './stageCatalog';
import { worldMaterial } from './worldPalette';

describe('the music places’ scenery', () => {
  it.each(STAGE_SPECS.map((s) => [s.name, s] as const))('%s: its catalogue boxes as static colliders, one shared glowing material, few triangles', async (name, s) => {
    const p = await assetManager.load<Prefab>('BuildingPrefab', name);
    expect(p, name).not.toBeNull();
    const n = instantiate(p!);
    const cols = n.getComponents(BoxCollider);
    // Order counts: the colliders must come out in the order of the spec's boxes. Rounding to
    // three decimals hides float noise.
    expect(cols.map((c) => [c.center.x, c.center.y, c.center.z, c.size.x, c.size.y, c.size.z].map((v) => +v.toFixed(3)))).toEqual(s.boxes.map((b) => [...b.c, ...b.s].map((v) => +v.toFixed(3))));
    if (s.boxes.length) expect(n.getComponent(RigidBody)!.type).toBe('static');
    const meshes = n.getComponentsInChildren(MeshRenderer);
    expect(meshes.every((m) => m.sharedMaterial === worldMaterial('stage'))).toBe(true);
    // Three positions make one triangle, which holds only for geometry without an index.
    const tris = meshes.reduce((t, m) => t + (m.mesh!.attributes.position.count / 3), 0);
    expect(tris).toBeLessThan(3000);
    if (s.kind === 'carrier') expect(n.getChildByName('wheel')!.children.length).toBe(4);
  });

  it('glow where neon and bulbs are, and nowhere else', () => {
    const m = worldMaterial('stage').three as unknown as { emissiveMap: unknown };
    expect(m.emissiveMap).not.toBeNull();
    expect((worldMaterial('city').three as unknown as { emissiveMap: unknown }).emissiveMap).toBeNull();
  });
});
