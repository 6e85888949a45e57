/*
 * Describes body animations as functions of time that return bone angles in degrees and small root
 * offsets. The two exported builders measure the rig once and hand those measurements to one
 * function per clip. The idle motion doubles as the base layer for talking, waving and phoning,
 * while the threatening stance opens and closes the attack and also loops on its own. Looping
 * clips turn time into a phase p from 0 to 2π and use whole multiples of p, or powers and clamps
 * of them, so the last key meets the first.
 */
import type { RigLayout } from '../rig/HumanRig';
import { addPoses, keyed, type ClipDef, type Deg3, type Pose } from './ClipDef';

/**
 * The figures' clips. Angles are relative to the bind pose (standing, arms hanging, every bone
 * unrotated), so one set of curves fits every body shape; the few offsets scale with the body.
 *
 * Axis notes for the bind pose (figure faces +z, its left is +x): +x pitch swings a hanging limb
 * backwards and leans the spine or head forward; +z roll lifts the left arm sideways (−z the right).
 */

const TAU = Math.PI * 2;
const sin = Math.sin;
const cos = Math.cos;
/**
 * Keeps just the positive half of a wave, so a motion built on it happens in one half of the cycle
 * and rests in the other.
 */
const pos0 = (x: number) => Math.max(0, x);

/** Arms relaxed at the sides. */
const REST: Pose = {
  rot: {
    'Bip001 L UpperArm': [3, 0, 4],
    'Bip001 R UpperArm': [3, 0, -4],
    'Bip001 L Forearm': [-10, 0, 0],
    'Bip001 R Forearm': [-10, 0, 0],
  },
};

/**
 * Body measurements in rig units that scale the root offsets; the angles need no scaling.
 */
interface Dims {
  H: number;
  legLen: number;
  hipY: number;
  kneeY: number;
}

/**
 * Reads the left leg only and lets it stand for both. H is the height of the top of the head, so
 * it counts from y = 0; a hip at 0.9 and an ankle at 0.1 give a legLen of 0.8.
 */
function dims(L: RigLayout): Dims {
  const hipY = L.joints['Bip001 L Thigh'][1];
  return { H: L.headCentre[1] + L.headRadii[1], legLen: hipY - L.ankleY, hipY, kneeY: L.joints['Bip001 L Calf'][1] };
}

/**
 * The name and period are parameters so that other clips can borrow this motion at their own
 * length.
 */
function idle(d: Dims, name = 'Idle', T = 4): ClipDef {
  return {
    name,
    duration: T,
    loop: true,
    keys: 25,
    pose: (t) => {
      const p = (t / T) * TAU;
      const sway = sin(p);
      // The thighs roll by -1.2 * sway against the root's +1.2 * sway, so the legs stay upright
      // while the body sways above them. These angles add to REST: a forearm ends at -10 - 3 =
      // -13. The zero entries for the feet still give those bones a track when the clip is baked.
      return addPoses(REST, {
        rot: {
          Bip001: [0, 2 * sway, 1.2 * sway],
          'Bip001 Spine': [2 + 0.8 * sin(2 * p), 0, -0.6 * sway],
          'Bip001 Spine1': [1 + 1.2 * sin(2 * p), -1.5 * sway, -0.4 * sway],
          'Bip001 Neck': [-2, 0, 0],
          'Bip001 Head': [2 * sin(2 * p + 0.5), 9 * sin(p + 1), 0],
          'Bip001 L UpperArm': [1.5 * sin(2 * p), 0, 1 * sin(2 * p)],
          'Bip001 R UpperArm': [1.5 * sin(2 * p), 0, -1 * sin(2 * p)],
          'Bip001 L Forearm': [-3, 0, 0],
          'Bip001 R Forearm': [-3, 0, 0],
          'Bip001 L Thigh': [0, 0, -1.2 * sway],
          'Bip001 R Thigh': [0, 0, -1.2 * sway],
          'Bip001 L Foot': [0, 0, 0],
          'Bip001 R Foot': [0, 0, 0],
        },
        pos: { Bip001: [0, 0.0025 * d.H * sin(2 * p), 0] },
      });
    },
  };
}

