/** The runtime's user-info object, passed through as the runtime gives it. */
export interface UserInfo {
  nickName?: string;
  avatarUrl?: string;
  [field: string]: unknown;
}

type Cb<T> = ((res: T) => void) | undefined;

/** The account calls of a runtime (`tt` or `wx`) the user utilities make. */
export interface UserInfoApi {
  getSetting(o: { success?: Cb<{ authSetting?: Record<string, boolean> }>; fail?: Cb<unknown> }): void;
  getUserInfo(o: { success?: Cb<{ userInfo?: UserInfo }>; fail?: Cb<unknown> }): void;
}

/** Asks the runtime whether "scope.userInfo" is authorised; false when the call fails. */
export function userInfoAuthorized(api: UserInfoApi): Promise<boolean> {
  return new Promise((resolve) =>
    api.getSetting({
      success: (r) => resolve(!!r.authSetting?.['scope.userInfo']),
      fail: () => resolve(false),
    }),
  );
}

/** The player's user info, or null when the runtime cannot give it. */
export function fetchUserInfo(api: UserInfoApi): Promise<UserInfo | null> {
  return new Promise((resolve) =>
    api.getUserInfo({
      success: (r) => resolve(r.userInfo ?? null),
      fail: () => resolve(null),
    }),
  );
}
