import { describe, expect, it } from 'vitest';
import { adDoc, adRig, ticks } from '../../../../test/support/adRig';
import { CALLS_KEY, LIFETIME_KEY } from './AdCounters';

const inter = { types: ['Inter'], steps: [1] };

/** Runs a position to its end, letting the simulated runtime answer on its later tasks. */
async function run(rig: ReturnType<typeof adRig>, position: string): Promise<unknown> {
  const p = rig.ads.GetAdById(position);
  let out: unknown = 'pending';
  void p.then((r) => (out = r));
  for (let i = 0; i < 20 && out === 'pending'; i++) await ticks(1);
  return out;
}

describe('ad positions: when a position acts', () => {
  it.each(['ttsdk', 'wxsdk', 'kssdk'] as const)('%s: begin 3 gap 2 acts on calls 3, 5, 7 and runs default on 1, 2, 4, 6', async (build) => {
    const rig = adRig(build, adDoc({ P: { types: ['Inter'], steps: [1], begin: 3, gap: 2, default: 'D' }, D: inter }));
    await ticks();
    const acted: number[] = [];
    const defaults: number[] = [];
    for (let call = 1; call <= 7; call++) {
      const before = rig.ads.counters.callCount('D');
      const inters = rig.host.ads.length;
      await run(rig, 'P');
      if (rig.ads.counters.callCount('D') > before) defaults.push(call);
      else if (rig.host.ads.length > inters) acted.push(call);
    }
    expect(acted).toEqual([3, 5, 7]);
    expect(defaults).toEqual([1, 2, 4, 6]);
  });

  it('first runs on the first call only, whatever begin says, and its result is passed back', async () => {
    const rig = adRig('wxsdk', adDoc({ P: { types: ['Inter'], steps: [1], begin: 5, first: 'F' }, F: { types: ['Video'], steps: [1] } }));
    await ticks();
    expect(await run(rig, 'P')).toBe('Success');
    expect(rig.sim.video.shows).toBe(1);
    expect(await run(rig, 'P')).toBe('');
    expect(rig.sim.video.shows).toBe(1);
  });

  it.each([
    [0.1, 'A'],
    [0.45, 'B'],
    [0.7, null],
  ])('otherChances [0.2, 0.3] with a draw of %s redirects to %s', async (draw, to) => {
    const rig = adRig('ttsdk', adDoc({ P: { types: ['Inter'], steps: [1], otherAds: ['A', 'B'], otherChances: [0.2, 0.3] }, A: inter, B: inter }));
    await ticks();
    rig.randoms.push(draw);
    expect(await run(rig, 'P')).toBe(to ? '' : undefined);
    expect(rig.ads.counters.callCount('A')).toBe(to === 'A' ? 1 : 0);
    expect(rig.ads.counters.callCount('B')).toBe(to === 'B' ? 1 : 0);
  });

  it('max counts completed runs of this run only; ByteDance runs no default for it', async () => {
    const doc = adDoc({ P: { types: ['Inter'], steps: [1], max: 2, default: 'D' }, D: inter });
    for (const build of ['ttsdk', 'wxsdk'] as const) {
      const rig = adRig(build, doc);
      await ticks();
      for (let i = 0; i < 3; i++) await run(rig, 'P');
      expect(rig.host.ads.filter((a) => a.kind === 'interstitial')).toHaveLength(build === 'ttsdk' ? 2 : 3);
      const next = rig.restart();
      await ticks();
      await run(next, 'P');
      expect(next.host.ads).toHaveLength(1);
    }
  });

  it('a missing configuration, AdDatas or record answers "" and shows nothing', async () => {
    for (const doc of [null, { Status: 1 }, adDoc({ Other: inter })]) {
      const rig = adRig('wxsdk', doc);
      await ticks();
      expect(await run(rig, 'Video')).toBe('');
      expect(rig.sim.video.shows + rig.host.ads.length).toBe(0);
    }
  });

  it('a record that names itself ends instead of running for ever', async () => {
    const rig = adRig('ttsdk', adDoc({ P: { types: ['Inter'], steps: [1], before: ['P'] } }));
    await ticks();
    expect(await run(rig, 'P')).toBeUndefined();
  });
});

