/*
 * Assembles a complete sound box figure from its definition: palette, skinned mesh, skeleton,
 * dance and idle clips, rigid body and colliders. Geometry, layout and clips are made once per key
 * and shared, while buildSoundBox makes a new node tree, skeleton and set of colliders on each
 * call. The layout ties the parts together, since its joints place the bones and its sizes shape
 * the colliders.
 */
import type { BufferGeometry } from '../../../src/engine';
import type { TrackData } from '../../../src/engine';
import { bake, toEngineClip } from '../anim/ClipDef';
import { markTarget, paletteMaterial } from '../character/figurePrefab';
import { BoxCollider, CapsuleCollider, Node, RigidBody, SkeletalAnimation, SkinnedMeshRenderer, SphereCollider, type AnimationClip, type Material } from '../engine';
import type { V3 } from '../MeshBuilder';
import { mix, PALETTE_SLOTS, type PaletteColors } from '../palette';
import { danceClip, idleClip, type SbClipDef, type SbPose } from './soundBoxClips';
import { soundBoxMesh, type SoundBoxLayout } from './soundBoxMesh';
import { SB, SOUND_BOXES, soundBoxMaterialName, type SoundBoxDef, type SoundModelKey } from './SoundBoxDefs';
import { buildSbSkeleton, type SbSkeleton } from './SoundBoxRig';

/** Mass of a sound box's body: a shot's push (1000 for one step) sends its copy off at about 4 m/s. */
const SOUND_BOX_MASS = 4;

/** A sound box's palette: its own colours on shared eye, cone and cheek colours. */
export function soundBoxPalette(def: SoundBoxDef): PaletteColors {
  const c: PaletteColors = new Array(PALETTE_SLOTS).fill(0x808080);
  c[SB.body] = def.body;
  c[SB.trim] = def.trim;
  c[SB.cone] = 0x1f2024;
  c[SB.ring] = mix(def.trim, 0x30343a, 0.35);
  c[SB.limb] = def.limb;
  c[SB.hand] = def.trim;
  c[SB.foot] = mix(def.limb, 0x000000, 0.25);
  c[SB.top] = def.top;
  c[SB.top2] = def.top2 ?? mix(def.top, 0x000000, 0.3);
  c[SB.screen] = def.screen ?? 0x2d3a46;
  c[SB.eye] = 0x15151a;
  c[SB.eyeWhite] = 0xffffff;
  c[SB.mouth] = 0x3b1f22;
  c[SB.cheek] = mix(def.body, 0xff7d93, 0.6);
  return c;
}

/** The material of a sound box (also its level material). */
export function soundBoxMaterial(key: SoundModelKey): Material {
  return paletteMaterial(soundBoxPalette(SOUND_BOXES[key]), soundBoxMaterialName(key));
}

/**
 * Samples the pose's scale into one track per bone, evenly spaced over the clip: 33 keys over 2 s
 * are 0.0625 s apart. The minimum of two keeps n - 1 from being zero.
 */
function scaleTracks(def: SbClipDef): TrackData[] {
  const n = Math.max(2, def.keys);
  const bones = new Set<string>();
  const samples: SbPose[] = [];
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = (i / (n - 1)) * def.duration;
    times.push(+t.toFixed(5));
    // The last key of a loop repeats the pose at 0, so the end meets the start exactly.
    const p = def.pose(def.loop && i === n - 1 ? 0 : t);
    samples.push(p);
    for (const b of Object.keys(p.scale ?? {})) bones.add(b);
  }
  // A bone with no scale in some sample rests at 1, 1, 1 there, so there is one value for each
  // time.
  return [...bones].map((b) => ({ path: `${b}:scale`, times, values: samples.map((p) => [...(p.scale?.[b] ?? [1, 1, 1])]) }));
}

interface SoundBoxAssets {
  geometry: BufferGeometry;
  layout: SoundBoxLayout;
  triangles: number;
  clips: AnimationClip[];
}

/**
 * Entries are shared by all figures of a model, so geometry and clips must not be changed in place
 * for a single one.
 */
const cache = new Map<string, SoundBoxAssets>();

