/*
 * Opens each level table in the editor, exports it again and demands the same data back, which
 * ties the scene builder and the exporters to one format. The level's table names its map; the
 * opened tree then goes through exportLevel and exportMap, and `differs` reports the first path
 * where a result and its table part.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { initPhysics } from '../../engine';
import { exportLevel, exportMap } from './EditorExport';
import { levelCameraOf, openMapForEditing } from './EditorSceneBuilder';
import './EditorAlienInObj';
import './EditorPeople';

const TABLES = 'content/Tables';
/**
 * Read while the module loads, because it.each needs its rows before beforeAll runs.
 */
const levelKeys = readdirSync(`${TABLES}/Level`).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5)).sort();
const read = (path: string): unknown => JSON.parse(readFileSync(`${TABLES}/${path}.json`, 'utf8'));

/** Equal as parsed JSON, numbers to 0.001; answers the first path that differs. */
function differs(a: unknown, b: unknown, path = ''): string | null {
  // The tolerance lets a value land one rounding step away: 1.234 against 1.235 passes, 1.236 does
  // not.
  if (typeof a === 'number' && typeof b === 'number') return Math.abs(a - b) <= 0.0015 ? null : `${path}: ${a} ≠ ${b}`;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return `${path}: ${a.length} entries ≠ ${b.length}`;
    for (let i = 0; i < a.length; i++) {
      const d = differs(a[i], b[i], `${path}[${i}]`);
      if (d) return d;
    }
    return null;
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    // Keys of both sides, so a field present on one side alone is found; one that is undefined
    // counts as absent.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) {
      const d = differs((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${path}.${k}`);
      if (d) return d;
    }
    return null;
  }
  return a === b ? null : `${path}: ${JSON.stringify(a)} ≠ ${JSON.stringify(b)}`;
}

let quiet: ReturnType<typeof vi.spyOn>[] = [];
beforeAll(async () => {
  await initPhysics();
  quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'log').mockImplementation(() => {})];
});
afterAll(() => quiet.forEach((q) => q.mockRestore()));

describe('opening a shipped level in the editor and exporting it again', () => {
  it.each(levelKeys)('%s gives back its level and map tables', async (key) => {
    const level = read(`Level/${key}`) as { mapKey: string };
    const opened = await openMapForEditing(level.mapKey, [key]);
    expect(opened.problems).toEqual([]);
    // The limits and views come from the opened level itself, so the camera data makes the round
    // trip too.
    const capture = levelCameraOf(opened.levels[0])!.capture;
    const out = exportLevel(opened.root, key.startsWith('Sound') ? 'Sound' : 'Level', capture);
    expect(out).not.toBeNull();
    expect(differs(out, read(`Level/${key}`))).toBeNull();
    // exportMap takes the sky's name as an argument, so it is handed over from the table.
    const map = exportMap(opened.root, (read(`Map/${level.mapKey}`) as { sceneData: { skyBox: { skyEnvmapName: string } } }).sceneData.skyBox.skyEnvmapName);
    // The scene's light is the page's, not the table's, until the editor puts the map's light up.
    expect(differs(map!.prefabData, (read(`Map/${level.mapKey}`) as { prefabData: unknown }).prefabData)).toBeNull();
  });
});
