import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { artefactDir, closeBrowser, launch, open } from './browser';
import { until } from './wait';

// The level editor in the browser build, used as an author uses it: the mouse on what is drawn,
// the keys, the panels. The page's hook only finds (where a node is drawn) and reads.

type Pos = [number, number, number];
type Sel = Array<{ name: string; position: Pos; rotation: Pos }>;
type Pt = { x: number; y: number };
const dir = artefactDir('editor');

afterAll(async () => {
  await closeBrowser();
});

const hook = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as unknown as { __editor: Record<string, (...x: unknown[]) => unknown> }).__editor[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
const read = <T>(page: Page, field: string): Promise<T> =>
  page.evaluate((f) => (window as unknown as { __editor: Record<string, unknown> }).__editor[f], field) as Promise<T>;
/** Waits until the page has drawn a few more frames (what was changed is on screen). */
const frames = async (page: Page, seconds = 0.1) => {
  const t = await hook<number>(page, 'time');
  await page.waitForFunction((until) => (window as unknown as { __editor: { time(): number } }).__editor.time() >= until, t + seconds);
};

/** Every number of `a` within `eps` of the one at the same place in `b`; answers the first difference. */
function firstDifference(a: unknown, b: unknown, eps: number, at = ''): string | null {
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
async function drawnInView(page: Page, name: string): Promise<Pt & { k: number }> {
  const view = (await page.locator('#gizmo').boundingBox())!;
  for (let k = 0; k < 40; k++) {
    const p = await hook<Pt | null>(page, 'screenOf', name, k);
    if (p && p.x > view.x + 40 && p.x < view.x + view.width - 40 && p.y > view.y + 40 && p.y < view.y + view.height - 40) return { ...p, k };
  }
  throw new Error(`no ${name} drawn in the view`);
}

async function drag(page: Page, from: Pt, to: Pt): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 6 });
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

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
      const shipped = JSON.parse(readFileSync('content/Tables/Level/Level_2.json', 'utf8')) as unknown;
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

