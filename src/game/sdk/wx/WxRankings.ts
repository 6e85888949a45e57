/**
 * WeChat and Kuaishou rankings: the player's name and icon for ranking rows, the backend's common and
 * province rankings, and the messages to the open data context that draws friend and nation lists.
 */
import type { RankEntry, RankLayout, RankListSize } from '../SdkFacade';
import type { SdkRuntime, SettingAnswer, UserInfo } from '../SdkRuntime';
import type { SdkTimers } from '../SdkTime';
import type { VeltSdk } from '../VeltSdk';
import { callRuntime } from '../net/RuntimeCall';
import { isRecord } from '../net/Envelope';

const GUARD_MS = 10000;
const DEFAULT_TITLES = ['排名', '玩家信息', '分数'];
const DEFAULT_SUFFIXES = ['分'];
const DEFAULT_SIZE: RankListSize = { width: 700, height: 700 };

type Extra = Record<string, unknown>;

function parseExtra(text: unknown): Extra {
  if (typeof text !== 'string') return {};
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

const scoreOf = (e: RankEntry): number => (typeof e.score === 'number' && Number.isFinite(e.score) ? e.score : 0);

export class WxRankings {
  userName = '';
  userIcon = '';

  constructor(
    private readonly kind: 'wx' | 'ks',
    private readonly runtime: SdkRuntime | null,
    private readonly client: VeltSdk,
    private readonly timers: SdkTimers,
    private readonly screen: () => { width: number; height: number },
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  private settings(): Promise<SettingAnswer> {
    const rt = this.runtime;
    return callRuntime<SettingAnswer, Parameters<NonNullable<SdkRuntime['getSetting']>>[0]>(this.timers, 'getSetting', GUARD_MS, rt?.getSetting?.bind(rt), {});
  }

  private userInfo(): Promise<UserInfo> {
    const rt = this.runtime;
    return callRuntime<{ userInfo?: UserInfo }, Parameters<NonNullable<SdkRuntime['getUserInfo']>>[0]>(
      this.timers, 'getUserInfo', GUARD_MS, rt?.getUserInfo?.bind(rt), {},
    ).then((r) => (isRecord(r) && isRecord(r.userInfo) ? r.userInfo : {}));
  }

  private keep(info: UserInfo): void {
    this.userName = typeof info.nickName === 'string' ? info.nickName : '';
    this.userIcon = typeof info.avatarUrl === 'string' ? info.avatarUrl : '';
  }

  /** The player's name and icon: asked from the settings, else by a full-screen authorisation button. */
  async GetUserInfo(): Promise<void> {
    const rt = this.runtime;
    if (!rt) throw new Error('no runtime');
    let authorised = false;
    try {
      authorised = !!(await this.settings()).authSetting?.['scope.userInfo'];
    } catch {
      this.log('接口调用失败');
    }
    if (authorised) {
      this.keep(await this.userInfo());
      this.log('已授权获取用户信息');
      return;
    }
    const { width, height } = this.screen();
    const button = rt.createUserInfoButton?.({
      type: 'image',
      image: '',
      withCredentials: false,
      style: { left: 0, top: 0, width, height, backgroundColor: 'rgba(0,0,0,0)' },
    });
    if (!button) throw new Error('no user info button');
    await new Promise<void>((resolve, reject) => {
      button.onTap((res) => {
        const info = isRecord(res) && isRecord(res.userInfo) ? res.userInfo : null;
        button.destroy();
        if (!info) {
          reject(new Error('user info refused'));
          return;
        }
        this.log('获取用户信息');
        this.keep(info);
        resolve();
      });
    });
  }

  async GetRankList(type: string | number, size: number, cf?: number, ct?: number, uf?: number, ut?: number): Promise<RankEntry[]> {
    try {
      const list = await this.client.calls.rankingList({
        type, created_at_begin: cf, created_at_end: ct, updated_at_begin: uf, updated_at_end: ut, page: 1, page_size: size,
      });
      return list.filter(isRecord) as RankEntry[];
    } catch (e) {
      this.log('GetRankList fail', e);
      return [];
    }
  }

  SetRank(type: string | number, score: number, extra: Extra = {}): void {
    void this.client.calls.upsertRanking(type, score, isRecord(extra) ? extra : {});
  }

  async SetWorldRank(type: string | number, score: number, extra: Extra = {}): Promise<void> {
    await this.GetUserInfo();
    const own = { ...(isRecord(extra) ? extra : {}), userName: this.userName, userIcon: this.userIcon };
    if (this.userName !== '') void this.client.calls.upsertRanking(type, score, own, this.client.getUserId());
  }

  async SetWorldRankNew(type: string | number, score: number, extra: Extra = {}): Promise<void> {
    const own: Extra = { ...(isRecord(extra) ? extra : {}) };
    const authorised = await this.settings().then((s) => !!s.authSetting?.['scope.userInfo'], () => false);
    const info = authorised ? await this.userInfo().catch(() => null) : null;
    if (info) {
      this.log('已授权获取用户信息-上传排行榜信息');
      own.userName = typeof info.nickName === 'string' ? info.nickName : '';
      own.userIcon = typeof info.avatarUrl === 'string' ? info.avatarUrl : '';
    } else {
      this.log('未授权获取用户信息-上传排行榜信息');
      own.userName = '玩家_' + this.client.getUserId();
      own.userIcon = '';
    }
    void this.client.calls.upsertRanking(type, score, own, this.client.getUserId());
  }

  async GetWorldRankList(type: string | number, size: number, cf: number, ct: number, uf: number, ut: number, score: number, extra: Extra = {}): Promise<RankEntry[]> {
    const list = await this.GetRankList(type, size, cf, ct, uf, ut);
    await this.GetUserInfo();
    const uid = this.client.getUserId();
    const extraData = JSON.stringify({ ...(isRecord(extra) ? extra : {}), userName: this.userName, userIcon: this.userIcon });
    const mine = list.find((e) => e.uid === uid);
    if (mine) {
      mine.score = score;
      mine.extra_data = extraData;
    } else list.push({ type, score, uid, extra_data: extraData });
    return list;
  }

  async GetWorldRankListNew(type: string | number, size: number, cf: number, ct: number, uf: number, ut: number, score: number, extra: Extra = {}): Promise<RankEntry[]> {
    const list = await this.GetRankList(type, size, cf, ct, uf, ut);
    this.log('GetWorldRankListNew start');
    const rt = this.runtime;
    const privacy = await callRuntime<{ needAuthorization?: boolean }, Parameters<NonNullable<SdkRuntime['getPrivacySetting']>>[0]>(
      this.timers, 'getPrivacySetting', GUARD_MS, rt?.getPrivacySetting?.bind(rt), {},
    ).catch(() => null);
    if (privacy && privacy.needAuthorization === false) {
      const authorised = await this.settings().then((s) => !!s.authSetting?.['scope.userInfo'], () => false);
      if (authorised) await this.userInfo().then((i) => this.keep(i), () => undefined);
    }
    this.log('GetWorldRankListNew start after');
    const uid = this.client.getUserId();
    const base = isRecord(extra) ? extra : {};
    const extraData = JSON.stringify({ ...base, userName: this.userName, userIcon: this.userIcon });
    let matched = false;
    for (const e of list) {
      if (e.uid !== uid) continue;
      e.score = score;
      e.extra_data = extraData;
      matched = true;
      if (this.kind === 'ks') return list;
    }
    if (!matched) {
      const ownData = this.kind === 'ks' ? JSON.stringify({ ...base, userName: this.userName, userIcon: '' }) : extraData;
      list.push({ type, score, uid, extra_data: ownData });
      list.sort((a, b) => scoreOf(b) - scoreOf(a));
    }
    return list;
  }

  async GetUserInfoFromSDK(): Promise<{ userName: string; userIcon: string; uid: string }> {
    await this.GetUserInfo();
    return { userName: this.userName, userIcon: this.userIcon, uid: this.client.getUserId() };
  }

  private post(msg: Record<string, unknown>): void {
    try {
      this.runtime?.getOpenDataContext?.()?.postMessage(msg);
    } catch (e) {
      this.log('open data context unavailable', e);
    }
  }

  private common(type: string | number, layout: RankLayout, titles?: string[], size?: RankListSize, suffixes?: string[], rankType?: string): Record<string, unknown> {
    const l = isRecord(layout) ? layout : ({} as Partial<RankLayout>);
    return {
      event: 'enable',
      type,
      titleList: titles ?? DEFAULT_TITLES,
      strList: suffixes ?? DEFAULT_SUFFIXES,
      listSize: size ?? DEFAULT_SIZE,
      rankType,
      stage: { width: l.screenWidth, height: l.screenHeight },
      rect: { x: l.x, y: l.y, width: l.subWidth, height: l.subHeight },
    };
  }

  ShowNationRank(type: string | number, layout: RankLayout, entries: readonly RankEntry[], rows = 50, titles?: string[], size?: RankListSize, suffixes?: string[], rankType = 'nation'): void {
    const uid = this.client.getUserId();
    let owner: Record<string, unknown> = {};
    const nationData = (Array.isArray(entries) ? entries : []).filter(isRecord).map((e) => {
      const x = parseExtra(e.extra_data);
      const row = { avatarUrl: typeof x.userIcon === 'string' ? x.userIcon : '', nickname: typeof x.userName === 'string' ? x.userName : '', score: e.score };
      if (uid && e.uid === uid) {
        if (row.nickname === '') {
          row.nickname = '你';
          row.avatarUrl = '';
        }
        owner = row;
      }
      return row;
    });
    this.post({ ...this.common(type, layout, titles, size, suffixes, rankType), nationData, rankNum: rows, ownerData: owner });
  }

  ShowFriendRank(type: string | number, layout: RankLayout, titles?: string[], size?: RankListSize, suffixes?: string[], rankType = 'friend'): void {
    this.post(this.common(type, layout, titles, size, suffixes, rankType));
  }

  SetSubDomain(key: string, value: unknown, rankKeyList?: unknown[]): void {
    this.post({ event: 'set', key, value, rankKeyList });
  }

  HideRank(): void {
    this.post({ event: 'disable' });
  }

  async GetShareList(): Promise<unknown[]> {
    try {
      const d = await this.client.calls.shareUids();
      if (!isRecord(d)) {
        this.log('GetShareList null');
        return [];
      }
      if (!Array.isArray(d.share_user)) {
        this.log('GetShareList share_user 有误');
        return [];
      }
      this.log('GetShareList', d.share_user);
      return d.share_user;
    } catch {
      this.log('GetShareList fail');
      return [];
    }
  }
}
