import {
  BufferAttribute,
  BufferGeometry,
  CustomBlending,
  DataTexture,
  DynamicDrawUsage,
  GLSL3,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  Mesh,
  OneFactor,
  OneMinusSrcAlphaFactor,
  OrthographicCamera,
  RawShaderMaterial,
  Scene,
  SRGBColorSpace,
  type Texture,
  Vector2,
  type WebGLRenderer,
} from 'three';
import { Layers } from '../../render/Layers';
import { designResolution } from '../../core/designResolution';
import { UIModel } from '../UIModel';
import type { UISystem } from '../UISystem';
import type { Rect } from '../Rect';
import { TEXTURE_SLOTS, VERTEX_FLOATS, type UIBatch } from './UIBatcher';

/** The part of the drawing buffer the game area covers, in CSS pixels, origin bottom-left. */
export interface UIViewport {
  x: number;
  y: number;
  width: number;
  height: number;
}

const VERT = /* glsl */ `
precision highp float;
uniform mat4 projectionMatrix;
uniform mat4 modelViewMatrix;
in vec2 position;
in vec2 uv;
in vec4 color;
in float slot;
out vec2 vUv;
out vec4 vColor;
flat out int vSlot;
// Tints are colours in three.js' working space (linear light), like every colour of the engine; the
// UI draws onto the final, display-encoded picture, so they are encoded here (colours arrive with
// their alpha premultiplied).
vec3 toSRGB(vec3 c) {
  return mix(c * 12.92, 1.055 * pow(c, vec3(1.0 / 2.4)) - 0.055, step(vec3(0.0031308), c));
}
void main() {
  vUv = uv;
  vColor = color.a > 0.0 ? vec4(toSRGB(color.rgb / color.a) * color.a, color.a) : vec4(0.0);
  vSlot = int(slot + 0.5);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 0.0, 1.0);
}`;

// Each slot says how its texture stores colour: x = 1 when it is sRGB (the GPU decodes it to linear,
// so it is encoded back: the UI draws on the final, encoded picture), y = 1 when its alpha is
// straight (premultiplied here, as the blending expects).
const FRAG = /* glsl */ `
precision highp float;
uniform sampler2D uTex[${TEXTURE_SLOTS}];
uniform vec2 uMode[${TEXTURE_SLOTS}];
in vec2 vUv;
in vec4 vColor;
flat in int vSlot;
out vec4 fragColor;
vec3 toSRGB(vec3 c) {
  return mix(c * 12.92, 1.055 * pow(c, vec3(1.0 / 2.4)) - 0.055, step(vec3(0.0031308), c));
}
void main() {
  vec4 c = vec4(0.0);
  vec2 m = vec2(0.0);
  ${Array.from({ length: TEXTURE_SLOTS }, (_, i) => `${i ? 'else ' : ''}if (vSlot == ${i}) { c = texture(uTex[${i}], vUv); m = uMode[${i}]; }`).join('\n  ')}
  if (m.y > 0.5) c.rgb *= c.a;
  if (m.x > 0.5) c.rgb = toSRGB(c.rgb / max(c.a, 1e-5)) * c.a;
  fragColor = c * vColor;
}`;

interface BatchMesh {
  mesh: Mesh<BufferGeometry, RawShaderMaterial>;
  clip: Rect | null;
}

const scissor = new Vector2();

/**
 * Draws the UI system's draw list with three.js after the 3D pass: one draw call per batch (up to
 * eight textures each), scissor rectangles for masks, and 3D models in UI order with a depth clear
 * before each. Batch meshes and their buffers are pooled; one vertex buffer serves every batch.
 */
