import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isPlainObject, nestsDeeperThan } from './FieldChecks';
import { StoreTestRig } from '../../../test/support/StoreTestRig';
import { seeded } from '../../../test/support/tableDamage';

/**
 * Random damage to a real save: whatever the stored text holds, the game starts, writes back a blob of
 * the right shape, and keeps every member and field the damage did not reach.
 */

const RUNS = 1200;
const MEMBERS = ['system', 'Game', 'Strength', 'GameSkin', 'Redeem'] as const;

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Rnd = () => number;

const mulberry32: (seed: number) => Rnd = seeded;

const pick = <T>(rnd: Rnd, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

const SWAPS: Json[] = [0, -1, 2.5, 7, '', 'x', '12', true, false, null, [], {}, [1, 'a', null], { a: 1 }, [[[]]]];
const HUGE: Json[] = [1e308, -1e308, 2 ** 60, -(2 ** 60), Number.MAX_SAFE_INTEGER + 2, 5e-324];
const DEEP = '"@@DEEP@@"';

/** Every path from the root to a value at most eight levels inside it (a real save is shallower). */
function paths(root: Json): Array<Array<string | number>> {
  const out: Array<Array<string | number>> = [];
  const stack: Array<[Json, Array<string | number>]> = [[root, []]];
  while (stack.length) {
    const [v, at] = stack.pop()!;
    if (at.length >= 8) continue;
    const entries: Array<[string | number, Json]> = Array.isArray(v) ? v.map((c, i) => [i, c]) : v && typeof v === 'object' ? Object.entries(v) : [];
    for (const [k, c] of entries) {
      out.push([...at, k]);
      stack.push([c, [...at, k]]);
    }
  }
  return out;
}

function parentOf(root: Json, path: Array<string | number>): { [k: string]: Json } | Json[] {
  let v = root as { [k: string]: Json };
  for (const k of path.slice(0, -1)) v = (v as unknown as Record<string | number, Json>)[k] as { [k: string]: Json };
  return v;
}

function nested(rnd: Rnd): string {
  const depth = pick(rnd, [40, 200, 5000, 30000]);
  return rnd() < 0.5 ? '['.repeat(depth) + ']'.repeat(depth) : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

/** One random change of the text: on its values while it still parses, on its characters otherwise. */
function mutate(text: string, rnd: Rnd): string {
  let tree: Json | undefined;
  try {
    tree = JSON.parse(text) as Json;
  } catch {
    tree = undefined;
  }
  // A text already holding a deep value is changed as text: the tree could not be written back.
  if (nestsDeeperThan(tree, 100)) tree = undefined;
  const kind = pick(rnd, ['swap', 'swap', 'huge', 'deep', 'delete', 'add', 'truncate', 'char', 'overflow'] as const);
  const all = tree !== undefined ? paths(tree) : [];
  if (tree === undefined || all.length === 0 || kind === 'truncate' || kind === 'char' || kind === 'overflow') {
    if (kind === 'overflow') {
      const nums = [...text.matchAll(/(?<=[:,[])-?\d+(\.\d+)?(?=[,\]}])/g)];
      if (nums.length) {
        const m = pick(rnd, nums);
        return text.slice(0, m.index) + pick(rnd, ['1e999', '-1e999']) + text.slice(m.index! + m[0].length);
      }
    }
    if (kind === 'char' || kind === 'overflow') {
      const i = Math.floor(rnd() * text.length);
      return text.slice(0, i) + pick(rnd, [...'{}[]",:-0123456789aenultrs ']) + text.slice(i + 1);
    }
    return text.slice(0, Math.floor(rnd() * text.length));
  }
  const path = pick(rnd, all);
  const parent = parentOf(tree, path);
  const key = path[path.length - 1] as never;
  switch (kind) {
    case 'swap':
      parent[key] = structuredClone(pick(rnd, SWAPS)) as never;
      break;
    case 'huge':
      parent[key] = pick(rnd, HUGE) as never;
      break;
    case 'deep':
      parent[key] = '@@DEEP@@' as never;
      break;
    case 'delete':
      if (Array.isArray(parent)) parent.splice(key, 1);
      else delete parent[key];
      break;
    case 'add': {
      const target = isPlainObject(parent[key]) ? (parent[key] as { [k: string]: Json }) : (tree as { [k: string]: Json });
      target[pick(rnd, ['extra', 'Later', '__proto__', 'currency', 'x1'])] = structuredClone(pick(rnd, SWAPS));
      break;
    }
  }
  const out = JSON.stringify(tree);
  return out.includes(DEEP) ? out.replace(DEEP, nested(rnd)) : out;
}

function parseOrNull(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return isPlainObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** Structural equality that treats anything nested deeper than a real save as different. */
function same(a: unknown, b: unknown): boolean {
  if (nestsDeeperThan(a, 12) || nestsDeeperThan(b, 12)) return false;
  return JSON.stringify(a) === JSON.stringify(b) && typeof a === typeof b;
}

const isWhole = (v: unknown, min: number) => typeof v === 'number' && Number.isSafeInteger(v) && v >= min;
const isTextList = (v: unknown) => Array.isArray(v) && v.every((e) => typeof e === 'string');

/** The shape every start must leave in storage, whatever it was given. */
function expectSoundBlob(b: Record<string, unknown>): void {
  for (const m of MEMBERS) expect(isPlainObject(b[m]), m).toBe(true);
  const [sys, game, str, skin, red] = MEMBERS.map((m) => b[m] as Record<string, unknown>);
  expect(sys.refreshNewDayKeys).toEqual(expect.arrayContaining([...MEMBERS]));
  // `avtive_days` has no read default: a save that lost it keeps it missing until the next new day.
  expect((sys.avtive_days == null || isWhole(sys.avtive_days, 0)) && isWhole(sys.firstVideoTime, 0)).toBe(true);
  expect(typeof sys.musicState === 'boolean' && typeof sys.soundState === 'boolean').toBe(true);
  for (const f of ['level', 'soundModeLevel', 'soundPictureModeLevel', 'pictureModeLevel']) expect(isWhole(game[f], 1), f).toBe(true);
  for (const f of ['infoProp', 'scanProp', 'streakCount', 'soundModeVideoCount']) expect(isWhole(game[f], 0), f).toBe(true);
  expect(typeof game.currency === 'number' && (game.currency as number) >= 0).toBe(true);
  const rec = game.levelStorage as Record<string, unknown> | null;
  if (rec !== null) {
    expect(isPlainObject(rec)).toBe(true);
    expect(isWhole(rec.level, 1) && typeof rec.time === 'number' && Array.isArray(rec.deadPerson)).toBe(true);
    expect((rec.deadPersonState as unknown[]).length).toBe((rec.deadPerson as unknown[]).length);
  }
  expect(typeof str.strengthCount === 'number' && (str.strengthCount as number) >= 0).toBe(true);
  expect(typeof str.lastChangeStrengthTime).toBe('number');
  expect(typeof skin.useSkin === 'string' && isTextList(skin.hasSkins) && isTextList(red.hasCodes)).toBe(true);
}

/** Fields a start may change on its own: a new-day refresh after damage to "system", credit after damage to the stamp. */
function mayChange(member: string, field: string, damaged: (m: string, f?: string) => boolean): boolean {
  if (member === 'system') return ['avtive_days', 'refreshDate', 'refreshNewDayKeys'].includes(field) && damaged('system');
  if (member === 'Strength') {
    if (field === 'lastChangeStrengthTime') return damaged('system');
    if (field === 'strengthCount') return damaged('Strength', 'lastChangeStrengthTime') || damaged('system');
  }
  return false;
}

describe('save fuzzing', () => {
  let rig: StoreTestRig;
  let realText: string;
  let real: Record<string, Record<string, unknown>>;

  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rig = new StoreTestRig();
    realText = rig.makeLivedInSave();
    real = JSON.parse(realText) as typeof real;
  });
  afterAll(() => vi.restoreAllMocks());

  it(`survives ${RUNS} seeded random mutations of a real save`, () => {
    const rnd = mulberry32(20260105);
    const kinds = { parsed: 0, unparsed: 0 };
    for (let run = 0; run < RUNS; run++) {
      let text = realText;
      const steps = 1 + Math.floor(rnd() * 3);
      for (let s = 0; s < steps; s++) text = mutate(text, rnd);
      const given = parseOrNull(text);
      kinds[given ? 'parsed' : 'unparsed']++;

      rig.text = text;
      try {
        rig.start();
        rig.manager.saveNow();
      } catch (e) {
        throw new Error(`run ${run}: start-up threw on ${text.slice(0, 300)}: ${String(e)}`);
      }
      const stored = rig.text!;
      expect(stored).toBe(rig.manager.getCurSaveData());
      const after = JSON.parse(stored) as Record<string, Record<string, unknown>>;
      try {
        expectSoundBlob(after);
      } catch (e) {
        throw new Error(`run ${run}: ${String(e)}\nstored ${stored.slice(0, 600)}\ngiven ${text.slice(0, 600)}`);
      }

      if (!given) continue;
      const damaged = (m: string, f?: string): boolean => {
        const g = given[m];
        if (f === undefined) return !same(g, real[m]);
        return !isPlainObject(g) || !same(g[f], real[m][f]);
      };
      for (const m of MEMBERS) {
        for (const f of Object.keys(real[m])) {
          if (damaged(m, f) || mayChange(m, f, damaged)) continue;
          if (!same(after[m][f], real[m][f])) {
            throw new Error(`run ${run}: untouched ${m}.${f} changed from ${JSON.stringify(real[m][f])} to ${JSON.stringify(after[m][f])}; text ${text.slice(0, 400)}`);
          }
        }
      }
    }
    // The mix exercised both paths: texts that still parse and texts that do not.
    expect(kinds.parsed).toBeGreaterThan(RUNS / 2);
    expect(kinds.unparsed).toBeGreaterThan(RUNS / 20);
  });
});
