import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { artefactDir, closeBrowser, open } from './browser';
import { hook, read, frames, firstDifference, drawnInView, drag, type Pos, type Sel, type Pt } from './editorDriver';

// The level editor in the browser build, used as an author uses it: the mouse on what is drawn,
// the keys, the panels. The page's hook only finds (where a node is drawn) and reads.

const dir = artefactDir('editor');

/** The build's copy of a level table, as the page loads it (named with its content hash). */
function builtTable(level: string): string {
  const assets = join(process.env.ZARNIKA_DIST || 'dist', 'assets');
  const file = readdirSync(assets).find((f) => f.startsWith(`${level}-`) && f.endsWith('.json'));
  if (!file) throw new Error(`no ${level} table in ${assets}`);
  return join(assets, file);
}

afterAll(async () => {
  await closeBrowser();
});

describe('level editor', () => {
  it.each([
    [1280, 800],
    [1920, 1080],
  ])('at %i×%i: exports an untouched Level_2 as shipped, picks and drags by the handles, frames, types, duplicates and undoes', async (width, height) => {
    const p = await open('editor.html?map=Map2', { width, height });
    const { page, problems } = p;
    try {
      await page.waitForFunction(() => (window as unknown as { __editor?: { ready: boolean } }).__editor?.ready, null, { timeout: 90_000 });
      expect({ problems: await read(page, 'problems'), levels: await read(page, 'levels'), current: await read(page, 'current') }).toEqual({ problems: [], levels: ['Level_2'], current: 'Level_2' });
      // The view takes the page between the panels; the phone's screen is a frame in it.
      const view = (await page.locator('#game canvas').boundingBox())!;
      const left = (await page.locator('#left').boundingBox())!;
      const right = (await page.locator('#right').boundingBox())!;
      expect(view.x).toBeCloseTo(left.x + left.width, 0);
      expect(view.x + view.width).toBeCloseTo(right.x, 0);
      expect(view.height).toBeCloseTo(height, 0);
      const phone = (await page.locator('#phone-frame').boundingBox())!;
      expect(phone.height).toBeCloseTo(height, 0);
      expect(phone.width / phone.height).toBeCloseTo(750 / 1624, 2);

      // Five seconds of frames, then T: the figures are held in the table's pose, so the export is the shipped table.
      await frames(page, 5);
      const download = page.waitForEvent('download');
      await page.keyboard.press('t');
      const file = await download;
      expect(file.suggestedFilename()).toBe('Level_2.json');
      const exported = JSON.parse(readFileSync((await file.path())!, 'utf8')) as unknown;
      // The table the served build ships, not the one in content/: the dev-server file saves into
      // content/ while this file runs beside it, and puts the table back only when it is done.
      const shipped = JSON.parse(readFileSync(builtTable('Level_2'), 'utf8')) as unknown;
      expect(firstDifference(exported, shipped, 0.001)).toBeNull();
      await frames(page);
      const verdicts = await hook<Array<{ ok: boolean }>>(page, 'verdicts');
      expect(verdicts.length).toBe(4);
      expect(verdicts.every((v) => v.ok)).toBe(true);
      await page.screenshot({ path: `${dir}/opened-${width}.png` });

      // A click on an alien drawn in the view selects it; its X handle drags it along x alone.
      const alien = await drawnInView(page, 'Alien');
      await page.mouse.click(alien.x, alien.y);
      await frames(page);
      const picked = await hook<Sel>(page, 'selected');
      expect(picked.map((s) => s.name)).toEqual(['Alien']);
      const start = picked[0].position;
      const h = (await hook<Pt | null>(page, 'handlePoint', 'X'))!;
      expect(h).not.toBeNull();
      // The handle is drawn where the alien stands, not at the world's origin.
      expect(Math.hypot(h.x - alien.x, h.y - alien.y)).toBeLessThan(height / 4);
      await drag(page, h, { x: h.x + 80, y: h.y });
      await frames(page);
      const moved = (await hook<Sel>(page, 'selected'))[0].position;
      expect(Math.abs(moved[0] - start[0])).toBeGreaterThan(0.2);
      expect(Math.abs(moved[1] - start[1])).toBeLessThan(1e-6);
      expect(Math.abs(moved[2] - start[2])).toBeLessThan(1e-6);
      await page.screenshot({ path: `${dir}/moved-${width}.png` });

      // C: the free camera; F frames the selection in the middle of the view.
      await page.keyboard.press('c');
      expect(await read(page, 'view')).toBe('free');
      await page.keyboard.press('f');
      await frames(page);
      const framed = (await hook<Pt | null>(page, 'screenOf', 'Alien', alien.k))!;
      expect(Math.abs(framed.x - (view.x + view.width / 2))).toBeLessThan(view.width / 6);
      expect(Math.abs(framed.y - (view.y + view.height / 2))).toBeLessThan(view.height / 4);
      await page.screenshot({ path: `${dir}/framed-${width}.png` });

      // A rotation typed into the panel, then Ctrl+D; two undos take back the copy and the rotation.
      const before = (await hook<Sel>(page, 'selected'))[0];
      await page.locator('#prop-rot-y').fill('90');
      await page.locator('#prop-rot-y').press('Enter');
      await frames(page);
      expect((await hook<Sel>(page, 'selected'))[0].rotation[1]).toBeCloseTo(90, 3);
      await page.mouse.move(view.x + view.width / 2, view.y + 20);
      await page.keyboard.press('Control+d');
      await frames(page);
      const copy = await hook<Sel>(page, 'selected');
      expect(copy).toHaveLength(1);
      expect(copy[0].rotation[1]).toBeCloseTo(90, 3);
      expect((await hook<unknown[]>(page, 'verdicts')).length).toBe(5);
      await page.keyboard.press('Control+z');
      await page.keyboard.press('Control+z');
      await frames(page, 0.6);
      expect((await hook<unknown[]>(page, 'verdicts')).length).toBe(4);
      const level = (await hook<{ level: { aliens: Array<{ trans: { wp: Pos; rotate: Pos } }> } }>(page, 'tables')).level;
      const back = level.aliens.find((a) => Math.hypot(a.trans.wp[0] - moved[0], a.trans.wp[2] - moved[2]) < 0.01);
      expect(back).toBeDefined();
      expect(back!.trans.rotate[1]).toBeCloseTo(before.rotation[1], 2);

      // A person of the map, picked from the hierarchy list, and the Delete key.
      const people = await hook<number>(page, 'undoable');
      await page.locator('#hierarchy li', { hasText: /^Human_/ }).first().click();
      expect((await hook<Sel>(page, 'selected'))[0].name).toMatch(/^Human_/);
      await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
      await page.keyboard.press('Delete');
      expect(await hook<Sel>(page, 'selected')).toEqual([]);
      expect(await hook<number>(page, 'undoable')).toBe(people + 1);
      expect(problems).toEqual([]);
    } finally {
      await p.close();
    }
  }, 300_000);
});
