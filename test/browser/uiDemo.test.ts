import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { artefactDir, closeBrowser, open, type OpenPage } from './browser';
import { tap } from './play';
import { frames, gameTime, until } from './wait';

afterAll(() => closeBrowser());

interface Found {
  active: boolean;
  text: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

type HookWindow = {
  __zarnika: { find(n: string): Found | null; renderInfo(): { calls: number; triangles: number } };
  __uiDemo: { ready: boolean; labelScale(name: string): number; uiBatches(): number };
};

async function find(p: OpenPage, name: string): Promise<Found | null> {
  return p.page.evaluate((n) => (window as unknown as HookWindow).__zarnika.find(n), name);
}

/** Waits until the node's text satisfies `ok` (UI updates land on the next frames). */
async function textOf(p: OpenPage, name: string, ok: (t: string) => boolean): Promise<string> {
  let last = '';
  try {
    await until(`the text of ${name}`, async () => ok((last = (await find(p, name))?.text ?? '')), 5_000);
  } catch {
    // The caller's expectation names what the text was instead.
  }
  return last;
}

const centre = (f: Found) => ({ x: f.rect.x + f.rect.width / 2, y: f.rect.y + f.rect.height / 2 });

const windows: Array<[string, { width: number; height: number }, number]> = [
  ['desktop', { width: 1280, height: 720 }, 1],
  ['phone', { width: 390, height: 844 }, 3],
];

describe.each(windows)('the UI demo on a %s window', (name, viewport, dpr) => {
  let p: OpenPage;
  afterEach(async () => {
    await p?.close();
  });

  async function start(): Promise<OpenPage> {
    p = await open('?demo=ui', viewport, dpr);
    await p.page.waitForFunction(() => (window as unknown as HookWindow).__uiDemo?.ready === true, null, { timeout: 60000 });
    // Let the opening animation finish.
    await gameTime(p.page, 0.4);
    return p;
  }

  it('clicks, drags, types and shows Chinese text, sharp at the screen resolution', async () => {
    await start();
    const dir = artefactDir('uiDemo');

    // A person's click on the button the hook finds runs its handler, every time.
    const btn = (await find(p, 'm_ClickBtn'))!;
    expect(btn.active).toBe(true);
    expect(btn.text).toBe('点我 Tap');
    expect(btn.rect.height).toBeGreaterThan(20);
    const c = centre(btn);
    await p.page.mouse.click(c.x, c.y);
    expect(await textOf(p, 'm_Count@Label', (t) => t === '点击：1')).toBe('点击：1');
    expect(await tap(p.page, 'm_ClickBtn')).toBe(true);
    expect(await textOf(p, 'm_Count@Label', (t) => t === '点击：2')).toBe('点击：2');
    // The disabled button does nothing, however many frames pass.
    const off = (await find(p, 'm_DisabledBtn'))!;
    await p.page.mouse.click(centre(off).x, centre(off).y);
    await frames(p.page, 6);
    expect((await find(p, 'm_Count@Label'))!.text).toBe('点击：2');
    expect(await find(p, 'NoSuchNode')).toBeNull();

    // A drag on the list scrolls it; the item that was under the finger is not clicked.
    const list = (await find(p, 'm_List@ScrollView'))!;
    const item1Before = (await find(p, 'Item1'))!.rect.y;
    const from = centre(list);
    await p.page.mouse.move(from.x, from.y);
    await p.page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await p.page.mouse.move(from.x, from.y - (list.rect.height * 0.5 * i) / 12);
      await frames(p.page);
    }
    await p.page.mouse.up();
    const scrolled = await textOf(p, 'm_ListState@Label', (t) => Number(t.replace(/\D/g, '')) > 40);
    expect(Number(scrolled.replace(/\D/g, ''))).toBeGreaterThan(40);
    expect((await find(p, 'Item1'))!.rect.y).toBeLessThan(item1Before - 20);
    expect((await find(p, 'm_ItemState@Label'))!.text).toBe('选中：—');

    // A tap on a list item clicks it.
    const item = (await find(p, 'Item4'))!;
    await p.page.mouse.click(centre(item).x, centre(item).y);
    expect(await textOf(p, 'm_ItemState@Label', (t) => t !== '选中：—')).toBe('选中：条目 4 · Item 4');

    // The edit box opens a page input over itself; what is typed is filtered and kept.
    expect(await tap(p.page, 'm_Input@EditBox')).toBe(true);
    const field = p.page.locator('input[data-zarnika-editbox]');
    await field.waitFor({ timeout: 5000 });
    await field.pressSequentially('ab-12');
    expect(await textOf(p, 'm_InputState@Label', (t) => t === '兑换码：AB12')).toBe('兑换码：AB12');
    expect(await field.inputValue()).toBe('AB12');
    await field.press('Enter');
    await p.page.locator('input[data-zarnika-editbox]').waitFor({ state: 'detached', timeout: 5000 });
    expect((await find(p, 'm_Input@EditBox'))!.text).toBe('AB12');

    // A toast floats over the panel.
    expect(await tap(p.page, 'm_ToastBtn')).toBe(true);
    expect(await textOf(p, 'Toast', (t) => t === '新武器已装备')).toBe('新武器已装备');

    // Sharpness: the drawing buffer has the (capped) device pixels, and text is drawn for them.
    const px = await p.page.evaluate(() => {
      const cv = document.querySelector('#game canvas') as HTMLCanvasElement;
      const r = cv.getBoundingClientRect();
      return { backing: cv.width, css: r.width, dpr: devicePixelRatio };
    });
    expect(px.backing).toBe(Math.round(px.css * Math.min(2, px.dpr)));
    const scale = await p.page.evaluate(() => (window as unknown as HookWindow).__uiDemo.labelScale('Title'));
    expect(scale).toBeGreaterThanOrEqual(px.backing / 750);
    expect(scale).toBeLessThan(px.backing / 750 + 0.5);

    // A screen of every component stays within a handful of draw calls.
    const info = await p.page.evaluate(() => (window as unknown as HookWindow).__zarnika.renderInfo());
    expect(info.calls).toBeGreaterThan(0);
    expect(info.calls).toBeLessThanOrEqual(12);
    expect(info.triangles).toBeGreaterThan(100);

    await p.page.screenshot({ path: `${dir}/${name}.png` });
    expect(p.problems).toEqual([]);
  });
});