/** Leg angles of a stride at phase p (0: this leg fully forward). */
function leg(p: number, swing: number, lift: number, bend: number): [Deg3, Deg3, Deg3] {
  // From p = 0 to π the leg travels backwards; from π to 2π it comes forward again, and only then
  // do lift and bend act. With swing 22 and lift 6 the thigh goes from -19 at p = 0 to 25 at π,
  // passing -3 at 3π/2.
  const thigh = -swing * cos(p) - lift * pos0(-sin(p)) + 3;
  // The clamp has to come before the power, because a negative base with the exponent 1.2 gives
  // NaN.
  const calf = 6 + bend * pos0(-sin(p)) ** 1.2;
  // Undoes three quarters of the pitch inherited from thigh and calf, which keeps the sole closer
  // to level.
  const foot = -(thigh + calf) * 0.75 + 6 * pos0(sin(p));
  return [
    [thigh, 0, 0],
    [calf, 0, 0],
    [foot, 0, 0],
  ];
}

/**
 * Both gaits come from here. Besides raising the body, hop increases the forward lean and holds
 * the arms wider: 0.035 gives a lean of 6.1 and an arm roll of 11.25 degrees.
 */
function walk(d: Dims, name: string, T: number, swing: number, lift: number, bend: number, hop: number, arm: number): ClipDef {
  return {
    name,
    duration: T,
    loop: true,
    keys: 25,
    pose: (t) => {
      const p = (t / T) * TAU;
      const [lt, lc, lf] = leg(p, swing, lift, bend);
      // The right leg runs half a cycle behind the left. Each arm swings back as the leg on its
      // own side goes forward.
      const [rt, rc, rf] = leg(p + Math.PI, swing, lift, bend);
      const spread = swing * cos(p) * (Math.PI / 180);
      // A leg swung out by an angle reaches down only legLen * cos(angle), so the root sinks to
      // keep the feet near the ground. At a 22 degree swing that is about 0.062 of the leg length,
      // after the 0.85 factor.
      const drop = d.legLen * (1 - cos(spread)) * 0.85;
      // Peaks twice per cycle, as the legs pass each other, and is zero where the drop is
      // greatest.
      const up = hop * d.H * Math.abs(sin(p));
      const lean = 4 + hop * 60;
      return {
        rot: {
          Bip001: [0, -5 * cos(p), 1.5 * sin(p)],
          'Bip001 Spine': [lean, 2 * cos(p), 0],
          'Bip001 Spine1': [1, 4 * cos(p), -1 * sin(p)],
          'Bip001 Neck': [-2, 0, 0],
          'Bip001 Head': [-lean * 0.5 + 2 * sin(2 * p), -1 * cos(p), 0],
          'Bip001 L UpperArm': [arm * cos(p) + 2, 0, 6 + hop * 150],
          'Bip001 R UpperArm': [-arm * cos(p) + 2, 0, -6 - hop * 150],
          'Bip001 L Forearm': [-16 - 14 * pos0(-cos(p)), 0, 0],
          'Bip001 R Forearm': [-16 - 14 * pos0(cos(p)), 0, 0],
          'Bip001 L Hand': [0, 0, 0],
          'Bip001 R Hand': [0, 0, 0],
          'Bip001 L Thigh': lt,
          'Bip001 L Calf': lc,
          'Bip001 L Foot': lf,
          'Bip001 R Thigh': rt,
          'Bip001 R Calf': rc,
          'Bip001 R Foot': rf,
        },
        pos: { Bip001: [0, -drop + up, 0] },
      };
    },
  };
}

