import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, canvasCoverage, closeBrowser, open } from './browser';
import { gameTime } from './wait';

afterAll(() => closeBrowser());

interface GalleryState {
  ready: boolean;
  items: string[];
  errors: string[];
}

async function ready(page: Page): Promise<GalleryState> {
  await page.waitForFunction(() => (window as unknown as { __gallery?: GalleryState }).__gallery?.ready === true, null, { timeout: 120000 });
  // A few frames so every model has been drawn and has started its clip.
  await page.evaluate(() => new Promise<void>((ok) => {
    let n = 0;
    const step = () => (++n >= 20 ? ok() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  }));
  return page.evaluate(() => {
    const g = (window as unknown as { __gallery: GalleryState }).__gallery;
    return { ready: g.ready, items: [...g.items], errors: [...g.errors] };
  });
}

const viewport = { width: 540, height: 1000 };

describe('the gallery', () => {
  const pages: Array<[string, string, number, number]> = [
    // name, query, least number of prefabs shown, least share of the picture covered by models
    ['aliens-and-rigs', 'gallery=CommonPrefab&spin=0&yaw=20', 8, 0.04],
    ['people', 'gallery=BuildingPrefab&match=^Human_\\d%2B$&spin=0&yaw=20', 15, 0.06],
    ['sound-boxes', 'gallery=DanceBytePrefab&spin=0', 15, 0.06],
    ['guns', 'gallery=GunPrefab&spin=0&yaw=90', 14, 0.02],
    ['alien-alone', 'gallery=CommonPrefab/Alien&spin=0&yaw=25', 1, 0.15],
  ];

  it.each(pages)('shows %s', async (name, query, least, cover) => {
    const p = await open(`?${query}`, viewport);
    try {
      const g = await ready(p.page);
      expect(g.errors).toEqual([]);
      expect(g.items.length).toBeGreaterThanOrEqual(least);
      expect(await canvasCoverage(p.page)).toBeGreaterThan(cover);
      await p.page.screenshot({ path: `${artefactDir('gallery')}/${name}.png` });
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('plays a clip it lists on the model shown', async () => {
    const p = await open('?gallery=BuildingPrefab/Human_02&spin=0&yaw=0', viewport);
    try {
      await ready(p.page);
      const still = await p.page.locator('canvas').first().screenshot();
      await p.page.getByRole('button', { name: 'wave', exact: true }).click();
      await gameTime(p.page, 0.4);
      const waving = await p.page.locator('canvas').first().screenshot();
      expect(waving.equals(still)).toBe(false);
      await p.page.screenshot({ path: `${artefactDir('gallery')}/human-wave.png` });
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('shows the street through the player\'s rig with a gun in its mount', async () => {
    const p = await open('?gallery=view&skin=SM_Wep_Rifle_Assault_01', { width: 390, height: 844 });
    try {
      const g = await ready(p.page);
      expect(g.errors).toEqual([]);
      expect(await canvasCoverage(p.page)).toBeGreaterThan(0.3);
      await p.page.screenshot({ path: `${artefactDir('gallery')}/street.png` });
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });
});