/** Shared geometry, layout and clips of a sound box. */
export function soundBoxAssets(key: SoundModelKey): SoundBoxAssets {
  let a = cache.get(key);
  if (!a) {
    const def = SOUND_BOXES[key];
    const { mb, layout } = soundBoxMesh(def);
    const sk = buildSbSkeleton(layout.joints);
    const defs = [danceClip(def.dance), idleClip()];
    const clips = defs.map((d) => toEngineClip(bake(d, sk.bindLocal), scaleTracks(d)));
    a = { geometry: mb.build(key), layout, triangles: mb.triangleCount, clips };
    cache.set(key, a);
  }
  return a;
}

function addColliders(sk: SbSkeleton, L: SoundBoxLayout, def: SoundBoxDef): void {
  const J = L.joints;
  const h = L.top - L.bottom;
  // Bones carry no rotation or scale in the bind pose, so plain subtraction turns a world point
  // into the bone's space.
  const local = (b: string, p: V3): V3 => {
    const j = J[b as keyof typeof J];
    return [p[0] - j[0], p[1] - j[1], p[2] - j[2]];
  };
  const body = sk.byName.get('Bip001 Spine')!.addComponent(BoxCollider);
  // Covers the lower 66 % of the body at 95 % of its width and depth; the head's sphere takes over
  // above.
  body.setSize(L.halfWidth * 1.9, h * 0.66, L.halfDepth * 1.9);
  const bc = local('Bip001 Spine', [0, L.bottom + h * 0.33, 0]);
  body.setCenter(bc[0], bc[1], bc[2]);

  const head = sk.byName.get('Bip001 Head')!.addComponent(SphereCollider);
  const lift = def.topper === 'foliage' ? 0.2 : def.shape === 'robot' ? 0.18 : 0;
  // Without foliage or a robot head the sphere sits 17 % of the height below the top. The box gets
  // y 0.898 and a radius of 0.35 * 0.92 = 0.322.
  const topY = (def.shape === 'robot' ? L.top : L.top - h * 0.17) + lift;
  head.radius = def.topper === 'foliage' ? 0.42 : def.shape === 'robot' ? 0.27 : Math.max(L.halfWidth, L.halfDepth) * 0.92;
  const hc = local('Bip001 Head', [0, topY, 0]);
  head.setCenter(hc[0], hc[1], hc[2]);

  for (const side of ['L', 'R'] as const) {
    for (const [bone, to, r] of [
      [`Bip001 ${side} UpperArm`, `Bip001 ${side} Hand`, 0.05],
      [`Bip001 ${side} Thigh`, `Bip001 ${side} Foot`, 0.06],
    ] as const) {
      const c = sk.byName.get(bone)!.addComponent(CapsuleCollider);
      const a = J[bone];
      const b = J[to];
      const len = Math.hypot(b[0] - a[0], b[1] - a[1], b[2] - a[2]);
      c.radius = r;
      // The round ends add r each, so the capsule reaches half a radius past both joints. An arm
      // about 0.242 long gets a cylinder of about 0.192; the 0 covers limbs shorter than r.
      c.cylinderHeight = Math.max(0, len - r);
      const m = local(bone, [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2]);
      c.setCenter(m[0], m[1], m[2]);
    }
  }
}

/**
 * A sound-box character: the person component and its dance on the root, the mesh on the first
 * child "Body" (its material is the level's to replace), the skeleton with colliders after it.
 */
export function buildSoundBox(key: SoundModelKey): Node {
  const def = SOUND_BOXES[key];
  const a = soundBoxAssets(key);
  const root = new Node(key);
  const bodyNode = new Node('Body');
  root.addChild(bodyNode);
  const sk = buildSbSkeleton(a.layout.joints);
  root.addChild(sk.root);
  const smr = bodyNode.addComponent(SkinnedMeshRenderer);
  smr.setup(a.geometry, soundBoxMaterial(key));
  // Vertex influences hold indices into SB_BONES, so the bones must be handed over in that order.
  smr.bind(sk.bones);
  smr.castShadows = true;
  const anim = root.addComponent(SkeletalAnimation);
  anim.clips = a.clips;
  // Looked up by name, so the clips have to be assigned first and danceClip has to keep this name.
  anim.defaultClip = anim.getClip('dance');
  anim.playOnLoad = true;
  const rb = root.addComponent(RigidBody);
  rb.type = 'dynamic';
  rb.mass = SOUND_BOX_MASS;
  rb.angularDamping = 0.6;
  addColliders(sk, a.layout, def);
  markTarget(root);
  return root;
}
