/**
 * The configuration documents the CDN paths serve, named by relative paths
 * (`<build>/<game id>/<file>.json`) and kept in the store; folders of such files seed an empty
 * store. Their validation for the admin page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { remoteValueProblem } from '../src/game/core/RemoteRules';

export const BUILD_FOLDERS = ['tt', 'main', 'ks'] as const;

/** A file name the CDN serves: check.json, default.json or a version document. */
const FILE_RE = /^(check|default|\d{1,4}(\.\d{1,4}){0,3})\.json$/;
const GID_RE = /^\d{1,15}$/;

/** The file of a relative document path ("main/7001/1.0.3.json"), or none when the path is not one. */
export function docFile(root: string, rel: string): string | null {
  const parts = rel.split('/');
  if (parts.length !== 3) return null;
  const [build, gid, file] = parts as [string, string, string];
  if (!(BUILD_FOLDERS as readonly string[]).includes(build) || !GID_RE.test(gid) || !FILE_RE.test(file)) return null;
  return path.join(root, build, gid, file);
}

/** Every document under the folder, as relative paths. */
export function listDocs(root: string): string[] {
  const out: string[] = [];
  for (const build of BUILD_FOLDERS) {
    const dir = path.join(root, build);
    if (!fs.existsSync(dir)) continue;
    for (const gid of fs.readdirSync(dir).filter((g) => GID_RE.test(g)).sort()) {
      for (const file of fs.readdirSync(path.join(dir, gid)).filter((f) => FILE_RE.test(f)).sort()) out.push(`${build}/${gid}/${file}`);
    }
  }
  return out;
}

/** Whether a relative path names a document ("main/7001/1.0.3.json"). */
export const isDocPath = (rel: string): boolean => docFile('', rel) !== null;

/** Every document of a folder, as relative paths and texts. */
export function readDocs(root: string): Array<[string, string]> {
  return listDocs(root).map((rel) => [rel, fs.readFileSync(docFile(root, rel)!, 'utf8')]);
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isTextList = (v: unknown): boolean => Array.isArray(v) && v.every((x) => typeof x === 'string' || typeof x === 'number');

// Bounded lengths: a longer run of digits reads as Infinity in the game.
const INT = /^-?\d{1,9}$/;
const NUM = /^\d{1,9}(\.\d{1,6})?$/;
const INT_LIST = /^\d+(\s*,\s*\d+)*$/;
const NUM_LIST = /^\d+(\.\d+)?(\s*,\s*\d+(\.\d+)?)*$/;

/** The game's values: each must be text of this form. */
const VALUE_FORMS: Record<string, [RegExp, string]> = {
  game_mode_state: [/^[0-3]$/, 'a mode number from 0 to 3'],
  new_player: [INT, 'a whole number'],
  level_list: [INT_LIST, 'comma-separated level ids'],
  time_list: [NUM_LIST, 'comma-separated seconds'],
  SoundModeTime: [NUM, 'seconds'],
  PictureModeTime: [NUM, 'seconds'],
  SoundModeVideoCount: [INT, 'a whole number'],
  SoundPictureModeVideoCount: [INT, 'a whole number'],
  max_strength: [INT, 'a whole number'],
  PopAdTimer: [NUM, 'seconds'],
  VideoIconStatus: [INT, 'a whole number'],
};

function checkFilter(v: unknown, where: string, errors: string[]): void {
  if (v === undefined) return;
  if (!isObj(v)) return void errors.push(`${where} must be an object`);
  if (v.switch !== undefined && typeof v.switch !== 'string') errors.push(`${where}.switch must be text`);
  if (v.filterType !== undefined && typeof v.filterType !== 'string') errors.push(`${where}.filterType must be text`);
  if (v.filter !== undefined && !isTextList(v.filter)) errors.push(`${where}.filter must be a list of texts`);
}

const isNumList = (v: unknown): boolean => Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isFinite(x));
const AD_NUMBERS = ['begin', 'gap', 'max', 'lifeMax'] as const;
const AD_TEXTS = ['first', 'default', 'showNeedDefault'] as const;
const AD_TEXT_LISTS = ['types', 'otherAds', 'before', 'after', 'need', 'showNeed'] as const;
const AD_NUM_LISTS = ['steps', 'chances', 'otherChances', 'needNum', 'showNeedNum'] as const;

