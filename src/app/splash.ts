// The static splash of index.html stands in for the launch scene's loading screen until the first
// frame of the canvas is up; these helpers hand its bar over and take it away.

const FILL_WIDTH = 550;

function fill(): SVGRectElement | null {
  return document.getElementById('splash-fill') as SVGRectElement | null;
}

/**
 * Stops the splash bar's creep where it is and answers how full it is (0..1), so the loading
 * screen can go on from there instead of jumping back to empty.
 */
export function freezeSplash(): number {
  const bar = fill();
  if (!bar) return 0;
  const w = parseFloat(getComputedStyle(bar).width) || bar.getBBox().width || 0;
  bar.style.animation = 'none';
  bar.setAttribute('width', String(w));
  return Math.max(0, Math.min(1, w / FILL_WIDTH));
}

/** Fades the splash out once the canvas has drawn two frames behind it, then removes it. */
export function hideSplash(): void {
  const el = document.getElementById('splash');
  if (!el) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      el.style.opacity = '0';
      setTimeout(() => el.remove(), 200);
    }),
  );
}
