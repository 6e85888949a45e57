import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { artefactDir, closeBrowser, launch } from './browser';
import { until } from './wait';
import { hook, read, frames, drawnInView, drag, type Pos, type Sel, type Pt } from './editorDriver';

// The level editor in the browser build, used as an author uses it: the mouse on what is drawn,
// the keys, the panels. The page's hook only finds (where a node is drawn) and reads.

const dir = artefactDir('editor');

afterAll(async () => {
  await closeBrowser();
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