describe('level editor tools', () => {
  it('refuses a map name that is not one', async () => {
    const p = await open('editor.html?map=../Map2', { width: 1280, height: 800 });
    try {
      await p.page.waitForFunction(() => (window as unknown as { __editor?: { ready: boolean } }).__editor?.ready, null, { timeout: 60_000 });
      expect(await read<string[]>(p.page, 'problems')).toEqual(['没有这个地图: ../Map2']);
      expect(await p.page.locator('#map option').count()).toBeGreaterThan(10);
      expect(await p.page.locator('#game canvas').count()).toBe(0);
    } finally {
      await p.close();
    }
  });

  it('draws the palette, captures a limit by its button, flies, boxes, snaps, pastes, scatters a crowd, makes a carrier, undoes a pose and warns on leaving', async () => {
    const p = await open('editor.html?map=Map2', { width: 1280, height: 800 });
    const { page, problems } = p;
    try {
      await page.waitForFunction(() => (window as unknown as { __editor?: { ready: boolean } }).__editor?.ready, null, { timeout: 90_000 });
      const frame = (await page.locator('#phone-frame').boundingBox())!;
      const mid = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };

      // The palette's pictures show the prefab (not a transparent square).
      await page.click('#palette summary:has-text("外星人")');
      await page.waitForFunction(() => (document.querySelector('#palette .item img') as HTMLImageElement | null)?.src.startsWith('data:'));
      const covered = await page.evaluate(async () => {
        const img = document.querySelector('#palette .item img') as HTMLImageElement;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const d = g.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
        return n / (d.length / 4);
      });
      expect(covered).toBeGreaterThan(0.05);

      // A drag up turns the level camera up; the u button records it.
      await drag(page, { x: mid.x, y: mid.y }, { x: mid.x, y: mid.y - 60 });
      await page.click('#limit-up');
      expect(await page.locator('#limit-up').textContent()).toBe('u: 6');
      await page.click('#view-origin');

      // Shift-drag over the phone's view selects what stands in it; the X handle moves them all alike.
      await page.keyboard.down('Shift');
      await drag(page, { x: frame.x + 4, y: frame.y + frame.height * 0.3 }, { x: frame.x + frame.width - 4, y: frame.y + frame.height - 4 });
      await page.keyboard.up('Shift');
      await frames(page);
      const boxed = await hook<Sel>(page, 'selected');
      expect(boxed.length).toBeGreaterThan(2);
      expect(boxed.filter((s) => s.name === 'Alien').length).toBeGreaterThanOrEqual(2);
      let h = (await hook<Pt | null>(page, 'handlePoint', 'X'))!;
      await drag(page, h, { x: h.x + 60, y: h.y });
      await frames(page);
      const shifted = await hook<Sel>(page, 'selected');
      const dx = shifted.map((s, i) => s.position[0] - boxed[i].position[0]);
      expect(Math.abs(dx[0])).toBeGreaterThan(0.1);
      for (const [i, d] of dx.entries()) {
        expect(d).toBeCloseTo(dx[0], 4);
        expect(shifted[i].position[2]).toBeCloseTo(boxed[i].position[2], 6);
      }
      await page.keyboard.press('Control+z');

      // G: snapping on; a drag of one alien ends on the half-metre grid.
      const alien = await drawnInView(page, 'Alien');
      await page.mouse.click(alien.x, alien.y);
      await page.keyboard.press('g');
      expect(await page.locator('#snap').textContent()).toContain('开');
      await frames(page);
      h = (await hook<Pt | null>(page, 'handlePoint', 'X'))!;
      await drag(page, h, { x: h.x + 37, y: h.y });
      const snapped = (await hook<Sel>(page, 'selected'))[0].position[0];
      expect(Math.abs(snapped * 2 - Math.round(snapped * 2))).toBeLessThan(1e-6);
      await page.keyboard.press('g');

      // Ctrl+C, then Ctrl+V with the pointer on the floor: a copy stands there.
      await page.keyboard.press('Control+c');
      const floor = { x: frame.x + frame.width * 0.5, y: frame.y + frame.height * 0.7 };
      await page.mouse.move(floor.x, floor.y);
      await page.keyboard.press('Control+v');
      await frames(page, 0.6);
      const pasted = (await hook<Sel>(page, 'selected'))[0];
      expect(pasted.name).toBe('Alien');
      expect(Math.abs(pasted.position[1])).toBeLessThan(0.05);
      expect((await hook<unknown[]>(page, 'verdicts')).length).toBe(5);

      // 撒人群, then a click on the floor: twelve people, each standing on the floor.
      type Placed = { map: { prefabData: Array<{ trans: { wp: Pos } }> } };
      const placed = async () => (await hook<Placed>(page, 'tables')).map.prefabData;
      const crowdFrom = (await placed()).length;
      await page.click('#scatter');
      await page.mouse.click(frame.x + frame.width * 0.5, frame.y + frame.height * 0.55);
      await page.waitForFunction(() => (document.getElementById('messages')!.textContent ?? '').includes('撒了 12 个人'));
      const crowd = (await placed()).slice(crowdFrom);
      expect(crowd).toHaveLength(12);
      for (const r of crowd) expect(Math.abs(r.trans.wp[1])).toBeLessThan(0.05);
      await page.keyboard.press('Control+z');
      expect(await placed()).toHaveLength(crowdFrom);

      // Path points on a free alien are not exported, and the page says so; 做成载具 makes them a carrier's.
      await page.click('#add-point');
      await page.click('#add-point');
      const download = page.waitForEvent('download');
      await page.keyboard.press('t');
      await download;
      await expect.poll(() => page.locator('#messages').textContent()).toContain('2 个路径点不会导出');
      await page.selectOption('#carrier', 'Drinks_Cart');
      await page.click('#make-carrier');
      await page.waitForFunction(() => (document.getElementById('messages')!.textContent ?? '').includes('成了载具 Drinks_Cart'));
      type LevelT = { aliens: unknown[]; inObjs: Array<{ prefabName: string; aliens: unknown[]; moveTrans: unknown[] }> };
      const carried = (await hook<{ level: LevelT }>(page, 'tables')).level;
      expect({ free: carried.aliens.length, inObjs: carried.inObjs.map((o) => [o.prefabName, o.aliens.length, o.moveTrans.length]) }).toEqual({ free: 4, inObjs: [['Drinks_Cart', 1, 2]] });
      await page.keyboard.press('Control+z');
      expect((await hook<{ level: LevelT }>(page, 'tables')).level.inObjs).toEqual([]);

      // A pose given and taken back leaves the person's record as it was.
      type MapT = { map: { prefabData: Array<{ bips?: unknown[] }> } };
      const posed = async () => (await hook<MapT>(page, 'tables')).map.prefabData.filter((r) => r.bips?.length).length;
      const before = await posed();
      // A person standing still: a row of the list not followed by its path's points.
      const still = await page.evaluate(() => {
        const rows = [...document.querySelectorAll('#hierarchy li')];
        return rows.findIndex((r, i) => /^Human_\d+$/.test(r.textContent ?? '') && !(rows[i + 1]?.textContent ?? '').startsWith('·'));
      });
      expect(still).toBeGreaterThan(0);
      await page.locator('#hierarchy li').nth(still).click();
      await page.selectOption('#pose', 'sit');
      await page.click('#apply-pose');
      await expect.poll(posed).toBe(before + 1);
      await page.keyboard.press('Control+z');
      expect(await posed()).toBe(before);

      // C: the free camera; W held flies it forward.
      await page.keyboard.press('c');
      const at = await hook<Pos>(page, 'cameraAt');
      await page.keyboard.down('w');
      await frames(page, 0.5);
      await page.keyboard.up('w');
      const flown = await hook<Pos>(page, 'cameraAt');
      expect(Math.hypot(flown[0] - at[0], flown[1] - at[1], flown[2] - at[2])).toBeGreaterThan(2);
      await page.screenshot({ path: `${dir}/tools.png` });
      expect(problems).toEqual([]);

      // Unsaved edits: leaving asks first.
      const asked = page.waitForEvent('dialog');
      await page.close({ runBeforeUnload: true });
      const d = await asked;
      expect(d.type()).toBe('beforeunload');
      await d.accept();
    } finally {
      await p.close();
    }
  }, 300_000);
});