describe('ad positions: prerequisites and counters on WeChat and Kuaishou', () => {
  it('a position held back by need is not counted, so its begin counts from when the need is met', async () => {
    const rig = adRig('wxsdk', adDoc({ P: { types: ['Inter'], steps: [1], need: ['Q'], needNum: [2], begin: 2 }, Q: { types: [], steps: [] } }));
    await ticks();
    await run(rig, 'P');
    await run(rig, 'Q');
    await run(rig, 'P');
    expect(rig.ads.counters.callCount('P')).toBe(0);
    await run(rig, 'Q');
    await run(rig, 'P');
    expect(rig.host.ads).toHaveLength(0);
    await run(rig, 'P');
    expect(rig.host.ads).toHaveLength(1);
  });

  it('showNeed tests the real runs and runs showNeedDefault when they are missing', async () => {
    const rig = adRig('kssdk', adDoc({ P: { types: ['Inter'], steps: [1], showNeed: ['Q'], showNeedDefault: 'D' }, Q: { types: [], steps: [], begin: 2 }, D: { types: [], steps: [] } }));
    await ticks();
    await run(rig, 'Q');
    expect(await run(rig, 'P')).toBe('');
    expect(rig.ads.counters.callCount('D')).toBe(1);
    await run(rig, 'Q');
    await run(rig, 'P');
    expect(rig.host.ads).toHaveLength(1);
  });

  it('call counts survive a restart: begin 5 called twice per run acts in the third run', async () => {
    let rig = adRig('wxsdk', adDoc({ P: { types: ['Inter'], steps: [1], begin: 5 } }));
    const shownPerRun: number[] = [];
    for (let runNo = 1; runNo <= 3; runNo++) {
      await ticks();
      await run(rig, 'P');
      await run(rig, 'P');
      shownPerRun.push(rig.host.ads.length);
      rig = rig.restart();
    }
    expect(shownPerRun).toEqual([0, 0, 2]);
    expect(JSON.parse(JSON.parse(rig.sim.storage.items.get(CALLS_KEY)!))).toEqual({ P: 6 });
  });

  it('lifeMax holds across restarts, ByteDance forgets its counts', async () => {
    const doc = adDoc({ P: { types: ['Inter'], steps: [1], lifeMax: 1 } });
    const wx = adRig('wxsdk', doc);
    await ticks();
    await run(wx, 'P');
    const wx2 = wx.restart();
    await ticks();
    await run(wx2, 'P');
    expect([wx.host.ads.length, wx2.host.ads.length]).toEqual([1, 0]);
    expect(wx2.sim.storage.items.has(LIFETIME_KEY)).toBe(true);
    const tt = adRig('ttsdk', adDoc({ P: { types: ['Inter'], steps: [1], begin: 2 } }));
    await ticks();
    await run(tt, 'P');
    const tt2 = tt.restart();
    await ticks();
    await run(tt2, 'P');
    expect(tt2.host.ads).toHaveLength(0);
  });

  it('broken stored counts start from empty maps', async () => {
    const rig = adRig('wxsdk', adDoc({ P: inter }));
    rig.sim.storage.items.set(CALLS_KEY, JSON.stringify('{not json'));
    rig.ads.restore();
    await ticks();
    await run(rig, 'P');
    expect(rig.ads.counters.callCount('P')).toBe(1);
  });
});

