/**
 * One ad position's record of the configuration's `AdDatas`, checked field by field: a field of the
 * wrong kind counts as absent, so a mistyped document makes a position do less, never throw.
 */

export interface AdRecord {
  types: string[];
  steps: number[];
  chances?: number[];
  first?: string;
  begin?: number;
  gap?: number;
  max?: number;
  lifeMax?: number;
  default?: string;
  otherAds?: string[];
  otherChances?: number[];
  before?: string[];
  after?: string[];
  need?: string[];
  needNum?: number[];
  showNeed?: string[];
  showNeedNum?: number[];
  showNeedDefault?: string;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number, or digits in text (documents written by hand mix both). */
function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function texts(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String);
}

/** A list of numbers; an entry that is not a number becomes NaN so the indices stay aligned. */
function nums(v: unknown): number[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.map((x) => num(x) ?? Number.NaN);
}

/** The record of a position, or none when `AdDatas` holds nothing usable under the name. */
export function readAdRecord(adDatas: Record<string, unknown>, position: string): AdRecord | null {
  if (!Object.prototype.hasOwnProperty.call(adDatas, position)) return null;
  const r = adDatas[position];
  if (!isObj(r)) return null;
  return {
    types: texts(r.types) ?? [],
    steps: nums(r.steps) ?? [],
    chances: nums(r.chances),
    first: text(r.first),
    begin: num(r.begin),
    gap: num(r.gap),
    max: num(r.max),
    lifeMax: num(r.lifeMax),
    default: text(r.default),
    otherAds: texts(r.otherAds),
    otherChances: nums(r.otherChances),
    before: texts(r.before),
    after: texts(r.after),
    need: texts(r.need),
    needNum: nums(r.needNum),
    showNeed: texts(r.showNeed),
    showNeedNum: nums(r.showNeedNum),
    showNeedDefault: text(r.showNeedDefault),
  };
}

/** What a step type text asks for. */
export type StepKind =
  | { kind: 'video' }
  | { kind: 'inter' }
  | { kind: 'customHide'; slot: number }
  | { kind: 'custom'; slot: number }
  | { kind: 'bannerHide'; slot: number }
  | { kind: 'banner'; slot: number }
  | { kind: 'time'; seconds: number }
  | { kind: 'page'; name: string; slot: number };

/** The number after the first "_" of a type text (0 when there is none or it is not a number). */
export function stepNumber(type: string): number {
  const i = type.indexOf('_');
  if (i < 0) return 0;
  const n = parseFloat(type.slice(i + 1));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Matches a step type in the order the configuration's authors rely on ("CustomHide" before "Custom").
 * A type whose text before the first "_" is the name of a registered page is that page, even when the
 * name contains one of the words: the shipped custom-ad page is called "CustomAdPage".
 */
export function stepKind(type: string, isPage: (name: string) => boolean = () => false): StepKind {
  if (type === 'Video') return { kind: 'video' };
  if (type === 'Inter') return { kind: 'inter' };
  const n = stepNumber(type);
  const cut = type.indexOf('_');
  const prefix = cut < 0 ? type : type.slice(0, cut);
  if (isPage(prefix)) return { kind: 'page', name: prefix, slot: n };
  if (type.includes('CustomHide')) return { kind: 'customHide', slot: n };
  if (type.includes('Custom')) return { kind: 'custom', slot: n };
  if (type.includes('BannerHide')) return { kind: 'bannerHide', slot: n };
  if (type.includes('Banner')) return { kind: 'banner', slot: n };
  if (type.includes('Time')) return { kind: 'time', seconds: n };
  return { kind: 'page', name: prefix, slot: n };
}
