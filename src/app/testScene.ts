import {
  BoxGeometry,
  Camera,
  ClearFlags,
  Component,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  DodecahedronGeometry,
  IcosahedronGeometry,
  makeGradientSky,
  Material,
  MeshRenderer,
  Node,
  PlaneGeometry,
  Scene,
  TorusKnotGeometry,
  v3,
  type BufferGeometry,
} from '../engine';

/** Turns its node slowly about the vertical axis. */
class Spin extends Component {
  speed = 30;
  override update(dt: number): void {
    const e = this.node.eulerAngles;
    this.node.setRotationFromEuler(e.x, e.y + this.speed * dt, e.z);
  }
}

function mesh(parent: Node, name: string, geo: BufferGeometry, mat: Material, pos: [number, number, number], scale = 1): Node {
  const n = new Node(name);
  n.setParent(parent);
  n.setPosition(...pos);
  n.setScale(scale);
  const r = n.addComponent(MeshRenderer);
  r.setup(geo, mat);
  r.castShadows = true;
  r.receiveShadows = true;
  return n;
}

/**
 * A lit stand-in scene for the game page until the launch scene takes its place: coloured low-poly
 * shapes and trees on a meadow under a gradient sky and a sun.
 */
export function buildTestScene(): Scene {
  const scene = new Scene('Main');
  const env = scene.env;
  env.ambient.skyIllum = 65000;
  env.ambient.setSkyLightingColor(51, 125, 204);
  env.ambient.setGroundLightingColor(150, 140, 120);
  env.skybox.envmap = makeGradientSky({ zenith: [58, 122, 214], horizon: [196, 226, 250], ground: [110, 170, 90] }, 'testSky');
  env.skybox.enabled = true;

  const flat = (color: number) => Material.lambert({ color, flatShading: true });
  const world = new Node('World');
  world.setParent(scene);

  const ground = mesh(world, 'Ground', new PlaneGeometry(3000, 3000), flat(0x7cc45a), [0, 0, 0]);
  ground.setRotationFromEuler(-90, 0, 0);
  ground.getComponent(MeshRenderer)!.castShadows = false;

  mesh(world, 'Box', new BoxGeometry(1.6, 1.6, 1.6), flat(0xf05a4f), [-1.6, 0.8, 1]).setRotationFromEuler(0, 25, 0);
  mesh(world, 'Gem', new IcosahedronGeometry(1, 0), flat(0xffc93c), [1.5, 1.4, 0.5]).addComponent(Spin);
  mesh(world, 'Cone', new ConeGeometry(0.9, 2, 7), flat(0x4f8ff0), [0.3, 1, -2.5]);
  const knot = mesh(world, 'Knot', new TorusKnotGeometry(0.6, 0.22, 48, 6), flat(0xb06af0), [-0.8, 3.2, -1.2]);
  knot.addComponent(Spin).speed = -45;
  const rock = new DodecahedronGeometry(0.5, 0);
  mesh(world, 'Rock', rock, flat(0x9a958c), [2.6, 0.35, 3]);
  mesh(world, 'Rock', rock, flat(0x9a958c), [-3, 0.3, -0.5], 0.7);

  const trunk = new CylinderGeometry(0.16, 0.22, 1.2, 6);
  const crown = new ConeGeometry(1, 2.4, 6);
  const bark = flat(0x8a5a3b);
  const leaves = flat(0x3f9e4d);
  const trees: Array<[number, number, number]> = [[-3.2, -5, 1.2], [3.4, -4.5, 1], [-1.8, -10, 1.4], [2.6, -11, 1.3], [0.2, -16, 1.6], [-5.5, -14, 1.2], [5.8, -15, 1.3], [-3, 4.5, 0.8], [3.6, 5.5, 0.9]];
  for (const [x, z, s] of trees) {
    const t = new Node('Tree');
    t.setParent(world);
    t.setPosition(x, 0, z);
    t.setScale(s);
    mesh(t, 'Trunk', trunk, bark, [0, 0.6, 0]);
    mesh(t, 'Crown', crown, leaves, [0, 2.2, 0]);
  }

  const sunNode = new Node('Sun');
  sunNode.setParent(scene);
  sunNode.setRotationFromEuler(-52, 35, 0);
  const sun = sunNode.addComponent(DirectionalLight);
  sun.shadowEnabled = true;
  sun.shadowRange = 18;

  const camNode = new Node('Camera');
  camNode.setParent(scene);
  camNode.setPosition(0, 6.5, 15);
  camNode.lookAt(v3(0, 1.4, -3));
  const cam = camNode.addComponent(Camera);
  cam.fov = 50;
  cam.clearFlags = ClearFlags.SKYBOX;
  return scene;
}
