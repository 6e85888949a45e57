import type { BufferGeometry, Material, Mesh, Object3D, Texture } from 'three';

/**
 * Stands in for the renderer's GPU copies in Node: `draw` uploads, as three.js would on a frame, the
 * geometry and pictures of every mesh under a root (shown or not), and a `dispose` of one frees its
 * copy again. What is live is what a real context would still hold, created minus deleted.
 */
export class CountingGpu {
  readonly geometries = new Set<BufferGeometry>();
  readonly textures = new Set<Texture>();
  /** Uploads so far, counting again one drawn after it was freed. */
  created = { geometries: 0, textures: 0 };

  draw(root: Object3D): void {
    root.traverse((o) => {
      const mesh = o as Mesh;
      if (!mesh.isMesh) return;
      this.upload(this.geometries, mesh.geometry, 'geometries');
      for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) for (const t of picturesOf(m)) this.upload(this.textures, t, 'textures');
    });
  }

  get live(): { geometries: number; textures: number } {
    return { geometries: this.geometries.size, textures: this.textures.size };
  }

  private upload<T extends BufferGeometry | Texture>(live: Set<T>, x: T, kind: 'geometries' | 'textures'): void {
    if (live.has(x)) return;
    live.add(x);
    this.created[kind]++;
    const freed = (): void => {
      live.delete(x);
      x.removeEventListener('dispose', freed);
    };
    x.addEventListener('dispose', freed);
  }
}

/** The pictures a material samples: its maps and its shader's texture uniforms. */
function picturesOf(m: Material): Texture[] {
  const out: Texture[] = [];
  const add = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(add);
    else if (v && (v as Texture).isTexture) out.push(v as Texture);
  };
  for (const v of Object.values(m)) add(v);
  const uniforms = (m as Material & { uniforms?: Record<string, { value: unknown }> }).uniforms;
  for (const u of Object.values(uniforms ?? {})) add(u.value);
  return out;
}
