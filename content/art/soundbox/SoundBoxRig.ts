/*
 * Names the twelve bones, ties each to its parent, and builds the node tree from a table of joint
 * positions. A bone's place in SB_BONES is its index in vertex influences, and buildSbSkeleton
 * pushes its nodes in that same order, so skinning holds only while both follow this one list.
 */
import { Node } from '../engine';
import type { Influence, V3 } from '../MeshBuilder';

/** The sound boxes' small skeleton (named like the people's, so a shot on the top counts as a head shot). */
export const SB_BONES = [
  'Bip001',
  'Bip001 Pelvis',
  'Bip001 Spine',
  'Bip001 Head',
  'Bip001 L UpperArm',
  'Bip001 L Hand',
  'Bip001 R UpperArm',
  'Bip001 R Hand',
  'Bip001 L Thigh',
  'Bip001 L Foot',
  'Bip001 R Thigh',
  'Bip001 R Foot',
] as const;
export type SbBone = (typeof SB_BONES)[number];

export const SB_PARENT: Record<SbBone, SbBone | null> = {
  Bip001: null,
  'Bip001 Pelvis': 'Bip001',
  'Bip001 Spine': 'Bip001 Pelvis',
  'Bip001 Head': 'Bip001 Spine',
  'Bip001 L UpperArm': 'Bip001 Spine',
  'Bip001 L Hand': 'Bip001 L UpperArm',
  'Bip001 R UpperArm': 'Bip001 Spine',
  'Bip001 R Hand': 'Bip001 R UpperArm',
  'Bip001 L Thigh': 'Bip001 Pelvis',
  'Bip001 L Foot': 'Bip001 L Thigh',
  'Bip001 R Thigh': 'Bip001 Pelvis',
  'Bip001 R Foot': 'Bip001 R Thigh',
};

export function sbInf(b: SbBone, w = 1): Influence {
  return [[SB_BONES.indexOf(b), w]];
}

/**
 * Blends linearly from a (t = 0) to b (t = 1). The weights sum to 1, but t is not clamped here, so
 * callers keep it between 0 and 1.
 */
export function sbInf2(a: SbBone, b: SbBone, t: number): Influence {
  return [
    [SB_BONES.indexOf(a), 1 - t],
    [SB_BONES.indexOf(b), t],
  ];
}

/** Where a sound box's joints sit (world, bind pose). */
export type SbJoints = Record<SbBone, V3>;

export interface SbSkeleton {
  root: Node;
  bones: Node[];
  byName: Map<string, Node>;
  bindLocal: Record<string, V3>;
}

export function buildSbSkeleton(j: SbJoints): SbSkeleton {
  const byName = new Map<string, Node>();
  const bones: Node[] = [];
  const bindLocal: Record<string, V3> = {};
  for (const name of SB_BONES) {
    const n = Node.bone(name);
    const p = j[name];
    const parent = SB_PARENT[name];
    const pp: V3 = parent ? j[parent] : [0, 0, 0];
    const local: V3 = [p[0] - pp[0], p[1] - pp[1], p[2] - pp[2]];
    n.setPosition(local[0], local[1], local[2]);
    bindLocal[name] = local;
    // The parent must already be in byName, so SB_BONES has to list parents before their children.
    if (parent) byName.get(parent)!.addChild(n);
    byName.set(name, n);
    bones.push(n);
  }
  return { root: byName.get('Bip001')!, bones, byName, bindLocal };
}
