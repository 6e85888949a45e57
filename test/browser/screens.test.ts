import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, closeBrowser, open, reloadWithSave, type OpenPage } from './browser';
import { find, tap, type Placed } from './play';
import { frames, gameTime, until } from './wait';

afterAll(() => closeBrowser());

const PHONE = { width: 390, height: 844 };
const DPR = 3;
const shots = artefactDir('screens');

/** Waits until the UI node `name` is shown (active in the tree). */
const shown = (page: Page, name: string, timeout = 60_000): Promise<NonNullable<Placed>> =>
  until(`"${name}" to show`, async () => {
    const f = await find(page, name).catch(() => null);
    return f?.active ? f : null;
  }, timeout);

/** Mean colour difference (0..255) between two screenshots of the game area's upper half. */
async function sceneChange(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(async ([x, y]) => {
    const load = async (b64: string) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return g.getImageData(0, 0, c.width, Math.floor(c.height / 2)).data;
    };
    const [p, q] = [await load(x), await load(y)];
    let sum = 0;
    let n = 0;
    for (let i = 0; i < p.length; i += 4 * 53) {
      sum += (Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2])) / 3;
      n++;
    }
    return sum / n;
  }, [a.toString('base64'), b.toString('base64')]);
}

async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / 12, from[1] + ((to[1] - from[1]) * i) / 12);
    // A move per frame, as a finger's are.
    await frames(page);
  }
  await page.mouse.up();
}

/** From the loading screen into the level: declines the trial weapon offer if it comes. */
async function intoLevel(page: Page): Promise<void> {
  await until('the level to start', async () => {
    if ((await find(page, 'm_AimButton'))?.active) return true;
    if ((await find(page, 'ViewBox-001/m_Close'))?.active) {
      await gameTime(page, 0.4);
      await tap(page, 'ViewBox-001/m_Close');
    }
    return false;
  }, 60_000);
}

describe('the screens in a phone-sized browser', () => {
  it('goes from a fresh home screen through the loading screen into a level with working controls', async () => {
    const p: OpenPage = await open('', PHONE, DPR);
    try {
      const { page } = p;
      const start = await shown(page, 'm_StartGameButton');
      expect(start.rect.height).toBeGreaterThanOrEqual(88 * (PHONE.width / 750));
      expect((await find(page, 'm_StartGame@Label'))?.text).toBe('开始游戏');
      expect((await find(page, 'm_Strength@Label'))?.text).toBe('5/5');
      await gameTime(page, 1.5);
      await page.screenshot({ path: `${shots}/home.png` });

      expect(await tap(page, 'm_StartGameButton')).toBe(true);
      const info = await shown(page, 'm_info@Label', 20000);
      expect(info.text).toMatch(/^正在前往忍者的隐藏地点。{1,3}$/);
      await page.screenshot({ path: `${shots}/loading.png` });

      await intoLevel(page);
      await gameTime(page, 1.5);
      expect((await find(page, 'm_LevelLabel@Label'))?.text).toBe('第2关');
      expect((await find(page, 'm_Strength@Label'))).toBeNull();
      await page.screenshot({ path: `${shots}/game.png` });

      // A drag on the scene turns the view; standing still barely changes the picture.
      const still1 = await page.screenshot();
      await gameTime(page, 0.5);
      const still2 = await page.screenshot();
      await drag(page, [110, 420], [290, 330]);
      await gameTime(page, 0.3);
      const turned = await page.screenshot();
      const idle = await sceneChange(page, still1, still2);
      const moved = await sceneChange(page, still2, turned);
      expect(moved).toBeGreaterThan(Math.max(12, idle * 3));

      expect(await tap(page, 'm_AimButton')).toBe(true);
      await shown(page, 'm_ShootButton', 5000);
      await gameTime(page, 0.5);
      await page.screenshot({ path: `${shots}/scope.png` });
      expect(await tap(page, 'm_ShootButton')).toBe(true);
      // The recoil runs, then the scope closes by itself.
      await shown(page, 'm_AimButton', 5000);
      expect((await find(page, 'm_ShootButton'))?.active).toBe(false);

      // No poster in stock: the browser build grants the video at once and the poster shows.
      expect(await tap(page, 'm_InfoButton')).toBe(true);
      const poster = await shown(page, 'm_InfoView', 5000);
      expect(poster.rect.width).toBeGreaterThan(100);
      await gameTime(page, 0.4);
      await page.screenshot({ path: `${shots}/poster.png` });
      await gameTime(page, 1.2);
      await page.screenshot({ path: `${shots}/poster-parked.png` });
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('shows the alarm clock for a resumed level with less than two minutes left', async () => {
    const record = { duartionTime: 200, level: 2, levelKey: 9, time: 100, baseTime: 300, maxTime: 300, deadPerson: [], deadPersonState: [], posterID: -1, scanID: -1, scanWorldPos: [], end: false };
    const p = await open('', PHONE, DPR);
    try {
      const { page } = p;
      // Let the first start finish its loads before the page starts again over the saved game.
      await shown(page, 'm_StartGameButton');
      await page.waitForLoadState('networkidle');
      await reloadWithSave(page, `for (const k of Object.keys(b)) delete b[k]; b.Game = { level: 2, levelStorage: ${JSON.stringify(record)} };`);
      await page.waitForLoadState('load');
      await shown(page, 'm_StartGameButton');
      expect((await find(page, 'm_StartGame@Label'))?.text).toBe('继续游戏');
      await gameTime(page, 0.8);
      await page.screenshot({ path: `${shots}/home-continue.png` });
      await tap(page, 'm_StartGameButton');
      await intoLevel(page);
      await shown(page, 'm_GameViewTimeIconFx', 5000);
      expect((await find(page, 'm_GameViewTimeIcon'))?.active).toBe(false);
      expect((await find(page, 'm_TimeLabel@Label'))?.text).toMatch(/^01:[34]\d$/);
      await gameTime(page, 0.6);
      await page.screenshot({ path: `${shots}/game-alarm.png` });
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });
});
