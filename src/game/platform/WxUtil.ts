import { fetchUserInfo, userInfoAuthorized, type UserInfo, type UserInfoApi } from './UserInfo';

/** What the authorisation button is laid over: its design size and its node's position from the screen centre, y up. */
export interface UIElement {
  width: number;
  height: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface UserInfoButton {
  onTap(fn: (res: { userInfo?: UserInfo; errMsg?: string }) => void): void;
  destroy(): void;
}

/** The WeChat account calls `WxUtil` makes. */
export interface WxAccountApi extends UserInfoApi {
  createUserInfoButton(o: { type: 'image' | 'text'; image?: string; text?: string; style: Record<string, string | number> }): UserInfoButton;
  showToast(o: { title: string; icon?: 'success' | 'error' | 'loading' | 'none' }): void;
}

/** The button's place in runtime window pixels: the element's design box, 5 units larger on each side. */
export function authorizeButtonStyle(el: UIElement, windowSize: Size, visible: Size): Record<string, string | number> {
  const bw = el.width + 10;
  const bh = el.height + 10;
  return {
    left: ((visible.width / 2 + el.x - bw / 2) / visible.width) * windowSize.width,
    top: ((visible.height / 2 - el.y - bh / 2) / visible.height) * windowSize.height,
    width: (bw / visible.width) * windowSize.width,
    height: (bh / visible.height) * windowSize.height,
    lineHeight: 0,
    backgroundColor: '',
    color: '#ffffff',
    textAlign: 'center',
    fontSize: 16,
    borderRadius: 4,
  };
}

/** The player's user information on WeChat, and a transparent authorisation button. */
export class WxUtil {
  /** The user info when "scope.userInfo" is authorised, otherwise null; no prompt is shown. None without WeChat. */
  static HasUserInfo(wx: WxAccountApi | null | undefined): Promise<UserInfo | null> | undefined {
    if (!wx) return undefined;
    return userInfoAuthorized(wx).then(async (authorized) => {
      if (!authorized) return null;
      const info = await fetchUserInfo(wx);
      if (info) console.log('已授权获取用户信息', info);
      return info;
    });
  }

  /**
   * Lays a transparent user-info button exactly over `el` (window size `windowSize`, visible design
   * size `visible`). A tap that brings user info calls `onSuccess`; a refusal `onFail`. The caller
   * destroys the button.
   */
  static CreateAuthorizeBtn(
    wx: WxAccountApi | null | undefined,
    el: UIElement,
    windowSize: Size,
    visible: Size,
    onSuccess?: (info: UserInfo) => void,
    onFail?: () => void,
  ): UserInfoButton | undefined {
    if (!wx) return undefined;
    const btn = wx.createUserInfoButton({ type: 'image', image: '', style: authorizeButtonStyle(el, windowSize, visible) });
    btn.onTap((res) => {
      if (res.userInfo) {
        onSuccess?.(res.userInfo);
        console.log('wxLogin auth success');
        wx.showToast({ title: '授权成功' });
      } else {
        onFail?.();
        console.log('wxLogin auth fail');
        wx.showToast({ title: '授权失败' });
      }
    });
    return btn;
  }
}
