import type { BufferGeometry, Material as ThreeMaterial, Mesh, Texture } from 'three';
import type { Asset } from './Asset';
import { Material } from './Material';
import { Prefab } from './Prefab';
import { Texture2D } from './Texture2D';
import { TextureCube } from './TextureCube';

interface GpuParts {
  geometries: Set<BufferGeometry>;
  textures: Set<Texture>;
}

function texturesOf(m: ThreeMaterial, out: Set<Texture>): void {
  for (const v of Object.values(m)) if (v && (v as Texture).isTexture) out.add(v as Texture);
}

function partsOf(assets: Iterable<Asset>): GpuParts {
  const parts: GpuParts = { geometries: new Set(), textures: new Set() };
  for (const a of assets) {
    if (!a.isValid) continue;
    if (a instanceof Prefab) {
      a.data.obj.traverse((o) => {
        const mesh = o as Mesh;
        if (mesh.geometry) parts.geometries.add(mesh.geometry);
        const m = mesh.material;
        if (m) for (const mm of Array.isArray(m) ? m : [m]) texturesOf(mm, parts.textures);
      });
    } else if (a instanceof Material) texturesOf(a.three, parts.textures);
    else if (a instanceof Texture2D || a instanceof TextureCube) parts.textures.add(a.texture);
  }
  return parts;
}

/**
 * Frees the GPU copies (buffers, textures) of `assets` that none of `keep` uses; the assets stay
 * loaded, and whatever draws one of them again uploads it again. For a cleared level: its meshes and
 * pictures leave the GPU while its bundles stay cached. Returns how many geometries and textures.
 */
export function releaseGpu(assets: Iterable<Asset>, keep: Iterable<Asset>): { geometries: number; textures: number } {
  const gone = partsOf(assets);
  const kept = partsOf(keep);
  let geometries = 0;
  let textures = 0;
  for (const g of gone.geometries) {
    if (kept.geometries.has(g)) continue;
    g.dispose();
    geometries++;
  }
  for (const t of gone.textures) {
    if (kept.textures.has(t)) continue;
    t.dispose();
    textures++;
  }
  return { geometries, textures };
}