function talk(d: Dims): ClipDef {
  // Must equal the default period of idle, which is called below without one; otherwise the base
  // layer would not close at the loop point.
  const T = 4;
  return {
    name: 'talk',
    duration: T,
    loop: true,
    keys: 33,
    pose: (t) => {
      const p = (t / T) * TAU;
      const base = idle(d).pose(t);
      return addPoses(base, {
        rot: {
          'Bip001 Spine1': [0, 6 * sin(p), 0],
          'Bip001 Head': [4 * sin(4 * p), 6 * sin(p + 0.4), 3 * sin(2 * p)],
          'Bip001 R UpperArm': [-14 - 8 * sin(2 * p), 8 * sin(p), -8],
          'Bip001 R Forearm': [-62 - 22 * sin(2 * p + 0.6), 15, 0],
          'Bip001 R Hand': [10 * sin(3 * p), 0, 12 * sin(3 * p)],
          'Bip001 L UpperArm': [-6 - 10 * pos0(sin(p + 2)), 0, 4],
          'Bip001 L Forearm': [-30 - 35 * pos0(sin(p + 2)), -10, 0],
        },
      });
    },
  };
}

function wave(d: Dims): ClipDef {
  const T = 1.2;
  return {
    name: 'wave',
    duration: T,
    loop: true,
    keys: 17,
    pose: (t) => {
      const p = (t / T) * TAU;
      // Sampled at time 0 only, so the base is a still pose and the breathing is not squeezed into
      // 1.2 seconds. Only the right forearm and hand move.
      const base = idle(d, 'Idle', T).pose(0);
      return addPoses(base, {
        rot: {
          'Bip001 Spine1': [0, -4, 3],
          'Bip001 Head': [-4, -6, 4],
          'Bip001 R UpperArm': [-18, -10, -118],
          'Bip001 R Forearm': [-8, 0, -62 + 26 * sin(p)],
          'Bip001 R Hand': [0, 0, 12 * sin(p - 0.5)],
        },
      });
    },
  };
}

function phone(d: Dims): ClipDef {
  const T = 5;
  return {
    name: 'phone',
    duration: T,
    loop: true,
    keys: 26,
    pose: (t) => {
      const p = (t / T) * TAU;
      // Idle is stretched to this clip's period so that both layers loop together.
      const base = idle(d, 'Idle', T).pose(t);
      return addPoses(base, {
        rot: {
          'Bip001 Head': [4 + 3 * sin(3 * p), -4, 9],
          'Bip001 R UpperArm': [-32, 30, -12],
          'Bip001 R Forearm': [-142, 0, 0],
          'Bip001 R Hand': [0, 60, 0],
          'Bip001 L UpperArm': [-4 - 8 * pos0(sin(p)), 0, 8],
          'Bip001 L Forearm': [-20 - 40 * pos0(sin(p)), 0, 0],
        },
      });
    },
  };
}

function sit(d: Dims): ClipDef {
  const T = 4;
  // The height from knee to hip. Lowering the root by it puts the hips at about standing knee
  // height, which suits thighs that are nearly horizontal.
  const drop = d.hipY - d.kneeY;
  return {
    name: 'sit',
    duration: T,
    loop: true,
    keys: 17,
    pose: (t) => {
      const p = (t / T) * TAU;
      // REST is not added here, so these are the full angles. Down each leg the pitches sum to
      // zero (-88 + 86 + 2), leaving the feet level.
      return {
        rot: {
          Bip001: [0, 0, 0],
          'Bip001 Spine': [-3 + 0.8 * sin(2 * p), 0, 0],
          'Bip001 Spine1': [4 + 1.2 * sin(2 * p), 0, 0],
          'Bip001 Head': [4, 8 * sin(p), 0],
          'Bip001 L Thigh': [-88, 0, 5],
          'Bip001 R Thigh': [-88, 0, -5],
          'Bip001 L Calf': [86, 0, -4],
          'Bip001 R Calf': [86, 0, 4],
          'Bip001 L Foot': [2, 0, 0],
          'Bip001 R Foot': [2, 0, 0],
          'Bip001 L UpperArm': [-24, 0, 4],
          'Bip001 R UpperArm': [-24, 0, -4],
          'Bip001 L Forearm': [-48, 0, 0],
          'Bip001 R Forearm': [-48, 0, 0],
        },
        pos: { Bip001: [0, -drop + 0.004 * d.H, -0.02 * d.H] },
      };
    },
  };
}

