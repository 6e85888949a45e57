import { afterAll, describe, expect, it } from 'vitest';
import { artefactDir, closeBrowser, open } from './browser';
import { hook, read, frames, drawnInView, drag, type Pos, type Sel, type Pt } from './editorDriver';

// The level editor in the browser build, used as an author uses it: the mouse on what is drawn,
// the keys, the panels. The page's hook only finds (where a node is drawn) and reads.
// The tools beyond picking and the handles, in a file of their own so it runs beside the others.

const dir = artefactDir('editor');

afterAll(async () => {
  await closeBrowser();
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
