import { describe, expect, it } from 'vitest';
import { RuntimeStore } from '../storage/RuntimeStore';
import { attribution, versionCode } from './TtAttribution';
import { conversionForDay, dayOfPlay, localDayNumber } from './DayConversion';
import { TtRecorder } from './TtRecorder';
import { ManualTimers } from '../../../../test/support/manualTimers';
import type { GameRecorder, SdkRuntime } from '../SdkRuntime';

function memoryStore(): { store: RuntimeStore; items: Map<string, unknown> } {
  const items = new Map<string, unknown>();
  const rt: SdkRuntime = { getStorageSync: (k) => items.get(k) ?? '', setStorageSync: (k, v) => void items.set(k, v) };
  return { store: new RuntimeStore(rt), items };
}

describe('ByteDance attribution', () => {
  it.each([
    ['1.0.3', 4],
    ['0.2.5', 26],
    ['2.1.0', 111],
    ['1.10.9', 110],
  ])('version %s has code %i', (v, code) => expect(versionCode(v)).toBe(code));

  it('keeps the first promotion and click ids and takes the targets the configuration sets for them', () => {
    const { store } = memoryStore();
    const values: Record<string, unknown> = {
      Ecpm: '50', VideoNum: '2',
      AdParm: [{ AdKey: 'x,P7,y', Ecpm: 300 }, { AdKey: 'other', Ecpm: 1 }],
      P9: { VideoNum: 9 },
      P8Ecpm: '80',
    };
    const value = (k: string): unknown => values[k];
    const first = attribution({ promotionid: 'P7', clickid: 'C1', projectid: 'pr', req_id: 'rq', plid: 'pl' }, '1001', store, value, () => {});
    expect(first.bytedance).toEqual({ clickid: 'C1', ecpm: 300, video_num: 2, scene: '1001', project_id: 'pr', promotion_id: 'P7', req_id: 'rq', plid: 'pl' });
    expect(first.fromAd).toBe(true);
    // A later launch with other ids keeps the first ones.
    expect(attribution({ promotionid: 'P9', clickid: 'C2' }, '1001', store, value, () => {}).bytedance).toMatchObject({ promotion_id: 'P7', clickid: 'C1' });
    const fresh = (q: Record<string, string>) => attribution(q, '', memoryStore().store, value, () => {});
    expect(fresh({ promotionid: 'P9' })).toMatchObject({ fromAd: true, bytedance: { ecpm: 50, video_num: 9 } });
    expect(fresh({ promotionid: 'P8' })).toMatchObject({ fromAd: true, bytedance: { ecpm: 80, video_num: 2 } });
    expect(fresh({ promotionid: 'none' })).toMatchObject({ fromAd: false, bytedance: { ecpm: 50, video_num: 2 } });
    expect(fresh({})).toMatchObject({ fromAd: false, bytedance: { promotion_id: '' } });
  });
});

describe('ByteDance day conversions', () => {
  it('names the conversion of each day since the first start and keeps that first day', () => {
    const { store, items } = memoryStore();
    const day = (n: number): number => dayOfPlay(store, n);
    expect(day(20000)).toBe(1);
    expect(day(20000)).toBe(1);
    expect(items.get('FirstDay')).toBe('20000');
    expect([1, 2, 3, 7, 8, 30].map(conversionForDay)).toEqual(['active', 'next_day_open', 'retention_3d', 'retention_7d', null, null]);
    expect(day(20007)).toBe(8);
  });

  it('counts local days', () => {
    const utc = Date.UTC(2026, 0, 5, 20, 0, 0);
    // 20:00 UTC is already the next day at UTC+8 (offset −480 minutes).
    expect(localDayNumber(utc, -480) - localDayNumber(utc, 0)).toBe(1);
  });
});

describe('ByteDance recorder', () => {
  it('shares nothing before a recording stopped, and the last video after', async () => {
    let onStop: ((r: { videoPath?: string }) => void) | null = null;
    const rec: GameRecorder = { start: () => {}, stop: () => onStop?.({ videoPath: 'ttfile://v.mp4' }), onStart: () => {}, onStop: (cb) => void (onStop = cb) };
    const shared: object[] = [];
    const rt: SdkRuntime = { getGameRecorderManager: () => rec, shareAppMessage: (o) => (shared.push(o), o.success?.({})) };
    const timers = new ManualTimers();
    const r = new TtRecorder(rt, timers, () => 'Watch this', () => {});
    expect(await r.share()).toBe(false);
    r.start();
    timers.advance(290000);
    expect(await r.share()).toBe(true);
    expect(shared[0]).toMatchObject({ title: 'Watch this', channel: 'video', extra: { videoPath: 'ttfile://v.mp4', withVideoId: true } });
  });
});
