import {
  AnimationClip,
  BoxCollider,
  BoxGeometry,
  Component,
  Float32BufferAttribute,
  Material,
  mergeGeometries,
  Node,
  RigidBody,
  SkeletalAnimation,
  SkinnedMeshRenderer,
  SphereCollider,
  Uint16BufferAttribute,
  type BufferGeometry,
} from '../../engine';

/** One box of the figure, rigidly skinned to one bone; `at` is its centre in the figure's space. */
interface Part {
  bone: string;
  size: [number, number, number];
  at: [number, number, number];
  color: number;
}

interface BoneDef {
  name: string;
  parent: string | null;
  at: [number, number, number];
}

// The rig in the engine's "Bip001 …" naming; positions are relative to the parent bone.
const BONES: BoneDef[] = [
  { name: 'Bip001 Pelvis', parent: null, at: [0, 1.0, 0] },
  { name: 'Bip001 Spine', parent: 'Bip001 Pelvis', at: [0, 0.12, 0] },
  { name: 'Bip001 Head', parent: 'Bip001 Spine', at: [0, 0.6, 0] },
  { name: 'Bip001 L UpperArm', parent: 'Bip001 Spine', at: [0.3, 0.52, 0] },
  { name: 'Bip001 R UpperArm', parent: 'Bip001 Spine', at: [-0.3, 0.52, 0] },
  { name: 'Bip001 L Thigh', parent: 'Bip001 Pelvis', at: [0.13, -0.04, 0] },
  { name: 'Bip001 R Thigh', parent: 'Bip001 Pelvis', at: [-0.13, -0.04, 0] },
];

const SKIN = 0xe0b48c;
const SHIRT = 0x3f7fd0;
const TROUSERS = 0x34384a;

// Part centres in figure space (bone world position plus the part's offset from it).
const PARTS: Part[] = [
  { bone: 'Bip001 Pelvis', size: [0.46, 0.22, 0.26], at: [0, 1.0, 0], color: TROUSERS },
  { bone: 'Bip001 Spine', size: [0.52, 0.58, 0.28], at: [0, 1.41, 0], color: SHIRT },
  { bone: 'Bip001 Head', size: [0.3, 0.32, 0.3], at: [0, 1.88, 0], color: SKIN },
  { bone: 'Bip001 L UpperArm', size: [0.13, 0.62, 0.13], at: [0.34, 1.35, 0], color: SHIRT },
  { bone: 'Bip001 R UpperArm', size: [0.13, 0.62, 0.13], at: [-0.34, 1.35, 0], color: SHIRT },
  { bone: 'Bip001 L Thigh', size: [0.17, 0.92, 0.17], at: [0.13, 0.5, 0], color: TROUSERS },
  { bone: 'Bip001 R Thigh', size: [0.17, 0.92, 0.17], at: [-0.13, 0.5, 0], color: TROUSERS },
];

/** The figure's one looping clip: legs and arms swing, the hips bob, the head looks about. */
export const WALK_CLIP = new AnimationClip({
  name: 'jumpWalk',
  duration: 1,
  loop: true,
  tracks: [
    { path: 'Bip001 L Thigh:euler', times: [0, 0.5, 1], values: [[32, 0, 0], [-32, 0, 0], [32, 0, 0]] },
    { path: 'Bip001 R Thigh:euler', times: [0, 0.5, 1], values: [[-32, 0, 0], [32, 0, 0], [-32, 0, 0]] },
    { path: 'Bip001 L UpperArm:euler', times: [0, 0.5, 1], values: [[-28, 0, 6], [28, 0, 6], [-28, 0, 6]] },
    { path: 'Bip001 R UpperArm:euler', times: [0, 0.5, 1], values: [[28, 0, -6], [-28, 0, -6], [28, 0, -6]] },
    { path: 'Bip001 Pelvis:position', times: [0, 0.25, 0.5, 0.75, 1], values: [[0, 1, 0], [0, 1.06, 0], [0, 1, 0], [0, 1.06, 0], [0, 1, 0]] },
    { path: 'Bip001 Head:euler', times: [0, 0.5, 1], values: [[0, -12, 0], [0, 12, 0], [0, -12, 0]] },
  ],
});

