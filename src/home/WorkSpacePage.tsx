import { useEffect, useReducer, useRef, useState } from 'react';
import { Constant } from '../common/common';
import { HttpGo } from '../net/HttpGo';
import { type NavigatorState, useNavigator, useRoute } from '../platform/navigator';
import { StoreApp } from '../store/store_app';
import { Spinner } from '../ui/component/spinner';
import { hasPermission } from '../util/permission';
import { Toast } from '../util/toast';
import './work_space.css';

/** The workbench tiles in their fixed order: permission key, icon, title. */
export const TILES: readonly (readonly [key: string, icon: string, title: string])[] = [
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

/** What a tile does when tapped, by its title. */
export function onTileTap(
  title: string,
  nav: NavigatorState,
  show: () => void,
  dismiss: () => void,
  isLive: () => boolean,
): void {
  switch (title) {
    case '我的商户':
      void nav.push(<StoreApp />, { name: 'store_app' });
      return;
    case '商户入网':
      showRegisterCode(nav, show, dismiss, isLive);
      return;
    case '员工管理':
      void nav.pushNamed('staff_list');
      return;
    case '申请修改':
      void nav.pushNamed('change_store_app');
      return;
    default:
      Toast.show('功能尚未开通，敬请期待');
  }
}

/** Fetches the merchant-registration code and shows it in a dialog that only its close icon closes. */
function showRegisterCode(
  nav: NavigatorState,
  show: () => void,
  dismiss: () => void,
  isLive: () => boolean,
): void {
  show();
  HttpGo.network.post(Constant.url('/mer/center/workbench/merchant_register_img')).then(
    (data: unknown) => {
      if (!isLive()) return;
      dismiss();
      if (typeof data !== 'string') return;
      void nav.showDialog(<LoadingDialog imageUrl={data} />, { barrierDismissible: false });
    },
    () => {
      if (isLive()) dismiss();
    },
  );
}

/** The workbench tab: a blue band with the title and a card of the granted tiles. */
export function WorkSpacePage() {
  const [isLoading, setLoading] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const show = () => {
    console.log('showLoading');
    setLoading(true);
  };
  const dismiss = () => {
    setLoading(false);
    console.log('_dismissLoading');
  };
  return (
    <div className="work-space">
      <div className="work-space-band">
        <h1 className="work-space-title">工作台</h1>
      </div>
      <div className="work-space-card">
        <div className="work-space-grid">
          {_getGridViews().map((t) => (
            <GridChildView
              key={t.icon}
              icon={t.icon}
              title={t.title}
              _show={show}
              _dismiss={dismiss}
              isLive={() => live.current}
            />
          ))}
        </div>
      </div>
      {isLoading && (
        <div className="loading-overlay" data-testid="loading-overlay">
          <Spinner size={50} />
        </div>
      )}
    </div>
  );
}

export interface GridChildViewProps extends GridTile {
  /** shows the page's loading overlay */
  _show: () => void;
  /** hides it */
  _dismiss: () => void;
  /** false once the page has gone */
  isLive: () => boolean;
}

/** One tile: its icon over its title; the whole tile takes the tap. */
export function GridChildView({ icon, title, _show, _dismiss, isLive }: GridChildViewProps) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="work-space-tile"
      onClick={() => onTileTap(title, nav, _show, _dismiss, isLive)}
    >
      <img src={icon} alt="" width={40} height={40} />
      <span>{title}</span>
    </button>
  );
}

/** The merchant-registration dialog: the QR image, three notes and a close icon. */
export function LoadingDialog({ imageUrl }: { imageUrl: string }) {
  const route = useRoute();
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
      <button type="button" className="register-close" aria-label="关闭" onClick={() => route.close()}>
        <img src="images/icon_close.png" alt="" width={30} height={30} />
      </button>
    </div>
  );
}

/** One note line of the registration dialog. */
export function DescribeText({ text }: { text: string }) {
  return <p className="describe-text">{text}</p>;
}