function dance(d: Dims): ClipDef {
  const T = 2;
  return {
    name: 'dance',
    duration: T,
    loop: true,
    keys: 41,
    pose: (t) => {
      const p = (t / T) * TAU;
      // Runs from 0 to 1 and back four times per cycle, once every half second. Thigh, calf and
      // foot pitches (-18, 32, -14) cancel, so the feet stay level as the knees bend.
      const bounce = 0.5 - 0.5 * cos(4 * p);
      // upL and upR always sum to 1, so one arm rises as the other sinks. At a quarter cycle the
      // left arm rolls to 140 degrees and the right one to -30.
      const upL = 0.5 + 0.5 * sin(p);
      const upR = 0.5 + 0.5 * sin(p + Math.PI);
      return {
        rot: {
          Bip001: [0, 12 * sin(p), 5 * sin(2 * p)],
          'Bip001 Spine': [4, 0, -3 * sin(2 * p)],
          'Bip001 Spine1': [2, -6 * sin(p), -3 * sin(2 * p)],
          'Bip001 Head': [6 * sin(4 * p), 0, 6 * sin(2 * p)],
          'Bip001 L UpperArm': [-20, 0, 30 + 110 * upL],
          'Bip001 R UpperArm': [-20, 0, -30 - 110 * upR],
          'Bip001 L Forearm': [-30 - 50 * (1 - upL), 0, 20 * upL],
          'Bip001 R Forearm': [-30 - 50 * (1 - upR), 0, -20 * upR],
          'Bip001 L Thigh': [-18 * bounce, 0, 4 - 5 * sin(2 * p)],
          'Bip001 R Thigh': [-18 * bounce, 0, -4 - 5 * sin(2 * p)],
          'Bip001 L Calf': [32 * bounce, 0, 0],
          'Bip001 R Calf': [32 * bounce, 0, 0],
          'Bip001 L Foot': [-14 * bounce, 0, 0],
          'Bip001 R Foot': [-14 * bounce, 0, 0],
        },
        pos: { Bip001: [0, -0.03 * d.H * bounce, 0] },
      };
    },
  };
}

/** The invader's threatening stance, shared by "Attack_Idle" and the end of "Attack". */
function menace(d: Dims, p: number): Pose {
  // Each leg's pitches sum to zero, -30 + 46 - 16 on the left and -22 + 40 - 18 on the right, so
  // both feet stay level in the crouch.
  return {
    rot: {
      Bip001: [0, 6 * sin(p), 0],
      'Bip001 Spine': [14, 0, 0],
      'Bip001 Spine1': [8 + 2 * sin(2 * p), -4 * sin(p), 0],
      'Bip001 Head': [-16, 8 * sin(p + 0.7), 0],
      'Bip001 L UpperArm': [-62 + 5 * sin(2 * p), 0, 28],
      'Bip001 R UpperArm': [-62 + 5 * sin(2 * p + 1), 0, -28],
      'Bip001 L Forearm': [-48, 0, -10],
      'Bip001 R Forearm': [-48, 0, 10],
      'Bip001 L Hand': [-30, 0, 0],
      'Bip001 R Hand': [-30, 0, 0],
      'Bip001 L Thigh': [-30, 0, 8],
      'Bip001 R Thigh': [-22, 0, -8],
      'Bip001 L Calf': [46, 0, 0],
      'Bip001 R Calf': [40, 0, 0],
      'Bip001 L Foot': [-16, 0, 0],
      'Bip001 R Foot': [-18, 0, 0],
    },
    pos: { Bip001: [0, -0.045 * d.H + 0.004 * d.H * sin(2 * p), 0] },
  };
}

function attackIdle(d: Dims): ClipDef {
  const T = 1.6;
  // Starts at phase 0, the very pose "Attack" ends in, so playing it next causes no jump.
  return { name: 'Attack_Idle', duration: T, loop: true, keys: 17, pose: (t) => menace(d, (t / T) * TAU) };
}

