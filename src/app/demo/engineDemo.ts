// The engine demo page (/?demo=engine): a lit, shadowed street of boxes under a sky, a walking
// skinned figure, and clicks that cast a ray and knock crates over.
import {
  BoxCollider,
  BoxGeometry,
  Camera,
  ClearFlags,
  createRenderer,
  director,
  DirectionalLight,
  initPhysics,
  makeGradientSky,
  Material,
  MeshRenderer,
  Node,
  physics,
  RigidBody,
  Scene,
  Vec3,
} from '../../engine';
import { buildFigure, Walker } from './demoFigure';

/** What the page tells its browser test. */
export interface EngineDemoStatus {
  ready: boolean;
  /** Name of the node the last click's ray met, or null for none. */
  lastHit: string | null;
  /** Crates knocked so far, in order. */
  knocked: string[];
  /** Each crate's name, dynamic flag, height of its centre, and where it is on the page. */
  crates(): Array<{ name: string; dynamic: boolean; y: number; tilt: number; page: { x: number; y: number } }>;
  /** Where a node is on the page (CSS pixels), for clicking it. */
  pagePointOf(name: string): { x: number; y: number } | null;
}

const unitBox = new BoxGeometry(1, 1, 1);
const mats = new Map<number, Material>();
function mat(color: number): Material {
  let m = mats.get(color);
  if (!m) mats.set(color, (m = Material.standard({ color, flatShading: true, roughness: 0.9 })));
  return m;
}

/** A box of `size` at `pos`, drawn and colliding; the collider is fixed unless a body is added. */
function block(parent: Node, name: string, pos: [number, number, number], size: [number, number, number], color: number): Node {
  const n = new Node(name);
  n.setParent(parent);
  n.setPosition(...pos);
  n.setScale(...size);
  const r = n.addComponent(MeshRenderer);
  r.setup(unitBox, mat(color));
  r.castShadows = true;
  r.receiveShadows = true;
  n.addComponent(BoxCollider);
  return n;
}

function buildStreet(scene: Scene): Node[] {
  const street = new Node('Street');
  street.setParent(scene);
  block(street, 'Ground', [0, -0.1, -20], [40, 0.2, 70], 0x7d8a6a);
  block(street, 'Road', [0, 0.005, -20], [6, 0.02, 70], 0x4a4c55).getComponent(BoxCollider)!.enabled = false;
  for (const side of [-1, 1]) block(street, side < 0 ? 'WalkL' : 'WalkR', [side * 4, 0.06, -20], [2, 0.12, 70], 0xb8b2a4);
  // Houses: a row each side, of varying height and colour, with a roof slab.
  const colors = [0xd9a066, 0xc96f5a, 0xe6d3a3, 0x8fb3c9, 0xb5c98f, 0xd98fa6];
  let i = 0;
  for (const side of [-1, 1]) {
    for (let z = 4; z > -50; z -= 7) {
      const h = 3 + ((i * 37) % 5);
      const w = 5.5;
      const x = side * (5 + w / 2 + 0.2);
      block(street, `House${i}`, [x, h / 2, z], [w, h, 6], colors[i % colors.length]);
      block(street, `Roof${i}`, [x, h + 0.15, z], [w + 0.4, 0.3, 6.4], 0x6b4f46);
      // Windows as dark insets on the street side.
      for (let k = 0; k < Math.floor(h / 1.6); k++) {
        const win = block(street, `Win${i}_${k}`, [x - side * (w / 2 + 0.01), 1.2 + k * 1.6, z], [0.05, 0.7, 1.4], 0x2d3a4f);
        win.getComponent(BoxCollider)!.enabled = false;
      }
      i++;
    }
  }
  // Crates across the road: static until a shot knocks one.
  const crates: Node[] = [];
  const crateColors = [0xc8923a, 0xb07a2a, 0xd4a24e, 0xa86f2c, 0xc08840];
  for (let k = 0; k < 5; k++) {
    const c = block(street, `Crate${k}`, [-2.4 + k * 1.2, 0.55, 1.5 - (k % 2) * 1.2], [0.8, 1.1, 0.8], crateColors[k]);
    const rb = c.addComponent(RigidBody);
    rb.mass = 2;
    crates.push(c);
  }
  return crates;
}

