import { createRenderer, director, type Renderer, type RendererOptions } from '../engine';
import { buildTestScene } from './testScene';

/** Puts the renderer on the page: a canvas in `host` fitted to the design screen. */
export function setUpRendering(host: HTMLElement, options: RendererOptions = {}): Renderer {
  return createRenderer(host, options);
}

/** The game page: the launch scene "Main". */
export async function startGamePage(host: HTMLElement, _params: URLSearchParams): Promise<void> {
  setUpRendering(host);
  director.runScene(buildTestScene());
}
