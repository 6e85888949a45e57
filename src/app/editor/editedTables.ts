import { JsonAsset, assetManager } from '../../engine';

// Tables the editor hands to the level viewer (and back to itself) before they are saved: kept in
// the tab's session storage under one key, put in the place of the shipped tables on load.

const KEY = 'zarnika.editor.tables';

/** Edited tables by path in "Tables" ("Level/Level_2", "Map/Map2"). */
export type EditedTables = Record<string, unknown>;

export function readEditedTables(): EditedTables {
  try {
    const v = JSON.parse(sessionStorage.getItem(KEY) ?? '{}') as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as EditedTables) : {};
  } catch {
    return {};
  }
}

export function keepEditedTables(tables: EditedTables): void {
  sessionStorage.setItem(KEY, JSON.stringify({ ...readEditedTables(), ...tables }));
}

/** Forgets the kept tables (they were saved into the project). */
export function clearEditedTables(): void {
  sessionStorage.removeItem(KEY);
}

/** Puts the edited tables in the place of the shipped ones; answers their paths. */
export async function provideEditedTables(): Promise<string[]> {
  const tables = readEditedTables();
  const paths = Object.keys(tables).filter((p) => /^(Map|Level)\/[A-Za-z0-9_]+$/.test(p));
  if (!paths.length) return [];
  const bundle = await assetManager.loadBundle('Tables');
  if (!bundle) return [];
  for (const p of paths) bundle.provide(p, new JsonAsset(p.slice(p.indexOf('/') + 1), tables[p]));
  return paths;
}
