import type { ClipDef, Pose } from '../anim/ClipDef';

/**
 * The sound boxes' dances, on the beat of the music modes' loops (120 beats a minute, so a beat is
 * 0.5 s and a bar 2 s). Four styles: bounce, sway, step and hop-spin. Squash and stretch come from
 * the body bone's scale; a position track lifts the whole figure on hops.
 */
const BEAT = 0.5;
const TAU = Math.PI * 2;
const sin = Math.sin;
const cos = Math.cos;

/** A pose plus a scale on the body bone. */
export interface SbPose extends Pose {
  scale?: Record<string, readonly [number, number, number]>;
}

export interface SbClipDef extends ClipDef {
  pose(t: number): SbPose;
}

function squash(a: number): readonly [number, number, number] {
  return [1 + a * 0.6, 1 - a, 1 + a * 0.6];
}

function style(kind: 0 | 1 | 2 | 3, t: number): SbPose {
  const b = (t / BEAT) * TAU; // one turn per beat
  const bar = (t / (4 * BEAT)) * TAU; // one turn per bar
  const hop = Math.abs(sin(b / 2)); // 0 on each beat, 1 between
  switch (kind) {
    case 0: // bounce: dips on every beat, arms pumping up in turn
      return {
        rot: {
          'Bip001 Head': [6 * sin(b), 0, 0],
          'Bip001 L UpperArm': [0, 0, 40 + 70 * (0.5 + 0.5 * sin(bar))],
          'Bip001 R UpperArm': [0, 0, -40 - 70 * (0.5 - 0.5 * sin(bar))],
          'Bip001 L Thigh': [-15 * (1 - hop), 0, 0],
          'Bip001 R Thigh': [-15 * (1 - hop), 0, 0],
          'Bip001 L Foot': [15 * (1 - hop), 0, 0],
          'Bip001 R Foot': [15 * (1 - hop), 0, 0],
        },
        pos: { Bip001: [0, -0.04 * (1 - hop), 0] },
        scale: { 'Bip001 Spine': squash(0.08 * (1 - hop) - 0.03 * hop) },
      };
    case 1: // sway: side to side over two beats, arms waving overhead
      return {
        rot: {
          Bip001: [0, 10 * sin(bar), 0],
          'Bip001 Pelvis': [0, 0, 10 * sin(b / 2)],
          'Bip001 Head': [0, 0, -12 * sin(b / 2)],
          'Bip001 L UpperArm': [0, 0, 130 + 25 * sin(b / 2)],
          'Bip001 R UpperArm': [0, 0, -130 + 25 * sin(b / 2)],
          'Bip001 L Thigh': [0, 0, -10 * sin(b / 2)],
          'Bip001 R Thigh': [0, 0, -10 * sin(b / 2)],
        },
        pos: { Bip001: [0.04 * sin(b / 2), -0.02 * (1 - hop), 0] },
        scale: { 'Bip001 Spine': squash(0.04 * cos(b)) },
      };
    case 2: // step: feet stepping in turn, arms punching forward
      return {
        rot: {
          Bip001: [0, 14 * sin(b / 2), 0],
          'Bip001 Spine': [4 * sin(b), 0, 0],
          'Bip001 Head': [8 * sin(b), 0, 0],
          'Bip001 L UpperArm': [-60 - 40 * Math.max(0, sin(b / 2)), 0, 20],
          'Bip001 R UpperArm': [-60 - 40 * Math.max(0, -sin(b / 2)), 0, -20],
          'Bip001 L Thigh': [-35 * Math.max(0, sin(b / 2)), 0, 0],
          'Bip001 R Thigh': [-35 * Math.max(0, -sin(b / 2)), 0, 0],
          'Bip001 L Foot': [25 * Math.max(0, sin(b / 2)), 0, 0],
          'Bip001 R Foot': [25 * Math.max(0, -sin(b / 2)), 0, 0],
        },
        pos: { Bip001: [0, -0.03 * (1 - hop), 0] },
        scale: { 'Bip001 Spine': squash(0.06 * (1 - hop)) },
      };
    default: {
      // hop-spin: hops on the beat and turns a full circle every two bars
      const spin = (t / (8 * BEAT)) * 360;
      return {
        rot: {
          Bip001: [0, spin, 0],
          'Bip001 Head': [-8 * hop, 0, 6 * sin(b)],
          'Bip001 L UpperArm': [0, 0, 60 + 60 * hop],
          'Bip001 R UpperArm': [0, 0, -60 - 60 * hop],
          'Bip001 L Thigh': [-20 * hop, 0, 0],
          'Bip001 R Thigh': [-20 * hop, 0, 0],
          'Bip001 L Foot': [20 * hop, 0, 0],
          'Bip001 R Foot': [20 * hop, 0, 0],
        },
        pos: { Bip001: [0, 0.12 * hop * hop, 0] },
        scale: { 'Bip001 Spine': squash(0.1 * (0.35 - hop)) },
      };
    }
  }
}

/** The looping dance of a style: two bars, four for the spinning one. */
export function danceClip(kind: 0 | 1 | 2 | 3): SbClipDef {
  const duration = kind === 3 ? 8 * BEAT : 4 * BEAT;
  return { name: 'dance', duration, loop: true, keys: kind === 3 ? 65 : 33, pose: (t) => style(kind, t) };
}

/** A quiet breath, for a sound box that is not dancing. */
export function idleClip(): SbClipDef {
  return {
    name: 'Idle',
    duration: 2,
    loop: true,
    keys: 9,
    pose: (t) => {
      const a = sin((t / 2) * TAU);
      return {
        rot: { 'Bip001 Head': [2 * a, 0, 0], 'Bip001 L UpperArm': [0, 0, 8 + 2 * a], 'Bip001 R UpperArm': [0, 0, -8 - 2 * a] },
        scale: { 'Bip001 Spine': squash(0.02 * a) },
      };
    },
  };
}
