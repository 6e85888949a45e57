import type { BufferGeometry } from '../../../src/engine';
import { alienClips, humanClips } from '../anim/humanClips';
import { bake, toEngineClip, type ClipDef, type Pose } from '../anim/ClipDef';
import {
  AnimationClip,
  BoxCollider,
  CapsuleCollider,
  getComponentClass,
  Material,
  Node,
  RigidBody,
  SkeletalAnimation,
  SkinnedMeshRenderer,
  SphereCollider,
  Texture2D,
} from '../engine';
import { figureGeometry, lookPalette } from '../human/figure';
import type { Look } from '../human/Look';
import type { V3 } from '../MeshBuilder';
import { PALETTE_H, PALETTE_W, paletteTexture, type PaletteColors } from '../palette';
import { BONES, buildSkeleton, PARENT, type BoneName, type RigLayout, type Skeleton } from '../rig/HumanRig';

/** Geometry, layout and clips of a look, made once and shared by every prefab that shows it. */
interface FigureAssets {
  geometry: BufferGeometry;
  layout: RigLayout;
  triangles: number;
  clips: AnimationClip[];
  defs: ClipDef[];
  bindLocal: Record<string, V3>;
}

/**
 * Looks made most recently, at most `LOOKS_KEPT` (a Map keeps its keys in the order set): a player
 * meets hundreds of looks over the levels, and a look no level on hand shows is only memory. A look
 * let go is made again when a prefab needs it; prefabs already made keep what they hold.
 */
const assetCache = new Map<string, FigureAssets>();
const materialCache = new Map<string, Material>();
const LOOKS_KEPT = 64;

function recent<T>(cache: Map<string, T>, key: string): T | undefined {
  const v = cache.get(key);
  if (v !== undefined) {
    cache.delete(key);
    cache.set(key, v);
  }
  return v;
}

function keep<T>(cache: Map<string, T>, key: string, v: T): void {
  cache.set(key, v);
  while (cache.size > LOOKS_KEPT) cache.delete(cache.keys().next().value!);
}

/** Bind-pose local positions of every bone (what position tracks offset from). */
export function bindLocalPositions(layout: RigLayout): Record<string, V3> {
  const out: Record<string, V3> = {};
  for (const b of BONES) {
    const p = layout.joints[b];
    const parent = PARENT[b];
    const pp: V3 = parent ? layout.joints[parent] : [0, 0, 0];
    out[b] = [p[0] - pp[0], p[1] - pp[1], p[2] - pp[2]];
  }
  return out;
}

/** The shared assets of a look (built on first use). */
export function figureAssets(look: Look, withAlienClips = false): FigureAssets {
  const key = look.name + (withAlienClips ? '+alien' : '');
  let a = recent(assetCache, key);
  if (!a) {
    const { geometry, layout, triangles } = figureGeometry(look);
    const defs = [...humanClips(layout), ...(withAlienClips ? alienClips(layout) : [])];
    const bindLocal = bindLocalPositions(layout);
    const clips = defs.map((d) => toEngineClip(bake(d, bindLocal)));
    a = { geometry, layout, triangles, clips, defs, bindLocal };
    keep(assetCache, key, a);
  }
  return a;
}

/** A lit material coloured by a palette; the same colours give the same material. */
export function paletteMaterial(colors: PaletteColors, name: string): Material {
  const key = name + ':' + colors.join(',');
  let m = recent(materialCache, key);
  if (!m) {
    const tex = new Texture2D(paletteTexture(colors, name), PALETTE_W, PALETTE_H, name);
    m = Material.lambert({ map: tex }, name);
    keep(materialCache, key, m);
  }
  return m;
}

/** Sets the bones to a pose (rotations from the bind pose, positions offset from it). */
export function applyPose(sk: Skeleton, bindLocal: Record<string, V3>, pose: Pose): void {
  for (const b of BONES) {
    const n = sk.byName.get(b)!;
    const e = pose.rot[b] ?? [0, 0, 0];
    n.setRotationFromEuler(e[0], e[1], e[2]);
    const p = bindLocal[b];
    const o = pose.pos?.[b] ?? [0, 0, 0];
    n.setPosition(p[0] + o[0], p[1] + o[1], p[2] + o[2]);
  }
}

