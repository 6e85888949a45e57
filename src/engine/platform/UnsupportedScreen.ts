import type { DrawCanvas } from '../core/DrawCanvas';
import type { ScreenInfo } from './HostPlatform';

/** What the screen says when the device cannot run the game. */
export interface UnsupportedText {
  title: string;
  lines: string[];
}

/**
 * A still screen in the game's colours for a host that cannot run it (no WebGL2): drawn with the
 * canvas's 2D context, or, where the canvas offers only WebGL, as a plain field of the background
 * colour so the player never faces a black canvas.
 */
export function drawUnsupportedScreen(canvas: DrawCanvas, screen: ScreenInfo, text: UnsupportedText): void {
  const pr = Math.min(2, screen.pixelRatio || 1);
  const w = Math.round(screen.windowWidth * pr);
  const h = Math.round(screen.windowHeight * pr);
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) {
    const gl = canvas.getContext('webgl') as WebGLRenderingContext | null;
    gl?.clearColor(0.07, 0.05, 0.16, 1);
    gl?.clear(gl.COLOR_BUFFER_BIT);
    return;
  }
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#2b1f63');
  sky.addColorStop(1, '#120d2a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  const u = w / 375;
  const cardW = 315 * u;
  const cardH = (150 + text.lines.length * 26) * u;
  const x = (w - cardW) / 2;
  const y = (h - cardH) / 2;
  const r = 22 * u;
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + cardW, y, x + cardW, y + cardH, r);
  ctx.arcTo(x + cardW, y + cardH, x, y + cardH, r);
  ctx.arcTo(x, y + cardH, x, y, r);
  ctx.arcTo(x, y, x + cardW, y, r);
  ctx.closePath();
  ctx.fillStyle = '#fff7e0';
  ctx.fill();
  ctx.lineWidth = 5 * u;
  ctx.strokeStyle = '#ffb938';
  ctx.stroke();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#ff8a1f';
  ctx.font = `bold ${Math.round(24 * u)}px sans-serif`;
  ctx.fillText(text.title, w / 2, y + 52 * u);
  ctx.fillStyle = '#4a3a2a';
  ctx.font = `${Math.round(15 * u)}px sans-serif`;
  text.lines.forEach((line, i) => ctx.fillText(line, w / 2, y + (100 + i * 26) * u));
}
