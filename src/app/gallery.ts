// The art gallery: every prefab of the model bundles, turning under a sun, with its clips playable.
//   /?gallery                       overview: the first bundle, a page of prefabs
//   /?gallery=CommonPrefab&page=2   a page of one bundle (&filter=Human_0 narrows the list)
//   /?gallery=CommonPrefab/Alien    one prefab alone, filling the view
//   /?gallery=view                  the street test (see galleryView.ts)
//   &match=^Human_\\d+$  narrows by a pattern;  &clip=walk  play that clip on every shown prefab that has it;  &spin=0  hold still;  &yaw=30
import { CircleGeometry, Box3, Vector3 } from 'three';
import { Component, director, initPhysics, Node, RigidBody, Scene, Animation, SkeletalAnimation } from '../engine';
import { assetManager, instantiate, Material, type Prefab } from '../engine/assets/index';
import { Camera, ClearFlags } from '../engine/render/Camera';
import { DirectionalLight } from '../engine/render/DirectionalLight';
import { MeshRenderer } from '../engine/render/MeshRenderer';
import { createRenderer, type Renderer } from '../engine/render/Renderer';

/** Bundles of models, in the order the gallery's tabs show them. */
export const GALLERY_BUNDLES = ['CommonPrefab', 'BuildingPrefab', 'DefaultPrefab', 'DanceBytePrefab', 'GunPrefab'] as const;
const PER_PAGE = 15;
const COLS = 3;

/** Turns its node about the vertical axis. */
class Spin extends Component {
  speed = 25;
  override update(dt: number): void {
    const e = this.node.eulerAngles;
    this.node.setRotationFromEuler(e.x, e.y + this.speed * dt, e.z);
  }
}

interface Shown {
  path: string;
  root: Node;
  cell: Node;
  anchor: Vector3;
  label: HTMLElement;
}

interface GalleryApi {
  ready: boolean;
  items: string[];
  errors: string[];
  play(clip: string): number;
}

declare global {
  interface Window {
    __gallery?: GalleryApi;
  }
}

const css = `
.gal-bar{position:fixed;left:0;right:0;top:0;display:flex;flex-wrap:wrap;gap:4px;padding:6px;z-index:5;font:12px system-ui,sans-serif}
.gal-bar a,.gal-clips button{background:#fff;color:#223;border:0;border-radius:4px;padding:3px 7px;text-decoration:none;cursor:pointer;opacity:.9}
.gal-bar a.on,.gal-clips button.on{background:#ffd34d}
.gal-label{position:fixed;transform:translate(-50%,0);color:#223;font:11px system-ui,sans-serif;background:#ffffffcc;border-radius:3px;padding:1px 4px;cursor:pointer;white-space:nowrap;z-index:4}
.gal-label.on{background:#ffd34d}
.gal-clips{position:fixed;left:0;right:0;bottom:0;display:flex;flex-wrap:wrap;gap:4px;padding:6px;z-index:5;font:12px system-ui,sans-serif;justify-content:center}
`;

function el(tag: string, cls: string, text = ''): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  e.textContent = text;
  return e;
}

/** Every renderer's world box (skinned meshes in their bind pose). */
function boundsOf(root: Node): Box3 {
  const box = new Box3();
  const b = new Box3();
  root.updateWorldMatrix();
  root.obj.updateMatrixWorld(true);
  for (const r of root.getComponentsInChildren(MeshRenderer)) {
    let shown = true;
    for (let n: Node | null = r.node; n && n !== root.parent; n = n.parent) if (!n.active) shown = false;
    if (!shown) continue;
    r.getWorldBounds(b);
    if (!b.isEmpty()) box.union(b);
  }
  return box;
}

/** Clips of a prefab: skeletal ones on its root, property ones anywhere (labelled by node). */
function clipsOf(root: Node): { label: string; play: () => void }[] {
  const out: { label: string; play: () => void }[] = [];
  for (const a of root.getComponentsInChildren(SkeletalAnimation)) {
    for (const c of a.clips) out.push({ label: c.name, play: () => a.play(c.name) });
  }
  for (const a of root.getComponentsInChildren(Animation)) {
    for (const c of a.clips) out.push({ label: a.node === root ? c.name : `${a.node.name}: ${c.name}`, play: () => a.play(c.name) });
  }
  return out;
}

