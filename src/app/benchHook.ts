// The benchmark's probe, `window.__zarnika.bench`, installed only on pages opened with `?bench`: it
// times every frame the director runs, and measures a frame of the running scene side by side with a
// plain three.js renderer drawing the same scene graph. Normal pages never carry it.
import { Frustum, Matrix4, Mesh, WebGLRenderer, type Object3D } from 'three';
import { Camera, deferredPoses, director, physics, Renderer, sceneEnv, type FramePart } from '../engine';
import type { BenchProbe, FrameSample, RealFrames } from './benchProbe';

/** Frames measured with one plain renderer before it is made afresh (see `sideBySide`). */
const ROUND = 30;

const nextFrame = (): Promise<unknown> => new Promise((ok) => requestAnimationFrame(ok));

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : 0;
};

/** Materials of the meshes in the screen camera's view (its frustum and layers, visible nodes). */
function seenMaterials(): number {
  const scene = director.scene;
  if (!scene) return 0;
  const cam = Camera.camerasOf(scene, []).filter((c) => !c.targetTexture).pop();
  if (!cam) return 0;
  const cam3 = cam._sync();
  const frustum = new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(cam3.projectionMatrix, cam3.matrixWorldInverse));
  const seen = new Set<string>();
  const visit = (o: Object3D): void => {
    if (!o.visible) return;
    if (o instanceof Mesh && o.layers.test(cam3.layers) && (!o.frustumCulled || frustum.intersectsObject(o))) {
      for (const m of Array.isArray(o.material) ? o.material : [o.material]) seen.add(m.uuid);
    }
    for (const c of o.children) visit(c);
  };
  visit(scene.threeScene);
  return seen.size;
}

const walkLocal = new Matrix4();
const walkWorld = new Matrix4();
/**
 * The work of three.js' automatic matrix update over the whole graph (each node's local matrix composed
 * and multiplied by its parent's world matrix), into scratch matrices so the frame's own are untouched.
 */
function matrixWalk(o: Object3D): void {
  walkLocal.compose(o.position, o.quaternion, o.scale);
  walkWorld.multiplyMatrices(o.parent ? o.parent.matrixWorld : walkLocal, walkLocal);
  const kids = o.children;
  for (let i = 0; i < kids.length; i++) matrixWalk(kids[i]);
}

