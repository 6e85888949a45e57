import { describe, expect, it } from 'vitest';
import type { SdkRuntime } from '../SdkRuntime';
import type { RankEntry } from '../SdkFacade';
import type { VeltSdk } from '../VeltSdk';
import { WxRankings } from './WxRankings';
import { ManualTimers } from '../../../../test/support/manualTimers';

function rig(kind: 'wx' | 'ks', list: RankEntry[], rt: SdkRuntime = {}) {
  const posted: Record<string, unknown>[] = [];
  const runtime: SdkRuntime = {
    getPrivacySetting: (o) => o.success?.({ needAuthorization: false }),
    getSetting: (o) => o.success?.({ authSetting: { 'scope.userInfo': true } }),
    getUserInfo: (o) => o.success?.({ userInfo: { nickName: 'Me', avatarUrl: 'me.png' } }),
    getOpenDataContext: () => ({ postMessage: (m: object) => void posted.push(m as Record<string, unknown>) }),
    ...rt,
  };
  const client = { getUserId: () => 'me', calls: { rankingList: async () => list.map((e) => ({ ...e })) } } as unknown as VeltSdk;
  return { r: new WxRankings(kind, runtime, client, new ManualTimers(), () => ({ width: 390, height: 844 }), () => {}), posted };
}

const entries = (): RankEntry[] => [
  { uid: 'a', score: 50, extra_data: '{}' },
  { uid: 'me', score: 1, extra_data: '{}' },
  { uid: 'b', score: 20, extra_data: '{}' },
  { uid: 'me', score: 2, extra_data: '{}' },
];

describe('WeChat and Kuaishou rankings', () => {
  it('adds the player to a list that lacks them, sorted by score', async () => {
    const { r } = rig('wx', [{ uid: 'a', score: 50 }, { uid: 'b', score: 20 }]);
    const out = await r.GetWorldRankListNew('lv', 10, 0, 0, 0, 0, 30, { lv: 3 });
    expect(out.map((e) => e.uid)).toEqual(['a', 'me', 'b']);
    expect(JSON.parse(out[1]!.extra_data!)).toEqual({ lv: 3, userName: 'Me', userIcon: 'me.png' });
  });

  it('gives every own entry the new score on WeChat, the first one on Kuaishou', async () => {
    const wx = await rig('wx', entries()).r.GetWorldRankListNew('lv', 10, 0, 0, 0, 0, 99);
    expect(wx.filter((e) => e.uid === 'me').map((e) => e.score)).toEqual([99, 99]);
    const ks = await rig('ks', entries()).r.GetWorldRankListNew('lv', 10, 0, 0, 0, 0, 99);
    expect(ks.filter((e) => e.uid === 'me').map((e) => e.score)).toEqual([99, 2]);
  });

  it('shows the player\'s own unnamed row as "你" without an avatar', () => {
    const { r, posted } = rig('wx', []);
    const layout = { screenWidth: 390, screenHeight: 844, x: 10, y: 20, subWidth: 300, subHeight: 400 };
    r.ShowNationRank('lv', layout, [{ uid: 'me', score: 3, extra_data: JSON.stringify({ userName: '', userIcon: 'x.png' }) }, { uid: 'a', score: 9, extra_data: 'not json' }]);
    expect(posted[0]).toMatchObject({
      event: 'enable', rankType: 'nation', rankNum: 50, titleList: ['排名', '玩家信息', '分数'],
      ownerData: { nickname: '你', avatarUrl: '', score: 3 },
      nationData: [{ nickname: '你' }, { nickname: '', avatarUrl: '', score: 9 }],
      stage: { width: 390, height: 844 }, rect: { x: 10, y: 20, width: 300, height: 400 },
    });
  });

  it('asks a player who has not authorised through a full-screen button, and fails when refused', async () => {
    let tap: ((res: { userInfo?: object }) => void) | null = null;
    let destroyed = 0;
    const { r } = rig('wx', [], {
      getSetting: (o) => o.success?.({ authSetting: {} }),
      createUserInfoButton: (o) => {
        expect(o.style).toMatchObject({ left: 0, top: 0, width: 390, height: 844 });
        return { onTap: (cb) => void (tap = cb), destroy: () => void destroyed++ };
      },
    });
    const asked = r.GetUserInfoFromSDK();
    await Promise.resolve();
    tap!({});
    await expect(asked).rejects.toThrow();
    expect(destroyed).toBe(1);
  });
});
