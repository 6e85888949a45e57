import { describe, expect, it } from 'vitest';
import { adDoc, adRig, ticks } from '../../../../test/support/adRig';
import { VIDEO_SILENCE_MS } from './RewardedVideos';

const videoDoc = (extra: Record<string, unknown> = {}) => adDoc({ Video: { types: ['Video'], steps: [1] }, FirstTimeVideo: { types: [], steps: [] } }, extra);

async function watch(rig: ReturnType<typeof adRig>, ms = 0): Promise<unknown> {
  let out: unknown = 'pending';
  void rig.ads.GetAdById('Video').then((r) => (out = r));
  await ticks(3);
  if (ms) rig.timers.advance(ms);
  await ticks(3);
  return out;
}

describe('rewarded video outcomes', () => {
  it.each(['ttsdk', 'wxsdk', 'kssdk'] as const)('%s: end, early close, failure to load and silence', async (build) => {
    const rig = adRig(build, videoDoc());
    await ticks();
    const outcomes: Record<string, unknown> = {};
    for (const script of ['end', 'close', 'loadError'] as const) {
      rig.sim.script.video = script;
      outcomes[script] = await watch(rig);
    }
    rig.sim.script.video = 'never';
    outcomes.never = await watch(rig);
    expect(outcomes).toEqual({ end: 'Success', close: 'Fail', loadError: 'Error', never: 'pending' });
    rig.timers.advance(VIDEO_SILENCE_MS);
    await ticks();
    // The silent video counted as not watched; a close that comes later must not pay again.
    rig.sim.video.closeListeners.emit({ isEnded: true });
    rig.sim.script.video = 'end';
    expect(await watch(rig)).toBe('Success');
  });

  it('a silent video settles once as not watched, and its late close reaches nobody', async () => {
    const rig = adRig('wxsdk', videoDoc(), { script: { video: 'never' } });
    await ticks();
    const results: unknown[] = [];
    void rig.ads.GetAdById('Video').then((r) => results.push(r));
    await ticks();
    rig.timers.advance(VIDEO_SILENCE_MS - 1);
    await ticks();
    expect(results).toEqual([]);
    rig.timers.advance(1);
    await ticks();
    rig.sim.video.closeListeners.emit({ isEnded: true });
    await ticks();
    expect(results).toEqual(['Fail']);
  });

  it('a second video replaces the first one\'s completion: the first ends without an outcome, the second pays once', async () => {
    const rig = adRig('ttsdk', videoDoc(), { script: { video: 'host' } });
    let finish!: (ended: boolean) => void;
    rig.host.showAd = (req) => {
      rig.host.ads.push(req);
      return new Promise((r) => (finish = r));
    };
    await ticks();
    const results: unknown[] = [];
    void rig.ads.GetAdById('Video').then((r) => results.push(['first', r]));
    await ticks();
    void rig.ads.GetAdById('Video').then((r) => results.push(['second', r]));
    await ticks();
    finish(true);
    await ticks();
    expect(results).toEqual([
      ['first', undefined],
      ['second', 'Success'],
    ]);
  });

  it('a close with no answer at all counts as watched', async () => {
    const rig = adRig('kssdk', videoDoc(), { script: { video: 'never' } });
    await ticks();
    let out: unknown = 'pending';
    void rig.ads.GetAdById('Video').then((r) => (out = r));
    await ticks();
    rig.sim.video.closeListeners.emit(undefined as never);
    await ticks();
    expect(out).toBe('Success');
  });

  it('without system information the video counts as watched at once', async () => {
    const rig = adRig('wxsdk', videoDoc(), { offRuntime: true, script: { video: 'close' } });
    await ticks();
    expect(await watch(rig)).toBe('Success');
    expect(rig.sim.video.shows).toBe(0);
  });
});

