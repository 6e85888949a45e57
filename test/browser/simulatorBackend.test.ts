import { describe, expect, it } from 'vitest';
import { artefactDir, open, type OpenPage } from './browser';
import { GID } from '../sdk/backendRig';
import { until } from './wait';
import { simRig } from './simRig';

// A built WeChat package in the runtime simulator, its SDK pointed at a local backend: what the
// backend's configuration document says decides the first screen.

type SimWindow = { __sim: { ready: boolean; errors: string[]; hook(op: string, ...args: unknown[]): Promise<unknown> } };
type Found = { active: boolean } | null;

let run: OpenPage | null = null;
const rig = simRig(['wx'], () => run);

describe('runtime simulator with the local backend', () => {
  it('opens the home screen in picture mode when the backend serves game_mode_state 2', async () => {
    const be = rig.be;
    const rel = `main/${GID}/1.0.3.json`;
    const doc = JSON.parse((await (await be.adminFetch(`/admin/api/doc?path=${rel}`)).json()).text);
    doc.Value.game_mode_state = '2';
    await be.writeDoc(rel, doc);
    run = await open(`simulator.html?runtime=wx&mode=release&backend=${encodeURIComponent(be.url)}`, { width: 800, height: 860 });
    const { page } = run;
    const find = (name: string) => page.evaluate((n) => (window as unknown as SimWindow).__sim.hook('find', n), name) as Promise<Found>;
    // The hook answers once the package runs; the picture is taken with the loading screen gone.
    await until('the home screen in picture mode', async () => {
      if (!(await page.evaluate(() => (window as unknown as SimWindow).__sim?.ready))) return false;
      const button = await find('m_PictureGameButton').catch(() => null);
      return button?.active && !(await find('m_progress@ProgressBar').catch(() => null))?.active;
    }, 90_000);
    await page.screenshot({ path: `${artefactDir('simulator')}/wx-backend-picture-home.png` });
    expect((await find('m_PictureGameButton'))?.active).toBe(true);
    expect((await find('m_StartGameButton'))?.active).toBe(false);
    // The package logged in and started against this backend.
    expect(Number((await be.store.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM players WHERE gid = ?', [GID]))?.n)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as SimWindow).__sim.errors)).toEqual([]);
  });
});
