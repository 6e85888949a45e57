import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { mkdirSync } from 'node:fs';

export interface OpenPage {
  page: Page;
  /** Uncaught page errors, failed requests and console warnings about missing assets. */
  problems: string[];
  close(): Promise<void>;
}

let browser: Browser | null = null;

/** The address of the build as this worker's own server serves it. */
export function baseUrl(): string {
  const urls = inject('baseUrls');
  const id = Number(process.env.VITEST_POOL_ID) || 1;
  return urls[(id - 1) % urls.length];
}

/**
 * Warnings that say an asset or prefab is missing: the loaders' own lines ("LoadAssetRes … Fail",
 * "Bundle … failed to load"), level construction's ("lv:Level_9,res:… error", "加载关卡:9失败").
 */
const MISSING_ASSET = /missing|not found|failed to load|加载失败|^LoadAsset(Res|Bundle) .* Fail|^LoadSprite .* Fail|^lv:.*,res:.* error|^加载(关卡|地图):.*失败/i;

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests through "npm test"');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-quic',
      '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/**
 * The game page's path as the suites open it: a fresh save starts at the home screen, as a returning
 * player's does (the build's own default sends a new player into the tutorial level first), unless
 * the path names `cfg.new_player` itself or `asNewPlayer` keeps the build's default.
 */
export function gamePath(path: string, asNewPlayer = false): string {
  const gamePage = path === '' || path.startsWith('?');
  if (!gamePage || asNewPlayer || /[?&]cfg\.new_player=/.test(path)) return path;
  return path === '' ? '?cfg.new_player=0' : `${path}&cfg.new_player=0`;
}

/**
 * Opens `path` of the served build in a fresh profile at the given viewport; on the game page a
 * fresh save starts at home unless `asNewPlayer` (see `gamePath`).
 */
export async function open(path: string, viewport = { width: 390, height: 844 }, deviceScaleFactor = 1, asNewPlayer = false): Promise<OpenPage> {
  path = gamePath(path, asNewPlayer);
  const b = await launch();
  const context = await b.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  // A request cut off because the page was reloaded or left is no missing file.
  page.on('requestfailed', (r) => {
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') problems.push(`requestfailed: ${r.url()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`http ${r.status()}: ${r.url()}`);
  });
  page.on('console', (m) => {
    const t = m.text();
    if (m.type() === 'warning' && MISSING_ASSET.test(t)) problems.push(`warning: ${t}`);
  });
  await page.goto(baseUrl() + path);
  return { page, problems, close: () => context.close() };
}

export function artefactDir(name: string): string {
  const dir = `test-results/screens/${name}`;
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Share of sampled canvas pixels that differ from the clear colour (0..1). */
export async function canvasCoverage(page: Page): Promise<number> {
  const png = await page.locator('canvas').first().screenshot();
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const r0 = d[0], g0 = d[1], b0 = d[2];
    let differ = 0, n = 0;
    for (let i = 0; i < d.length; i += 4 * 97) {
      n++;
      if (Math.abs(d[i] - r0) + Math.abs(d[i + 1] - g0) + Math.abs(d[i + 2] - b0) > 24) differ++;
    }
    return differ / n;
  }, png.toString('base64'));
}

let saveEdits = 0;

/**
 * Reloads the page with the save changed by `body` (a function body over the parsed blob `b`), the
 * change made as the page starts again: the game saves when a page is left, so a change written into
 * storage before the reload would be overwritten on the way out.
 */
export async function reloadWithSave(page: Page, body: string): Promise<void> {
  const token = `edit-${++saveEdits}-${Date.now()}`;
  await page.addInitScript(
    ([key, code, once]) => {
      // Init scripts run at every navigation of the page: each edit is made once.
      if (sessionStorage.getItem('__saveEdit_' + once)) return;
      sessionStorage.setItem('__saveEdit_' + once, '1');
      const b = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      new Function('b', code)(b);
      localStorage.setItem(key, JSON.stringify(b));
    },
    ['GAME_DATA_ALIEN_TT', body, token] as const,
  );
  await page.reload();
}

/**
 * Share of the frame's sampled pixels far from its mean colour, and the number of distinct colours
 * (each channel kept to `bits` bits).
 */
export async function frameVariety(png: Buffer, page: Page, step = 53, bits = 4): Promise<{ spread: number; colours: number }> {
  return page.evaluate(async ([b64, every, keep]) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    let n = 0;
    let r = 0, gg = 0, b = 0;
    for (let i = 0; i < d.length; i += 4 * every) {
      n++;
      r += d[i];
      gg += d[i + 1];
      b += d[i + 2];
      const q = 8 - keep;
      seen.add(((d[i] >> q) << (2 * keep)) | ((d[i + 1] >> q) << keep) | (d[i + 2] >> q));
    }
    r /= n;
    gg /= n;
    b /= n;
    let far = 0;
    for (let i = 0; i < d.length; i += 4 * every) if (Math.abs(d[i] - r) + Math.abs(d[i + 1] - gg) + Math.abs(d[i + 2] - b) > 60) far++;
    return { spread: far / n, colours: seen.size };
  }, [png.toString('base64'), step, bits] as const);
}
