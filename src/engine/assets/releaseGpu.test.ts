/*
 * Checks that `releaseGpu` disposes what only the released assets use and spares what a kept asset
 * still needs. Prefabs are built around shared and unshared geometries and materials, and dispose
 * listeners collect what was really freed, to compare with the returned counts.
 */
import { BoxGeometry, type BufferGeometry, type Texture } from 'three';
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { MeshRenderer } from '../render/MeshRenderer';
import { Material } from './Material';
import { Prefab } from './Prefab';
import { releaseGpu } from './releaseGpu';
import { Texture2D } from './Texture2D';

/** Counts dispose events: what three.js would free on the GPU. */
function watch<T extends BufferGeometry | Texture>(x: T, freed: Set<unknown>): T {
  x.addEventListener('dispose', () => freed.add(x));
  return x;
}

/**
 * The mesh renderer puts geometry and material on the node's object, where `releaseGpu` finds them
 * by traversing the prefab.
 */
function prefabOf(name: string, geometry: BufferGeometry, material: Material): Prefab {
  const root = new Node(name);
  root.addComponent(MeshRenderer).setup(geometry, material);
  return new Prefab(root, name);
}

describe('releaseGpu', () => {
  it('frees the geometries and pictures of the gone assets that nothing kept uses, and only those', () => {
    const freed = new Set<unknown>();
    const sharedPic = Texture2D.fromPixels(1, 1, new Uint8Array(4), 'atlas');
    const ownPic = Texture2D.fromPixels(1, 1, new Uint8Array(4), 'alien skin');
    watch(sharedPic.texture, freed);
    watch(ownPic.texture, freed);
    const sharedMat = Material.create('lambert', { map: sharedPic }, 'city');
    const ownMat = Material.create('lambert', { map: ownPic }, 'alien');
    const houseGeo = watch(new BoxGeometry(), freed);
    const towerGeo = watch(new BoxGeometry(), freed);
    const house = prefabOf('House', houseGeo, sharedMat);
    const tower = prefabOf('Tower', towerGeo, sharedMat);
    // Shares the house's geometry and the city material, so both must survive, along with the
    // atlas picture reached through that material.
    const next = prefabOf('NextHouse', houseGeo, sharedMat);

    // `ownMat` is passed by itself because no prefab here uses it, which covers the path for bare
    // materials.
    const n = releaseGpu([house, tower, ownMat], [next]);

    expect(freed).toEqual(new Set([towerGeo, ownPic.texture]));
    expect(n).toEqual({ geometries: 1, textures: 1 });
    // The assets stay usable: they are uploaded again when drawn.
    expect(tower.isValid && ownMat.isValid).toBe(true);
  });
});
