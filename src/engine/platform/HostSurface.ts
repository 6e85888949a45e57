import type { RenderSurface } from '../render/RenderSurface';
import type { DrawCanvas } from '../core/DrawCanvas';
import type { HostPlatform } from './HostPlatform';
import { bindHostInput } from './hostInput';

type Listening = { addEventListener?: unknown; removeEventListener?: unknown };

/**
 * A runtime's on-screen canvas: it always covers the whole window, whatever its backing size, so
 * the backing store keeps the window's shape and the picture is letterboxed inside it. three.js listens for context loss on its canvas; a runtime canvas without event
 * methods gets silent ones.
 */
export class HostSurface implements RenderSurface {
  readonly canvas: DrawCanvas;
  readonly coversArea = true;

  constructor(private readonly host: HostPlatform) {
    this.canvas = host.screenCanvas();
    const c = this.canvas as unknown as Listening;
    if (typeof c.addEventListener !== 'function') c.addEventListener = () => {};
    if (typeof c.removeEventListener !== 'function') c.removeEventListener = () => {};
  }

  area(): { left: number; top: number; width: number; height: number; pixelRatio: number } {
    const s = this.host.screen();
    return { left: 0, top: 0, width: s.windowWidth, height: s.windowHeight, pixelRatio: s.pixelRatio };
  }

  place(): void {}

  watch(): () => void {
    return () => {};
  }

  bindInput(): () => void {
    return bindHostInput(this.host);
  }

  remove(): void {}
}
