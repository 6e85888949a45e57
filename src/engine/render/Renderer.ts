import {
  ACESFilmicToneMapping,
  AddEquation,
  CustomBlending,
  OneFactor,
  OneMinusSrcAlphaFactor,
  AgXToneMapping,
  Mesh,
  NeutralToneMapping,
  OrthographicCamera,
  PCFShadowMap,
  type PerspectiveCamera,
  PlaneGeometry,
  Scene as ThreeScene,
  ShaderMaterial,
  SRGBColorSpace,
  Vector3,
  WebGLRenderer,
  type ToneMapping,
} from 'three';
import { director, type FrameSystem } from '../core/Director';
import { sys } from '../core/Platform';
import { updateUnfrozenMatrices } from '../core/FrozenTransforms';
import type { Scene } from '../core/Scene';
import { Camera, ClearFlags } from './Camera';
import { designResolution } from '../core/designResolution';
import { DirectionalLight } from './DirectionalLight';
import { updatePoseViews } from './PoseViews';
import { RenderTexture } from './RenderTexture';
import { sceneEnv } from './SceneEnv';
import { ScreenView, setMainScreenView } from '../core/ScreenView';
import { DomSurface, type RenderSurface } from './RenderSurface';
import type { DrawCanvas } from '../core/DrawCanvas';

/** The part of the drawing buffer a pass draws into, in device pixels, and the design size. */
export interface RenderViewport {
  x: number;
  y: number;
  width: number;
  height: number;
  designWidth: number;
  designHeight: number;
  pixelRatio: number;
}

/** A pass drawn after the scene cameras (the UI), in ascending `order`. */
export interface OverlayPass {
  order: number;
  render(gl: WebGLRenderer, viewport: RenderViewport): void;
}

/** Work of the last frame, summed over every pass. */
export interface RenderInfo {
  calls: number;
  triangles: number;
}

/** The last frame's work split into the scene cameras' passes and the overlay (UI) passes. */
export interface RenderBreakdown {
  sceneCalls: number;
  sceneTriangles: number;
  /** Milliseconds the overlay passes took. */
  overlayMs: number;
}

/** WebGL extensions three.js looks up on first need rather than at start-up. */
const LOOKED_UP_LATER = ['EXT_clip_control', 'WEBGL_multi_draw', 'KHR_parallel_shader_compile', 'EXT_texture_filter_anisotropic', 'OVR_multiview2', 'OES_draw_buffers_indexed', 'EXT_conservative_depth'];

export type ToneMappingName = 'aces' | 'agx' | 'neutral';

export interface RendererOptions {
  /** Real-time shadows; off by default on phones and mini-game runtimes. */
  shadows?: boolean;
  /** Multisampling of the screen; default on. */
  antialias?: boolean;
  toneMapping?: ToneMappingName;
  /** Brightness before tone mapping; the default suits flat-coloured low-poly art. */
  exposure?: number;
  /** A WebGL2 context already made on the surface's canvas (the host checked it exists). */
  context?: WebGL2RenderingContext;
}

const TONE: Record<ToneMappingName, { mapping: ToneMapping; fn: string }> = {
  aces: { mapping: ACESFilmicToneMapping, fn: 'ACESFilmicToneMapping' },
  agx: { mapping: AgXToneMapping, fn: 'AgXToneMapping' },
  neutral: { mapping: NeutralToneMapping, fn: 'NeutralToneMapping' },
};

/** Whether the program runs on a phone (where shadows and fill rate are dear). */
export function isPhone(): boolean {
  if (sys.isByteDance || sys.isWeChat || sys.isKuaishou || sys.isIOS) return true;
  const g = globalThis as { navigator?: { maxTouchPoints?: number }; matchMedia?: (q: string) => { matches: boolean } };
  return (g.navigator?.maxTouchPoints ?? 0) > 0 && !!g.matchMedia?.('(pointer: coarse)').matches;
}

const camList: Camera[] = [];
const threeCams: PerspectiveCamera[] = [];
const lightList: DirectionalLight[] = [];
const focus = new Vector3();
const fwd = new Vector3();

/**
 * Draws the running scene every frame, in the director's render phase: every enabled camera of the
 * scene in ascending priority (into its target texture or onto the screen), then the overlay
 * passes. The canvas shows the design screen letterboxed in its host element.
 */
