import { type PointerEvent, useEffect, useReducer, useRef } from 'react';
import { Constant } from '../common/common';
import { DevModeSetting } from '../dev_mode_setting';
import { UserInfo } from '../login/login_user';
import { HttpGo } from '../net/HttpGo';
import { startSignedOutRoot } from '../platform/app';
import { getAppInfo } from '../platform/app_info';
import { after } from '../platform/clock';
import { type NavigatorState, useMaybeRoute, useNavigator } from '../platform/navigator';
import { AssetPicture } from '../ui/component/asset_picture';
import { Log } from '../util/log_utils';
import { SpUtil } from '../util/sp_util';
import './mine_page.css';

/** How long a press on the name must last to open the developer settings. */
export const LONG_PRESS_MS = 500;

/** The texts the profile shows of the stored profile; "" for what is missing. */
export interface ProfileTexts {
  name: string;
  role: string;
  organisation: string;
  phone: string;
}

/** Reads the stored profile; a missing or unreadable one shows as empty texts. */
export function readProfile(): ProfileTexts {
  const empty: ProfileTexts = { name: '', role: '', organisation: '', phone: '' };
  const json = SpUtil.getObject('userInfo');
  if (!json) return empty;
  let user: UserInfo;
  try {
    user = UserInfo.fromJson(json as never);
  } catch (e) {
    Log.d(`个人信息格式有误: ${(e as Error).message}`);
    return empty;
  }
  return {
    name: user.name ?? '',
    role: user.roles?.[0]?.name ?? '',
    organisation: user.orgName ?? '',
    phone: user.phone ?? '',
  };
}

/** Signs out: tells the back end (not awaited), forgets the token and starts the signed-out app. */
export function signOut(closeConfirmation: () => void): void {
  HttpGo.getInstance()
    .post(Constant.url('/mer/center/auth/login_out'))
    .catch(() => {
      // the message has been shown; the phone signs out regardless
    });
  void SpUtil.remove('accessToken');
  closeConfirmation();
  startSignedOutRoot();
}

function SignOutConfirm() {
  const route = useMaybeRoute();
  const close = () => route?.close();
  return (
    <div className="mine-confirm" role="dialog" aria-label="退出登录">
      <div className="mine-confirm-text">您确定要退出登录？</div>
      <div className="mine-confirm-actions">
        <button type="button" className="mine-confirm-btn" onClick={close}>
          取消
        </button>
        <button type="button" className="mine-confirm-btn" onClick={() => signOut(close)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the sign-out confirmation; a tap outside closes it. */
export function showSignOutConfirm(nav: Pick<NavigatorState, 'showDialog'>): Promise<unknown> {
  return nav.showDialog(<SignOutConfirm />, { barrierDismissible: true, barrierColor: 'transparent' });
}

/** A long press on the element: runs `onLongPress` once the press has lasted long enough. */
function useLongPress(onLongPress: () => void) {
  const cancel = useRef<(() => void) | null>(null);
  const stop = () => {
    cancel.current?.();
    cancel.current = null;
  };
  useEffect(() => stop, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      stop();
      cancel.current = after(LONG_PRESS_MS, () => {
        cancel.current = null;
        onLongPress();
      });
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

function IconLine({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  return (
    <div className="mine-line">
      <img className="mine-line-icon" src={`images/${icon}.png`} alt="" />
      <span className="mine-line-text" data-testid={testId}>
        {text}
      </span>
    </div>
  );
}

/** The profile tab: who is signed in, the app's version and the way to sign out. */
export function MinePage() {
  const nav = useNavigator();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    let live = true;
    MinePage._getAppVersionInfo().then(
      () => {
        if (live) rebuild();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  const longPress = useLongPress(() => {
    void nav.push(<DevModeSetting />, { name: 'dev_mode_setting' });
  });
  const profile = readProfile();
  return (
    <div className="mine-page">
      <AssetPicture name="icon_mine_bg" className="mine-bg" alt="" />
      <img className="mine-head" src="images/icon_mine_head.png" alt="" />
      <div className="mine-info">
        <div className="mine-name-row">
          <span className="mine-name" data-testid="mine-name" {...longPress}>
            {profile.name}
          </span>
          <span className="mine-role" data-testid="mine-role">
            {profile.role}
          </span>
        </div>
        <IconLine icon="icon_partment" text={profile.organisation} testId="mine-org" />
        <IconLine icon="icon_tel" text={profile.phone} testId="mine-phone" />
      </div>
      <div className="mine-bottom">
        <button type="button" className="mine-logout" onClick={() => void showSignOutConfirm(nav)}>
          <span className="mine-logout-box">
            <img className="mine-logout-icon" src="images/icon_logout.png" alt="" />
            <span>退出登录</span>
          </span>
          <span className="mine-version" data-testid="mine-version">
            当前版本号：V{MinePage.version}
          </span>
        </button>
      </div>
    </div>
  );
}

/** Empty until the app's version information has answered once. */
MinePage.appName = '';
MinePage.packageName = '';
MinePage.version = '';
MinePage.buildNumber = '';

/** Asks for the app's name, package, version and build number and keeps them. */
MinePage._getAppVersionInfo = async (): Promise<void> => {
  const info = await getAppInfo();
  MinePage.appName = info.appName;
  MinePage.packageName = info.packageName;
  MinePage.version = info.version;
  MinePage.buildNumber = info.buildNumber;
  console.log(MinePage.appName);
  console.log(MinePage.packageName);
  console.log(MinePage.version);
  console.log(MinePage.buildNumber);
};
