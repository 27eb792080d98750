import { useReducer, useState } from 'react';
import type { DialogHandle } from '../platform/navigator';
import { Spinner } from '../ui/component/spinner';
import { PageState, usePageState } from '../util/page_state';
import { hasPermission, type PermissionKey } from '../util/permission';
import { Toast } from '../util/toast';
import { homeApi } from './api';
import './work_space.css';

/** The workbench tiles in their fixed order: permission key, icon, title. */
export const TILES: readonly (readonly [key: PermissionKey, icon: string, title: string])[] = [
  ['appWxStoreInNet', 'images/icon_net.png', '商户入网'],
  ['appMerchantList', 'images/icon_merchant.png', '我的商户'],
  ['appStaffManager', 'images/icon_member.png', '员工管理'],
  ['appMerchantUpdateApply', 'images/icon_workspce_application_change.png', '申请修改'],
];

export interface GridTile {
  icon: string;
  title: string;
}

/** The tiles the signed-in user is granted, in order and without gaps (icon → title). */
export function _getGridViews(): GridTile[] {
  const map = new Map<string, string>();
  for (const [key, icon, title] of TILES) if (hasPermission(key)) map.set(icon, title);
  return [...map].map(([icon, title]) => ({ icon, title }));
}

/** The three notes under the registration code. */
export function _getAllDescribeText(): string[] {
  return [
    '1.出示二维码，让商户用微信扫码进行支付进件;',
    '2.不可代理商户注册,微信授权手机号为商家账号;',
    '3.不支持微信智慧餐厅/支付宝蓝海行动申请;',
  ];
}

/**
 * The workbench's state: the loading overlay of the registration code, and what a tile does. It
 * lives while the workbench tab is selected; a reply that comes after it has gone does nothing.
 */
export class WorkSpacePageState extends PageState {
  get _isLoading(): boolean {
    return this.loading;
  }

  _showLoading(): void {
    console.log('showLoading');
    this.setLoading(true);
  }

  _dismissLoading(): void {
    this.setLoading(false);
    console.log('_dismissLoading');
  }

  /** What a tile does when tapped, by its title. */
  onTileTap(title: string): void {
    switch (title) {
      case '我的商户':
        void this.openNamed('store_app');
        return;
      case '商户入网':
        void this.showRegisterCode();
        return;
      case '员工管理':
        void this.openNamed('staff_list');
        return;
      case '申请修改':
        void this.openNamed('change_store_app');
        return;
      default:
        Toast.show('功能尚未开通，敬请期待');
    }
  }

  /** Fetches the merchant-registration code and shows it in a dialog that only its close icon closes. */
  showRegisterCode(): Promise<void> {
    return this.once('registerCode', async () => {
      this._showLoading();
      const outcome = await this.latest(
        'registerCode',
        () => homeApi.merchantRegisterImg(),
        (imageUrl) => {
          this._dismissLoading();
          if (imageUrl === undefined) return;
          this.nav.showDialog<void>((dialog) => <LoadingDialog imageUrl={imageUrl} dialog={dialog} />, {
            barrierDismissible: false,
          });
        },
      );
      if (outcome === 'failed' && this.live) this._dismissLoading();
    });
  }
}

/** The workbench tab: a blue band with the title and a card of the granted tiles. */
export function WorkSpacePage() {
  const state = usePageState(() => new WorkSpacePageState());
  return (
    <div className="work-space">
      <header className="work-space-band">
        <h1 className="work-space-title">工作台</h1>
      </header>
      <main className="work-space-card">
        <div className="work-space-grid">
          {_getGridViews().map((t) => (
            <GridChildView
              key={t.icon}
              icon={t.icon}
              title={t.title}
              onTap={() => state.onTileTap(t.title)}
            />
          ))}
        </div>
      </main>
      {state._isLoading && (
        <div className="loading-overlay" data-testid="loading-overlay">
          <Spinner size={50} />
        </div>
      )}
    </div>
  );
}

export interface GridChildViewProps extends GridTile {
  onTap: () => void;
}

/** One tile: its icon over its title; the whole tile takes the tap. */
export function GridChildView({ icon, title, onTap }: GridChildViewProps) {
  return (
    <button type="button" className="work-space-tile" onClick={onTap}>
      <img src={icon} alt="" width={40} height={40} />
      <span>{title}</span>
    </button>
  );
}

/** The merchant-registration dialog: the QR image, three notes and a close icon. */
export function LoadingDialog({ imageUrl, dialog }: { imageUrl: string; dialog: DialogHandle<void> }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="register-dialog" role="dialog" aria-label="商户入网">
      <div className="register-top">
        <img className="register-top-bg" src="images/icon_alert_bg.png" alt="" />
        <div className="register-qr">
          <img
            key={attempt}
            className="register-qr-img"
            src={imageUrl}
            alt="商户入网二维码"
            style={state === 'shown' ? undefined : { visibility: 'hidden' }}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' && (
            <div className="register-qr-state">
              <Spinner size={30} color="#4688FA" />
            </div>
          )}
          {state === 'failed' && (
            <button
              type="button"
              className="register-qr-state failed"
              onClick={() => {
                setState('loading');
                retry();
              }}
            >
              二维码加载失败
              <br />
              点击重试
            </button>
          )}
        </div>
      </div>
      <div className="register-notes">
        {_getAllDescribeText().map((t) => (
          <DescribeText key={t} text={t} />
        ))}
      </div>
      <button type="button" className="register-close" aria-label="关闭" onClick={() => dialog.close()}>
        <img src="images/icon_close.png" alt="" width={30} height={30} />
      </button>
    </div>
  );
}

/** One note line of the registration dialog. */
export function DescribeText({ text }: { text: string }) {
  return <p className="describe-text">{text}</p>;
}