function skinnedBox(p: Part, boneIndex: number): BufferGeometry {
  const g = new BoxGeometry(...p.size);
  g.translate(...p.at);
  const n = g.getAttribute('position').count;
  const idx = new Uint16Array(n * 4);
  const w = new Float32Array(n * 4);
  const col = new Float32Array(n * 3);
  const r = ((p.color >> 16) & 255) / 255, gr = ((p.color >> 8) & 255) / 255, b = (p.color & 255) / 255;
  for (let i = 0; i < n; i++) {
    idx[i * 4] = boneIndex;
    w[i * 4] = 1;
    // Vertex colours are linear; square the sRGB value as a close stand-in.
    col[i * 3] = r * r;
    col[i * 3 + 1] = gr * gr;
    col[i * 3 + 2] = b * b;
  }
  g.setAttribute('skinIndex', new Uint16BufferAttribute(idx, 4));
  g.setAttribute('skinWeight', new Float32BufferAttribute(w, 4));
  g.setAttribute('color', new Float32BufferAttribute(col, 3));
  return g;
}

let sharedGeometry: BufferGeometry | null = null;
let sharedMaterial: Material | null = null;

/**
 * A walking figure: bone nodes, one skinned mesh of boxes, a looping skeletal clip, and a collider
 * on every bone held by one kinematic body on the root, so a ray reports the bone it met.
 */
export function buildFigure(name: string): Node {
  const root = new Node(name);
  const bones = new Map<string, Node>();
  for (const d of BONES) {
    const b = Node.bone(d.name);
    b.setParent(d.parent ? bones.get(d.parent)! : root);
    b.setPosition(...d.at);
    bones.set(d.name, b);
  }
  const order = BONES.map((d) => d.name);
  sharedGeometry ??= mergeGeometries(PARTS.map((p) => skinnedBox(p, order.indexOf(p.bone))));
  sharedMaterial ??= Material.standard({ vertexColors: true, flatShading: true, roughness: 0.75 }, 'figure');
  const body = new Node('Body');
  body.setParent(root);
  const smr = body.addComponent(SkinnedMeshRenderer);
  smr.setup(sharedGeometry, sharedMaterial);
  smr.castShadows = true;
  smr.bind(order.map((n) => bones.get(n)!));

  root.addComponent(RigidBody).type = 'kinematic';
  for (const p of PARTS) {
    const bone = bones.get(p.bone)!;
    const wp = bone.worldPosition;
    if (p.bone === 'Bip001 Head') {
      const s = bone.addComponent(SphereCollider);
      s.radius = 0.19;
      s.setCenter(p.at[0] - wp.x, p.at[1] - wp.y, p.at[2] - wp.z);
    } else {
      const c = bone.addComponent(BoxCollider);
      c.setSize(...p.size);
      c.setCenter(p.at[0] - wp.x, p.at[1] - wp.y, p.at[2] - wp.z);
    }
  }
  const anim = root.addComponent(SkeletalAnimation);
  anim.clips = [WALK_CLIP];
  anim.playOnLoad = true;
  return root;
}

/** Walks its node to and fro along z between two points, turning its +z the way it goes. */
export class Walker extends Component {
  from = -9;
  to = 5;
  speed = 1.3;
  private _dir = 1;

  override update(dt: number): void {
    const p = this.node.position;
    let z = p.z + this._dir * this.speed * dt;
    if (z > this.to || z < this.from) {
      this._dir = -this._dir;
      z = Math.min(this.to, Math.max(this.from, z));
    }
    this.node.setPosition(p.x, p.y, z);
    this.node.setRotationFromEuler(0, this._dir > 0 ? 0 : 180, 0);
  }
}
