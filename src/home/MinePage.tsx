import { type PointerEvent, useEffect, useRef } from 'react';
import { DevModeSetting } from '../dev_mode_setting';
import { currentUser } from '../login/login_user';
import { startSignedOutRoot } from '../platform/app';
import { getAppInfo } from '../platform/app_info';
import { after } from '../platform/clock';
import type { DialogHandle } from '../platform/navigator';
import { AssetPicture } from '../ui/component/asset_picture';
import { PageState, usePageState } from '../util/page_state';
import { SpUtil } from '../util/sp_util';
import { homeApi } from './api';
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
  const user = currentUser();
  if (!user) return empty;
  return {
    name: user.name ?? '',
    role: user.roles?.[0]?.name ?? '',
    organisation: user.orgName ?? '',
    phone: user.phone ?? '',
  };
}

/** Signs out: tells the back end (not awaited), forgets the token and starts the signed-out app. */
export function signOut(closeConfirmation: () => void): void {
  homeApi.loginOut().catch(() => {
    // the message has been shown; the phone signs out regardless
  });
  void SpUtil.remove('accessToken');
  closeConfirmation();
  startSignedOutRoot();
}

function SignOutConfirm({ dialog }: { dialog: DialogHandle<void> }) {
  const close = () => dialog.close();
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

/**
 * The profile tab's state. It starts afresh each time the tab is selected: the app's version is
 * asked for again (the values of an earlier answer show until the new one comes).
 */
export class MinePageState extends PageState {
  protected override onStart(): void {
    MinePage._getAppVersionInfo().then(
      () => {
        if (this.live) this.notifyListeners();
      },
      () => {},
    );
  }

  /** Opens the sign-out confirmation; a tap outside closes it. */
  show(): DialogHandle<void> {
    return this.nav.showDialog<void>((dialog) => <SignOutConfirm dialog={dialog} />, {
      barrierDismissible: true,
      barrierColor: 'transparent',
    });
  }

  /** The long press on the name: the developer settings. */
  openDevModeSetting(): void {
    void this.open(() => <DevModeSetting />, { name: 'dev_mode_setting' });
  }
}

/** A long press on the element: runs `onLongPress` once the press has lasted long enough. */
function useLongPress(onLongPress: () => void) {
  const cancel = useRef<(() => void) | null>(null);
  const stop = () => {
    cancel.current?.();
    cancel.current = null;
  };
  // a press still held when the element goes ends with it
  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );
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
  const state = usePageState(() => new MinePageState());
  const longPress = useLongPress(() => state.openDevModeSetting());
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
        <button type="button" className="mine-logout" onClick={() => void state.show()}>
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
