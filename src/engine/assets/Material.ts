import {
  BackSide,
  Color,
  DoubleSide,
  FrontSide,
  MeshBasicMaterial,
  MeshLambertMaterial,
  MeshPhongMaterial,
  MeshStandardMaterial,
  MeshToonMaterial,
  type Material as ThreeMaterial,
  type ColorRepresentation,
  type Side,
} from 'three';
import { Asset } from './Asset';
import type { Texture2D } from './Texture2D';

/** Shading models a material can be made with. `unlit` ignores lights. */
export type MaterialKind = 'standard' | 'lambert' | 'phong' | 'toon' | 'unlit';

/** Settings of `Material.create`; each is optional. */
export interface MaterialOptions {
  /** Base colour (a Color, 0xrrggbb or a CSS colour text). */
  color?: ColorRepresentation;
  /** Base colour picture, multiplied by `color`. */
  map?: Texture2D | null;
  emissive?: ColorRepresentation;
  emissiveIntensity?: number;
  /** Glow picture, multiplied by `emissive` (lit kinds): parts that shine at night. */
  emissiveMap?: Texture2D | null;
  /** standard only: 0 mirror-smooth … 1 chalk (default 0.85). */
  roughness?: number;
  /** standard only (default 0). */
  metalness?: number;
  /** Faceted shading: one normal per triangle, the low-poly look. */
  flatShading?: boolean;
  /** Multiply by the geometry's vertex colours. */
  vertexColors?: boolean;
  transparent?: boolean;
  opacity?: number;
  /** Discard fragments whose alpha is below this. */
  alphaTest?: number;
  side?: 'front' | 'back' | 'double';
  /** Draw without depth writes (overlays, glows). */
  depthWrite?: boolean;
  /** Draw without testing depth: a backdrop drawn first, in its triangles' own order (default true). */
  depthTest?: boolean;
}

const SIDES: Record<NonNullable<MaterialOptions['side']>, Side> = { front: FrontSide, back: BackSide, double: DoubleSide };

/**
 * A surface look shared by every mesh that shows it. Renderers hold materials by reference, so
 * changing one changes every mesh that uses it; `clone` gives an independent copy.
 */
export class Material extends Asset {
  constructor(
    /** The three.js material the renderer draws with. */
    readonly three: ThreeMaterial,
    name = three.name,
  ) {
    super(name);
    three.name = name;
  }

  /** A material of the given shading model. */
  static create(kind: MaterialKind, opts: MaterialOptions = {}, name = ''): Material {
    const common = {
      color: opts.color ?? 0xffffff,
      map: opts.map?.texture ?? null,
      vertexColors: opts.vertexColors ?? false,
      transparent: opts.transparent ?? false,
      opacity: opts.opacity ?? 1,
      alphaTest: opts.alphaTest ?? 0,
      side: SIDES[opts.side ?? 'front'],
      depthWrite: opts.depthWrite ?? true,
      depthTest: opts.depthTest ?? true,
    };
    const lit = { ...common, emissive: opts.emissive ?? 0x000000, emissiveIntensity: opts.emissiveIntensity ?? 1, emissiveMap: opts.emissiveMap?.texture ?? null };
    let m: ThreeMaterial;
    switch (kind) {
      case 'standard':
        m = new MeshStandardMaterial({ ...lit, roughness: opts.roughness ?? 0.85, metalness: opts.metalness ?? 0, flatShading: opts.flatShading ?? false });
        break;
      case 'lambert':
        m = new MeshLambertMaterial({ ...lit, flatShading: opts.flatShading ?? false });
        break;
      case 'phong':
        m = new MeshPhongMaterial({ ...lit, flatShading: opts.flatShading ?? false, shininess: 20 });
        break;
      case 'toon':
        m = new MeshToonMaterial(lit);
        break;
      default:
        m = new MeshBasicMaterial(common);
    }
    return new Material(m, name);
  }

  static standard(opts: MaterialOptions = {}, name = ''): Material {
    return Material.create('standard', opts, name);
  }

  static lambert(opts: MaterialOptions = {}, name = ''): Material {
    return Material.create('lambert', opts, name);
  }

  static unlit(opts: MaterialOptions = {}, name = ''): Material {
    return Material.create('unlit', opts, name);
  }

  /** The base colour, for materials that have one. Mutating it changes every mesh using this material. */
  get color(): Color | null {
    const c = (this.three as ThreeMaterial & { color?: Color }).color;
    return c instanceof Color ? c : null;
  }

  set color(value: Color | null) {
    if (value) this.color?.copy(value);
  }

  get opacity(): number {
    return this.three.opacity;
  }

  set opacity(v: number) {
    this.three.opacity = v;
  }

  /** An independent copy (textures stay shared). */
  clone(name = this.name): Material {
    return new Material(this.three.clone(), name);
  }

  protected override onDestroy(): void {
    this.three.dispose();
  }
}
