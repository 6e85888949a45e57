import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimRuntime } from '../../src/simulator/runtime';
import { TTUtil, type TtAccountApi } from '../../src/game/platform/TTUtil';
import { WxUtil, authorizeButtonStyle, type WxAccountApi } from '../../src/game/platform/WxUtil';
import { requestSubscribeMessage, type SubscribeApi } from '../../src/game/platform/SDK_Template';

const tick = () => new Promise((r) => setTimeout(r, 5));
const ttOf = (rt: SimRuntime) => rt.tt as unknown as TtAccountApi;
const wxOf = (rt: SimRuntime) => rt.wx as unknown as WxAccountApi;

afterEach(() => vi.restoreAllMocks());

describe('TTUtil / WxUtil user info', () => {
  it('ByteDance, not yet authorised: null even when the player accepts; the next call has the info', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const rt = new SimRuntime('tt', undefined, { userInfoAuthorized: false, authorizeAnswer: 'ok' });
    expect(await TTUtil.HasUserInfo(ttOf(rt))).toBeNull();
    await tick();
    expect(rt.calls).toContain('authorize');
    expect(await TTUtil.HasUserInfo(ttOf(rt))).toMatchObject({ nickName: '测试玩家' });
  });

  it('WeChat, not authorised: null without any prompt', async () => {
    const rt = new SimRuntime('wx');
    expect(await WxUtil.HasUserInfo(wxOf(rt))).toBeNull();
    expect(rt.calls).not.toContain('authorize');
    expect(rt.calls).not.toContain('getUserInfo');
  });

  it('a failing settings call completes with null instead of never', async () => {
    const tt = new SimRuntime('tt', undefined, { settingFails: true });
    const wx = new SimRuntime('wx', undefined, { settingFails: true, userInfoAuthorized: true });
    expect(await WxUtil.HasUserInfo(wxOf(wx))).toBeNull();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await TTUtil.HasUserInfo(ttOf(tt))).toBeNull();
  });

  it('without the runtime there is no answer', () => {
    expect(TTUtil.HasUserInfo(null)).toBeUndefined();
    expect(WxUtil.HasUserInfo(undefined)).toBeUndefined();
    expect(WxUtil.CreateAuthorizeBtn(null, { width: 1, height: 1, x: 0, y: 0 }, { width: 1, height: 1 }, { width: 1, height: 1 })).toBeUndefined();
  });
});

describe('WxUtil.CreateAuthorizeBtn', () => {
  it('an element of 200 × 80 at the screen centre gets a 210 × 90 button centred on it', () => {
    // Design 750 × 1624 shown in a 375 × 812 window: half a window pixel per design unit.
    const s = authorizeButtonStyle({ width: 200, height: 80, x: 0, y: 0 }, { width: 375, height: 812 }, { width: 750, height: 1624 });
    const box = ['left', 'top', 'width', 'height'].map((k) => Math.round(Number(s[k]) * 1000) / 1000);
    expect(box).toEqual([(375 - 105) / 2, (812 - 45) / 2, 105, 45]);
    expect(s).toMatchObject({ lineHeight: 0, backgroundColor: '', color: '#ffffff', textAlign: 'center', fontSize: 16, borderRadius: 4 });
  });

  it('a tap with user info succeeds with "授权成功", a refusal fails with "授权失败"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const rt = new SimRuntime('wx');
    const seen: string[] = [];
    WxUtil.CreateAuthorizeBtn(wxOf(rt), { width: 200, height: 80, x: 10, y: -20 }, { width: 375, height: 812 }, { width: 750, height: 1624 }, (info) => seen.push('ok:' + info.nickName), () => seen.push('fail'));
    expect(rt.userInfoButtons[0].type).toBe('image');
    rt.tapUserInfoButton(0, true);
    rt.tapUserInfoButton(0, false);
    await tick();
    expect(seen).toEqual(['ok:测试玩家', 'fail']);
    expect((rt.host as unknown as { toasts: Array<{ title: string }> }).toasts.map((t) => t.title)).toEqual(['授权成功', '授权失败']);
  });
});

describe('subscription messages', () => {
  const reporter = () => {
    const reports: string[][] = [];
    return { reports, sdk: { veltsdk: { calls: { subscribe: async (_accepted: boolean, tids: string[]) => void reports.push(tids) } } } };
  };

  it('reports only the accepted templates, then calls back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const rt = new SimRuntime('wx', undefined, { subscribe: { t1: 'accept', t2: 'reject', t3: 'accept' } });
    const r = reporter();
    let accepted = 0;
    requestSubscribeMessage(rt.wx as unknown as SubscribeApi, r.sdk, ['t1', 't2', 't3'], () => accepted++);
    await tick();
    expect(r.reports).toEqual([['t1', 't3']]);
    expect(accepted).toBe(1);
  });

  it('an answer of only rejections reports nothing and does not call back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const rt = new SimRuntime('wx', undefined, { subscribe: { t1: 'reject', t2: 'reject' } });
    const r = reporter();
    let accepted = 0;
    let completed = 0;
    requestSubscribeMessage(rt.wx as unknown as SubscribeApi, r.sdk, ['t1', 't2'], () => accepted++, undefined, () => completed++);
    await tick();
    expect(r.reports).toEqual([]);
    expect(accepted).toBe(0);
    expect(completed).toBe(1);
  });

  it('without WeChat the accepted callback runs at once', () => {
    let accepted = 0;
    requestSubscribeMessage(null, null, ['t1'], () => accepted++);
    expect(accepted).toBe(1);
  });
});
