/**
 * ByteDance ad attribution: the promotion and click ids of the first launch that carried them, the
 * targets (ECPM, video count) that the configuration sets for the promotion, and the version code.
 */
import type { ByteDanceAttribution } from '../VeltSdkClient';
import type { RuntimeStore } from '../storage/RuntimeStore';
import { intOf, isRecord, textOf } from '../net/Envelope';

export const PROMOTION_KEY = 'ttPromotionid';
export const CLICK_KEY = 'clickid';

export interface AttributionResult {
  bytedance: ByteDanceAttribution;
  /** Set when the configuration had targets for this promotion. */
  fromAd: boolean;
}

/** The version code: 100 × (major − 1) + 10 × minor + (patch + 1), a major of 0 counted as 1. */
export function versionCode(version: string): number {
  const [major, minor, patch] = String(version).split('.').map((p) => intOf(p, 0));
  return 100 * (Math.max(1, major ?? 0) - 1) + 10 * (minor ?? 0) + ((patch ?? 0) + 1);
}

/** The kept value of `key`, else the query's (then kept); the first launch that carried one wins. */
function keptOrQuery(store: RuntimeStore, key: string, fromQuery: string): string {
  const kept = store.get(key);
  if (kept) return kept;
  if (fromQuery) store.set(key, fromQuery);
  return fromQuery;
}

function list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string') {
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

export function attribution(
  query: Record<string, unknown>,
  scene: string,
  store: RuntimeStore,
  value: (key: string) => unknown,
  log: (...parts: unknown[]) => void,
): AttributionResult {
  const promotion = keptOrQuery(store, PROMOTION_KEY, textOf(query.promotionid));
  const click = keptOrQuery(store, CLICK_KEY, textOf(query.clickid));
  let ecpm = intOf(value('Ecpm'));
  let videoNum = intOf(value('VideoNum'));
  let fromAd = false;
  if (promotion) {
    let matched = false;
    for (const entry of list(value('AdParm'))) {
      if (!isRecord(entry) || typeof entry.AdKey !== 'string' || !entry.AdKey.includes(promotion)) continue;
      log('包括', entry.AdKey);
      matched = true;
      fromAd = true;
      if (entry.Ecpm !== undefined) ecpm = intOf(entry.Ecpm, ecpm);
      if (entry.VideoNum !== undefined) videoNum = intOf(entry.VideoNum, videoNum);
    }
    if (!matched) {
      const own = value(promotion);
      if (isRecord(own)) {
        fromAd = true;
        if (own.Ecpm !== undefined) ecpm = intOf(own.Ecpm, ecpm);
        if (own.VideoNum !== undefined) videoNum = intOf(own.VideoNum, videoNum);
      } else {
        const e = value(promotion + 'Ecpm');
        if (e !== undefined && e !== '') {
          ecpm = intOf(e, ecpm);
          fromAd = true;
        }
        const n = value(promotion + 'VideoNum');
        if (n !== undefined && n !== '') {
          videoNum = intOf(n, videoNum);
          fromAd = true;
        }
      }
    }
  }
  return {
    bytedance: {
      clickid: click,
      ecpm,
      video_num: videoNum,
      scene,
      project_id: textOf(query.projectid),
      promotion_id: promotion,
      req_id: textOf(query.req_id),
      plid: textOf(query.plid),
    },
    fromAd,
  };
}
