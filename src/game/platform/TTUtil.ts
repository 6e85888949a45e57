import { fetchUserInfo, userInfoAuthorized, type UserInfo, type UserInfoApi } from './UserInfo';

/** The ByteDance account calls `TTUtil` makes. */
export interface TtAccountApi extends UserInfoApi {
  authorize(o: { scope: string; success?: (res: { errMsg?: string; [scope: string]: unknown }) => void; fail?: (res: unknown) => void }): void;
}

const SCOPE = 'scope.userInfo';

/** The player's user information on ByteDance. */
export class TTUtil {
  /**
   * The user info when "scope.userInfo" is authorised. Otherwise the runtime is asked to authorise it
   * and the answer is null at once: the info is fetched (and logged) once the player agrees, so a
   * later call finds it. Without the ByteDance runtime there is no answer at all.
   */
  static HasUserInfo(tt: TtAccountApi | null | undefined): Promise<UserInfo | null> | undefined {
    if (!tt) return undefined;
    return userInfoAuthorized(tt).then(async (authorized) => {
      if (authorized) {
        const info = await fetchUserInfo(tt);
        if (info) console.log('已授权获取用户信息', info);
        return info;
      }
      tt.authorize({
        scope: SCOPE,
        success: (res) => {
          console.log('tt:authorize:', res);
          if (res[SCOPE] === 'ok' || /:ok$/.test(res.errMsg ?? '')) {
            tt.getUserInfo({
              success: (r) => console.log('已授权获取用户信息', r.userInfo),
              fail: (err) => console.log('authorize->userInfo', err),
            });
          }
        },
        fail: (res) => console.log('tt:authorize:', res),
      });
      return null;
    });
  }
}
