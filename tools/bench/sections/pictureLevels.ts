// The picture and music-gallery levels, each over its painted board: geometry and texture memory of
// what is drawn (Node, the real bundles), and draw calls and triangles of the scene pass from the
// player's camera in the level viewer (median of several frames). Boards are vector art, no
// textures: their memory is their vertex and index buffers.
import { EGameModel } from '../../../src/game/core/EnumDef';
import type { BenchProbe } from '../../../src/app/benchProbe';
import { buildLevel, headlessWorld, loadLevel } from '../../levels/headless';
import { PICTURE_IDS, SOUND_PICTURE_IDS } from '../../levels/picture/picturePlans';
import { median, type BenchSection, type Figure } from '../types';
import { levelMemory, type LevelMemory } from './levelMemory';

type ViewerWindow = { __levelViewer?: { ready?: boolean }; __zarnika: { bench: BenchProbe } };

const FRAMES = 15;

interface Row extends LevelMemory {
  key: string;
  board: string;
  calls: number | null;
  triangles: number | null;
}

const LEVELS = [
  ...PICTURE_IDS.map((id) => ({ id, mode: EGameModel.PICTURE, key: `Level_${id}` })),
  ...SOUND_PICTURE_IDS.map((id) => ({ id, mode: EGameModel.SOUNDPICTURE, key: `Sound_${id}` })),
];

async function memoryOf(id: number, mode: EGameModel): Promise<LevelMemory & { board: string }> {
  const quiet = { log: console.log, warn: console.warn };
  console.log = () => {};
  console.warn = () => {};
  try {
    const w = await headlessWorld();
    await loadLevel(w, id, mode);
    const lv = buildLevel(w, id, mode);
    const out = lv ? { ...levelMemory(lv.root), board: lv.mapParentNode.children.find((c) => c.name.startsWith('Board_'))?.name ?? '?' } : { geometryKB: 0, textureKB: 0, board: '?' };
    w.lm.clearLevel();
    return out;
  } finally {
    console.log = quiet.log;
    console.warn = quiet.warn;
  }
}

export const pictureLevels: BenchSection = {
  name: 'picture and music-gallery levels',
  async run(ctx) {
    const rows: Row[] = [];
    for (const { id, mode, key } of LEVELS) {
      const row: Row = { key, ...(await memoryOf(id, mode)), calls: null, triangles: null };
      const page = await ctx.openPage(`?bench&level=${key}`).catch(() => null);
      if (page) {
        try {
          await page.waitForFunction(() => !!(window as unknown as ViewerWindow).__levelViewer?.ready, null, { timeout: 90_000 });
          const info = await page.evaluate((n) => (window as unknown as ViewerWindow).__zarnika.bench.renderInfo(n), FRAMES);
          row.calls = info.calls;
          row.triangles = info.triangles;
        } finally {
          await page.context().close();
        }
      }
      rows.push(row);
    }
    ctx.log('  level       board               draws  triangles   mesh KB  texture KB');
    for (const r of rows) {
      ctx.log(`  ${r.key.padEnd(10)}  ${r.board.padEnd(18)} ${String(r.calls ?? '—').padStart(6)} ${String(r.triangles ?? '—').padStart(10)} ${String(r.geometryKB).padStart(9)} ${String(r.textureKB).padStart(11)}`);
    }
    const most = <K extends 'calls' | 'triangles' | 'geometryKB' | 'textureKB'>(k: K) => rows.reduce((a, b) => ((b[k] ?? 0) > (a[k] ?? 0) ? b : a));
    const figure = (what: string, k: 'calls' | 'triangles' | 'geometryKB' | 'textureKB', unit: string, goal?: Figure['goal']): Figure => {
      const r = most(k);
      return { what: `${what} (most: ${r.key}, ${r.board})`, value: r[k], unit, goal, note: `median over the ${rows.length} levels ${median(rows.map((x) => x[k] ?? 0)).toFixed(0)}` };
    };
    return [
      figure('picture levels: draw calls from the player camera', 'calls', '', { max: 100 }),
      figure('picture levels: triangles from the player camera', 'triangles', '', { max: 200_000 }),
      figure('picture levels: mesh memory of what is drawn', 'geometryKB', 'KB', { max: 16_384, text: '≤ 16 MB' }),
      figure('picture levels: texture memory of what is drawn', 'textureKB', 'KB', { max: 16_384, text: '≤ 16 MB' }),
    ];
  },
};