export class Renderer implements FrameSystem {
  /** The renderer of the page, once made. */
  static main: Renderer | null = null;
  readonly gl: WebGLRenderer;
  readonly canvas: DrawCanvas;
  readonly view = new ScreenView();
  private readonly overlays: OverlayPass[] = [];
  private readonly info: RenderInfo = { calls: 0, triangles: 0 };
  private readonly breakdown: RenderBreakdown = { sceneCalls: 0, sceneTriangles: 0, overlayMs: 0 };
  private readonly viewport: RenderViewport = { x: 0, y: 0, width: 1, height: 1, designWidth: 750, designHeight: 1624, pixelRatio: 1 };
  private readonly resolveScene = new ThreeScene();
  private readonly skyScene = new ThreeScene();
  private readonly resolveCamera = new OrthographicCamera(-1, 1, 1, -1, 0, 1);
  private readonly resolveMaterial: ShaderMaterial;
  private readonly samples: number;
  private screenGrab: RenderTexture | null = null;
  private frame = 0;
  private readonly stopObserving: () => void;

  constructor(
    readonly surface: RenderSurface,
    options: RendererOptions = {},
  ) {
    const phone = isPhone();
    this.canvas = surface.canvas;
    this.gl = new WebGLRenderer({
      canvas: this.canvas as HTMLCanvasElement,
      context: options.context,
      antialias: options.antialias ?? true,
      alpha: false,
      powerPreference: 'high-performance',
    });
    const gl = this.gl;
    // three.js asks for these the first time a program or texture needs them, and an extension's
    // first look-up waits for the GPU to finish everything queued before it (hundreds of ms behind a
    // level's uploads and compiles): asked now, while nothing is queued, it is answered from a cache.
    for (const name of LOOKED_UP_LATER) gl.extensions.has(name);
    gl.outputColorSpace = SRGBColorSpace;
    const tone = TONE[options.toneMapping ?? 'aces'];
    gl.toneMapping = tone.mapping;
    gl.toneMappingExposure = options.exposure ?? 1.15;
    gl.shadowMap.type = PCFShadowMap;
    gl.shadowMap.enabled = options.shadows ?? !phone;
    gl.info.autoReset = false;
    gl.autoClear = false;
    gl.setPixelRatio(1);
    this.samples = phone ? 0 : 4;

    // Tone-maps a high-range scene picture into a target texture, over what is already there.
    this.resolveMaterial = new ShaderMaterial({
      uniforms: { tScene: { value: null } },
      vertexShader: 'varying vec2 vUv; void main() { vUv = uv; gl_Position = vec4(position.xy, 0.0, 1.0); }',
      fragmentShader: `#include <tonemapping_pars_fragment>
        uniform sampler2D tScene;
        varying vec2 vUv;
        void main() {
          // The scene pass is premultiplied by coverage: tone-map the colour, keep the coverage.
          vec4 c = texture2D(tScene, vUv);
          float a = max(c.a, 1e-4);
          gl_FragColor = vec4(${tone.fn}(c.rgb / a) * c.a, c.a);
        }`,
      depthTest: false,
      depthWrite: false,
      transparent: true,
      blending: CustomBlending,
      blendEquation: AddEquation,
      blendSrc: OneFactor,
      blendDst: OneMinusSrcAlphaFactor,
      blendSrcAlpha: OneFactor,
      blendDstAlpha: OneMinusSrcAlphaFactor,
    });
    const quad = new Mesh(new PlaneGeometry(2, 2), this.resolveMaterial);
    quad.frustumCulled = false;
    this.resolveScene.add(quad);

    this.stopObserving = surface.watch(() => this.fit());
    this.fit();
    Camera._setPixelReader((cam, x, y, w, h, out) => this.readPixels(cam, x, y, w, h, out));
  }

  /** Whether real-time shadows are drawn. */
  get shadows(): boolean {
    return this.gl.shadowMap.enabled;
  }

  set shadows(on: boolean) {
    if (this.gl.shadowMap.enabled === on) return;
    this.gl.shadowMap.enabled = on;
    // Materials compile their shaders with or without shadow code.
    director.scene?.threeScene.traverse((o) => {
      const m = (o as Mesh).material;
      if (!m) return;
      for (const mm of Array.isArray(m) ? m : [m]) mm.needsUpdate = true;
    });
  }

  /** Fits the canvas to its host again (called on every resize). */
  fit(): void {
    const a = this.surface.area();
    if (!this.view.fit(a.left, a.top, a.width, a.height, a.pixelRatio, this.surface.coversArea === true)) return;
    const v = this.view;
    this.surface.place(v);
    this.gl.setSize(v.canvasWidth, v.canvasHeight, false);
  }

  /** Adds a pass drawn after the scene; returns the function that removes it. */
  addOverlay(pass: OverlayPass): () => void {
    this.overlays.push(pass);
    this.overlays.sort((a, b) => a.order - b.order);
    return () => this.removeOverlay(pass);
  }

  removeOverlay(pass: OverlayPass): void {
    const i = this.overlays.indexOf(pass);
    if (i >= 0) this.overlays.splice(i, 1);
  }

  /** Draw calls and triangles of the last frame, over all passes. */
  renderInfo(): RenderInfo {
    return { calls: this.info.calls, triangles: this.info.triangles };
  }

