// How the simulator page draws the runtime's panel ads over the game: a banner strip at the bottom,
// a custom (template) ad as a grid of app tiles near the top, a grid ad as a row of icons. Each is
// plainly marked as an advertisement, as the runtimes mark theirs.

const TILE_COLOURS = ['#4fc3ff', '#ff5fa8', '#45d36b', '#9a5cff', '#ffd23f', '#22c7d8', '#ff8a1e', '#ff3d52'];

function tile(i: number, size: number): HTMLElement {
  const t = document.createElement('div');
  t.style.cssText = `width:${size}px;height:${size}px;border-radius:${Math.round(size / 4)}px;background:linear-gradient(160deg,${TILE_COLOURS[i % TILE_COLOURS.length]},#1c2145);border:2px solid #1c2145;box-sizing:border-box`;
  return t;
}

/** The element of a shown panel ad of `kind` ("banner", "custom" or "grid") for unit `unit`. */
export function panelAd(kind: string, unit: string): HTMLElement {
  const box = document.createElement('div');
  box.dataset.testid = 'panel-' + kind;
  box.dataset.unit = unit;
  const base = 'position:absolute;left:12px;right:12px;background:#fff;color:#333;border-radius:10px;pointer-events:none;opacity:0.95;box-shadow:0 2px 8px #0006;font-size:12px;';
  const tag = document.createElement('span');
  tag.textContent = '广告';
  tag.style.cssText = 'position:absolute;top:4px;right:8px;background:#0002;padding:0 6px;border-radius:4px;font-size:11px';
  if (kind === 'custom') {
    box.style.cssText = base + 'top:120px;padding:10px;display:grid;grid-template-columns:repeat(4,1fr);gap:8px;justify-items:center';
    for (let i = 0; i < 8; i++) {
      const cell = document.createElement('div');
      cell.style.cssText = 'display:flex;flex-direction:column;align-items:center;gap:2px';
      const name = document.createElement('span');
      name.textContent = '小游戏' + (i + 1);
      cell.append(tile(i, 44), name);
      box.append(cell);
    }
  } else if (kind === 'grid') {
    box.style.cssText = base + 'bottom:84px;height:72px;display:flex;align-items:center;justify-content:space-around';
    for (let i = 0; i < 5; i++) box.append(tile(i + 3, 48));
  } else {
    box.style.cssText = base + 'bottom:10px;height:64px;display:flex;align-items:center;gap:10px;padding:0 12px';
    const text = document.createElement('span');
    text.textContent = 'Banner 广告 · ' + unit;
    box.append(tile(unit.length, 44), text);
  }
  box.append(tag);
  return box;
}