describe('rewarded video objects per build', () => {
  it('the first video that loads asks for FirstTimeVideo once per run', async () => {
    const rig = adRig('wxsdk', videoDoc({ RewardIdList: ['a', 'b'] }));
    await ticks(5);
    await watch(rig);
    await ticks(5);
    expect(rig.ads.counters.callCount('FirstTimeVideo')).toBe(1);
  });

  it.each([
    [{ RewardIdList: ['l1', 'l2'] }, ['l1', 'l2'], null],
    [{ RewardIdList: [], RewardIds: ['x', 'y', 'z'], RewardIndex: 1 }, ['y'], '1021'],
    // 24 December is day 358 of the year: 358 mod 3 = 1.
    [{ RewardIdList: [], RewardIds: ['x', 'y', 'z'] }, ['y'], '1022'],
    [{ RewardIdList: [] }, ['rv-1'], null],
  ])('WeChat units from %j', async (extra, units, logged) => {
    const rig = adRig('wxsdk', videoDoc(extra));
    await ticks();
    const created = rig.sim.calls.filter((c) => c === 'createRewardedVideoAd').length;
    expect(created).toBe(units.length);
    expect(rig.sim.video.adUnitId).toBe(units[units.length - 1]);
    if (logged) expect(rig.logs.some((l) => l[0] === logged)).toBe(true);
  });

  it('WeChat tries the next unit when a show fails and reports play, success and fail to the runtime', async () => {
    const rig = adRig('wxsdk', videoDoc({ RewardIdList: ['a', 'b'] }), { script: { video: 'loadError' } });
    await ticks();
    expect(await watch(rig)).toBe('Error');
    expect(rig.sim.video.shows).toBe(2);
    rig.sim.script.video = 'close';
    await watch(rig);
    const keys = rig.reports.filter(([n]) => n === 'video_ad').map(([, d]) => d.key);
    expect(keys).toEqual(['play', 'play', 'play', 'fail']);
    expect(rig.reports.filter(([n]) => n === 'get_ad').map(([, d]) => d.key)).toContain('video');
  });

  it('ByteDance reports the impression with its position before the show, then rvFinish, adShow and the ECPM query', async () => {
    const asked: string[] = [];
    const rig = adRig('ttsdk', videoDoc({ Value: { ttid: 'tt-app' } }), {
      fromAd: true,
      backend: {
        activeUserInfo: async (mp) => (asked.push('active:' + mp), { err_no: 0, data: { date: '2026-12-24', total: 1, active_user_infos: [{ new_date: '2026-12-20', new_source: 'ad' }] } }),
        ecpm: async (_u, mp, day) => (asked.push(`ecpm:${mp}:${day}`), { err_no: 0, data: { total: 2, records: [{ cost: 300000, event_name: 'send' }, { cost: 100000, event_name: 'show' }] } }),
      },
    });
    // The host app's id arrives with the launch options, not in the configuration.
    Object.assign(rig.sim.tt!, { getLaunchOptionsSync: () => ({ scene: 1001, query: {}, extra: { appId: 'tt-host-app' } }) });
    await ticks();
    const loadsBefore = rig.sim.video.loads;
    expect(await watch(rig)).toBe('Success');
    await ticks(5);
    expect(rig.imps.map((i) => i.position)).toEqual(['Video']);
    expect(rig.imps[0]!.rid).toMatch(/^[0-9a-f]{16}[89ab][0-9a-f]{15}$/);
    expect(rig.sim.video.loads).toBe(loadsBefore + 1);
    expect(rig.sdkEvents.map(([n]) => n)).toEqual(['rvFinish', 'adShow', 'getActiveUser', 'getEcpm']);
    expect(rig.sdkEvents[0]![1]).toEqual({ aid: 'rv-1', progress: 1 });
    expect(rig.sdkEvents[1]![1]).toEqual({ aid: 'rv-1', ad_type: 'rv' });
    expect(asked).toEqual(['active:tt-app', 'ecpm:tt-host-app:2026-12-24', 'ecpm:tt-host-app:2026-12-23']);
    expect(rig.sdkEvents[3]![1]).toEqual({ send_date_hour: '2026-12-24', err_no: 0, records_cnt: 4, send_cnt: 2, avg_cost: 200000 });
    expect(rig.reports.filter(([n]) => n === 'TryGetEcpmValue').map(([, d]) => d.step)).toEqual([0, 1]);
  });

  it('ByteDance: an early close sends no rvFinish; empty ECPM days give avg_cost NaN (null in JSON)', async () => {
    const rig = adRig('ttsdk', videoDoc(), { script: { video: 'close' }, fromAd: true, backend: { activeUserInfo: async () => ({ err_no: 0, data: { total: 1, active_user_infos: [] } }) } });
    await ticks();
    expect(await watch(rig)).toBe('Fail');
    await ticks(5);
    expect(rig.sdkEvents.map(([n]) => n)).toEqual(['adShow', 'getActiveUser', 'getEcpm']);
    const summary = rig.sdkEvents[2]![1];
    expect(summary.avg_cost).toBeNaN();
    expect(JSON.parse(JSON.stringify(summary)).avg_cost).toBeNull();
    expect(rig.sdkEvents[1]![1]).toEqual({ err_no: null, send_date: null, new_date: null, new_source: null });
  });

  it('ByteDance: a failed ECPM day ends the summary without sending', async () => {
    const rig = adRig('ttsdk', videoDoc(), {
      fromAd: true,
      backend: { activeUserInfo: async () => ({ err_no: 0, data: { total: 1 } }), ecpm: async (_u, _m, d) => (d.endsWith('23') ? Promise.reject(new Error('down')) : { data: { total: 0, records: [] } }) },
    });
    await ticks();
    await watch(rig);
    await ticks(5);
    expect(rig.sdkEvents.map(([n]) => n)).not.toContain('getEcpm');
    expect(rig.logs.some((l) => l[0] === '获取 yesterday 数据失败:')).toBe(true);
  });
});
