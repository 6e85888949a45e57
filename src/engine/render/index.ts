/** Rendering on three.js: cameras, meshes, lights, the scene's environment and the page canvas. */
import './SceneEnv';
export { designResolution, setDesignResolution } from '../core/designResolution';
export { Layers, DEFAULT_VISIBILITY } from './Layers';
export { Camera, ClearFlags } from './Camera';
export { RenderTexture } from './RenderTexture';
export { MeshRenderer } from './MeshRenderer';
export { SkinnedMeshRenderer } from './SkinnedMeshRenderer';
export { InstancedMeshRenderer } from './InstancedMeshRenderer';
export { DirectionalLight, REFERENCE_ILLUMINANCE } from './DirectionalLight';
export { SceneEnv, AmbientInfo, SkyboxInfo, sceneEnv, type Rgba255 } from './SceneEnv';
export { ScreenView, MAX_PIXEL_RATIO, type CssRect, type Point2 } from '../core/ScreenView';
export {
  Renderer,
  createRenderer,
  isPhone,
  type OverlayPass,
  type RenderViewport,
  type RenderInfo,
  type RendererOptions,
  type RenderBreakdown,
  type ToneMappingName,
} from './Renderer';
export { DomSurface, type RenderSurface } from './RenderSurface';
export { BatchedMeshRenderer, multiDrawAvailable, type BatchPiece } from './BatchedMeshRenderer';
export { StaticBatcher, viewSectors, type StaticBatchOptions, type StaticBatchResult } from './StaticBatcher';
export { makeGradientSky, type GradientSkyOptions } from './SkyGradient';
export * from './geometry';
export { warmUpShaders, type ShaderWarmUp } from './ShaderWarmUp';
export { uploadAhead, drawAhead } from './UploadAhead';
