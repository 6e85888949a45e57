import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, canvasCoverage, closeBrowser, open, type OpenPage } from './browser';

// The game playing itself in the production build: the GM box's automatic aim finds and shoots the
// aliens, the dialogs take their plain prizes by themselves, and the next level follows.

interface SaveGame {
  level: number;
  currency: number;
  streakCount: number;
  soundModeLevel: number;
  soundModeVideoCount: number;
}

const savedGame = (page: Page): Promise<SaveGame | null> =>
  page.evaluate(() => {
    const text = localStorage.getItem('GAME_DATA_ALIEN_TT');
    return text ? ((JSON.parse(text) as { Game?: SaveGame }).Game ?? null) : null;
  });

type Found = { active: boolean; text: string | null } | null;
const find = (page: Page, name: string): Promise<Found> =>
  page.evaluate((n) => (window as unknown as { __zarnika: { find(n: string): Found } }).__zarnika.find(n), name);
const tap = (page: Page, name: string): Promise<boolean> =>
  page.evaluate((n) => (window as unknown as { __zarnika: { tap(n: string): boolean } }).__zarnika.tap(n), name);

async function until<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

const active = (page: Page, name: string) => async () => (await find(page, name))?.active ?? false;

/** Waits for the in-game screen, declining the trial weapon offer and starting the mission as a player would. */
async function waitForLevel(page: Page): Promise<void> {
  await until('the in-game screen', async () => {
    if ((await find(page, 'm_AimButton'))?.active) return true;
    if ((await find(page, 'm_AdsButton'))?.active) await tap(page, 'm_Close');
    // The tutorial's mission card waits for "开始任务".
    if ((await find(page, 'm_TeachBtn'))?.active) await tap(page, 'm_TeachBtn');
    return false;
  }, 90_000);
}

async function expectNotBlank(page: Page, shot: string): Promise<void> {
  await page.screenshot({ path: shot });
  expect(await canvasCoverage(page), shot).toBeGreaterThan(0.2);
}

let run: OpenPage | null = null;
afterAll(async () => {
  await run?.close();
  await closeBrowser();
});

describe('self-playing game', () => {
  it('plays three normal levels to victory by automatic aim', async () => {
    run = await open('');
    const { page, problems } = run;
    const dir = artefactDir('selfplay');
    await until('the home screen', active(page, 'm_StartGameButton'), 60_000);
    // A fresh profile in the browser skips the tutorial: the first level played is level 2 (kept in
    // memory until the next save, so the blob may still say 1).
    const start = { level: 2, currency: (await savedGame(page))?.currency ?? 0 };
    await tap(page, 'm_StartGameButton');
    await waitForLevel(page);
    expect(await tap(page, 'AimButtons/m_AutoScanButton')).toBe(true);
    expect((await find(page, 'AimButtons/m_AutoScanButton'))?.text).toBe('自动瞄准:关');
    for (let won = 1; won <= 3; won++) {
      await waitForLevel(page);
      await page.waitForTimeout(1500);
      await expectNotBlank(page, `${dir}/level-${won}.png`);
      // A level's time limit is 300 s of play; automatic aim must finish well within it.
      await until(`victory ${won}`, async () => ((await savedGame(page))?.level ?? 0) >= start.level + won, 300_000);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${dir}/victory-${won}.png` });
    }
    const end = (await savedGame(page))!;
    expect(end.level).toBe(start.level + 3);
    expect(end.streakCount).toBe(3);
    expect(end.currency).toBeGreaterThan(start.currency);
    expect(problems).toEqual([]);
  });

  it('jumps to the tutorial through the GM box and finishes it by automatic aim', async () => {
    const { page, problems } = run!;
    const dir = artefactDir('selfplay');
    await tap(page, 'm_ToolButton');
    // As a tester would: tap the level box, type, press "进入".
    await tap(page, 'm_Jump@EditBox');
    await page.waitForTimeout(200);
    await page.keyboard.type('1');
    await tap(page, 'm_JumpButton');
    await tap(page, 'm_ToolButton');
    await waitForLevel(page);
    await page.waitForTimeout(1500);
    await expectNotBlank(page, `${dir}/tutorial.png`);
    // Winning the tutorial leads home with the normal level past it.
    await until('the tutorial won', async () => ((await savedGame(page))?.level ?? 0) === 2 && (await active(page, 'm_StartGameButton')()), 300_000);
    await page.screenshot({ path: `${dir}/tutorial-done.png` });
    expect(problems).toEqual([]);
  });

  it('unlocks the musician mode with its videos and wins two of its levels by automatic aim, each closed by the other-mode victory dialog', async () => {
    const music = await open('');
    try {
      const { page, problems } = music;
      const dir = artefactDir('selfplay');
      await until('the home screen', active(page, 'm_SoundGameButton'), 60_000);
      expect((await find(page, 'm_Lock'))?.text).toBe('x3');
      // In the browser every rewarded video succeeds at once: three presses, three videos, and the
      // third starts the mode.
      for (let watched = 1; watched <= 2; watched++) {
        await tap(page, 'm_SoundGameButton');
        await until(`unlock video ${watched}`, async () => (await find(page, 'm_Lock'))?.text === `x${3 - watched}`, 30_000);
      }
      await page.screenshot({ path: `${dir}/music-unlock.png` });
      await tap(page, 'm_SoundGameButton');
      await waitForLevel(page);
      expect((await savedGame(page))?.soundModeVideoCount).toBe(3);
      if ((await find(page, 'AimButtons/m_AutoScanButton'))?.text !== '自动瞄准:关') expect(await tap(page, 'AimButtons/m_AutoScanButton')).toBe(true);
      for (let won = 1; won <= 2; won++) {
        await waitForLevel(page);
        await page.waitForTimeout(1500);
        await expectNotBlank(page, `${dir}/music-level-${won}.png`);
        // 300 s of play: on a loaded machine the frames (and so the game's clock) run slower than the wall clock.
        await until(`the other-mode victory dialog ${won}`, active(page, 'OtherModeSuccessDialog'), 600_000);
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${dir}/music-victory-${won}.png` });
        // The dialog takes its plain prize by itself and goes on to the mode's next level.
        await until(`the victory dialog ${won} closed`, async () => !(await find(page, 'OtherModeSuccessDialog'))?.active, 60_000);
      }
      await until('the musician progress saved', async () => ((await savedGame(page))?.soundModeLevel ?? 0) >= 3, 60_000);
      expect(problems).toEqual([]);
    } finally {
      await music.close();
    }
    // Two levels of up to 300 s of play each, the loading and the unlock.
  }, 1_320_000);
});