export function installBenchHook(): void {
  const samples: FrameSample[] = [];
  const tick = director.tick.bind(director);
  let afterTick: ((ms: number, ui: number) => void) | null = null;
  let beforeTick: (() => void) | null = null;
  // The frame by its parts, while `realFrames` measures: each part's ms since the last mark.
  let parts: Map<FramePart, number> | null = null;
  let lastMark = 0;
  const markPart = (part: FramePart): void => {
    const now = performance.now();
    parts!.set(part, (parts!.get(part) ?? 0) + now - lastMark);
    lastMark = now;
  };
  director.tick = (dt: number) => {
    beforeTick?.();
    const at = performance.now();
    if (parts) {
      parts.clear();
      lastMark = at;
    }
    tick(dt);
    const ms = performance.now() - at;
    const ui = Renderer.main?.renderBreakdown().overlayMs ?? 0;
    samples.push({ at, ms, ui });
    if (samples.length > 4000) samples.splice(0, 1000);
    afterTick?.(ms, ui);
  };
  // The game's own log lines mark its moments (a level's start, say) for the timing of frames.
  const logged: Array<{ at: number; text: string }> = [];
  const log = console.log.bind(console);
  console.log = (...a: unknown[]) => {
    logged.push({ at: performance.now(), text: a.map(String).join(' ') });
    if (logged.length > 500) logged.splice(0, 100);
    log(...a);
  };
  const longFrames: FrameSample[] = [];
  // Long tasks are the main thread's own work. A long animation frame would also count the time a frame
  // waits for the GPU process to take the last one, which is the GPU's drawing, not the page's.
  if ((PerformanceObserver.supportedEntryTypes ?? []).includes('longtask')) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longFrames.push({ at: e.startTime, ms: e.duration });
      if (longFrames.length > 2000) longFrames.splice(0, 500);
    }).observe({ type: 'longtask', buffered: true });
  }
  const probe: BenchProbe = {
    framesSince: (since) => samples.filter((s) => s.at >= since),
    longFramesSince: (since) => longFrames.filter((f) => f.at + f.ms >= since),
    loggedAt(text) {
      for (let i = logged.length - 1; i >= 0; i--) if (logged[i].text.includes(text)) return logged[i].at;
      return null;
    },
    sideBySide(frames) {
      const main = Renderer.main;
      const scene = director.scene;
      if (!main || !scene) throw new Error('bench: no renderer or scene');
      const cams = Camera.camerasOf(scene, []).filter((c) => !c.targetTexture);
      const cam = cams[cams.length - 1];
      if (!cam) throw new Error('bench: no screen camera');
      const gl = main.gl;
      // The same drawing buffer as the project's: size, and multisampling when it has it.
      const antialias = gl.getContext().getContextAttributes()?.antialias ?? false;
      const makePlain = (): WebGLRenderer => {
        const canvas = document.createElement('canvas');
        canvas.width = main.canvas.width;
        canvas.height = main.canvas.height;
        const r = new WebGLRenderer({ canvas, antialias, alpha: false, powerPreference: 'high-performance' });
        r.setSize(main.canvas.width, main.canvas.height, false);
        r.outputColorSpace = gl.outputColorSpace;
        r.toneMapping = gl.toneMapping;
        r.toneMappingExposure = gl.toneMappingExposure;
        r.shadowMap.enabled = gl.shadowMap.enabled;
        r.shadowMap.type = gl.shadowMap.type;
        return r;
      };
      let plain = makePlain();
      director.stopLoop();
      const three = scene.threeScene;
      const cam3 = cam._sync();
      const project: number[] = [];
      const ui: number[] = [];
      const bare: number[] = [];
      const calls: number[] = [];
      const tris: number[] = [];
      const pCalls: number[] = [];
      const pTris: number[] = [];
      const env = sceneEnv(scene);
      const drawPlain = () => {
        // What a plain three.js program does every frame: the whole graph's matrices, culling, drawing
        // (with the same sky behind).
        three.matrixWorldAutoUpdate = true;
        three.background = env.showsSky ? env.skybox.envmap!.texture : null;
        plain.render(three, cam3);
        three.background = null;
        three.matrixWorldAutoUpdate = false;
      };
      // The project's frame in parts: three.js' render calls and the physics phase.
      let drawMs = 0;
      let physicsMs = 0;
      const glRender = gl.render;
      gl.render = (...a: Parameters<typeof gl.render>) => {
        const t = performance.now();
        glRender.apply(gl, a);
        drawMs += performance.now() - t;
      };
      const physicsUpdate = physics.update;
      physics.update = (dt: number) => {
        const t = performance.now();
        physicsUpdate.call(physics, dt);
        physicsMs += performance.now() - t;
      };
      const draws: number[] = [];
      const phys: number[] = [];
      try {
        // Warm up both: programs compiled, buffers uploaded, caches filled.
        // Before each pair the GPU finishes what the last one queued, untimed: frames drawn back to back
        // in one task pile up behind a slow GPU until the driver makes the caller wait, and that wait is
        // not the frame's work. (Yielding to the display instead would time the game canvas waiting for
        // its next buffer, which the plain renderer's canvas, never shown, does not.)
        const drain = () => {
          gl.getContext().finish();
          plain.getContext().finish();
        };
        const warmUp = () => {
          for (let i = 0; i < 10; i++) {
            drain();
            tick(1 / 60);
            drawPlain();
          }
        };
        warmUp();
        for (let i = 0; i < frames; i++) {
          // A second context drawing the whole scene frame after frame in one task ends up stalling
          // the game's context on SwiftShader (after some 80 frames its calls wait hundreds of ms):
          // the plain renderer is made afresh every ROUND frames, with its own warm-up.
          if (i > 0 && i % ROUND === 0) {
            plain.dispose();
            plain.forceContextLoss();
            plain = makePlain();
            warmUp();
          }
          drain();
          drawMs = 0;
          physicsMs = 0;
          let t = performance.now();
          tick(1 / 60);
          draws.push(drawMs);
          phys.push(physicsMs);
          const whole = performance.now() - t;
          // The UI pass is timed apart: plain three.js has nothing like it.
          const b = main.renderBreakdown();
          project.push(whole - b.overlayMs);
          ui.push(b.overlayMs);
          calls.push(b.sceneCalls);
          tris.push(b.sceneTriangles);
          plain.info.reset();
          t = performance.now();
          drawPlain();
          bare.push(performance.now() - t);
          pCalls.push(plain.info.render.calls);
          pTris.push(plain.info.render.triangles);
        }
      } finally {
        plain.dispose();
        plain.forceContextLoss();
        gl.render = glRender;
        physics.update = physicsUpdate;
        director.startLoop();
      }
      let figuresInView = 0;
      for (const p of deferredPoses.watched) if (p.inView) figuresInView++;
      const projectMs = median(project);
      const plainMs = median(bare);
      return {
        frames,
        fineClock: globalThis.crossOriginIsolated === true,
        projectMs,
        uiMs: median(ui),
        plainMs,
        ratio: plainMs > 0 ? projectMs / plainMs : 0,
        pairedRatio: median(project.map((p, i) => (bare[i] > 0 ? p / bare[i] : 0))),
        drawMs: median(draws),
        physicsMs: median(phys),
        calls: median(calls),
        triangles: median(tris),
        plainCalls: median(pCalls),
        plainTriangles: median(pTris),
        figures: deferredPoses.watched.size,
        figuresInView,
      };
    },
    realFrames(frames, options = {}) {
      const main = Renderer.main;
      if (!main) return Promise.reject(new Error('bench: no renderer'));
      const gl = main.gl;
      const antialias = gl.getContext().getContextAttributes()?.antialias ?? false;
      const makePlain = (): WebGLRenderer => {
        const canvas = document.createElement('canvas');
        canvas.width = main.canvas.width;
        canvas.height = main.canvas.height;
        const r = new WebGLRenderer({ canvas, antialias, alpha: false, powerPreference: 'high-performance' });
        r.setSize(main.canvas.width, main.canvas.height, false);
        r.outputColorSpace = gl.outputColorSpace;
        r.toneMapping = gl.toneMapping;
        r.toneMappingExposure = gl.toneMappingExposure;
        return r;
      };
      const out: RealFrames = { tick: [], ui: [], plain: [], matrixWalk: [], calls: [], triangles: [], plainCalls: [], plainTriangles: [], plainFirst: [], parts: {} };
      parts = new Map();
      director.onPhaseEnd = markPart;
      let plain: WebGLRenderer | null = null;
      // A second context drawing the scene frame after frame ends up stalling on SwiftShader: it is made
      // afresh every ROUND frames, and its first frames (programs made, buffers uploaded) are not counted.
      let age = 0;
      const WARM = 4;
      // The plain renderer draws the scene as it stands, after the frame or before it (see `order`).
      interface PlainDraw {
        plainMs: number;
        walk: number;
        calls: number;
        triangles: number;
        counted: boolean;
      }
      const drawPlain = (): PlainDraw | null => {
        const scene = director.scene;
        const cam = scene ? Camera.camerasOf(scene, []).filter((c) => !c.targetTexture).pop() : undefined;
        if (!scene || !cam) return null;
        if (!plain || age >= ROUND + WARM) {
          plain?.dispose();
          plain?.forceContextLoss();
          plain = makePlain();
          age = 0;
        }
        const three = scene.threeScene;
        const cam3 = cam._sync();
        const env = sceneEnv(scene);
        plain.info.reset();
        three.background = env.showsSky ? env.skybox.envmap!.texture : null;
        let t = performance.now();
        plain.render(three, cam3);
        const plainMs = performance.now() - t;
        three.background = null;
        // What three.js' automatic update would add: every node's world matrix, every frame.
        t = performance.now();
        matrixWalk(three);
        const walk = performance.now() - t;
        if (options.drain) {
          gl.getContext().finish();
          plain.getContext().finish();
        }
        return { plainMs, walk, calls: plain.info.render.calls, triangles: plain.info.render.triangles, counted: age++ >= WARM };
      };
      let before: PlainDraw | null = null;
      const order = options.order ?? 'alternate';
      let first = order === 'before';
      beforeTick = () => {
        before = first ? drawPlain() : null;
      };
      return new Promise((done) => {
        afterTick = (ms, ui) => {
          const wasFirst = first;
          const p = wasFirst ? before : drawPlain();
          before = null;
          if (order === 'alternate') first = !first;
          if (!p?.counted) return;
          out.plainFirst.push(wasFirst);
          const b = main.renderBreakdown();
          out.tick.push(ms);
          out.ui.push(ui);
          out.plain.push(p.plainMs);
          out.matrixWalk.push(p.walk);
          out.calls.push(b.sceneCalls);
          out.triangles.push(b.sceneTriangles);
          out.plainCalls.push(p.calls);
          out.plainTriangles.push(p.triangles);
          const n = out.tick.length;
          for (const [part, partMs] of parts!) (out.parts[part] ??= Array<number>(n - 1).fill(0)).push(partMs);
          for (const list of Object.values(out.parts)) if (list.length < n) list.push(0);
          if (out.tick.length >= frames) {
            afterTick = null;
            beforeTick = null;
            director.onPhaseEnd = null;
            parts = null;
            plain?.dispose();
            plain?.forceContextLoss();
            done(out);
          }
        };
      });
    },
    gpu() {
      const m = Renderer.main?.gl.info;
      return { geometries: m?.memory.geometries ?? 0, textures: m?.memory.textures ?? 0, programs: m?.programs?.length ?? 0 };
    },
    programs() {
      const list = (Renderer.main?.gl.info.programs ?? []) as unknown as Array<{ name: string; cacheKey: string }>;
      return list.map((p) => ({ name: p.name, key: p.cacheKey }));
    },
    renderer: () => Renderer.main?.gl ?? null,
    async renderInfo(frames) {
      const calls: number[] = [];
      const tris: number[] = [];
      for (let i = 0; i < frames; i++) {
        await nextFrame();
        const info = Renderer.main?.renderBreakdown();
        if (info) {
          calls.push(info.sceneCalls);
          tris.push(info.sceneTriangles);
        }
      }
      return { calls: median(calls), triangles: median(tris), materials: seenMaterials() };
    },
  };
  const w = window as unknown as { __zarnika?: Record<string, unknown> };
  w.__zarnika = Object.assign(w.__zarnika ?? {}, { bench: probe });
}
