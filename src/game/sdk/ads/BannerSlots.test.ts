import { describe, expect, it } from 'vitest';
import { adDoc, adRig, ticks } from '../../../../test/support/adRig';
import { bannerPlace } from './BannerSlots';

const show = { types: ['Banner_0'], steps: [1] };

describe('WeChat banner slots', () => {
  it('three banners with a 30 s refresh take turns while shown and are created anew past BannerDestroyRefresh', async () => {
    const rig = adRig('wxsdk', adDoc({ B: show }, { BannerIds: ['b1,b2,b3'], BannerRefreshTime: 30, BannerDestroyRefresh: 1 }));
    rig.randoms.push(0);
    await ticks();
    const created = () => rig.sim.calls.filter((c) => c === 'createBannerAd').length;
    expect(created()).toBe(3);
    await rig.ads.GetAdById('B');
    await ticks();
    const shownUnits = (): string[] => rig.host.banners.filter((b) => b.shown).map((b) => b.adUnitId);
    for (let i = 0; i < 6; i++) {
      rig.timers.advance(30000);
      await ticks();
    }
    expect(shownUnits()).toEqual(['b1', 'b2', 'b3', 'b1', 'b2', 'b3', 'b1']);
    // Two full turns exceed a limit of 1: the slot's banners were made again.
    expect(created()).toBe(6);
    expect(rig.sim.panels.filter((p) => p.destroyed)).toHaveLength(3);
  });

  it('a banner whose show fails is skipped and the next one is shown at once; a hide stops the refresh', async () => {
    const rig = adRig('wxsdk', adDoc({ B: show, H: { types: ['BannerHide_0'], steps: [1] } }, { BannerIds: ['b1,b2'], BannerRefreshTime: 30 }));
    rig.randoms.push(0);
    await ticks();
    rig.sim.panels[0]!.destroyed = true;
    await rig.ads.GetAdById('B');
    await ticks();
    expect(rig.host.banners.filter((b) => b.shown).map((b) => b.adUnitId)).toEqual(['b2']);
    await rig.ads.GetAdById('H');
    rig.timers.advance(120000);
    await ticks();
    expect(rig.sim.panels.filter((p) => p.shown)).toEqual([]);
    expect(rig.host.banners.filter((b) => b.shown)).toHaveLength(1);
  });

  it('a slot whose every banner fails stops after one round', async () => {
    const rig = adRig('wxsdk', adDoc({ B: show }, { BannerIds: ['b1,b2'] }));
    await ticks();
    for (const p of rig.sim.panels) p.destroyed = true;
    await rig.ads.GetAdById('B');
    await ticks(10);
    expect(rig.logs.filter((l) => l[0] === 'banner show catch')).toHaveLength(2);
  });

  it.each([
    [{ Hor: -1, HorValue: 10, Ver: -1, VerValue: 20 }, { left: 10, top: 20 }],
    [{ Hor: 0, HorValue: 5, Ver: 0, VerValue: 0 }, { left: 42.5, top: 356 }],
    [{ Hor: 1, HorValue: 20, Ver: 1, VerValue: 10 }, { left: 355, top: 702 }],
  ])('style %j places a 300 × 100 banner at %j in a 375 × 812 window', (style, at) => {
    expect(bannerPlace(style, { width: 375, height: 812 }, 300, 100)).toEqual(at);
  });

  it('BannerIds lists pick their entry by BannerIndexs', async () => {
    const rig = adRig('wxsdk', adDoc({}, { BannerIds: [['x1', 'x2,x3']], BannerIndexs: [1] }));
    await ticks();
    expect(rig.sim.panels.map((p) => p.adUnitId)).toEqual(['x2', 'x3']);
  });
});

describe('WeChat custom ad slots', () => {
  it('an awaited custom step ends when the ad closes, and the closed ad is made again a second later with the same style', async () => {
    const rig = adRig('wxsdk', adDoc({ C: { types: ['Custom_0'], steps: [1] } }, { CustomIds: ['cu-1'], CustomStyles: [{ Hor: -1, HorValue: 4, Ver: -1, VerValue: 6, Bar: 1 }] }));
    await ticks();
    let out: unknown = 'pending';
    void rig.ads.GetAdById('C').then((r) => (out = r));
    await ticks();
    expect(out).toBe('pending');
    const first = rig.sim.panels[0]!;
    expect(first.style).toEqual({ left: 4, top: 6 + 44, width: 320 });
    first.closeListeners.emit();
    await ticks();
    expect(out).toBeUndefined();
    rig.timers.advance(999);
    expect(rig.sim.panels).toHaveLength(1);
    rig.timers.advance(1);
    expect(rig.sim.panels).toHaveLength(2);
    expect(rig.sim.panels[1]!.style).toEqual(first.style);
  });

  it('another position hides a shown custom ad and ends its step', async () => {
    const rig = adRig('wxsdk', adDoc({ C: { types: ['Custom_0'], steps: [1] }, X: { types: [], steps: [] } }, { CustomIds: ['cu-1'] }));
    await ticks();
    let out: unknown = 'pending';
    void rig.ads.GetAdById('C').then((r) => (out = r));
    await ticks();
    await rig.ads.GetAdById('X');
    await ticks();
    expect(out).toBeUndefined();
    expect(rig.sim.panels[0]!.shown).toBe(false);
  });
});