/** Starts the gallery page in `host`. */
export async function startGallery(host: HTMLElement, params: URLSearchParams): Promise<void> {
  const api: GalleryApi = { ready: false, items: [], errors: [], play: () => 0 };
  window.__gallery = api;
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);

  const renderer: Renderer = createRenderer(host);
  await initPhysics();
  const scene = new Scene('Gallery');
  director.runScene(scene);
  scene.env.ambient.skyIllum = 52000;
  scene.env.ambient.setSkyLightingColor(190, 210, 235);
  scene.env.ambient.setGroundLightingColor(170, 160, 145);

  const sun = new Node('Sun');
  sun.setRotationFromEuler(-48, 35, 0);
  const light = sun.addComponent(DirectionalLight);
  light.illuminance = 60000;
  light.shadowEnabled = true;
  light.shadowRange = 8;
  scene.addChild(sun);

  const camNode = new Node('GalleryCamera');
  const cam = camNode.addComponent(Camera);
  cam.clearFlags = ClearFlags.SOLID_COLOR;
  cam.clearColor.set(0xdfe6ee);
  cam.fov = 30;
  cam.near = 0.05;
  cam.far = 500;
  scene.addChild(camNode);

  const spec = params.get('gallery') || GALLERY_BUNDLES[0];
  if (spec === 'view') {
    cam.enabled = false;
    const { buildStreetView } = await import('./galleryView');
    const view = await buildStreetView(scene, params);
    if (!view) api.errors.push('view');
    api.items = view ? ['view'] : [];
    api.ready = true;
    return;
  }
  const slash = spec.indexOf('/');
  const bundleName = slash < 0 ? spec : spec.slice(0, slash);
  const single = slash < 0 ? null : spec.slice(slash + 1);
  const page = Math.max(1, Number(params.get('page') ?? '1') || 1);
  const filter = params.get('filter') ?? '';
  let match: RegExp | null = null;
  try {
    match = params.get('match') ? new RegExp(params.get('match')!) : null;
  } catch {
    match = null;
  }
  const spin = params.get('spin') !== '0';
  const yaw = Number(params.get('yaw') ?? '0') || 0;

  // Tabs: one per bundle, then the pages of this one.
  const bar = el('div', 'gal-bar');
  document.body.appendChild(bar);
  const link = (text: string, q: string, on: boolean) => {
    const a = el('a', on ? 'on' : '', text) as HTMLAnchorElement;
    a.href = `?gallery=${q}`;
    bar.appendChild(a);
  };
  for (const b of GALLERY_BUNDLES) link(b, b, b === bundleName);

  const bundle = await assetManager.loadBundle(bundleName);
  const all = bundle ? bundle.list('prefab').filter((p) => p.includes(filter) && (!match || match.test(p))) : [];
  const paths = single ? [single] : all.slice((page - 1) * PER_PAGE, page * PER_PAGE);
  if (!single) {
    const pages = Math.ceil(all.length / PER_PAGE);
    for (let i = 1; i <= pages; i++) link(`${i}`, `${bundleName}&page=${i}${filter ? `&filter=${filter}` : ''}`, i === page);
  }

  const clipsBar = el('div', 'gal-clips');
  document.body.appendChild(clipsBar);
  const shown: Shown[] = [];
  let selected: Shown | null = null;
  const select = (s: Shown) => {
    selected?.label.classList.remove('on');
    selected = s;
    s.label.classList.add('on');
    clipsBar.replaceChildren();
    for (const c of clipsOf(s.root)) {
      const btn = el('button', '', c.label);
      btn.onclick = () => {
        for (const b of clipsBar.children) b.classList.remove('on');
        btn.classList.add('on');
        c.play();
      };
      clipsBar.appendChild(btn);
    }
  };

  const rows = single ? 1 : Math.ceil(Math.max(1, paths.length) / COLS);
  const cols = single ? 1 : Math.min(COLS, Math.max(1, paths.length));
  const cellW = 1.2;
  const cellH = 1.25;
  for (let i = 0; i < paths.length; i++) {
    const path = paths[i];
    const prefab = bundle ? await bundle.load<Prefab>(path) : null;
    if (!prefab) {
      api.errors.push(path);
      continue;
    }
    const inst = instantiate(prefab);
    // Targets fall in a level; here they stand still.
    for (const rb of inst.getComponentsInChildren(RigidBody)) rb.type = 'static';
    // Rigs carry their own cameras; here only the gallery's draws.
    for (const c of inst.getComponentsInChildren(Camera)) c.enabled = false;
    await dressRig(inst);
    const box = boundsOf(inst);
    const size = box.isEmpty() ? new Vector3(1, 1, 1) : box.getSize(new Vector3());
    const centre = box.isEmpty() ? new Vector3() : box.getCenter(new Vector3());
    // Effects start from nothing and swell to a few units: frame them at that size.
    const fit = Math.max(size.x, size.y, size.z) < 0.05 ? 0.2 : 1 / Math.max(size.x, size.y, size.z);
    const cell = new Node(`cell:${path}`);
    const col = i % cols;
    const row = Math.floor(i / cols);
    cell.setPosition((col - (cols - 1) / 2) * cellW, ((rows - 1) / 2 - row) * cellH, 0);
    const turn = new Node('turn');
    turn.setRotationFromEuler(0, yaw, 0);
    if (spin) turn.addComponent(Spin);
    const holder = new Node('fit');
    holder.setScale(fit);
    holder.setPosition(-centre.x * fit, -box.min.y * fit - 0.5, -centre.z * fit);
    inst.setParent(holder);
    holder.setParent(turn);
    turn.setParent(cell);
    // A pedestal disc under each model.
    const disc = new Node('pedestal');
    disc.setPosition(0, -0.505, 0);
    disc.setRotationFromEuler(-90, 0, 0);
    disc.addComponent(MeshRenderer).setup(pedestal(), pedestalMat()).receiveShadows = true;
    disc.setParent(cell);
    scene.addChild(cell);
    const label = el('div', 'gal-label', path.slice(path.lastIndexOf('/') + 1));
    document.body.appendChild(label);
    const s: Shown = { path, root: inst, cell, anchor: new Vector3(), label };
    label.onclick = () => select(s);
    shown.push(s);
  }
  api.items = shown.map((s) => s.path);

  // Frame the grid (or the one model, by its own size) in the view.
  const aspect = 750 / 1624;
  const one = shown[0] ? boundsOf(shown[0].root) : null;
  const oneSize = one && !one.isEmpty() ? one.getSize(new Vector3()) : new Vector3(1, 1, 1);
  const halfH = single ? oneSize.y / 2 + 0.08 : (rows * cellH) / 2 + 0.15;
  const halfW = single ? Math.max(oneSize.x, oneSize.z) / 2 + 0.05 : (cols * cellW) / 2 + 0.05;
  const t = Math.tan((cam.fov / 2) * (Math.PI / 180));
  const dist = Math.max(halfH / t, halfW / (t * aspect)) + (single ? Math.max(oneSize.x, oneSize.z) / 2 : 0.6);
  const lookY = single && one && !one.isEmpty() ? (one.min.y + one.max.y) / 2 : 0.05;
  camNode.setPosition(0, lookY + 0.05, dist);
  camNode.lookAt(new Vector3(0, lookY, 0));

  const place = () => {
    for (const s of shown) {
      s.anchor.copy(s.cell.worldPosition);
      s.anchor.y -= 0.58;
      const p = cam.worldToScreen(s.anchor);
      const c = renderer.view.designToCss(p.x, p.y);
      s.label.style.left = `${c.x}px`;
      s.label.style.top = `${c.y}px`;
    }
  };
  renderer.view.onChange(place);
  director.addSystem('render', { update: place });

  const clip = params.get('clip');
  api.play = (name: string) => {
    let n = 0;
    for (const s of shown) for (const c of clipsOf(s.root)) if (c.label === name || c.label.endsWith(`: ${name}`)) {
      c.play();
      n++;
    }
    return n;
  };
  if (clip) api.play(clip);
  // Effects play once when shown; here they repeat so they can be looked at.
  director.scheduler.everyMs(() => {
    for (const s of shown) for (const a of s.root.getComponentsInChildren(Animation)) if (a.playOnLoad && !a.isPlaying) a.play();
  }, 1600);
  if (shown[0]) select(shown[0]);
  api.ready = true;
}

/** A camera rig shows no gun until the game mounts one: mount the default skin for the look. */
async function dressRig(root: Node): Promise<void> {
  const paths = root.userData.gunRig as { gunBoxNode?: string } | undefined;
  const box = paths?.gunBoxNode ? root.getChildByPath(paths.gunBoxNode) : null;
  const mount = box?.children[0];
  if (!mount) return;
  const gun = await assetManager.load<Prefab>('GunPrefab', `GunSkin/${mount.name.slice(2)}`);
  if (!gun) return;
  mount.active = true;
  mount.addChild(instantiate(gun));
}

let discGeo: CircleGeometry | null = null;
let discMat: Material | null = null;
function pedestal(): CircleGeometry {
  return (discGeo ??= new CircleGeometry(0.5, 32));
}
function pedestalMat(): Material {
  return (discMat ??= Material.lambert({ color: 0xc9cfd6 }, 'pedestal'));
}
