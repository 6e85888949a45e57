import { MeshRenderer, type Node } from '../../../src/engine';

/** What the drawn meshes of a level hold in GPU memory: vertex and index buffers, and textures. */
export interface LevelMemory {
  geometryKB: number;
  textureKB: number;
}

interface Sized {
  width?: number;
  height?: number;
}

/**
 * Adds up, once per buffer and texture, what the enabled renderers under `root` draw with: their
 * geometry's attribute and index arrays, and 4 bytes a texel (a third more with mipmaps) for each
 * texture their materials sample.
 */
export function levelMemory(root: Node): LevelMemory {
  const geometries = new Set<unknown>();
  const textures = new Set<unknown>();
  let geometry = 0;
  let texture = 0;
  for (const r of root.getComponentsInChildren(MeshRenderer)) {
    if (!r.enabled || !r.node.activeInHierarchy) continue;
    const g = r.mesh;
    if (g && !geometries.has(g)) {
      geometries.add(g);
      for (const name of Object.keys(g.attributes)) geometry += (g.attributes[name].array as unknown as ArrayBufferView).byteLength;
      if (g.index) geometry += (g.index.array as unknown as ArrayBufferView).byteLength;
    }
    for (const m of r.sharedMaterials) {
      const map = (m.three as { map?: { image?: Sized; generateMipmaps?: boolean } | null }).map;
      if (!map || textures.has(map)) continue;
      textures.add(map);
      const img = map.image ?? {};
      texture += (img.width ?? 0) * (img.height ?? 0) * 4 * (map.generateMipmaps === false ? 1 : 4 / 3);
    }
  }
  return { geometryKB: Math.round(geometry / 1024), textureKB: Math.round(texture / 1024) };
}