describe('ad positions: steps', () => {
  it('steps [1, 1, 2] Banner_0, Inter, Video: the banner goes up at once, the interstitial is awaited, the video gives the result', async () => {
    const rig = adRig('wxsdk', adDoc({ P: { types: ['Banner_0', 'Inter', 'Video'], steps: [1, 1, 2] } }, { BannerIds: ['bn-1'] }));
    await ticks();
    let closeInter!: (v: boolean) => void;
    rig.host.showAd = (req) => {
      rig.host.ads.push(req);
      return new Promise((r) => (closeInter = r));
    };
    let out: unknown = 'pending';
    void rig.ads.GetAdById('P').then((r) => (out = r));
    await ticks();
    expect(rig.host.banners).toEqual([{ kind: 'banner', adUnitId: 'bn-1', shown: true }]);
    expect(rig.host.ads.map((a) => a.kind)).toEqual(['interstitial']);
    expect(rig.sim.video.shows).toBe(0);
    closeInter(true);
    await ticks(5);
    expect(rig.sim.video.shows).toBe(1);
    expect(out).toBe('Success');
  });

  it('a Video position whose last step is not a video gives no result', async () => {
    const rig = adRig('ttsdk', adDoc({ Video: { types: ['Video', 'Inter'], steps: [1, 2] } }));
    await ticks();
    expect(await run(rig, 'Video')).toBeUndefined();
  });

  it('a step skipped by its chance ends without a result', async () => {
    const rig = adRig('ttsdk', adDoc({ Video: { types: ['Video'], steps: [1], chances: [0.3] } }));
    await ticks();
    rig.randoms.push(0.9);
    expect(await run(rig, 'Video')).toBeUndefined();
    expect(rig.sim.video.shows).toBe(0);
  });

  it('any non-video position hides every banner and custom ad first, even when it is then held back', async () => {
    const rig = adRig('wxsdk', adDoc({ Up: { types: ['Banner_0', 'Custom_0'], steps: [1, 1] }, Held: { types: ['Inter'], steps: [1], begin: 9 } }, { BannerIds: ['bn-1'], CustomIds: ['cu-1'] }));
    await ticks();
    void rig.ads.GetAdById('Up');
    await ticks();
    expect(rig.sim.panels.filter((p) => p.shown).map((p) => p.kind).sort()).toEqual(['banner', 'custom']);
    await run(rig, 'Held');
    expect(rig.sim.panels.filter((p) => p.shown)).toEqual([]);
  });

  it('a timed wait ends after its seconds; another position cancels it and the waiting run stops', async () => {
    const rig = adRig('ttsdk', adDoc({ W: { types: ['Time_1.5', 'Inter'], steps: [1, 2] }, Other: { types: [], steps: [] } }));
    await ticks();
    let out: unknown = 'pending';
    void rig.ads.GetAdById('W').then((r) => (out = r));
    await ticks();
    rig.timers.advance(1400);
    await ticks();
    expect(out).toBe('pending');
    rig.timers.advance(100);
    await ticks(5);
    expect(rig.host.ads).toHaveLength(1);
    void rig.ads.GetAdById('W').then((r) => (out = r));
    await ticks();
    await run(rig, 'Other');
    await ticks();
    expect(out).toBeUndefined();
    rig.timers.advance(5000);
    await ticks();
    expect(rig.host.ads).toHaveLength(1);
  });

  it('a page step shows the registered page with its slot and waits until it closes; an unknown page ends at once', async () => {
    const rig = adRig('wxsdk', adDoc({ P: { types: ['BoxPage_2', 'Inter'], steps: [1, 1] }, Q: { types: ['NoPage_1'], steps: [1] } }));
    await ticks();
    let close!: () => void;
    const slots: number[] = [];
    rig.ads.RegistPage('BoxPage', (n) => {
      slots.push(n);
      return new Promise<void>((r) => (close = r));
    });
    let out: unknown = 'pending';
    void rig.ads.GetAdById('P').then((r) => (out = r));
    await ticks();
    expect(slots).toEqual([2]);
    expect(rig.host.ads).toHaveLength(0);
    close();
    await ticks(5);
    expect(rig.host.ads).toHaveLength(1);
    expect(out).toBeUndefined();
    expect(await run(rig, 'Q')).toBeUndefined();
  });

  it('a registered page whose name contains a step word is still a page: CustomAdPage_1 shows the page, not custom slot 1', async () => {
    const rig = adRig('wxsdk', adDoc({ P: { types: ['CustomAdPage_1'], steps: [1] }, Q: { types: ['Custom_0'], steps: [1] } }, { CustomIds: ['cu-0', 'cu-1'] }));
    await ticks();
    const slots: number[] = [];
    rig.ads.RegistPage('CustomAdPage', async (n) => void slots.push(n));
    expect(await run(rig, 'P')).toBeUndefined();
    expect(slots).toEqual([1]);
    expect(rig.sim.panels.filter((p) => p.shown)).toEqual([]);
    void rig.ads.GetAdById('Q');
    await ticks();
    expect(rig.sim.panels.filter((p) => p.shown).map((p) => p.adUnitId)).toEqual(['cu-0']);
  });

  it('an awaited interstitial ends when it fails to show, when none exists, and when it never closes', async () => {
    const failing = adRig('wxsdk', adDoc({ P: inter }), { script: { interstitial: 'error' } });
    await ticks();
    expect(await run(failing, 'P')).toBeUndefined();
    const none = adRig('ttsdk', adDoc({ P: inter }, { InterId: [] }));
    await ticks();
    expect(await run(none, 'P')).toBeUndefined();
    const silent = adRig('wxsdk', adDoc({ P: inter }));
    silent.host.showAd = () => new Promise(() => {});
    await ticks();
    let out: unknown = 'pending';
    void silent.ads.GetAdById('P').then((r) => (out = r));
    await ticks();
    silent.timers.advance(60000);
    await ticks();
    expect(out).toBeUndefined();
  });

  it('ByteDance and Kuaishou create no banners or custom ads; their steps end at once', async () => {
    for (const build of ['ttsdk', 'kssdk'] as const) {
      const rig = adRig(build, adDoc({ P: { types: ['Banner_0', 'Custom_0', 'Video'], steps: [1, 2, 3] } }, { BannerIds: ['bn-1'], CustomIds: ['cu-1'] }));
      await ticks();
      expect(await run(rig, 'P')).toBe('Success');
      expect(rig.sim.panels).toEqual([]);
    }
  });
});
