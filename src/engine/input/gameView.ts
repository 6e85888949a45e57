import { designResolution } from '../core/designResolution';
import { ScreenView, mainScreenView } from '../core/ScreenView';

const headless = new ScreenView();
const watched = new WeakSet<ScreenView>();
let version = 0;

/**
 * The game area the UI and input work with: the page renderer's view, or headless a view of the
 * design size at pixel ratio 1 (page pixels equal design pixels there).
 */
export function gameView(): ScreenView {
  const v = mainScreenView() ?? headless;
  if (v === headless && (headless.cssRect.width !== designResolution.width || headless.cssRect.height !== designResolution.height)) {
    headless.fit(0, 0, designResolution.width, designResolution.height, 1);
  }
  if (!watched.has(v)) {
    watched.add(v);
    v.onChange(() => version++);
    version++;
  }
  return v;
}

/** Changes whenever the game area moves or is resized (widgets re-align, labels re-render). */
export function gameViewVersion(): number {
  gameView();
  return version;
}

/** Drawing-buffer pixels per design pixel: the resolution text should be drawn at. */
export function pixelsPerDesignUnit(): number {
  const v = gameView();
  return v.backingWidth / v.designWidth;
}