function attack(d: Dims): ClipDef {
  // Bones left out here, such as the hands, return to the bind pose at this key rather than
  // keeping the stance's angles.
  const crouch: Pose = {
    rot: {
      'Bip001 Spine': [28, 0, 0],
      'Bip001 Spine1': [12, 0, 0],
      'Bip001 Head': [-24, 0, 0],
      'Bip001 L UpperArm': [40, 0, 20],
      'Bip001 R UpperArm': [40, 0, -20],
      'Bip001 L Forearm': [-70, 0, 0],
      'Bip001 R Forearm': [-70, 0, 0],
      'Bip001 L Thigh': [-55, 0, 8],
      'Bip001 R Thigh': [-40, 0, -8],
      'Bip001 L Calf': [80, 0, 0],
      'Bip001 R Calf': [70, 0, 0],
      'Bip001 L Foot': [-25, 0, 0],
      'Bip001 R Foot': [-30, 0, 0],
    },
    pos: { Bip001: [0, -0.12 * d.H, -0.02 * d.H] },
  };
  // The lunge: arms thrown up and forward, left leg ahead, right leg trailing, and the root moved
  // forward by 0.12 of the body height.
  const strike: Pose = {
    rot: {
      'Bip001 Spine': [20, 0, 0],
      'Bip001 Spine1': [10, 0, 0],
      'Bip001 Head': [-20, 0, 0],
      'Bip001 L UpperArm': [-140, 0, 18],
      'Bip001 R UpperArm': [-140, 0, -18],
      'Bip001 L Forearm': [-20, 0, 0],
      'Bip001 R Forearm': [-20, 0, 0],
      'Bip001 L Hand': [-40, 0, 0],
      'Bip001 R Hand': [-40, 0, 0],
      'Bip001 L Thigh': [-50, 0, 4],
      'Bip001 R Thigh': [25, 0, -4],
      'Bip001 L Calf': [40, 0, 0],
      'Bip001 R Calf': [20, 0, 0],
      'Bip001 L Foot': [10, 0, 0],
      'Bip001 R Foot': [-10, 0, 0],
    },
    pos: { Bip001: [0, -0.04 * d.H, 0.12 * d.H] },
  };
  const end = menace(d, 0);
  // Listing strike twice holds it from 0.62 to 0.9 seconds. Halfway from crouch to strike, at
  // 0.485, the easing gives 0.5 and the upper arms are at -50, midway between 40 and -140.
  const f = keyed([
    [0, menace(d, 0)],
    [0.35, crouch],
    [0.62, strike],
    [0.9, strike],
    [1.4, end],
  ]);
  // The duration equals the time of the last key; a shorter one would cut off the return to the
  // stance. The 29 keys lie 0.05 seconds apart.
  return { name: 'Attack', duration: 1.4, loop: false, keys: 29, pose: f };
}

/** Every clip a person plays. */
export function humanClips(L: RigLayout): ClipDef[] {
  const d = dims(L);
  return [
    idle(d),
    walk(d, 'walk', 1.1, 22, 6, 42, 0, 18),
    walk(d, 'jumpWalk', 0.7, 30, 14, 62, 0.035, 30),
    talk(d),
    wave(d),
    phone(d),
    sit(d),
    dance(d),
  ];
}

/** The invaders' extra clips (the tutorial's guide plays them). */
export function alienClips(L: RigLayout): ClipDef[] {
  const d = dims(L);
  // Just the two additions; the clips every person has come from humanClips.
  return [attack(d), attackIdle(d)];
}

/** Names of the clips every person has, in catalogue order. */
export const HUMAN_CLIP_NAMES = ['Idle', 'walk', 'jumpWalk', 'talk', 'wave', 'phone', 'sit', 'dance'] as const;
/**
 * These strings repeat the clips' own names by hand, so renaming a clip means changing both
 * places.
 */
export const ALIEN_CLIP_NAMES = [...HUMAN_CLIP_NAMES, 'Attack', 'Attack_Idle'] as const;