// Saving into the project runs under Vite's dev server: one is started here on a free port, and
// every table the test touches is put back as it was afterwards.
describe('level editor under the dev server', () => {
  const TABLES = 'content/Tables';
  const restore: Array<[string, string | null]> = [];
  const keep = (file: string) => {
    if (!restore.some(([f]) => f === file)) restore.push([file, existsSync(file) ? readFileSync(file, 'utf8') : null]);
  };
  let server: ViteDevServer | null = null;
  afterAll(async () => {
    for (const [file, text] of restore.reverse()) {
      if (text === null) rmSync(file, { force: true });
      else writeFileSync(file, text);
    }
    await server?.close();
  });

  type Found = { active: boolean; text: string | null; rect: { x: number; y: number; width: number; height: number } } | null;
  const find = (page: Page, name: string): Promise<Found> =>
    page.evaluate((n) => (window as unknown as { __zarnika: { find(n: string): Found } }).__zarnika.find(n), name);
  /** A click at the middle of a node of the game's screen, as drawn. */
  const click = async (page: Page, name: string) => {
    const f = await find(page, name);
    if (!f?.active) return false;
    await page.mouse.click(f.rect.x + f.rect.width / 2, f.rect.y + f.rect.height / 2);
    return true;
  };

  it('keeps a damaged map, makes a level of three aliens on the ground, saves it, and plays it to a win', async () => {
    // Every level table of the project, and the maps the test damages or saves, are put back afterwards.
    for (const f of readdirSync(`${TABLES}/Level`)) keep(`${TABLES}/Level/${f}`);
    keep(`${TABLES}/Map/Map2.json`);
    keep(`${TABLES}/Map/Map3.json`);
    const map3 = readFileSync(`${TABLES}/Map/Map3.json`, 'utf8');
    const damaged = map3.slice(0, Math.floor(map3.length / 2));
    writeFileSync(`${TABLES}/Map/Map3.json`, damaged);
    server = await createServer({ configFile: 'vite.config.ts', logLevel: 'error', server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false } });
    await server.listen();
    const url = server.resolvedUrls!.local[0];
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const ready = () => page.waitForFunction(() => (window as unknown as { __editor?: { ready: boolean } }).__editor?.ready, null, { timeout: 180_000 });
    try {
      // The damaged map opens with its reason, and saving cannot empty it.
      await page.goto(url + 'editor.html?map=Map3');
      await ready();
      expect((await read<string[]>(page, 'problems')).some((p) => p.startsWith('Map/Map3:'))).toBe(true);
      // The verdicts do not vouch for targets over a map that is not there.
      await page.waitForFunction(() => (document.getElementById('verdict-note')?.textContent ?? '').includes('地图表没有载入'));
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await page.click('#save');
      await page.waitForFunction(() => /Map\/Map3\.json/.test(document.getElementById('messages')!.textContent ?? ''));
      expect(readFileSync(`${TABLES}/Map/Map3.json`, 'utf8')).toBe(damaged);
      expect(await page.locator('#messages').textContent()).toMatch(/不会把它写成空表|没有保存 Map\/Map3\.json/);
      for (const m of dialogs) expect(m).toContain('Map/Map3.json');
      // A map with one entry the game cannot build: saving asks first, naming the file and what goes; declined, nothing is written.
      const table = JSON.parse(map3) as { prefabData: Array<{ prefabName: string }> };
      table.prefabData[0].prefabName = 'NoSuchPrefab';
      const partly = JSON.stringify(table);
      writeFileSync(`${TABLES}/Map/Map3.json`, partly);
      await page.reload();
      await ready();
      await page.click('#save');
      await page.waitForFunction(() => /没有保存 Map\/Map3\.json/.test(document.getElementById('messages')!.textContent ?? ''));
      expect(dialogs.at(-1)).toMatch(/Map\/Map3\.json 没能载入.*NoSuchPrefab[\s\S]*丢失/);
      expect(readFileSync(`${TABLES}/Map/Map3.json`, 'utf8')).toBe(partly);

      // A new level on Map2: the next free id, three aliens put down on the floor where the author clicks.
      await page.goto(url + 'editor.html?map=Map2');
      await ready();
      await page.click('#new-level');
      const key = await read<string>(page, 'current');
      const top = Math.max(...readdirSync(`${TABLES}/Level`).map((f) => /^Level_(\d+)\.json$/.exec(f)).filter((m) => m && Number(m[1]) < 1000).map((m) => Number(m![1])));
      expect(key).toBe(`Level_${top + 1}`);
      keep(`${TABLES}/Level/${key}.json`);
      const frame = (await page.locator('#phone-frame').boundingBox())!;
      await page.click('#palette summary:has-text("外星人")');
      let done = await hook<number>(page, 'undoable');
      for (const [fx, fy] of [[0.5, 0.62], [0.35, 0.75], [0.65, 0.75]]) {
        await page.click('#palette .item[data-prefab="Alien"]');
        await page.mouse.click(frame.x + frame.width * fx, frame.y + frame.height * fy);
        await page.waitForFunction((n) => (window as unknown as { __editor: { undoable(): number } }).__editor.undoable() >= n, ++done);
      }
      await frames(page, 0.6);
      const level = (await hook<{ level: { levelKey: string; aliens: Array<{ trans: { wp: Pos } }> } }>(page, 'tables')).level;
      expect(level.levelKey).toBe(key);
      expect(level.aliens).toHaveLength(3);
      // On the hall's floor, not in the air or in a stall.
      for (const a of level.aliens) expect(Math.abs(a.trans.wp[1])).toBeLessThan(0.05);
      const verdicts = await hook<Array<{ ok: boolean; label: string; problems: string[] }>>(page, 'verdicts');
      expect(verdicts.filter((v) => !v.ok)).toEqual([]);
      await page.screenshot({ path: `${dir}/new-level.png` });

      await page.click('#save');
      await page.waitForFunction((k) => (document.getElementById('messages')!.textContent ?? '').includes(`已保存 Level/${k}.json`), key);
      const saved = JSON.parse(readFileSync(`${TABLES}/Level/${key}.json`, 'utf8')) as { mapKey: string; aliens: unknown[] };
      expect({ mapKey: saved.mapKey, aliens: saved.aliens.length }).toEqual({ mapKey: 'Map2', aliens: 3 });
      // Saved without a reload: the history is still there.
      expect(await hook<number>(page, 'undoable')).toBeGreaterThanOrEqual(3);

      // 试玩 of the new level: the game itself plays it (in the place of the order's second level,
      // Level_9, as the game's order holds no new id), won by the testers' automatic aim.
      await page.click('#play');
      await page.waitForFunction(() => !!(window as unknown as { __zarnika?: { find?: unknown } }).__zarnika?.find, null, { timeout: 300_000 });
      // A fresh profile may play the tutorial first (the edited level is second in the order), and
      // may or may not show the home screen: the automatic aim plays on until the edited level is won.
      const progress = () => page.evaluate(() => (JSON.parse(localStorage.getItem('GAME_DATA_ALIEN_TT') ?? '{}') as { Game?: { level?: number } }).Game?.level ?? 0);
      let won = false;
      for (let round = 0; round < 2 && !won; round++) {
        await until('the in-game screen', async () => {
          if ((await find(page, 'm_AimButton'))?.active) return true;
          if ((await find(page, 'm_StartGameButton'))?.active) await click(page, 'm_StartGameButton');
          if ((await find(page, 'm_AdsButton'))?.active) await click(page, 'm_Close');
          if ((await find(page, 'm_TeachBtn'))?.active) await click(page, 'm_TeachBtn');
          return false;
        }, 300_000);
        if (round === 0) {
          expect(await page.locator('#back-to-editor').count()).toBe(1);
          // The testers' strip opens from its tab; the button reads "自动瞄准:关" while the aim is on.
          if (!(await find(page, 'AimButtons/m_AutoScanButton'))?.active) {
            await click(page, 'GMTab');
            await until("the testers' strip", async () => (await find(page, 'AimButtons/m_AutoScanButton'))?.active, 10_000);
          }
          if ((await find(page, 'AimButtons/m_AutoScanButton'))?.text === '自动瞄准:开') await click(page, 'AimButtons/m_AutoScanButton');
          await until('automatic aim on', async () => (await find(page, 'AimButtons/m_AutoScanButton'))?.text === '自动瞄准:关', 10_000);
        }
        const loads = logs.filter((l) => l.startsWith('loadLevelData'));
        const playing = await progress();
        await until('the victory', async () => (await progress()) > playing, 300_000);
        won = loads.at(-1) === 'loadLevelData 9';
      }
      // The level won is the new one from the editor's tables.
      expect(won).toBe(true);
      await page.screenshot({ path: `${dir}/played-win.png` });

      // Back in the editor the copy kept for the play is loaded; an edit saved then is what a reload opens.
      await page.click('#back-to-editor');
      await ready();
      expect(await page.locator('#messages').textContent()).toContain('未保存的修改已载入');
      // The copy that stood in for Level_9 in the game is not taken for a level of this map.
      expect(await read<string[]>(page, 'levels')).not.toContain('Level_9');
      if ((await read<string>(page, 'current')) !== 'Level_2') await page.selectOption('#level', 'Level_2');
      await frames(page);
      const again = await drawnInView(page, 'Alien');
      await page.mouse.click(again.x, again.y);
      await frames(page);
      const h2 = (await hook<Pt | null>(page, 'handlePoint', 'X'))!;
      await drag(page, h2, { x: h2.x - 30, y: h2.y });
      await frames(page);
      const last = (await hook<Sel>(page, 'selected'))[0].position;
      await page.click('#save');
      await page.waitForFunction(() => (document.getElementById('messages')!.textContent ?? '').includes('已保存 Level/Level_2.json'));
      // No reload after the save: the history is still there.
      expect(await hook<number>(page, 'undoable')).toBeGreaterThan(0);
      const at = (t: { aliens: Array<{ trans: { wp: Pos } }> }) => t.aliens.some((a) => Math.hypot(a.trans.wp[0] - last[0], a.trans.wp[2] - last[2]) < 0.002);
      expect(at(JSON.parse(readFileSync(`${TABLES}/Level/Level_2.json`, 'utf8')) as { aliens: Array<{ trans: { wp: Pos } }> })).toBe(true);
      await page.reload();
      await ready();
      expect(await page.locator('#messages').textContent()).not.toContain('未保存的修改已载入');
      if ((await read<string>(page, 'current')) !== 'Level_2') await page.selectOption('#level', 'Level_2');
      expect(at((await hook<{ level: { aliens: Array<{ trans: { wp: Pos } }> } }>(page, 'tables')).level)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 900_000);
});