export class UIRenderPass {
  private readonly scene = new Scene();
  private readonly modelCam = new OrthographicCamera(0, 750, 1624, 0, -2000, 2000);
  private readonly meshes: BatchMesh[] = [];
  private vbuf: InterleavedBuffer | null = null;
  private ibuf: BufferAttribute | null = null;
  private readonly blank: DataTexture;
  private viewport: UIViewport = { x: 0, y: 0, width: 750, height: 1624 };
  private gl: WebGLRenderer | null = null;
  /** Draw calls and triangles of the last UI pass. */
  readonly stats = { calls: 0, triangles: 0, batches: 0 };

  constructor(private readonly system: UISystem) {
    this.blank = new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1);
    this.blank.needsUpdate = true;
    this.scene.matrixWorldAutoUpdate = false;
    this.modelCam.layers.set(Math.log2(Layers.UI_2D));
  }

  /** Draws the UI into the current target of `gl`; `viewport` is the game area (CSS px, bottom-left). */
  render(gl: WebGLRenderer, viewport?: UIViewport): void {
    this.gl = gl;
    if (viewport) this.viewport = viewport;
    else {
      gl.getSize(scissor);
      this.viewport = { x: 0, y: 0, width: scissor.x, height: scissor.y };
    }
    const vp = this.viewport;
    const b = this.system.collect();
    const cam = this.system.activeCanvases()[0]?.camera;
    if (!cam || b.commandCount === 0) {
      this.stats.calls = this.stats.triangles = this.stats.batches = 0;
      return;
    }
    cam._sync();
    this.syncModelCam(cam.camera);
    this.upload(b.vertices, b.vertexCount, b.indices, b.indexCount);

    const autoClear = gl.autoClear;
    gl.autoClear = false;
    gl.setViewport(vp.x, vp.y, vp.width, vp.height);
    // The renderer sums the frame's work over all passes; this pass's share is the difference.
    const autoReset = gl.info.autoReset;
    gl.info.autoReset = false;
    const callsBefore = gl.info.render.calls;
    let used = 0;
    let runStart = 0;
    const cmds = b.commands;
    for (let i = 0; i < b.commandCount; i++) {
      const cmd = cmds[i];
      if (cmd.kind === 'batch') {
        this.prepare(used++, cmd.batch);
        continue;
      }
      this.drawRun(runStart, used, cam.camera);
      runStart = used;
      const model = cmd.node.getComponent(UIModel);
      if (!model) continue;
      model._prepare();
      this.applyClip(cmd.clip);
      gl.clearDepth();
      gl.render(cmd.node.obj, this.modelCam);
    }
    this.drawRun(runStart, used, cam.camera);
    for (let i = used; i < this.meshes.length; i++) this.meshes[i].mesh.visible = false;
    gl.setScissorTest(false);
    this.stats.calls = gl.info.render.calls - callsBefore;
    this.stats.triangles = b.triangles;
    this.stats.batches = b.batches;
    gl.info.autoReset = autoReset;
    gl.autoClear = autoClear;
  }

  dispose(): void {
    for (const m of this.meshes) {
      m.mesh.geometry.dispose();
      m.mesh.material.dispose();
    }
    this.meshes.length = 0;
    this.blank.dispose();
  }

  private syncModelCam(src: OrthographicCamera): void {
    const c = this.modelCam;
    if (c.right !== src.right || c.top !== src.top) {
      c.right = src.right;
      c.top = src.top;
      c.updateProjectionMatrix();
    }
    c.position.set(0, 0, 1000);
    c.updateMatrixWorld();
  }

  /** Draws meshes [from, to) in one render call. */
  private drawRun(from: number, to: number, camera: OrthographicCamera): void {
    if (to <= from || !this.gl) return;
    for (let i = 0; i < this.meshes.length; i++) this.meshes[i].mesh.visible = i >= from && i < to;
    camera.updateMatrixWorld();
    this.gl.render(this.scene, camera);
  }

  private prepare(index: number, batch: UIBatch): void {
    const bm = this.meshes[index] ?? this.makeMesh(index);
    const geo = bm.mesh.geometry;
    geo.setDrawRange(batch.start, batch.count);
    const u = bm.mesh.material.uniforms;
    const texs = u.uTex.value as Texture[];
    const modes = u.uMode.value as Vector2[];
    for (let s = 0; s < TEXTURE_SLOTS; s++) {
      const t = s < batch.textures.length ? batch.textures[s] : this.blank;
      texs[s] = t;
      const srgb = t.colorSpace === SRGBColorSpace ? 1 : 0;
      const straight = t.premultiplyAlpha || (t as { isRenderTargetTexture?: boolean }).isRenderTargetTexture ? 0 : 1;
      modes[s].set(srgb, straight);
    }
    bm.mesh.renderOrder = index;
    bm.clip = batch.clip;
  }

  private makeMesh(index: number): BatchMesh {
    const geo = new BufferGeometry();
    this.bindBuffers(geo);
    const mat = new RawShaderMaterial({
      glslVersion: GLSL3,
      vertexShader: VERT,
      fragmentShader: FRAG,
      uniforms: {
        uTex: { value: new Array(TEXTURE_SLOTS).fill(this.blank) },
        uMode: { value: Array.from({ length: TEXTURE_SLOTS }, () => new Vector2()) },
      },
      transparent: true,
      depthTest: false,
      depthWrite: false,
      blending: CustomBlending,
      blendSrc: OneFactor,
      blendDst: OneMinusSrcAlphaFactor,
      blendSrcAlpha: OneFactor,
      blendDstAlpha: OneMinusSrcAlphaFactor,
    });
    const mesh = new Mesh(geo, mat);
    mesh.frustumCulled = false;
    mesh.matrixAutoUpdate = false;
    const bm: BatchMesh = { mesh, clip: null };
    mesh.onBeforeRender = () => this.applyClip(bm.clip);
    this.scene.add(mesh);
    this.meshes[index] = bm;
    return bm;
  }

  private bindBuffers(geo: BufferGeometry): void {
    if (!this.vbuf || !this.ibuf) return;
    geo.setAttribute('position', new InterleavedBufferAttribute(this.vbuf, 2, 0));
    geo.setAttribute('uv', new InterleavedBufferAttribute(this.vbuf, 2, 2));
    geo.setAttribute('color', new InterleavedBufferAttribute(this.vbuf, 4, 4));
    geo.setAttribute('slot', new InterleavedBufferAttribute(this.vbuf, 1, 8));
    geo.setIndex(this.ibuf);
  }

  private upload(v: Float32Array, vcount: number, ix: Uint32Array, icount: number): void {
    if (!this.vbuf || this.vbuf.array !== v) {
      this.vbuf = new InterleavedBuffer(v, VERTEX_FLOATS);
      this.vbuf.setUsage(DynamicDrawUsage);
      this.ibuf = null;
    }
    if (!this.ibuf || this.ibuf.array !== ix) {
      this.ibuf = new BufferAttribute(ix, 1);
      this.ibuf.setUsage(DynamicDrawUsage);
      for (const m of this.meshes) this.bindBuffers(m.mesh.geometry);
    }
    this.vbuf.clearUpdateRanges();
    this.vbuf.addUpdateRange(0, vcount * VERTEX_FLOATS);
    this.vbuf.needsUpdate = true;
    this.ibuf.clearUpdateRanges();
    this.ibuf.addUpdateRange(0, icount);
    this.ibuf.needsUpdate = true;
  }

  private applyClip(clip: Rect | null): void {
    const gl = this.gl;
    if (!gl) return;
    if (!clip) {
      gl.setScissorTest(false);
      return;
    }
    const vp = this.viewport;
    const kx = vp.width / designResolution.width;
    const ky = vp.height / designResolution.height;
    gl.setScissor(vp.x + clip.x * kx, vp.y + clip.y * ky, Math.max(0, clip.width * kx), Math.max(0, clip.height * ky));
    gl.setScissorTest(true);
  }
}