export async function startEngineDemo(host: HTMLElement): Promise<EngineDemoStatus> {
  await initPhysics();
  const scene = new Scene('EngineDemo');
  director.runScene(scene);
  const renderer = createRenderer(host, { shadows: true });

  scene.env.skybox.envmap = makeGradientSky({ zenith: [62, 118, 196], horizon: [206, 224, 240], ground: [120, 118, 110] });
  scene.env.skybox.enabled = true;
  scene.env.ambient.skyIllum = 42000;

  const sun = new Node('Sun');
  sun.setParent(scene);
  sun.setRotationFromEuler(-48, 35, 0);
  const light = sun.addComponent(DirectionalLight);
  light.shadowEnabled = true;
  light.shadowRange = 25;

  const camNode = new Node('DemoCamera');
  camNode.setParent(scene);
  camNode.setPosition(0, 3.4, 12);
  camNode.lookAt(new Vec3(0, 1.4, -2));
  const cam = camNode.addComponent(Camera);
  cam.fov = 62;
  cam.clearFlags = ClearFlags.SKYBOX;

  const crates = buildStreet(scene);
  const figure = buildFigure('Walker');
  figure.setParent(scene);
  figure.setPosition(1.4, 0, -4);
  // It walks up and down the road behind the crates.
  const walker = figure.addComponent(Walker);
  walker.from = -14;
  walker.to = -1.5;

  const status: EngineDemoStatus = {
    ready: false,
    lastHit: null,
    knocked: [],
    crates: () =>
      crates.map((c) => {
        const rb = c.getComponent(RigidBody)!;
        const up = new Vec3(0, 1, 0).applyQuaternion(c.worldRotation);
        return { name: c.name, dynamic: rb.isDynamic, y: c.worldPosition.y, tilt: Math.acos(Math.min(1, up.y)) * (180 / Math.PI), page: pageOf(c) };
      }),
    pagePointOf: (name) => {
      const n = scene.findDeep(name);
      return n ? pageOf(n) : null;
    },
  };
  function pageOf(n: Node): { x: number; y: number } {
    const s = cam.worldToScreen(n.worldPosition);
    return renderer.view.designToCss(s.x, s.y, { x: 0, y: 0 });
  }

  const label = document.createElement('div');
  label.style.cssText = 'position:fixed;left:8px;top:8px;color:#fff;font:13px sans-serif;text-shadow:0 1px 2px #000;pointer-events:none';
  label.textContent = 'click a crate';
  document.body.appendChild(label);

  const push = new Vec3();
  const spin = new Vec3();
  (renderer.canvas as HTMLCanvasElement).addEventListener('pointerdown', (e) => {
    const p = renderer.view.cssToDesign(e.clientX, e.clientY);
    const ray = cam.screenPointToRay(p.x, p.y);
    const hit = physics.raycastClosest(ray.origin, ray.direction, 200);
    status.lastHit = hit ? hit.node.name : null;
    label.textContent = hit ? `hit ${hit.node.name} at ${hit.distance.toFixed(1)} m` : 'missed';
    const rb = hit?.node.getComponent(RigidBody);
    if (!hit || !rb || rb.isKinematic) return;
    if (!rb.isDynamic) rb.type = 'dynamic';
    push.copy(ray.direction).setY(0).normalize().multiplyScalar(520).setY(160);
    rb.applyForce(push);
    // A push at the centre only slides a crate; a turn about the axis across the shot tips it over.
    spin.set(0, 1, 0).cross(push.setY(0).normalize()).multiplyScalar(5);
    rb.angularVelocity = spin;
    if (!status.knocked.includes(hit.node.name)) status.knocked.push(hit.node.name);
  });

  (window as unknown as { __engineDemo: EngineDemoStatus }).__engineDemo = status;
  director.afterFrame(() => {
    status.ready = true;
  });
  return status;
}
