import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRig, type BackendRig } from '../sdk/backendRig';
import { writeFileSync } from 'node:fs';
import { artefactDir, baseUrl, closeBrowser, launch, open, type OpenPage } from './browser';
import { find, gamePage } from './play';
import { simFind, simHook, simPackage, simTap, type SimWindow } from './simHooks';
import { frames, until, waitForLevel } from './wait';

// A finger drags the view as far in the browser build as on a phone build (the package in the runtime
// simulator, whose phone screen is 375 × 812); a mouse in the browser keeps its own, faster factor.

const SCREEN = { width: 375, height: 812 };
/** The drag: 40 px to the right across the middle of the scene, in eight moves. */
const DRAG = 40;
const FROM = { x: 150, y: 380 };

type Angles = { pitch: number; yaw: number } | null;

let be: BackendRig | null = null;
beforeAll(async () => {
  be = await backendRig();
}, 120_000);
afterAll(async () => {
  await closeBrowser();
  await be?.cleanup();
});

/** Yaw turned by `drag` (which moves a pointer of some kind 40 px), read once the frames have taken it in. */
async function yawTurned(read: () => Promise<Angles>, settle: () => Promise<void>, drag: () => Promise<void>): Promise<number> {
  await settle();
  const before = (await read())!;
  await drag();
  await settle();
  const after = (await read())!;
  return after.yaw - before.yaw;
}

async function touchDrag(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: FROM.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(FROM.x) });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(FROM.x + (DRAG * i) / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, left = 0, top = 0, length = DRAG): Promise<void> {
  await page.mouse.move(left + FROM.x, top + FROM.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(left + FROM.x + (length * i) / 8, top + FROM.y);
  await page.mouse.up();
}

describe('dragging the view', () => {
  it('turns as far under a 40 px touch in the browser as under a 40 px drag on the phone build; a mouse turns as far with a fifth of it', async () => {
    // The phone build: the debug package in the simulator, its SDK on the local publisher backend.
    const sim: OpenPage = await open(`simulator.html?runtime=wx&mode=debug&adSeconds=2&backend=${encodeURIComponent(be!.url)}`, { width: 800, height: 860 });
    const b = await launch();
    const context = await b.newContext({ viewport: SCREEN, hasTouch: true });
    const web = await context.newPage();
    try {
      const sp = sim.page;
      await until('the package to start', () => sp.evaluate(() => (window as unknown as SimWindow).__sim?.ready), 60_000);
      const first = await until('the first screen', async () => ((await simFind(sp, 'm_StartGameButton'))?.active ? 'home' : (await simFind(sp, 'm_TeachBtn'))?.active || (await simFind(sp, 'm_AimButton'))?.active ? 'level' : null), 90_000);
      // The browser page plays the same level: the tutorial when the backend sends a new player there.
      await web.goto(baseUrl() + (first === 'home' ? '?cfg.new_player=0' : ''));
      if (first === 'home') {
        expect(await simTap(sp, 'm_StartGameButton')).toBe(true);
        await until('the home screen', async () => (await find(web, 'm_StartGameButton'))?.active, 60_000);
        const s = (await find(web, 'm_StartGameButton'))!.rect;
        await web.mouse.click(s.x + s.width * 0.35, s.y + s.height / 2);
      }
      await waitForLevel(simPackage(sp), 120_000);
      await waitForLevel(gamePage(web), 120_000);
      const box = (await sp.locator('#screen').boundingBox())!;
      const simAngles = () => simHook<Angles>(sp, 'viewAngles');
      const webAngles = () => web.evaluate(() => (window as unknown as { __zarnika: { viewAngles(): Angles } }).__zarnika.viewAngles());
      // The simulator's frames run in its worker: a few of the page's frames let it take the moves in.
      const simSettle = async () => {
        let last = '';
        await until('the package view to settle', async () => {
          const now = JSON.stringify(await simAngles());
          const same = now === last;
          last = now;
          return same;
        }, 10_000);
      };
      const phone = await yawTurned(simAngles, simSettle, () => mouseDrag(sp, box.x, box.y));
      const finger = await yawTurned(webAngles, () => frames(web, 3), () => touchDrag(web));
      // A fifth of the drag by mouse (the full one could meet the level's turning limit).
      const mouse = await yawTurned(webAngles, () => frames(web, 3), () => mouseDrag(web, 0, 0, DRAG / 5));
      writeFileSync(`${artefactDir('touch-drag')}/turns.json`, JSON.stringify({ dragPx: DRAG, phoneYaw: phone, fingerYaw: finger, mouseYawForAFifth: mouse }, null, 1));
      // Dragging right turns the view right.
      expect(phone).toBeLessThan(-0.3);
      expect(finger / phone).toBeCloseTo(1, 1);
      expect(mouse / finger).toBeCloseTo(1, 1);
    } finally {
      await context.close();
      await sim.close();
    }
  }, 400_000);
});