  /** The last frame's scene work apart from the overlays' (benchmarks set it against plain three.js). */
  renderBreakdown(): Readonly<RenderBreakdown> {
    return this.breakdown;
  }

  update(): void {
    this.render();
  }

  /** Draws one frame of the running scene. */
  render(): void {
    const gl = this.gl;
    this.frame++;
    gl.info.reset();
    gl.setRenderTarget(null);
    const v = this.view;
    const letterboxed = v.canvasWidth !== v.backingWidth || v.canvasHeight !== v.backingHeight;
    if (letterboxed) {
      // The bars around the picture are black; nothing of the frame is drawn outside it.
      gl.setScissorTest(false);
      gl.setViewport(0, 0, v.canvasWidth, v.canvasHeight);
      gl.setClearColor(0x000000, 1);
      gl.clear(true, true, true);
      gl.setScissor(v.offsetX, v.offsetY, v.backingWidth, v.backingHeight);
      gl.setScissorTest(true);
    }
    gl.setViewport(v.offsetX, v.offsetY, v.backingWidth, v.backingHeight);
    const scene = director.scene;
    const mark = director.onPhaseEnd;
    // The letterbox's clear counts with the camera's.
    mark?.(letterboxed ? 'clear' : 'render');
    if (scene) {
      this.prepareScene(scene);
      for (const cam of Camera.camerasOf(scene, camList)) this.renderCamera(cam, scene);
    }
    if (!scene || !camList.length) {
      gl.setClearColor(0x000000, 1);
      gl.clear(true, true, true);
    }
    mark?.('scene draw');
    const b = this.breakdown;
    b.sceneCalls = gl.info.render.calls;
    b.sceneTriangles = gl.info.render.triangles;
    const overlayStart = performance.now();
    const vp = this.viewport;
    vp.x = this.view.offsetX;
    vp.y = this.view.offsetY;
    vp.width = this.view.backingWidth;
    vp.height = this.view.backingHeight;
    vp.designWidth = designResolution.width;
    vp.designHeight = designResolution.height;
    vp.pixelRatio = this.view.pixelRatio;
    for (const pass of this.overlays) {
      gl.setRenderTarget(null);
      gl.setViewport(vp.x, vp.y, vp.width, vp.height);
      pass.render(gl, vp);
    }
    b.overlayMs = performance.now() - overlayStart;
    mark?.('ui draw');
    this.info.calls = gl.info.render.calls;
    this.info.triangles = gl.info.render.triangles;
  }

  private prepareScene(scene: Scene): void {
    const three = scene.threeScene;
    three.matrixWorldAutoUpdate = false;
    // Frozen scenery keeps its matrices: the walk leaves it out.
    updateUnfrozenMatrices(three);
    director.onPhaseEnd?.('matrices');
    sceneEnv(scene)._apply();
    // Shadows are sharpest around the viewer: centre the shadow box on the first screen camera.
    const cams = Camera.camerasOf(scene, camList);
    let viewer: Camera | null = cams[0] ?? null;
    for (const c of cams) {
      if (!c.targetTexture) {
        viewer = c;
        break;
      }
    }
    const lights = DirectionalLight.lightsOf(scene, lightList);
    let shadows = false;
    for (const l of lights) {
      // Centre each shadow box a little ahead of the viewer, where most of what it sees lies.
      if (viewer) viewer.node.getWorldPosition(focus).addScaledVector(fwd.set(0, 0, -1).applyQuaternion(viewer.node.worldRotation), l.shadowRange * 0.7);
      else focus.set(0, 0, 0);
      l._sync(focus, this.gl.shadowMap.enabled);
      if (this.gl.shadowMap.enabled && l.shadowEnabled) shadows = true;
    }
    // Figures about to be seen take the poses they put off; a shadow map may show any figure.
    threeCams.length = 0;
    for (const c of cams) threeCams.push(c._sync());
    updatePoseViews(threeCams, shadows);
    director.onPhaseEnd?.('prepare');
  }

  /** Draws one camera into its target (or the screen, or `into`). */
  private renderCamera(cam: Camera, scene: Scene, into: RenderTexture | null = cam.targetTexture): void {
    if (into) {
      this.renderToTexture(cam, scene, into);
      return;
    }
    const gl = this.gl;
    const env = sceneEnv(scene);
    const three = scene.threeScene;
    const cam3 = cam._sync();
    gl.setRenderTarget(null);
    gl.setViewport(this.view.offsetX, this.view.offsetY, this.view.backingWidth, this.view.backingHeight);
    three.background = cam.clearFlags === ClearFlags.SKYBOX && env.showsSky ? env.skybox.envmap!.texture : null;
    this.clearFor(cam, false);
    director.onPhaseEnd?.('clear');
    gl.render(three, cam3);
    three.background = null;
  }

