import { Renderer } from '../render/Renderer';
import { UIRenderPass } from './render/UIRenderPass';
import type { UISystem } from './UISystem';

/** Draw order of the UI among the renderer's overlay passes. */
export const UI_OVERLAY_ORDER = 100;

let installed: { renderer: Renderer; pass: UIRenderPass; remove: () => void } | null = null;

/**
 * Hooks the UI into the page renderer: its pass draws after the scene cameras and the canvas's
 * pointer events become touches. The UI system does this by itself on the first frame a renderer
 * exists; calling it again for the same renderer does nothing.
 */
export function installUI(system: UISystem, renderer: Renderer): UIRenderPass {
  if (installed?.renderer === renderer) return installed.pass;
  installed?.remove();
  const pass = new UIRenderPass(system);
  const removeOverlay = renderer.addOverlay({ order: UI_OVERLAY_ORDER, render: (gl, vp) => pass.render(gl, vp) });
  const unbind = renderer.surface.bindInput();
  installed = {
    renderer,
    pass,
    remove: () => {
      removeOverlay();
      unbind();
      pass.dispose();
      installed = null;
    },
  };
  return pass;
}

/** The UI pass of the page renderer, once installed. */
export function uiRenderPass(): UIRenderPass | null {
  return installed?.pass ?? null;
}

/** Installs the UI on the page renderer when there is one and it has not been done. */
export function ensureUIInstalled(system: UISystem): void {
  const r = Renderer.main;
  if (r && installed?.renderer !== r) installUI(system, r);
}
