import type { Component, Ray, Vec3 } from '../../engine';

/**
 * Render components gameplay drives, by the names they are registered under, with the few members it
 * uses, so gameplay does not depend on the renderer's module.
 */

/** A mesh or skinned-mesh renderer whose materials can be replaced. */
export interface MaterialSlots extends Component {
  setMaterial(index: number, material: unknown): void;
}

/** A perspective camera: vertical field of view in degrees, and screen points to rays. */
export interface ViewCamera extends Component {
  fov: number;
  screenPointToRay(x: number, y: number, out?: Ray): Ray;
  worldToScreen?(world: Readonly<Vec3>, out?: Vec3): Vec3;
}

export const MESH_RENDERER = 'MeshRenderer';
export const SKINNED_MESH_RENDERER = 'SkinnedMeshRenderer';
export const CAMERA = 'Camera';