/** The ad positions: each record's fields of the kinds the SDK reads, one number per step. */
function checkAdDatas(ads: Record<string, unknown>, errors: string[]): void {
  for (const [name, rec] of Object.entries(ads)) {
    const at = `AdDatas.${name}`;
    if (!isObj(rec)) {
      errors.push(`${at} must be an object`);
      continue;
    }
    for (const k of AD_NUMBERS) if (rec[k] !== undefined && typeof rec[k] !== 'number') errors.push(`${at}.${k} must be a number`);
    for (const k of AD_TEXTS) if (rec[k] !== undefined && typeof rec[k] !== 'string') errors.push(`${at}.${k} must be text`);
    for (const k of AD_TEXT_LISTS) if (rec[k] !== undefined && !(Array.isArray(rec[k]) && (rec[k] as unknown[]).every((x) => typeof x === 'string'))) errors.push(`${at}.${k} must be a list of texts`);
    for (const k of AD_NUM_LISTS) if (rec[k] !== undefined && !isNumList(rec[k])) errors.push(`${at}.${k} must be a list of numbers`);
    const types = Array.isArray(rec.types) ? rec.types.length : 0;
    const steps = Array.isArray(rec.steps) ? rec.steps.length : 0;
    if (types !== steps) errors.push(`${at}: types and steps must have one entry per step (${types} and ${steps})`);
    if (Array.isArray(rec.otherAds) !== Array.isArray(rec.otherChances) || (Array.isArray(rec.otherAds) && rec.otherAds.length !== (rec.otherChances as unknown[]).length)) {
      errors.push(`${at}: otherAds and otherChances must have the same length`);
    }
  }
}

/** What is wrong with a configuration document (empty when nothing). */
export function validateDoc(doc: unknown): string[] {
  const errors: string[] = [];
  if (!isObj(doc)) return ['the document must be a JSON object'];
  if (doc.Status !== undefined && typeof doc.Status !== 'number') errors.push('Status must be a number');
  for (const k of ['Scene', 'City', 'RewardIdList', 'RewardIds', 'InterId'] as const) {
    if (doc[k] !== undefined && !isTextList(doc[k])) errors.push(`${k} must be a list of texts`);
  }
  if (doc.RewardId !== undefined && typeof doc.RewardId !== 'string') errors.push('RewardId must be text');
  if (doc.RewardIndex !== undefined && typeof doc.RewardIndex !== 'number') errors.push('RewardIndex must be a number');
  if (doc.Log !== undefined && typeof doc.Log !== 'number' && typeof doc.Log !== 'boolean') errors.push('Log must be a number or true/false');
  if (doc.AdDatas !== undefined && !isObj(doc.AdDatas)) errors.push('AdDatas must be an object');
  else if (isObj(doc.AdDatas)) checkAdDatas(doc.AdDatas, errors);
  if (doc.ShareData !== undefined && (!isObj(doc.ShareData) || (doc.ShareData.title !== undefined && typeof doc.ShareData.title !== 'string'))) {
    errors.push('ShareData must be an object with a text title');
  }
  if (doc.EventControl !== undefined) {
    if (!isObj(doc.EventControl)) errors.push('EventControl must be an object');
    else {
      checkFilter(doc.EventControl.sdkEvent, 'EventControl.sdkEvent', errors);
      checkFilter(doc.EventControl.gameEvent, 'EventControl.gameEvent', errors);
    }
  }
  if (doc.Value !== undefined) {
    if (!isObj(doc.Value)) errors.push('Value must be an object');
    else {
      for (const [key, [form, what]] of Object.entries(VALUE_FORMS)) {
        const v = doc.Value[key];
        if (v === undefined || v === null) continue;
        if (typeof v !== 'string') errors.push(`Value.${key} must be text (${what}), as the game reads it`);
        else if (!form.test(v.trim())) errors.push(`Value.${key} must be ${what}: "${v.length > 40 ? v.slice(0, 40) + '…' : v}"`);
        else {
          const problem = remoteValueProblem(key, v);
          if (problem) errors.push(`Value.${key} must be ${problem}`);
        }
      }
    }
  }
  return errors;
}