/** Bone colliders: a ball on the head, boxes on the trunk, capsules on the limbs; all join the root's body. */
export function addFigureColliders(sk: Skeleton, L: RigLayout, look: Look): void {
  const J = L.joints;
  const s = look.shape;
  const H = s.height;
  const depth = 0.058 * H * s.build;
  const at = (b: BoneName) => sk.byName.get(b)!;
  const local = (b: BoneName, p: V3): V3 => [p[0] - J[b][0], p[1] - J[b][1], p[2] - J[b][2]];

  const head = at('Bip001 Head').addComponent(SphereCollider);
  const big = look.face !== 'human' ? 1.08 : 1;
  head.radius = Math.max(L.headRadii[0], L.headRadii[1], L.headRadii[2]) * 0.98 * big;
  const hc = local('Bip001 Head', L.headCentre);
  head.setCenter(hc[0], hc[1] + (big > 1 ? 0.01 * H : 0), hc[2]);

  // The trunk in three boxes, one per bone, stacked without overlap.
  const slab = (b: BoneName, y0: number, y1: number, halfWidth: number, halfDepth: number, z = 0) => {
    const c = at(b).addComponent(BoxCollider);
    c.setSize(halfWidth * 2, y1 - y0, halfDepth * 2);
    const mid = local(b, [0, (y0 + y1) / 2, z]);
    c.setCenter(mid[0], mid[1], mid[2]);
  };
  const hipY = J['Bip001 L Thigh'][1];
  const waistY = (J['Bip001 Pelvis'][1] + J['Bip001 Spine'][1]) / 2 + 0.01 * H;
  const chestY = (J['Bip001 Spine'][1] + J['Bip001 Spine1'][1]) / 2 + 0.02 * H;
  slab('Bip001 Pelvis', hipY - 0.04 * H, waistY, s.hips * 0.98, depth * 0.95);
  slab('Bip001 Spine', waistY, chestY, (s.hips + s.shoulders * 0.8) / 2 + s.belly * 0.02 * H, depth * 0.95 + s.belly * 0.04 * H, s.belly * 0.015 * H);
  slab('Bip001 Spine1', chestY, J['Bip001 Neck'][1] + 0.005 * H, s.shoulders * 0.85, depth * 1.0 + s.bust * 0.02 * H);

  const along = (b: BoneName, from: V3, to: V3, r: number) => {
    const c = at(b).addComponent(CapsuleCollider);
    c.direction = 'y';
    c.radius = r;
    const len = Math.hypot(to[0] - from[0], to[1] - from[1], to[2] - from[2]);
    c.cylinderHeight = Math.max(0, len - 2 * r);
    const mid = local(b, [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2, (from[2] + to[2]) / 2]);
    c.setCenter(mid[0], mid[1], mid[2]);
  };
  for (const side of ['L', 'R'] as const) {
    const ua = `Bip001 ${side} UpperArm` as BoneName;
    const fa = `Bip001 ${side} Forearm` as BoneName;
    const hd = `Bip001 ${side} Hand` as BoneName;
    const th = `Bip001 ${side} Thigh` as BoneName;
    const ca = `Bip001 ${side} Calf` as BoneName;
    const ft = `Bip001 ${side} Foot` as BoneName;
    along(ua, J[ua], J[fa], 0.032 * H * s.build ** 0.7);
    const handEnd: V3 = [J[hd][0], J[hd][1] - L.handLength * 0.8, J[hd][2]];
    along(fa, J[fa], handEnd, 0.025 * H * s.build ** 0.7);
    along(th, J[th], J[ca], 0.05 * H * s.build);
    along(ca, J[ca], [J[ft][0], 0.01 * H, J[ft][2] + 0.02 * H], 0.034 * H * s.build ** 0.8);
  }
}

/** How a figure prefab is put together. */
export interface FigureOptions {
  /** Name of the prefab (and of its root node). */
  name: string;
  /** Name of the child node that carries the skinned mesh. */
  meshNode: string;
  /** Adds the invaders' clips ("Attack", "Attack_Idle"). */
  alienClips?: boolean;
  /** Clip and time whose pose the bones hold in the prefab; the first key of "Idle" when omitted. */
  pose?: { clip: string; t: number };
  /** Clip the figure plays as soon as it is in a running scene; none: it holds its pose. */
  playOnLoad?: string;
  /** Type of the root's rigid body, or null for a figure without physics (UI models). */
  body: 'static' | 'dynamic' | null;
  /** Mass of a dynamic body in kilograms. */
  mass?: number;
  /** A target: carries the person component (or, before it is registered, a marker for it). */
  target?: boolean;
  /** The material; the look's own palette when omitted. */
  material?: Material;
}

/**
 * A figure prefab: root (skeletal animation, rigid body), a child with the skinned mesh, and the
 * "Bip001" skeleton whose bones carry the colliders.
 */
export function buildFigure(look: Look, o: FigureOptions): Node {
  const a = figureAssets(look, o.alienClips);
  const root = new Node(o.name);
  const meshNode = new Node(o.meshNode);
  root.addChild(meshNode);
  const sk = buildSkeleton(a.layout);
  root.addChild(sk.root);
  const smr = meshNode.addComponent(SkinnedMeshRenderer);
  smr.setup(a.geometry, o.material ?? paletteMaterial(lookPalette(look), look.name));
  smr.bind(sk.bones);
  // Where the renderer draws shadows (not on phones) people cast them on the ground.
  smr.castShadows = true;

  const poseClip = o.pose?.clip ?? 'Idle';
  const def = a.defs.find((d) => d.name === poseClip);
  if (def) applyPose(sk, a.bindLocal, def.pose(o.pose?.t ?? 0));

  const anim = root.addComponent(SkeletalAnimation);
  anim.clips = a.clips;
  const start = o.playOnLoad ? anim.getClip(o.playOnLoad) : null;
  anim.defaultClip = start ?? anim.getClip('Idle');
  anim.playOnLoad = !!start;

  if (o.body) {
    const rb = root.addComponent(RigidBody);
    rb.type = o.body;
    rb.mass = o.mass ?? 40;
    rb.angularDamping = 0.6;
    addFigureColliders(sk, a.layout, look);
  }
  if (o.target) markTarget(root);
  return root;
}

/**
 * Puts the person component on a target's root. The gameplay module registers it; until it has
 * been loaded the root carries `userData.personController = true` so the component can be added
 * by whoever builds levels without it.
 */
export function markTarget(root: Node): void {
  root.userData.personController = true;
  if (getComponentClass('PersonController')) root.addComponent('PersonController');
}

/** Triangle count of a look's figure. */
export function figureTriangles(look: Look): number {
  return figureAssets(look).triangles;
}
