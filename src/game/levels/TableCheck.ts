import type { LevelData } from './LevelData';
import type { MapData } from './MapData';

/**
 * Shape checks of parsed tables. Each answers the path of the first field a reader relies on that is
 * missing or of the wrong kind ("camera.deep", "sceneData.skyBox"), or null when the table is usable.
 * The check runs before anything is cached or built, so a bad table never leaves half a level.
 */

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNumList(v: unknown, len: number): boolean {
  if (!Array.isArray(v) || v.length < len) return false;
  for (let i = 0; i < len; i++) if (typeof v[i] !== 'number' || !Number.isFinite(v[i])) return false;
  return true;
}

/** Path of the first bad field of a world transform record under `at`, or null. */
export function checkTrans(v: unknown, at: string): string | null {
  if (!isObj(v)) return at;
  for (const k of ['wp', 'scale', 'rotate'] as const) if (!isNumList(v[k], 3)) return `${at}.${k}`;
  return null;
}

function checkLocalTrans(v: unknown, at: string): string | null {
  if (!isObj(v)) return at;
  for (const k of ['lp', 'scale', 'rotate'] as const) if (!isNumList(v[k], 3)) return `${at}.${k}`;
  return null;
}

function checkTargets(list: unknown, at: string, optional: boolean): string | null {
  if (list === undefined && optional) return null;
  if (!Array.isArray(list)) return at;
  for (let i = 0; i < list.length; i++) {
    const r: unknown = list[i];
    if (!isObj(r)) return `${at}[${i}]`;
    const t = checkTrans(r.trans, `${at}[${i}].trans`);
    if (t) return t;
    if (r.bips !== undefined && !Array.isArray(r.bips)) return `${at}[${i}].bips`;
  }
  return null;
}

/** First missing or malformed field of a map table, or null. */
export function checkMapData(v: unknown): string | null {
  if (!isObj(v)) return '(table)';
  const sd = v.sceneData;
  if (!isObj(sd)) return 'sceneData';
  const amb = sd.ambient;
  if (!isObj(amb)) return 'sceneData.ambient';
  if (typeof amb.llum !== 'number') return 'sceneData.ambient.llum';
  if (!isNumList(amb.lightingColor, 4)) return 'sceneData.ambient.lightingColor';
  if (!isNumList(amb.groundLightingColor, 4)) return 'sceneData.ambient.groundLightingColor';
  if (!isObj(sd.skyBox)) return 'sceneData.skyBox';
  if (!Array.isArray(v.prefabData)) return 'prefabData';
  return null;
}

/** First missing or malformed field of a level table, or null. */
export function checkLevelData(v: unknown): string | null {
  if (!isObj(v)) return '(table)';
  if (typeof v.mapKey !== 'string' || !v.mapKey) return 'mapKey';
  const cam = v.camera;
  if (!isObj(cam)) return 'camera';
  const ct = checkTrans(cam.trans, 'camera.trans');
  if (ct) return ct;
  if (!isNumList(cam.deep, 1)) return 'camera.deep';
  if (cam.range !== undefined && cam.range !== null && !Array.isArray(cam.range)) return 'camera.range';
  const gt = checkLocalTrans(v.gunTrans, 'gunTrans');
  if (gt) return gt;
  const a = checkTargets(v.aliens, 'aliens', false);
  if (a) return a;
  const s = checkTargets(v.soundModels, 'soundModels', true);
  if (s) return s;
  if (v.inObjs !== undefined) {
    if (!Array.isArray(v.inObjs)) return 'inObjs';
    for (let i = 0; i < v.inObjs.length; i++) {
      const o: unknown = v.inObjs[i];
      if (!isObj(o)) return `inObjs[${i}]`;
      const t = checkTrans(o.trans, `inObjs[${i}].trans`);
      if (t) return t;
      const oa = checkTargets(o.aliens, `inObjs[${i}].aliens`, true);
      if (oa) return oa;
      const os = checkTargets(o.soundModels, `inObjs[${i}].soundModels`, true);
      if (os) return os;
    }
  }
  return null;
}

/** Narrowing helpers for callers that checked first. */
export function asMapData(v: unknown): MapData | null {
  return checkMapData(v) === null ? (v as MapData) : null;
}

export function asLevelData(v: unknown): LevelData | null {
  return checkLevelData(v) === null ? (v as LevelData) : null;
}