  private clearFor(cam: Camera, transparent: boolean): void {
    const gl = this.gl;
    switch (cam.clearFlags) {
      case ClearFlags.SKYBOX:
      case ClearFlags.SOLID_COLOR:
        if (transparent) gl.setClearColor(0x000000, 0);
        else gl.setClearColor(cam.clearColor, cam.clearAlpha);
        gl.clear(true, true, true);
        break;
      case ClearFlags.DEPTH_ONLY:
        if (transparent) {
          gl.setClearColor(0x000000, 0);
          gl.clear(true, true, true);
        } else gl.clear(false, true, true);
        break;
      default:
        if (transparent) {
          gl.setClearColor(0x000000, 0);
          gl.clear(true, true, true);
        }
    }
  }

  /**
   * Draws a camera into a texture so that it holds what the screen would show. The screen tone-maps
   * the scene but not the clear colour or an sRGB sky, so the texture is made in three steps: clear
   * colour and sky straight into it, the scene in high range over a transparent clear, and the
   * tone-mapped scene laid over the sky.
   */
  private renderToTexture(cam: Camera, scene: Scene, into: RenderTexture): void {
    const gl = this.gl;
    const env = sceneEnv(scene);
    const three = scene.threeScene;
    const cam3 = cam._sync();
    gl.setRenderTarget(into.target);
    if (cam.clearFlags === ClearFlags.SKYBOX || cam.clearFlags === ClearFlags.SOLID_COLOR) {
      gl.setClearColor(cam.clearColor, cam.clearAlpha);
      gl.clear(true, false, false);
      if (cam.clearFlags === ClearFlags.SKYBOX && env.showsSky) {
        const sky = this.skyScene;
        sky.background = env.skybox.envmap!.texture;
        sky.backgroundRotation.copy(three.backgroundRotation);
        gl.render(sky, cam3);
        sky.background = null;
      }
    }
    const hdr = into._hdrTarget(this.samples);
    gl.setRenderTarget(hdr);
    this.clearFor(cam, true);
    gl.render(three, cam3);
    this.resolveMaterial.uniforms.tScene.value = hdr.texture;
    gl.setRenderTarget(into.target);
    gl.render(this.resolveScene, this.resolveCamera);
    into._renderedFrame = this.frame;
    gl.setRenderTarget(null);
  }

  private readPixels(cam: Camera, x: number, y: number, w: number, h: number, out: Uint8Array): boolean {
    const scene = cam.node?.scene as Scene | null;
    let rt = cam.targetTexture;
    if (!rt) {
      // A screen camera is drawn again into a texture of the screen's size to be read.
      const { width, height } = designResolution;
      if (!this.screenGrab || this.screenGrab.width !== width || this.screenGrab.height !== height) {
        this.screenGrab?.destroy();
        this.screenGrab = new RenderTexture(width, height, 'screenGrab');
      }
      rt = this.screenGrab;
      if (!scene) return false;
      this.prepareScene(scene);
      this.renderCamera(cam, scene, rt);
    } else if (!rt._renderedFrame) {
      if (!scene) return false;
      this.prepareScene(scene);
      this.renderCamera(cam, scene, rt);
    }
    // Clip the rectangle to the texture; pixels outside it stay transparent.
    out.fill(0, 0, w * h * 4);
    const x0 = Math.max(0, x);
    const y0 = Math.max(0, y);
    const x1 = Math.min(rt.width, x + w);
    const y1 = Math.min(rt.height, y + h);
    if (x1 <= x0 || y1 <= y0) return true;
    const cw = x1 - x0;
    const ch = y1 - y0;
    const part = cw === w && ch === h ? out : new Uint8Array(cw * ch * 4);
    this.gl.readRenderTargetPixels(rt.target, x0, y0, cw, ch, part);
    if (part !== out) {
      for (let row = 0; row < ch; row++) {
        out.set(part.subarray(row * cw * 4, (row + 1) * cw * 4), ((y0 - y + row) * w + (x0 - x)) * 4);
      }
    }
    return true;
  }

  /** Stops drawing and frees the GPU context. */
  dispose(): void {
    director.removeSystem('render', this);
    this.stopObserving();
    Camera._setPixelReader(null);
    this.screenGrab?.destroy();
    this.gl.dispose();
    this.surface.remove();
    if (Renderer.main === this) {
      Renderer.main = null;
      setMainScreenView(null);
    }
  }
}

/** Makes the page's renderer in `host` and adds it to the director's render phase. */
export function createRenderer(host: HTMLElement | RenderSurface, options: RendererOptions = {}): Renderer {
  const surface = 'canvas' in host && 'area' in host ? host : new DomSurface(host as HTMLElement);
  const r = new Renderer(surface, options);
  director.addSystem('render', r);
  Renderer.main = r;
  setMainScreenView(r.view);
  return r;
}
