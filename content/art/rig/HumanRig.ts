import { Node } from '../../../src/engine';
import type { V3 } from '../MeshBuilder';

/**
 * The humanoid skeleton every person, alien and guide shares. Bone names follow the "Bip001 …"
 * convention that level tables pose figures by; the array order is the skin index order.
 */
export const BONES = [
  'Bip001',
  'Bip001 Pelvis',
  'Bip001 Spine',
  'Bip001 Spine1',
  'Bip001 Neck',
  'Bip001 Head',
  'Bip001 L Clavicle',
  'Bip001 L UpperArm',
  'Bip001 L Forearm',
  'Bip001 L Hand',
  'Bip001 R Clavicle',
  'Bip001 R UpperArm',
  'Bip001 R Forearm',
  'Bip001 R Hand',
  'Bip001 L Thigh',
  'Bip001 L Calf',
  'Bip001 L Foot',
  'Bip001 R Thigh',
  'Bip001 R Calf',
  'Bip001 R Foot',
] as const;
export type BoneName = (typeof BONES)[number];

export const PARENT: Record<BoneName, BoneName | null> = {
  Bip001: null,
  'Bip001 Pelvis': 'Bip001',
  'Bip001 Spine': 'Bip001 Pelvis',
  'Bip001 Spine1': 'Bip001 Spine',
  'Bip001 Neck': 'Bip001 Spine1',
  'Bip001 Head': 'Bip001 Neck',
  'Bip001 L Clavicle': 'Bip001 Neck',
  'Bip001 L UpperArm': 'Bip001 L Clavicle',
  'Bip001 L Forearm': 'Bip001 L UpperArm',
  'Bip001 L Hand': 'Bip001 L Forearm',
  'Bip001 R Clavicle': 'Bip001 Neck',
  'Bip001 R UpperArm': 'Bip001 R Clavicle',
  'Bip001 R Forearm': 'Bip001 R UpperArm',
  'Bip001 R Hand': 'Bip001 R Forearm',
  'Bip001 L Thigh': 'Bip001 Pelvis',
  'Bip001 L Calf': 'Bip001 L Thigh',
  'Bip001 L Foot': 'Bip001 L Calf',
  'Bip001 R Thigh': 'Bip001 Pelvis',
  'Bip001 R Calf': 'Bip001 R Thigh',
  'Bip001 R Foot': 'Bip001 R Calf',
};

/** Skin index of a bone. */
export function boneIndex(name: BoneName): number {
  return BONES.indexOf(name);
}

/** Proportions of one figure. Lengths in metres; the figure stands on y = 0 and faces +z. */
export interface BodyShape {
  height: number;
  /** Girth of the limbs and trunk: 0.8 slim … 1.35 heavy. */
  build: number;
  /** Half the distance between the shoulder joints. */
  shoulders: number;
  /** Half the width of the hips. */
  hips: number;
  /** 0 flat … 1 full chest. */
  bust: number;
  /** 0 flat … 1 round belly. */
  belly: number;
  /** Head size relative to an adult's (children and aliens are larger). */
  headScale: number;
  /** Height of the hip joints as a share of the height. */
  legs: number;
}

/** Bind-pose joint positions of a shape, plus the head's ellipsoid. */
export interface RigLayout {
  joints: Record<BoneName, V3>;
  headCentre: V3;
  headRadii: V3;
  /** End of the hands below the wrists, and foot length forward. */
  handLength: number;
  footLength: number;
  ankleY: number;
}

export function layoutFor(s: BodyShape): RigLayout {
  const H = s.height;
  const headH = 0.135 * H * s.headScale;
  const headJointY = H - headH;
  const neckY = headJointY - 0.042 * H;
  const ankleY = 0.045 * H;
  const hipY = s.legs * H;
  const kneeY = ankleY + (hipY - ankleY) * 0.49;
  const pelvisY = hipY + 0.02 * H;
  const spineY = pelvisY + (neckY - pelvisY) * 0.2;
  const spine1Y = pelvisY + (neckY - pelvisY) * 0.56;
  const shoulderY = neckY - 0.022 * H;
  const armLen = (shoulderY - pelvisY) * 1.18;
  const elbowY = shoulderY - armLen * 0.55;
  const wristY = shoulderY - armLen;
  const legX = s.hips * 0.5;
  const sh = s.shoulders;
  const j: Record<BoneName, V3> = {
    Bip001: [0, pelvisY, 0],
    'Bip001 Pelvis': [0, pelvisY, 0],
    'Bip001 Spine': [0, spineY, 0],
    'Bip001 Spine1': [0, spine1Y, 0],
    'Bip001 Neck': [0, neckY, 0],
    'Bip001 Head': [0, headJointY, 0.005 * H],
    'Bip001 L Clavicle': [0.02 * H, neckY - 0.01 * H, 0],
    'Bip001 L UpperArm': [sh, shoulderY, -0.005 * H],
    'Bip001 L Forearm': [sh + 0.012 * H, elbowY, -0.01 * H],
    'Bip001 L Hand': [sh + 0.02 * H, wristY, 0],
    'Bip001 R Clavicle': [-0.02 * H, neckY - 0.01 * H, 0],
    'Bip001 R UpperArm': [-sh, shoulderY, -0.005 * H],
    'Bip001 R Forearm': [-sh - 0.012 * H, elbowY, -0.01 * H],
    'Bip001 R Hand': [-sh - 0.02 * H, wristY, 0],
    'Bip001 L Thigh': [legX, hipY, 0],
    'Bip001 L Calf': [legX * 0.92, kneeY, 0.004 * H],
    'Bip001 L Foot': [legX * 0.9, ankleY, -0.004 * H],
    'Bip001 R Thigh': [-legX, hipY, 0],
    'Bip001 R Calf': [-legX * 0.92, kneeY, 0.004 * H],
    'Bip001 R Foot': [-legX * 0.9, ankleY, -0.004 * H],
  };
  const hr = s.headScale;
  return {
    joints: j,
    headCentre: [0, headJointY + headH * 0.45, 0.012 * H],
    headRadii: [0.056 * H * hr, headH * 0.55, 0.064 * H * hr],
    handLength: 0.1 * H,
    footLength: 0.15 * H,
    ankleY,
  };
}

/** A built skeleton: the root bone node and every bone in skin-index order. */
export interface Skeleton {
  root: Node;
  bones: Node[];
  byName: Map<BoneName, Node>;
}

/** Creates the bone nodes of a layout in the bind pose (every bone unrotated). */
export function buildSkeleton(layout: RigLayout): Skeleton {
  const byName = new Map<BoneName, Node>();
  const bones: Node[] = [];
  for (const name of BONES) {
    const n = Node.bone(name);
    const p = layout.joints[name];
    const parent = PARENT[name];
    const pp: V3 = parent ? layout.joints[parent] : [0, 0, 0];
    n.setPosition(p[0] - pp[0], p[1] - pp[1], p[2] - pp[2]);
    if (parent) byName.get(parent)!.addChild(n);
    byName.set(name, n);
    bones.push(n);
  }
  return { root: byName.get('Bip001')!, bones, byName };
}

/** The bone on the other side of the body ("L" ↔ "R"); centre bones map to themselves. */
export function mirrorBone(name: BoneName): BoneName {
  if (name.includes(' L ')) return name.replace(' L ', ' R ') as BoneName;
  if (name.includes(' R ')) return name.replace(' R ', ' L ') as BoneName;
  return name;
}
