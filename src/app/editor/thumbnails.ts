// Small pictures of prefabs for the editor's palette, drawn one at a time by a renderer of their own.
import { Box3, DirectionalLight, HemisphereLight, PerspectiveCamera, Scene, Vector3, WebGLRenderer } from 'three';
import { COMPONENT_OWNED, Node, instantiate, type Prefab } from '../../engine';

const SIZE = 72;
let renderer: WebGLRenderer | null = null;
const queue: Array<{ prefab: Prefab; img: HTMLImageElement }> = [];
let busy = false;

function draw(prefab: Prefab): string {
  renderer ??= new WebGLRenderer({ antialias: true, preserveDrawingBuffer: true, alpha: true });
  renderer.setSize(SIZE, SIZE);
  const scene = new Scene();
  scene.add(new HemisphereLight(0xffffff, 0x8a7f70, 2.2));
  const sun = new DirectionalLight(0xffffff, 2.5);
  sun.position.set(3, 5, 4);
  scene.add(sun);
  const node = instantiate(prefab);
  // A copy outside the running scene keeps its meshes hidden until it is enabled there: shown here
  // as the running scene would show it, what is inactive in the prefab staying hidden.
  node.obj.traverse((o) => {
    if (!o.userData[COMPONENT_OWNED]) return;
    let on = true;
    for (let n = Node.of(o.parent!); n; n = n.parent) on &&= n.active;
    o.visible = on;
  });
  scene.add(node.obj);
  node.obj.updateMatrixWorld(true);
  const box = new Box3().setFromObject(node.obj);
  const size = box.getSize(new Vector3());
  const centre = box.getCenter(new Vector3());
  const r = Math.max(size.x, size.y, size.z, 0.1);
  const cam = new PerspectiveCamera(35, 1, r / 100, r * 20);
  cam.position.copy(centre).add(new Vector3(r * 1.1, r * 0.8, r * 1.6));
  cam.lookAt(centre);
  renderer.render(scene, cam);
  const url = renderer.domElement.toDataURL('image/png');
  scene.remove(node.obj);
  node.destroy();
  return url;
}

function next(): void {
  const job = queue.shift();
  if (!job) {
    busy = false;
    return;
  }
  busy = true;
  try {
    job.img.src = draw(job.prefab);
  } catch {
    job.img.alt = '—';
  }
  requestAnimationFrame(next);
}

/** Draws `prefab` into `img` when its turn comes (a few a frame keep the page responsive). */
export function thumbnail(prefab: Prefab, img: HTMLImageElement): void {
  queue.push({ prefab, img });
  if (!busy) requestAnimationFrame(next);
}
