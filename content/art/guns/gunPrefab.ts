import type { BufferGeometry } from '../../../src/engine';
import { Material, MeshRenderer, Node, Texture2D } from '../engine';
import { PALETTE_H, PALETTE_W, paletteTexture } from '../palette';
import { GunKit, gunPalette } from './GunKit';
import { MODEL_RANGE, GUN_MODELS } from './gunModels';
import { gunSkin, type GunSkin } from './GunSkins';

const geoCache = new Map<string, { geometry: BufferGeometry; triangles: number }>();
const matCache = new Map<string, Material>();

/** The skin's geometry (its pattern is part of it), built once. */
export function gunGeometry(skin: GunSkin): { geometry: BufferGeometry; triangles: number } {
  let g = geoCache.get(skin.prefabName);
  if (!g) {
    const [z0, z1] = MODEL_RANGE[skin.model];
    const k = new GunKit(skin, z0, z1);
    GUN_MODELS[skin.model](k);
    g = { geometry: k.mb.build(skin.prefabName), triangles: k.triangleCount };
    geoCache.set(skin.prefabName, g);
  }
  return g;
}

/** "GunMat/<name>" (in the level) or "GunMat/<name>_UI" (in the skin dialog's preview). */
export function gunMaterial(skin: GunSkin, forUI = false): Material {
  const name = skin.prefabName + (forUI ? '_UI' : '');
  let m = matCache.get(name);
  if (!m) {
    const tex = new Texture2D(paletteTexture(gunPalette(skin, forUI), name), PALETTE_W, PALETTE_H, name);
    m = Material.create('phong', { map: tex }, name);
    matCache.set(name, m);
  }
  return m;
}

/** A gun skin's model: the root, and its first child "Model" drawing the mesh (muzzle toward +z). */
export function buildGun(prefabName: string): Node {
  const skin = gunSkin(prefabName);
  if (!skin) throw new Error(`no gun skin "${prefabName}"`);
  const root = new Node(prefabName);
  const model = new Node('Model');
  root.addChild(model);
  model.addComponent(MeshRenderer).setup(gunGeometry(skin).geometry, gunMaterial(skin));
  return root;
}
