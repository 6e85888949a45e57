import type { Page } from 'playwright-core';

// What the editor's browser files share: the page's hook, which only finds (where a node is drawn)
// and reads, and the mouse moves an author makes.
export type Pos = [number, number, number];
export type Sel = Array<{ name: string; position: Pos; rotation: Pos }>;
export type Pt = { x: number; y: number };

export const hook = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as unknown as { __editor: Record<string, (...x: unknown[]) => unknown> }).__editor[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
export const read = <T>(page: Page, field: string): Promise<T> =>
  page.evaluate((f) => (window as unknown as { __editor: Record<string, unknown> }).__editor[f], field) as Promise<T>;
/** Waits until the page has drawn a few more frames (what was changed is on screen). */
export const frames = async (page: Page, seconds = 0.1) => {
  const t = await hook<number>(page, 'time');
  await page.waitForFunction((until) => (window as unknown as { __editor: { time(): number } }).__editor.time() >= until, t + seconds);
};

/** Every number of `a` within `eps` of the one at the same place in `b`; answers the first difference. */
export function firstDifference(a: unknown, b: unknown, eps: number, at = ''): string | null {
  if (typeof a === 'number' && typeof b === 'number') return Math.abs(a - b) <= eps ? null : `${at}: ${a} ≠ ${b}`;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return `${at}: ${a.length} entries ≠ ${b.length}`;
    for (let i = 0; i < a.length; i++) {
      const d = firstDifference(a[i], b[i], eps, `${at}[${i}]`);
      if (d) return d;
    }
    return null;
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) {
      const d = firstDifference((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], eps, `${at}.${k}`);
      if (d) return d;
    }
    return null;
  }
  return a === b ? null : `${at}: ${JSON.stringify(a)} ≠ ${JSON.stringify(b)}`;
}

/** The first of a node's copies drawn inside the view, away from the panels. */
export async function drawnInView(page: Page, name: string): Promise<Pt & { k: number }> {
  const view = (await page.locator('#gizmo').boundingBox())!;
  for (let k = 0; k < 40; k++) {
    const p = await hook<Pt | null>(page, 'screenOf', name, k);
    if (p && p.x > view.x + 40 && p.x < view.x + view.width - 40 && p.y > view.y + 40 && p.y < view.y + view.height - 40) return { ...p, k };
  }
  throw new Error(`no ${name} drawn in the view`);
}

export async function drag(page: Page, from: Pt, to: Pt): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 6 });
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}
